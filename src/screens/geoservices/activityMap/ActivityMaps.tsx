/*
 * Draws a single activity from the state of an ActivityMapModel and lends that model its two
 * backend queries, the connection check, the message display, the map handle and the window
 * height. Requests go out through the model, and their answers come back as state that the tiles,
 * the polyline and the markers are rendered from. Taps go the other way, as calls on the model.
 * The track and the summary are fetched independently, so either part can fill in while the other
 * is still empty.
 */
import { useRef, useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ACTIVITIES_BY_UNIQUE_ID } from '@/api/geoservices';
import { ACTIVITY_TRAVEL_HISTORY } from '@/api/vehicles';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT, useUnits } from '@/i18n';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';
import { Polyline } from '@/ui/map/Polyline';
import { usePreferredMap } from '@/ui/map/screenMap';
import type { MapHandle } from '@/ui/map/types';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { BubbleMarker } from '../parts/BubbleMarker';
import { GeoMap } from '../parts/GeoMap';
import { ActivityMapModel } from './activityMapModel';
import { type SummaryTile, summaryTiles } from './activitySummary';

/**
 * Keyed by the tile's own key type, so a key added to SummaryTile without a picture here fails the
 * type check. The paths are written out because React Native's bundler resolves require only for
 * literal strings; a path built from the key would not be bundled.
 */
const TILE_ICONS: Record<SummaryTile['key'], number> = {
  distance: require('@/static/images/distance-activity.png'),
  running: require('@/static/images/running-activity.png'),
  idling: require('@/static/images/idling-activity.png'),
  // the halt tile shares the idling picture
  halt: require('@/static/images/idling-activity.png'),
  ha: require('@/static/images/ha-activity.png'),
  hb: require('@/static/images/hb-activity.png'),
};
/**
 * Marker pictures along the track. They are separate from the tile icons above, although both sets
 * have an ha and an hb entry.
 */
const pictures = {
  start: require('@/static/images/activity-start.png'),
  ha: require('@/static/images/activity-ha.png'),
  hb: require('@/static/images/activity-hb.png'),
  end: require('@/static/images/aoi-marker.png'),
};
/**
 * Bubble colour of the HB markers; the start, HA and end bubbles take theirs from ThemeColor.
 */
const HB_COLOUR = '#757575';

