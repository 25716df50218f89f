import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/appearance/constants';
import { useT } from '@/i18n';

import {
  type BaseMapTracker,
  nextBaseMap,
  showsGrid,
  startTracking,
  TILE_WAIT_MS,
  type TileEvent,
} from './baseMap';
import { LeafletMapContext } from './leafletMap';
import { fittingPadding, regionBetween, regionCorners } from './regionGeometry';
import { tileSources, tileUrlFor } from './tiles';
import type { MapViewProps, Region } from './types';
import { drawGrid } from './webGrid';
import { isDarkColour, webMapLook } from './webStyle';

export type { MapHandle, MapViewProps, Region } from './types';

const MAX_ZOOM = 19;
const FALLBACK_REGION: Region = {
  latitude: 12.9716,
  longitude: 77.5946,
  latitudeDelta: 0.5,
  longitudeDelta: 0.5,
};

function regionOf(map: L.Map): Region {
  const bounds = map.getBounds();
  return regionBetween(bounds.getSouth(), bounds.getWest(), bounds.getNorth(), bounds.getEast());
}

const hasSize = (map: L.Map) => {
  const size = map.getSize();
  return size.x > 0 && size.y > 0;
};

/**
 * The browser's map view: Leaflet with the same props as the phone's. The provider and toolbar choices have
 * no meaning here; a style is approximated (see webStyle). When the base map's tiles cannot load, a faint
 * latitude/longitude grid stands in for it and a small line says so; overlays draw as always.
 */
