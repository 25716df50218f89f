/*
 * Shows one area on a map with a details panel, both rendered from the state of an AoiMapModel.
 * The model fetches the area through the query passed in and exposes it twice: as areaDetails for
 * the panel's texts and as geoJson for the shape to draw. The panel does not wait for the map,
 * while circle, polygon and marker appear only once mapReady is set.
 */
import { useRef } from 'react';

import { AREA_DETAILS } from '@/api/geoservices';
import { t as translate, useT } from '@/i18n';
import { getFormattedDates } from '@/ui/common/dates';
import { Circle } from '@/ui/map/Circle';
import { Marker } from '@/ui/map/Marker';
import { Polygon } from '@/ui/map/Polygon';
import type { MapHandle } from '@/ui/map/types';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { FENCE_FILL } from '../mapTimings';
import { Accent, DetailsPanel, PanelLine, valueOrDash } from '../parts/DetailsPanel';
import { GeoMap } from '../parts/GeoMap';
import { AoiMapModel } from './aoiMapModel';

const markerPicture = require('@/static/images/aoi-marker.png');
const areaNameIcon = require('@/static/images/area-name.png');
const areaTypeIcon = require('@/static/images/area-type.png');
const createdOnIcon = require('@/static/images/created-on.png');
const MARKER_SIZE = { width: 32, height: 32 };
/**
 * Spread into both Circle and Polygon, so the two kinds of area look alike; a change here reaches
 * both.
 */
const SHAPE_STROKE = { strokeWidth: 1, strokeColor: '#0D0D0D', fillColor: FENCE_FILL } as const;

/** The backend's shape type as shown: the types the app knows in the current language, any other as it came. */
export const areaTypeText = (type: string): string =>
  type === 'Circle' || type === 'Polygon' ? translate(`geoservices.aoiMap.kinds.${type}`) : type;

/** One area of interest, a circle or a polygon, with its details. */
export function AoiMaps() {
  const t = useT();
  // Handed to GeoMap to be filled and read by the model through a function, since it is still null
  // when the model is built.
  const map = useRef<MapHandle>(null);
  const { model, state } = useScreenModel(
    ({ client }) =>
      new AoiMapModel({
        // An answer without the area becomes null, so the model has one value to test for "no
        // area". The cast on id has no effect at run time.
        fetchArea: async (id) => {
          const { data } = await client.query({ query: AREA_DETAILS, variables: { id: id as number } });
          return data?.getAreaDetails ?? null;
        },
        map: () => map.current,
      }),
  );
  // Carries two descriptions of itself: type is the backend's word, shown in the panel, and kind
  // decides which drawing is used. While it is unset the panel shows the placeholder of
  // valueOrDash and nothing is drawn.
  const shape = state.geoJson;
  const area = state.areaDetails;

  // A circle brings its own centre, which also places the marker. A polygon has no such point, so
  // its branch additionally waits for geoPostion; without that check the marker would have no
  // coordinate.
  return (
    <ScreenFrame header="back" title={t('geoservices.aoiMap.title')}>
      <GeoMap
        mapRef={map}
        state={state}
        model={model}
        testID="aoi-map"
        onRegionChange={(region) => model.onRegionChange(region)}
        panel={
          <DetailsPanel title={t('geoservices.aoiMap.panel')} testID="aoi-details">
            <PanelLine icon={areaNameIcon}>
              {t('geoservices.aoiMap.name')} <Accent>{valueOrDash(area.areaName)}</Accent>
            </PanelLine>
            <PanelLine icon={areaTypeIcon}>
              {t('geoservices.aoiMap.type', {
                type: shape ? areaTypeText(shape.type) : valueOrDash(undefined),
              })}
            </PanelLine>
            <PanelLine icon={createdOnIcon}>
              {t('geoservices.aoiMap.createdOn', {
                date: valueOrDash(getFormattedDates(area.createdAt, 'lll')),
              })}
            </PanelLine>
          </DetailsPanel>
        }
      >
        {state.mapReady && shape?.kind === 'circle' ? (
          <>
            <Circle center={shape.center} radius={shape.radius} {...SHAPE_STROKE} testID="aoi-circle" />
            <Marker
              coordinate={shape.center}
              image={markerPicture}
              imageSize={MARKER_SIZE}
              testID="aoi-marker"
            />
          </>
        ) : null}
        {state.mapReady && shape?.kind === 'polygon' && state.geoPostion ? (
          <>
            <Polygon coordinates={state.polygonArray} {...SHAPE_STROKE} testID="aoi-polygon" />
            <Marker
              coordinate={state.geoPostion}
              image={markerPicture}
              imageSize={MARKER_SIZE}
              testID="aoi-marker"
            />
          </>
        ) : null}
      </GeoMap>
    </ScreenFrame>
  );
}

export default AoiMaps;
