/*
 * Shows one trip by joining a TripMapModel to a map and a details panel. The model calls
 * fetchTrip, turns the answer into state, and this component renders from that state: the geometry
 * goes to RouteLayers and the trip record to the panel. Taps on the panel go back through
 * toggleTripExpanded, so whether it is open also lives in the model. The map ref links the two the
 * other way, letting the model move the map once the route is known.
 */
import { useRef, useState } from 'react';
import { Dimensions, Text } from 'react-native';

import { TRIP } from '@/api/geoservices';
import { useT } from '@/i18n';
import { getFormattedDates } from '@/ui/common/dates';
import { usePreferredMap } from '@/ui/map/screenMap';
import type { MapHandle } from '@/ui/map/types';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { Accent, DetailsPanel, PanelLine, valueOrDash } from '../parts/DetailsPanel';
import { GeoMap } from '../parts/GeoMap';
import { RouteLayers } from '../parts/RouteLayers';
import { toleranceText, tripDurationText, tripState } from './tripDetails';
import { TripMapModel } from './tripMapModel';

/**
 * The paths are literals because the React Native bundler resolves require for images at build
 * time. The createdOn icon serves both the start and the end line.
 */
const icons = {
  name: require('@/static/images/area-name.png'),
  vehicle: require('@/static/images/assigned-vehicle.png'),
  tolerance: require('@/static/images/tolerance.png'),
  createdOn: require('@/static/images/created-on.png'),
  duration: require('@/static/images/trip-duration.png'),
  status: require('@/static/images/trip-status.png'),
};

/** One trip: its route on the map and a panel with the trip's details. */
export function TripsMap() {
  const t = useT();
  const { overlayColor } = usePreferredMap();
  const map = useRef<MapHandle>(null);
  // Read once on mount, so a later rotation does not change it. The model passes it on when it
  // fits the map to the route.
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const { model, state } = useScreenModel(
    ({ client }) =>
      new TripMapModel({
        // A failed query rejects here and is caught in the model's getTrip; an answer without a
        // trip becomes null. Both leave the opening state in place. The cast affects types only,
        // so an undefined id would go out as it is.
        fetchTrip: async (id) => {
          const { data } = await client.query({ query: TRIP, variables: { tripId: id as number } });
          return data?.getTrip ?? null;
        },
        // A getter, because the ref is still null during the first render; the model needs the
        // handle as it is when the map moves.
        map: () => map.current,
        windowHeight,
      }),
  );
  // Starts as an empty object, so each field can be undefined until the answer arrives. That is
  // why the name goes through valueOrDash and the vehicle has a fallback text.
  const { trip } = state;
  const shownState = tripState(trip.status);

  return (
    <ScreenFrame header="back" title={t('geoservices.tripMap.title')}>
      <GeoMap
        mapRef={map}
        state={state}
        model={model}
        testID="trip-map"
        panel={
          <DetailsPanel
            title={t('geoservices.tripMap.panel')}
            onToggle={() => model.toggleTripExpanded()}
            expanded={state.tripExpanded}
            testID="trip-details"
          >
            <PanelLine icon={icons.name}>
              {t('geoservices.tripMap.name')} <Accent>{valueOrDash(trip.tripName)}</Accent>
            </PanelLine>
            {state.tripExpanded ? (
              <>
                <PanelLine icon={icons.vehicle}>
                  {t('geoservices.tripMap.vehicle', {
                    vehicle: trip.vehicle?.vehicleNumber || t('geoservices.tripMap.notAssigned'),
                  })}
                </PanelLine>
                <PanelLine icon={icons.tolerance}>
                  {t('geoservices.tripMap.tolerance', { tolerance: toleranceText(trip.tolerance) })}
                </PanelLine>
                <PanelLine icon={icons.createdOn}>
                  {t('geoservices.tripMap.start', { time: getFormattedDates(trip.fromTimestamp, 'lll') })}
                </PanelLine>
                <PanelLine icon={icons.createdOn}>
                  {t('geoservices.tripMap.end', { time: getFormattedDates(trip.toTimestamp, 'lll') })}
                </PanelLine>
                <PanelLine icon={icons.duration}>
                  {t('geoservices.tripMap.duration', {
                    duration: tripDurationText(trip.fromTimestamp, trip.toTimestamp),
                  })}
                </PanelLine>
                <PanelLine icon={icons.status}>
                  {t('geoservices.tripMap.status')}{' '}
                  {shownState ? <Text style={{ color: shownState.color }}>{shownState.text}</Text> : null}
                </PanelLine>
              </>
            ) : null}
          </DetailsPanel>
        }
      >
        <RouteLayers
          placeCoordinates={state.placeCoordinates}
          path={state.tripDetail}
          circles={state.circularFence}
          polygons={state.polygonFence}
          fenceStrokeWidth={1}
          pathColor={overlayColor}
        />
      </GeoMap>
    </ScreenFrame>
  );
}

export default TripsMap;