export function MapView({
  ref,
  initialRegion,
  mapType = 'standard',
  customMapStyle,
  style,
  onLayout,
  onMapReady,
  onRegionChange,
  onRegionChangeComplete,
  cornerInsets,
  testID,
  children,
}: MapViewProps) {
  const t = useT();
  const mapName = t('common.map.label');
  const container = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<L.Map | null>(null);
  const events = useRef({ onMapReady, onRegionChange, onRegionChangeComplete });
  events.current = { onMapReady, onRegionChange, onRegionChangeComplete };
  const placed = useRef(false);
  const ready = useRef(false);
  const firstRegion = useRef(initialRegion ?? FALLBACK_REGION);
  const [baseMap, setBaseMap] = useState<BaseMapTracker>(() => startTracking(true));

  useLayoutEffect(() => {
    const element = container.current;
    if (!element) return;
    const leaflet = L.map(element, {
      // Screens draw their own controls over the map's corners; the map zooms by wheel, pinch and double tap.
      zoomControl: false,
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      maxZoom: MAX_ZOOM,
      minZoom: 1,
      worldCopyJump: true,
    });
    leaflet.attributionControl.setPrefix(false);
    // The keyboard reaches the map itself (arrows move it, + and - zoom) before its markers.
    element.setAttribute('role', 'region');
    // Until the container has a size, a region cannot be fitted: start somewhere and fit on the first layout.
    leaflet.setView([firstRegion.current.latitude, firstRegion.current.longitude], 3, { animate: false });
    setMap(leaflet);
    return () => {
      leaflet.remove();
    };
  }, []);

  const placeWhenSized = (leaflet: L.Map) => {
    leaflet.invalidateSize({ pan: false });
    if (!hasSize(leaflet)) return;
    if (!placed.current) {
      placed.current = true;
      // Moves are reported from here on, starting with the first region, as the phones' maps do.
      leaflet.on('move', () => events.current.onRegionChange?.(regionOf(leaflet)));
      leaflet.on('moveend', () => events.current.onRegionChangeComplete?.(regionOf(leaflet)));
      leaflet.fitBounds(regionCorners(firstRegion.current), { animate: false });
    }
    if (!ready.current) {
      ready.current = true;
      events.current.onMapReady?.();
    }
  };

  useEffect(() => {
    if (map) placeWhenSized(map);
  }, [map]);

  useEffect(() => {
    map?.getContainer().setAttribute('aria-label', mapName);
  }, [map, mapName]);

  // The base map: tiles by type, or none when the source is empty. Its tile events tell whether it shows.
  useEffect(() => {
    if (!map) return;
    const url = tileUrlFor(mapType);
    setBaseMap(startTracking(Boolean(url)));
    if (!url) return;
    const layer = L.tileLayer(url, {
      maxZoom: MAX_ZOOM,
      attribution: tileSources().attribution,
      crossOrigin: true,
    });
    const tell = (event: TileEvent) => setBaseMap((tracker) => nextBaseMap(tracker, event));
    const on = (event: TileEvent) => () => tell(event);
    // A round that hangs is given up after a while; the round's end or the next round cancels the wait.
    let wait: ReturnType<typeof setTimeout> | undefined;
    const endWait = () => clearTimeout(wait);
    layer.on({
      loading: () => {
        endWait();
        tell('round');
        wait = setTimeout(() => tell('slow'), TILE_WAIT_MS);
      },
      tileload: on('tile'),
      tileerror: on('error'),
      load: () => {
        endWait();
        tell('done');
      },
    });
    layer.addTo(map);
    return () => {
      endWait();
      layer.off();
      layer.remove();
    };
  }, [map, mapType]);

  const look = webMapLook(customMapStyle, mapType);
  useEffect(() => {
    if (!map) return;
    const pane = map.getPane('tilePane');
    if (pane) pane.style.filter = look.tileFilter ?? '';
    map.getContainer().style.background = look.background;
  }, [map, look.background, look.tileFilter]);

  const dark = isDarkColour(look.background);
  const gridShown = showsGrid(baseMap.state);
  useEffect(() => {
    if (!map || !gridShown) return;
    return drawGrid(
      map,
      dark
        ? { line: 'rgba(255, 255, 255, 0.12)', label: 'rgba(255, 255, 255, 0.55)' }
        : { line: 'rgba(0, 0, 0, 0.1)', label: 'rgba(0, 0, 0, 0.5)' },
    );
  }, [map, gridShown, dark]);

  // The corner texts keep clear of whatever the screen lays over the map's edges; without tiles there is
  // nothing to credit, and the notice takes the attribution's place.
  const insets = { top: 0, right: 0, bottom: 0, left: 0, ...cornerInsets };
  const unavailable = baseMap.state === 'unavailable';
  useEffect(() => {
    if (!map) return;
    const corners = map.getContainer().querySelectorAll<HTMLElement>('.leaflet-control-container > div');
    corners.forEach((corner) => {
      corner.style.marginTop = corner.classList.contains('leaflet-top') ? `${insets.top}px` : '';
      corner.style.marginBottom = corner.classList.contains('leaflet-bottom') ? `${insets.bottom}px` : '';
      corner.style.marginLeft = corner.classList.contains('leaflet-left') ? `${insets.left}px` : '';
      corner.style.marginRight = corner.classList.contains('leaflet-right') ? `${insets.right}px` : '';
    });
    const attribution = map.attributionControl.getContainer();
    if (attribution) attribution.style.display = gridShown ? 'none' : '';
  }, [map, insets.top, insets.right, insets.bottom, insets.left, gridShown]);

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration = 500) => {
        if (!map) return;
        // A map without a size (not laid out yet, or under another screen) has no zoom to fly at: it
        // starts at the region once sized, or keeps its zoom and moves to the centre.
        if (!hasSize(map)) {
          if (!placed.current) firstRegion.current = region;
          else map.setView([region.latitude, region.longitude], map.getZoom(), { animate: false });
          return;
        }
        const corners = regionCorners(region);
        const zoom = Math.min(MAX_ZOOM, map.getBoundsZoom(corners, false));
        const centre: [number, number] = [region.latitude, region.longitude];
        if (duration <= 0) map.setView(centre, zoom, { animate: false });
        else map.flyTo(centre, zoom, { duration: duration / 1000 });
      },
      fitToCoordinates: (coordinates, options = {}) => {
        if (!map || coordinates.length === 0 || !hasSize(map)) return;
        const size = map.getSize();
        const pad = fittingPadding(
          options.edgePadding ?? { top: 0, right: 0, bottom: 0, left: 0 },
          size.x,
          size.y,
        );
        map.fitBounds(L.latLngBounds(coordinates.map((c) => [c.latitude, c.longitude])), {
          paddingTopLeft: [pad.left, pad.top],
          paddingBottomRight: [pad.right, pad.bottom],
          animate: options.animated ?? true,
          maxZoom: MAX_ZOOM - 1,
        });
      },
    }),
    [map],
  );

  const handleLayout = (event: LayoutChangeEvent) => {
    if (map) placeWhenSized(map);
    onLayout?.(event);
  };

  return (
    <View style={style ?? StyleSheet.absoluteFill} onLayout={handleLayout} testID={testID}>
      <div ref={container} style={fill} data-testid="map-canvas" />
      <LeafletMapContext.Provider value={map}>{map ? children : null}</LeafletMapContext.Provider>
      {unavailable ? (
        <View
          style={[
            styles.notice,
            { bottom: insets.bottom + 6, left: insets.left + 6, right: insets.right + 6 },
          ]}
          pointerEvents="none"
          testID="map-base-unavailable"
        >
          <Text
            style={[styles.noticeText, dark ? styles.noticeOnDark : styles.noticeOnLight]}
            numberOfLines={2}
          >
            {t('common.map.baseUnavailable')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 0 } as const;

const styles = StyleSheet.create({
  // above Leaflet's panes and controls (up to 1000), below the screen's own overlays
  notice: { position: 'absolute', zIndex: 1001, alignItems: 'flex-start' },
  noticeText: {
    fontFamily,
    fontSize: 11,
    letterSpacing: 0.2,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    overflow: 'hidden',
  },
  noticeOnLight: { color: '#3C4043', backgroundColor: 'rgba(255, 255, 255, 0.82)' },
  noticeOnDark: { color: '#E8EAED', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
});

export default MapView;
