/*
 * Draws the alert counts of a range and hands each press to an `AlertsModel`, which owns the
 * dates, the vehicle filter, the dialogs and the requests. Data flows one way: a press calls a
 * model method, the model changes its `state`, and the screen draws again from that. The factory
 * below connects the model to the Apollo client, the navigation and the session. The vehicle
 * picker, the custom range dialog and the loading overlay are drawn from the same state and report
 * back through model methods.
 */
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ALERTS_BY_CLIENT_LOGIN, ALERTS_BY_UNIQUE_ID } from '@/api/alerts';
import { fetchVehicleSummaries } from '@/api/vehicles';
import type { MainStackParamList } from '@/app/navigation/routes';
import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { retriveClientId } from '@/core/session/store';
import { useT } from '@/i18n';
import { selectedState } from '@/ui/common/a11y';
import { Glyph } from '@/ui/common/Glyph';
import { LineBreak } from '@/ui/common/LineBreak';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { OfflineBanner } from '@/ui/common/OfflineBanner';
import { VehiclePicker } from '@/ui/common/VehiclePicker';
import { LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { ALERT_COUNT_TYPES, alertTypeName } from './alertCountTypes';
import { createApolloAlertPoll } from './alertPoll';
import { AlertsModel } from './alertsModel';
import { CustomRangeDialog } from './CustomRangeDialog';

/** The alert counts of a range per type, for the fleet or one vehicle; a type opens its alert list. */
export function AlertsScreen() {
  const { theme } = useTheme();
  // The connectivity at this draw, used for the spinner and the banner. The model gets a function
  // instead, so that it can ask again at the moment of a press or a request.
  const { isConnected } = useNetworkStatus();
  const list = ListStyles(theme);
  const t = useT();

  // The model takes its surroundings as plain functions, which lets the tests build it with fakes.
  // Many of its methods are passed below as bare references, such as `model.togglePicker`, so they
  // must keep their `this` when called detached from the model.
  const { model, state } = useScreenModel<AlertsModel, MainStackParamList>(
    ({ client, navigation, isConnected: connected, showMessage }) =>
      new AlertsModel({
        readClientId: retriveClientId,
        // Both this and the fleet query are keyed by the client login id; the vehicle query is
        // keyed by the device's unique id instead.
        fetchVehicles: (clientLoginId) => fetchVehicleSummaries(client, clientLoginId),
        // One request beside the poll, under the client's default fetch policy, while the poll
        // always asks with `no-cache`. An answer without data gives undefined here rather than an
        // exception.
        fetchFleetAlerts: async (variables) =>
          (await client.query({ query: ALERTS_BY_CLIENT_LOGIN, variables })).data?.getAllAlertsByClientLogin,
        // The backend answers under another field than for the fleet. Each function unwraps its
        // own field, so the model receives a plain list in both cases.
        fetchVehicleAlerts: async (variables) =>
          (await client.query({ query: ALERTS_BY_UNIQUE_ID, variables })).data?.getAllAlertsByUniqueId,
        // `variables` may be a function, which the poll calls again before each request; calling
        // it here would freeze a range that ends now. The interval is left at its default of
        // 10,000 ms.
        createPoll: (variables) => createApolloAlertPoll(client, variables),
        isConnected: connected,
        // AlertView is a route of the main stack above the drawer.
        navigate: (route, params) => navigation.navigate(route, params),
        showMessage,
      }),
  );

  // `name` is the button's English name, which its test id keeps in every language.
  const rangeButton = (name: string, label: string, pressed: boolean, onPress: () => void) => (
    <TouchableOpacity
      style={list.button}
      onPress={onPress}
      accessibilityRole="button"
      {...selectedState(pressed)}
      testID={`range-${name}`}
    >
      <Text style={pressed ? list.buttonClicked : list.buttonNotClicked}>{label}</Text>
    </TouchableOpacity>
  );

  // Null means that there are no counts to show for the present choice. Counts that are all zero
  // are still an object, so the list appears with a 0 in each badge. The const also keeps its
  // non-null type inside the `renderItem` callback.
  const counts = state.alertCounts;
  // Null means the whole fleet. The filter's text, its accessibility label and the presence of the
  // remove button all follow from this one value.
  const vehicle = state.selectedVehicle;

  // The middle area shows one thing at a time, and counts win over a failure. Without counts it
  // shows the failure with its retry, or else a spinner, but only while connected and with the
  // overlay hidden, so two waiting signs never overlap. Offline with no failure it stays blank,
  // and the banner below explains why.
  return (
    <ScreenFrame header="drawer" title={t('alerts.counts.title')} offlineStrip={false}>
      <View style={[list.wrapper, styles.filterLine]}>
        <TouchableOpacity
          style={styles.filterText}
          onPress={model.togglePicker}
          accessibilityRole="button"
          accessibilityLabel={
            vehicle
              ? t('alerts.counts.selectedVehicleLabel', { vehicle: vehicle.vehicleNumber })
              : t('alerts.counts.noVehicleLabel')
          }
          accessibilityHint={t('alerts.counts.chooseVehicleHint')}
          testID="vehicle-filter"
        >
          <Text style={[list.primaryTextBold, styles.filterLabel]} numberOfLines={1}>
            {t('alerts.counts.selectedVehicle')}
            <Text style={list.primaryTextPink}>
              {vehicle ? vehicle.vehicleNumber : t('alerts.counts.noVehicle')}
            </Text>
          </Text>
        </TouchableOpacity>
        {vehicle ? (
          <TouchableOpacity
            onPress={() => void model.onVehicleFilterRemove()}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t('alerts.counts.removeFilter')}
            testID="vehicle-filter-remove"
          >
            <Glyph name="close" size={smallIconSize} color={theme.textColor} />
          </TouchableOpacity>
        ) : null}
      </View>

      <View style={list.buttonContainer}>
        {rangeButton('Last Day', t('alerts.counts.lastDay'), state.lastDayPressed, model.lastDay)}
        {rangeButton('Last Week', t('alerts.counts.lastWeek'), state.lastWeekPressed, model.lastWeek)}
      </View>
      <View style={[list.buttonContainer, styles.secondRow]}>
        {rangeButton('Last Month', t('alerts.counts.lastMonth'), state.lastMonthPressed, model.lastMonth)}
        {rangeButton('Custom Range', t('alerts.counts.customRange'), state.customPressed, model.customRange)}
      </View>

      {counts ? (
        <FlatList
          style={styles.list}
          data={ALERT_COUNT_TYPES}
          keyExtractor={(entry) => entry.type}
          contentContainerStyle={styles.listContent}
          renderItem={({ item }) => (
            <TouchableOpacity
              style={list.wrapper}
              onPress={() => model.handleAlertsView(item)}
              accessibilityRole="button"
              accessibilityLabel={t('alerts.counts.typeLabel', {
                name: alertTypeName(item.type),
                number: counts[item.type],
              })}
              testID={`alert-type-${item.type}`}
            >
              <Image source={item.image} style={[styles.typeImage, { tintColor: theme.textColor }]} />
              <Text style={[list.primaryTextBold, styles.typeName]}>{alertTypeName(item.type)}</Text>
              <LineBreak />
              <View style={[list.badge, styles.badge]}>
                <Text style={styles.badgeText} testID={`alert-count-${item.type}`}>
                  {counts[item.type]}
                </Text>
              </View>
            </TouchableOpacity>
          )}
        />
      ) : (
        <View style={styles.list}>
          {state.failure ? (
            <LoadFailed failure={state.failure} what={t('alerts.counts.what')} onRetry={model.retryCounts} />
          ) : isConnected && !state.isModalVisible ? (
            <ActivityIndicator
              style={styles.waiting}
              color={ThemeColor.darkPink}
              testID="alert-counts-waiting"
            />
          ) : null}
        </View>
      )}
      <View style={isConnected ? null : styles.offline}>
        <OfflineBanner visible={!isConnected} />
      </View>

      <VehiclePicker
        visible={state.pickerVisible}
        vehicles={state.vehicles ?? []}
        search={state.search}
        onSearch={model.searchFilterFunction}
        onSelect={model.handleVehicleSelected}
        onDismiss={model.closePicker}
        onCloseIcon={model.pickerCloseIcon}
        failure={state.vehiclesFailure}
        onRetry={model.retryVehicles}
      />
      <CustomRangeDialog
        visible={state.customPickerVisible}
        fromDate={state.fromDate}
        toDate={state.toDate}
        showFromPicker={state.showFromPicker}
        showToPicker={state.showToPicker}
        onShowFromPicker={model.showFromDatePicker}
        onShowToPicker={model.showToDatePicker}
        onFromPicked={model.handleFromDatePicked}
        onToPicked={model.handleToDatePicked}
        onGo={model.goCustomRange}
        onBackdrop={model.closeCustomPicker}
        onToggle={model.toggleCustomPicker}
      />
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isQueryActive}
        closeModal={model.dismissLoading}
      />
    </ScreenFrame>
  );
}

/**
 * Built once when the module loads, so colours that follow the theme are not here: they come from
 * `ListStyles(theme)` or are added inline. `list` fills the remaining height for both the list and
 * its placeholder, which keeps the offline banner at the bottom in either case.
 */
const styles = StyleSheet.create({
  filterLine: { marginTop: 10, paddingHorizontal: 14, justifyContent: 'space-between' },
  filterText: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  filterLabel: { fontSize: 14 },
  secondRow: { marginTop: 0 },
  list: { flex: 1 },
  listContent: { paddingBottom: 20 },
  typeImage: { width: 32, height: 32, marginLeft: 16, resizeMode: 'contain' },
  typeName: { flex: 1, marginLeft: 16, fontSize: 14 },
  badge: { marginRight: 16 },
  badgeText: { fontFamily, fontSize: 13, fontWeight: '500', color: ThemeColor.white },
  waiting: { marginTop: 40 },
  offline: { height: 30 },
});

export default AlertsScreen;
