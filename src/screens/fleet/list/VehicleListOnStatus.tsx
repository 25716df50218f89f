/*
 * Shows the vehicles of one status selection as cards under a sticky search header, and leads on
 * to live tracking of one vehicle or to a map of those shown. The list itself lives in
 * `VehicleListModel`: the screen draws from `state` and passes searches and pull-downs back as
 * calls on `model`. The model gets its fetch function from here, so it needs to know nothing of
 * the GraphQL client. Both ways out of the screen are closed while the device is offline.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { decodeDeviceLocations, DEVICE_LOCATIONS_SIX_FILTERS } from '@/api/vehicles';
import type { MainStackParamList } from '@/app/navigation/routes';
import { fontFamily, THEME_MAIN_COLORS, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { useT } from '@/i18n';
import { BackHeader } from '@/ui/common/BackHeader';
import { Glyph } from '@/ui/common/Glyph';
import { SearchHeader } from '@/ui/common/SearchHeader';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { VehicleStatus } from '../vehicleStatus';
import { NoDataCard, VehicleListItem } from './VehicleListItem';
import {
  listCountText,
  type ListedVehicle,
  mapButtonLabel,
  showMapButton,
  VehicleListModel,
} from './vehicleListOnStatusModel';

/** The vehicles of one status selection as cards, searchable, with live tracking and the all-vehicles map. */
export function VehicleListOnStatus() {
  const t = useT();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { isConnected } = useNetworkStatus();
  const { theme, isDarkMode } = useTheme();
  // Measured once, when the screen mounts: a window 800 high gives a footer of 100. The space lets
  // the last card scroll clear of the floating map button, which takes up about 70 from the bottom
  // edge.
  const [footerHeight] = useState(() => Dimensions.get('window').height / 8);

  const { model, state } = useScreenModel(
    ({ client, isConnected: connected, showMessage }) =>
      new VehicleListModel({
        isConnected: connected,
        showMessage,
        // The filter goes out unchanged as the query's variables. A failed query is not caught
        // here: the rejection reaches the model, which ends the loading state, sets `loadFailed`
        // and shows the message.
        fetchLocations: async (filter) => {
          const { data } = await client.query({
            query: DEVICE_LOCATIONS_SIX_FILTERS,
            variables: filter,
            // A list of the whole fleet stays out of the normalising cache.
            fetchPolicy: 'no-cache',
          });
          return decodeDeviceLocations(data?.getAllDeviceLocations);
        },
      }),
  );

  // A tap while offline does nothing. A missing number is passed on as null, so the route always
  // has a `name` field.
  const openLive = (vehicle: ListedVehicle) => {
    if (!isConnected) return;
    navigation.navigate('LiveScreen', {
      uniqueId: vehicle.uniqueId,
      name: vehicle.vehicleNumber ?? null,
      status: vehicle.vehicleStatus,
    });
  };

  // Hands over `filteredVehicles` and not the full list, so a search narrows the map as well: with
  // 3 of 45 cards shown, the map gets those 3. Each keeps the status worked out for its card, so
  // the map needn't classify it again.
  const openGodView = () => {
    if (!isConnected) return;
    navigation.navigate('GodView', {
      clientId: state.clientId,
      status: state.status,
      // the map shows the vehicles of these cards, under the same statuses
      vehicles: state.filteredVehicles.map((v) => ({
        uniqueId: v.uniqueId,
        vehicleNumber: v.vehicleNumber,
        status: v.vehicleStatus,
        latitude: v.latitude,
        longitude: v.longitude,
      })),
    });
  };

  // Kept as an element and not as a component defined here: a new function on each render would be
  // a new component type, so the search field would be remounted and lose focus while typing. The
  // background colour matters because cards scroll beneath the sticky header. Until a first answer
  // sets `total` there is no count line, so the screen doesn't announce zero vehicles while it is
  // still loading.
  const header = (
    <View style={{ backgroundColor: theme.backgroundColor }}>
      <View style={styles.header}>
        <View style={styles.headerBack}>
          <BackHeader title={t('fleet.list.title')} goBack={() => navigation.goBack()} />
        </View>
        <View style={styles.headerSearch}>
          <SearchHeader
            placeholder={t('fleet.list.searchPlaceholder')}
            value={state.search}
            onSearch={(text) => model.searchFilterFunction(text)}
          />
        </View>
      </View>
      {state.total !== null ? (
        <Text
          style={[styles.count, { color: theme.textColor }]}
          accessibilityLiveRegion="polite"
          testID="vehicle-list-count"
        >
          {listCountText(state.filteredVehicles.length, state.total, state.search !== '')}
        </Text>
      ) : null}
    </View>
  );

  // Rows are keyed by the model's `key`, since a device listed twice has the same `uniqueId` in
  // both rows. The plain card is chosen by the selection, not by the vehicle's status: a No Data
  // vehicle under "Non Tracking" still gets the usual card. An empty list has three readings,
  // tested in order: still loading, failed, really empty. After a failed refresh the earlier cards
  // stay, so the failure text shows only when there are none. The map button is placed after the
  // list, outside it, so it floats and doesn't scroll away.
  return (
    <ScreenFrame>
      <FlatList
        data={state.filteredVehicles}
        keyExtractor={(item) => item.key}
        ListHeaderComponent={header}
        stickyHeaderIndices={[0]}
        renderItem={({ item }) =>
          state.status === VehicleStatus.noData ? (
            <NoDataCard title={item.vehicleNumber ?? ''} />
          ) : (
            <VehicleListItem
              id={item.uniqueId}
              uniqueId={item.uniqueId}
              title={item.vehicleNumber ?? ''}
              timestamp={item.timestamp}
              vehicleStatus={item.vehicleStatus}
              statusColor={item.statusColor}
              onTrackLive={() => openLive(item)}
            />
          )
        }
        ListEmptyComponent={
          // "No data available" only after an answer that really was empty.
          state.isQueryActive ? (
            <ActivityIndicator
              style={styles.loading}
              color={ThemeColor.darkPink}
              testID="vehicle-list-loading"
            />
          ) : (
            <Text style={styles.empty}>
              {state.loadFailed ? t('fleet.list.failedRetry') : t('fleet.list.noData')}
            </Text>
          )
        }
        ListFooterComponent={<View style={{ height: footerHeight }} />}
        refreshControl={
          <RefreshControl
            refreshing={state.isQueryActive}
            onRefresh={() => model.getAllVehicles()}
            colors={[ThemeColor.darkPink]}
            tintColor={ThemeColor.darkPink}
          />
        }
      />
      {showMapButton(state.status, state.filteredVehicles.length, state.isQueryActive) ? (
        <TouchableOpacity
          style={[
            styles.mapButton,
            { backgroundColor: isDarkMode ? ThemeColor.darkPink : ThemeColor.primaryBlack },
          ]}
          onPress={openGodView}
          accessibilityRole="button"
          accessibilityLabel={mapButtonLabel(state.status)}
          testID="map-button"
        >
          {/* White reads at 3.5:1 on the accent pink: the dark theme's button takes a dark label. */}
          <Text style={[styles.mapButtonText, isDarkMode && styles.mapButtonTextOnPink]}>
            {mapButtonLabel(state.status)}
          </Text>
          <Glyph name="map" size={22} color={ThemeColor.white} />
        </TouchableOpacity>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The map button's radius of 23 is half its minimum height of 46, which gives it round ends;
 * change the two together. `elevation` draws its shadow on Android, the `shadow` values on iOS. In
 * the header the back part takes 42% and the search field fills the rest.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerBack: { width: '42%' },
  headerSearch: { flex: 1 },
  count: { fontFamily, fontSize: 13, letterSpacing: 0.5, paddingHorizontal: 16, paddingBottom: 6 },
  loading: { marginTop: 40 },
  empty: {
    marginTop: 40,
    textAlign: 'center',
    fontFamily,
    fontSize: 14,
    letterSpacing: 1,
    color: THEME_MAIN_COLORS.red,
  },
  mapButton: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 22,
    minHeight: 46,
    borderRadius: 23,
    elevation: 6,
    shadowColor: ThemeColor.primaryBlack,
    shadowOpacity: 0.3,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  mapButtonText: { fontFamily, fontSize: 14, fontWeight: '500', letterSpacing: 1, color: ThemeColor.white },
  mapButtonTextOnPink: { color: ThemeColor.darkBlack },
});

export default VehicleListOnStatus;
