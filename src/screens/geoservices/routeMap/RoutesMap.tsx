/*
 * Shows a single route on a map with a details panel that expands on demand. The model fetches the
 * route, parses its JSON texts and publishes places, path and fences together, and the layers and
 * the panel render from that state. The map's first layout is reported back to the model through
 * the shared map component, and the model later moves the map through the handle held here to fit
 * the route's circle centres.
 */
import { useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text } from 'react-native';

import { ROUTE } from '@/api/geoservices';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useT } from '@/i18n';
import { getFormattedDates } from '@/ui/common/dates';
import { usePreferredMap } from '@/ui/map/screenMap';
import type { MapHandle } from '@/ui/map/types';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { Accent, DetailsPanel, PanelLine, valueOrDash } from '../parts/DetailsPanel';
import { GeoMap } from '../parts/GeoMap';
import { RouteLayers } from '../parts/RouteLayers';
import { RouteMapModel } from './routeMapModel';

const areaNameIcon = require('@/static/images/area-name.png');
const waypointsIcon = require('@/static/images/waypoints.png');
const createdOnIcon = require('@/static/images/created-on.png');

/** One route: path, numbered waypoints and fences, with its details. */
export function RoutesMap() {
  const t = useT();
  const { overlayColor } = usePreferredMap();
  const map = useRef<MapHandle>(null);
  // Measured once, on the first render; a later change of window size does not reach the model.
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const { model, state } = useScreenModel(
    ({ client }) =>
      new RouteMapModel({
        // A null result or a rejected query makes the model return early, leaving its state as it
        // was, so a repeated fetch that fails does not wipe a route already shown.
        fetchRoute: async (id) => {
          const { data } = await client.query({ query: ROUTE, variables: { id: id as number } });
          return data?.getRoute ?? null;
        },
        // Passed as a function because the handle is still null when the model is built; the ref
        // is filled once the map mounts.
        map: () => map.current,
        windowHeight,
      }),
  );

  // The panel is handed over as an element, but the map component mounts it only when loading has
  // ended. Badges in the panel are numbered index plus one, the same rule the markers follow, so
  // badge 2 stands for the marker numbered 2 as long as names and positions run in the same order.
  return (
    <ScreenFrame header="back" title={t('geoservices.routeMap.title')}>
      <GeoMap
        mapRef={map}
        state={state}
        model={model}
        testID="route-map"
        panel={
          <DetailsPanel
            title={t('geoservices.routeMap.panel')}
            onToggle={() => model.toggleRouteExpanded()}
            expanded={state.routeExpanded}
            testID="route-details"
          >
            <PanelLine icon={areaNameIcon}>
              {t('geoservices.routeMap.name')} <Accent>{valueOrDash(state.route.areaName)}</Accent>
            </PanelLine>
            {state.routeExpanded ? (
              <>
                <PanelLine icon={waypointsIcon}>{t('geoservices.routeMap.waypoints')}</PanelLine>
                <ScrollView
                  style={styles.places}
                  contentContainerStyle={styles.placesContent}
                  nestedScrollEnabled
                >
                  {state.places.map((name, i) => (
                    <Text key={`${i}-${name}`} style={styles.badge}>{`${i + 1}. ${name}`}</Text>
                  ))}
                </ScrollView>
                <PanelLine icon={createdOnIcon}>
                  {t('geoservices.routeMap.createdOn', {
                    date: valueOrDash(getFormattedDates(state.route.createdAt, 'lll')),
                  })}
                </PanelLine>
              </>
            ) : null}
          </DetailsPanel>
        }
      >
        <RouteLayers
          placeCoordinates={state.placeCoordinates}
          path={state.routeDetail}
          circles={state.circularFence}
          polygons={state.polygonFence}
          fenceStrokeWidth={2}
          pathColor={overlayColor}
          describeWaypoints
        />
      </GeoMap>
    </ScreenFrame>
  );
}

/**
 * The badges wrap into rows inside a box that grows from 45 to 100 points; beyond that they
 * scroll, which keeps a route with many waypoints from covering the map.
 */
const styles = StyleSheet.create({
  places: { minHeight: 45, maxHeight: 100, marginTop: 6 },
  placesContent: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingVertical: 4 },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    fontFamily,
    fontSize: 12,
    letterSpacing: 0.5,
    color: ThemeColor.white,
    backgroundColor: ThemeColor.darkPink,
  },
});

export default RoutesMap;