/** One activity: its summary tiles above the vehicle's track with start, end, HA and HB markers. */
export function ActivityMaps() {
  const { theme } = useTheme();
  const roles = ListStyles(theme);
  const t = useT();
  const units = useUnits();
  const { overlayColor } = usePreferredMap();
  // Null until the map has mounted, and filled without a render, so the handle has to be read when
  // it is needed and not kept from an earlier moment.
  const map = useRef<MapHandle>(null);
  // Read once by the lazy initialiser, so later renders keep the same number. The model uses it as
  // room above the track when it fits the map: with a height of 600 the top padding is 300.
  const [windowHeight] = useState(() => Dimensions.get('window').height);
  const { model, state } = useScreenModel(
    ({ client, isConnected, showMessage }) =>
      new ActivityMapModel({
        // A missing list becomes an empty one. The model takes the first entry only and ignores an
        // empty answer, which leaves activityData as {} and every tile on its dash. A rejected
        // query is caught in the model, not here.
        fetchSummary: async (variables) => {
          const { data } = await client.query({ query: ACTIVITIES_BY_UNIQUE_ID, variables });
          return data?.getAllActivitiesByUniqueId ?? [];
        },
        // The variables are named from and to here, while the summary query takes fromTs and toTs;
        // the model does the renaming. An answer without points becomes an empty list, which the
        // model reports with its no-track message.
        fetchTrack: async (variables) => {
          const { data } = await client.query({ query: ACTIVITY_TRAVEL_HISTORY, variables });
          return data?.getTravelHistory?.points ?? [];
        },
        isConnected,
        showMessage,
        // A function and not the handle itself: the model is built before the map has mounted,
        // when map.current is still null, and moves the map only after the track has arrived.
        map: () => map.current,
        windowHeight,
      }),
  );
  // Points whose position could not be read are already left out, and the order is that of the
  // track. The length check in the markup guards latLng[0] and latLng[latLng.length - 1]; with a
  // single point, start and end share that position.
  const { latLng } = state;
  // Until the summary arrives, the number the activity came with.
  const vehicleNumber = state.activityData.vehicleNumber ?? state.activity.vehicleNumber ?? '';
  // Rebuilt on each render, so a change of units shows without a new request; the summary itself
  // stays in kilometres and seconds.
  const tiles = summaryTiles(state.activityData, units);

  // Track and markers wait for both mapReady and at least one point. Collapsing the tiles unmounts
  // them but leaves the summary in the state, so expanding again needs no request.
  return (
    <ScreenFrame header="back" title={t('geoservices.activityMap.title')} offlineStrip={false}>
      <View style={styles.headerLine}>
        <Text style={[roles.primaryText, styles.headerText]}>
          {t('geoservices.activityMap.selectedVehicle')}
          <Text style={roles.primaryTextPink}>{vehicleNumber}</Text>
        </Text>
        <TouchableOpacity
          onPress={() => model.toggleExpandCard()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={
            state.expandCard
              ? t('geoservices.activityMap.hideSummary')
              : t('geoservices.activityMap.showSummary')
          }
        >
          <Glyph
            name={state.expandCard ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={24}
            color={theme.textColor}
          />
        </TouchableOpacity>
      </View>
      {state.expandCard ? (
        <View style={styles.tiles} testID="activity-summary">
          {tiles.map((tile) => (
            <View key={tile.key} style={[styles.tile, { backgroundColor: theme.cardColor }]}>
              <Image source={TILE_ICONS[tile.key]} style={styles.tileIcon} resizeMode="contain" />
              <View style={styles.tileTexts}>
                <Text style={[roles.primaryText, styles.caption]} numberOfLines={1}>
                  {tile.caption}
                </Text>
                <Text style={roles.primaryTextBold} testID={`tile-${tile.key}`}>
                  {tile.value}
                </Text>
              </View>
            </View>
          ))}
        </View>
      ) : null}
      <GeoMap mapRef={map} state={state} model={model} testID="activity-map">
        {state.mapReady && latLng.length > 0 ? (
          <>
            <Polyline
              coordinates={latLng}
              strokeWidth={2}
              strokeColor={overlayColor}
              lineJoin="round"
              testID="activity-track"
            />
            <BubbleMarker
              coordinate={latLng[0]}
              text={t('geoservices.activityMap.start')}
              color={ThemeColor.green}
              image={pictures.start}
              testID="activity-start"
            />
            {state.isHaLatLng.map((point, i) => (
              <BubbleMarker
                key={`ha-${i}`}
                coordinate={point}
                text="HA"
                color={ThemeColor.darkPink}
                image={pictures.ha}
                testID="activity-ha"
              />
            ))}
            {state.isHbLatLng.map((point, i) => (
              <BubbleMarker
                key={`hb-${i}`}
                coordinate={point}
                text="HB"
                color={HB_COLOUR}
                image={pictures.hb}
                testID="activity-hb"
              />
            ))}
            <BubbleMarker
              coordinate={latLng[latLng.length - 1]}
              text={t('geoservices.activityMap.end')}
              color={ThemeColor.red}
              image={pictures.end}
              anchor={{ x: 0, y: 1 }}
              centerOffset={{ x: 15, y: 0 }}
              testID="activity-end"
            />
          </>
        ) : null}
      </GeoMap>
    </ScreenFrame>
  );
}

/**
 * Two tiles of 48.5% fill 97% of a line, and space-between puts the remaining 3% between them. A
 * third would not fit, so flexWrap breaks the six tiles into three lines.
 */
const styles = StyleSheet.create({
  headerLine: {
    width: '90%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  headerText: { flex: 1 },
  tiles: {
    width: '94%',
    alignSelf: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingBottom: 6,
  },
  tile: {
    width: '48.5%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginBottom: 6,
    borderRadius: 10,
  },
  tileIcon: { width: 30, height: 30, marginRight: 8 },
  tileTexts: { flex: 1 },
  caption: { fontFamily, fontSize: 11, marginBottom: 2 },
});

export default ActivityMaps;
