/*
 * Turns the map part of the live state into map overlays. Coordinates, heading, picture and path
 * colour arrive as props; nothing is kept here, so each render redraws from what the screen
 * passes. The live path is drawn in every case, the replay path only when its array is not null,
 * and flags and stops only when that array has points. Drawing order is fixed by zIndex: stops at
 * 1, flags at 2, the vehicle at 3, so the vehicle stays visible where they meet.
 */
import { Image, type ImageSourcePropType, Platform, StyleSheet, View } from 'react-native';

import { ThemeColor } from '@/appearance/constants';
import { useT } from '@/i18n';
import { getFormattedDates, getFormattedDuration } from '@/ui/common/dates';
import { Marker } from '@/ui/map/Marker';
import { Polyline } from '@/ui/map/Polyline';
import type { LatLng } from '@/ui/map/types';

import type { ReplayStop } from './replayStops';

// What the live screen draws on its map: the vehicle, the live path, the replay path with its flags and
// stops. The screen takes the platform's own map, which on iOS is Apple Maps: there a marker neither turns
// (`rotation`, `flat`) nor anchors (`anchor`) by itself, so the picture is turned in its view and placed
// with `centerOffset`.
const APPLE_MAPS = Platform.OS === 'ios';

const START_FLAG = require('@/static/images/startFlag.png');
const END_FLAG = require('@/static/images/endFlag.png');

/**
 * Shared by both platform branches of the vehicle marker, so the picture has the same size whether
 * the map or a view draws it.
 */
const VEHICLE_SIZE = { width: 28, height: 28 };
const FLAG_SIZE = 28;
/** The flags stand 15 points right of their position, their pole's foot on it. */
const FLAG_SHIFT = 15;

export interface LiveMapLayersProps {
  markerPosition: LatLng | null;
  markerHeading: number;
  markerIcon: ImageSourcePropType;
  latLngArray: readonly LatLng[];
  /**
   * Null means no replay path at all; an empty array still mounts a polyline, but without flags or
   * stops.
   */
  travelReplayLatLngArray: readonly LatLng[] | null;
  /**
   * Each startTs has to be unique in this list, because it becomes the React key and the marker
   * identifier.
   */
  replayStops: readonly ReplayStop[];
  pathColor: string;
}

export function LiveMapLayers({
  markerPosition,
  markerHeading,
  markerIcon,
  latLngArray,
  travelReplayLatLngArray,
  replayStops,
  pathColor,
}: LiveMapLayersProps) {
  // The fallback to an empty array lets the length checks below cover null as well. With a single
  // point, the first and last index are the same and both flags stand on one position.
  const replayPath = travelReplayLatLngArray ?? [];
  return (
    <>
      <Polyline
        coordinates={latLngArray}
        strokeWidth={2}
        strokeColor={pathColor}
        lineJoin="round"
        testID="live-path"
      />
      {travelReplayLatLngArray ? (
        <Polyline
          coordinates={travelReplayLatLngArray}
          strokeWidth={2}
          strokeColor={pathColor}
          lineJoin="round"
          testID="replay-path"
        />
      ) : null}
      {replayPath.length > 0 ? (
        <>
          <FlagMarker position={replayPath[0]} picture={START_FLAG} id="start-flag" />
          <FlagMarker position={replayPath[replayPath.length - 1]} picture={END_FLAG} id="end-flag" />
        </>
      ) : null}
      {replayPath.length > 0
        ? replayStops.map((stop) => <StopMarker key={`stop-${stop.startTs}`} stop={stop} />)
        : null}
      {markerPosition ? (
        <VehicleMarker position={markerPosition} heading={markerHeading} picture={markerIcon} />
      ) : null}
    </>
  );
}

function VehicleMarker({
  position,
  heading,
  picture,
}: {
  position: LatLng;
  heading: number;
  picture: ImageSourcePropType;
}) {
  // No centerOffset is needed here: Apple Maps centres a marker's view on its coordinate, which is
  // where a turned vehicle has to pivot.
  if (APPLE_MAPS)
    return (
      <Marker coordinate={position} zIndex={3} identifier="live-vehicle" testID="live-vehicle-marker">
        <Image
          source={picture}
          style={[VEHICLE_SIZE, { transform: [{ rotate: `${heading}deg` }] }]}
          resizeMode="contain"
          testID="live-vehicle-picture"
        />
      </Marker>
    );
  // With `flat` the picture lies on the map plane, so the heading stays true to the ground when
  // the map itself is turned. The middle anchor makes it turn about its own position.
  return (
    <Marker
      coordinate={position}
      flat
      anchor={{ x: 0.5, y: 0.5 }}
      rotation={heading}
      image={picture}
      imageSize={VEHICLE_SIZE}
      zIndex={3}
      identifier="live-vehicle"
      testID="live-vehicle-marker"
    />
  );
}

/**
 * The box is 15 + 28 = 43 points wide and 28 high. Apple Maps would put its centre on the
 * position, so the offset moves it by 43 / 2 = 21.5 to the right and 14 up, which brings the lower
 * left corner back onto the position. Changing either flag constant keeps this in step, since box
 * and offset are both computed from them.
 */
function FlagMarker({
  position,
  picture,
  id,
}: {
  position: LatLng;
  picture: ImageSourcePropType;
  id: string;
}) {
  // The shift is room inside the marker's view, so one anchor at its lower left corner serves every map.
  return (
    <Marker
      coordinate={position}
      anchor={{ x: 0, y: 1 }}
      centerOffset={APPLE_MAPS ? { x: (FLAG_SHIFT + FLAG_SIZE) / 2, y: -FLAG_SIZE / 2 } : undefined}
      zIndex={2}
      identifier={id}
      testID={id}
    >
      <View style={styles.flagBox}>
        <Image source={picture} style={styles.flag} resizeMode="contain" />
      </View>
    </Marker>
  );
}

/**
 * A round pause sign centred on the stop; pressing it can show the title and description, both
 * written in the current language.
 */
function StopMarker({ stop }: { stop: ReplayStop }) {
  const t = useT();
  return (
    <Marker
      coordinate={stop.position}
      anchor={{ x: 0.5, y: 0.5 }}
      zIndex={1}
      identifier={`stop-${stop.startTs}`}
      testID="replay-stop"
      title={t('live.replay.stopped', { duration: getFormattedDuration(stop.durationS) })}
      description={t('live.replay.stoppedFrom', { time: getFormattedDates(stop.startTs, 'lll') })}
    >
      <View style={styles.stop}>
        <View style={styles.stopBar} />
        <View style={styles.stopBar} />
      </View>
    </Marker>
  );
}

/**
 * The stop is a circle because its radius is half its side. Inside the 2-point border 14 points
 * remain, and the two bars with their gap take 2 + 2 + 2 = 6 of them.
 */
const styles = StyleSheet.create({
  flagBox: { width: FLAG_SHIFT + FLAG_SIZE, height: FLAG_SIZE, paddingLeft: FLAG_SHIFT },
  flag: { width: FLAG_SIZE, height: FLAG_SIZE },
  stop: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: ThemeColor.darkPink,
    backgroundColor: ThemeColor.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  stopBar: { width: 2, height: 7, backgroundColor: ThemeColor.darkPink },
});
