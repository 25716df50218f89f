/*
 * Draws the alert list from the view model's state and hands presses back to the model. The model
 * receives its requests as functions, so the queries and the API client stay on this side.
 * Pressing a card's link makes the model fill in the map dialog's state. The dialog is given the
 * same map ref that the model reads when it is time to move the map.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { type AlertRecord, ALERTS_BY_ALERT_TYPE } from '@/api/alerts';
import { VEHICLES } from '@/api/vehicles';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { retriveClientId } from '@/core/session/store';
import { useT } from '@/i18n';
import { touchSlop } from '@/ui/common/a11y';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { LocationMapModal } from '@/ui/common/LocationMapModal';
import { OfflineBanner } from '@/ui/common/OfflineBanner';
import type { MapHandle } from '@/ui/map/types';
import { ListStatus, listView, ScreenFrame, useScreenModel } from '@/ui/screen';

import {
  alertDateText,
  AlertViewModel,
  cardVehicleNumber,
  showsAlertValue,
  textAround,
} from './alertViewModel';

/** Every alert of one type in the chosen range, for the fleet or one vehicle, each with its place. */
export function AlertView() {
  const { theme } = useTheme();
  const { isConnected } = useNetworkStatus();
  const list = ListStyles(theme);
  const t = useT();
  const mapRef = useRef<MapHandle>(null);

  // The `isConnected` received here is a function the model calls when it is about to send a
  // request, unlike the boolean above that drives the drawing; hence the second name.
  const { model, state } = useScreenModel(
    ({ client, isConnected: connected }) =>
      new AlertViewModel({
        readClientId: retriveClientId,
        // The answer is unwrapped to the bare list because the model accepts nothing but an array.
        // A rejected query passes through, and the model turns it into `failure`.
        fetchAlerts: async (variables) =>
          (await client.query({ query: ALERTS_BY_ALERT_TYPE, variables })).data?.getAllAlertsByAlertType,
        // A failure here is not shown: the model drops it, and a card whose alert has no number of
        // its own falls back to the device id.
        fetchVehicles: async (loginId) =>
          (await client.query({ query: VEHICLES, variables: { loginId } })).data?.vehicles,
        isConnected: connected,
        // Passed as a function so that the ref is read when the map is needed; its value while the
        // model is being built would be null.
        map: () => mapRef.current,
      }),
  );
  // A getter, read at each render, so it gives the title for the current language and alert type.
  // The map dialog shows the same text as its alert type.
  const title = model.title;
  // Null means the whole fleet, and the heading then uses the sentence that has no vehicle in it.
  const vehicle = state.selectedVehicle;
  // The vehicle stands where the language puts it, in the accent colour.
  const heading = textAround((vehicle) => t('alerts.list.headingVehicle', { title, vehicle }));

  // Made anew at each render, which gives FlatList a changed prop: rows already drawn are drawn
  // again when the vehicle list arrives after the alerts, with no need for `extraData`.
  const renderAlert = ({ item }: { item: AlertRecord }) => (
    <View style={[list.card, styles.card]} testID="alert-card">
      <Text style={[list.primaryTextPink, styles.number]}>{cardVehicleNumber(item, state.vehicles)}</Text>
      <Text style={list.primaryText}>
        <Text style={list.primaryTextBold}>{t('alerts.list.date')}</Text>
        {alertDateText(item)}
      </Text>
      <Text style={list.primaryText}>
        <Text style={list.primaryTextBold}>{t('alerts.list.address')}</Text>
        {item.address ?? ''}
      </Text>
      {showsAlertValue(item) ? (
        <Text style={list.primaryText}>
          <Text style={list.primaryTextBold}>{t('alerts.list.value')}</Text>
          {item.alertvalue}
        </Text>
      ) : null}
      <TouchableOpacity
        style={styles.link}
        onPress={() => model.moveToCoordinates(item)}
        // A line of text: its touch area reaches a finger's height.
        hitSlop={touchSlop(44, 18)}
        accessibilityRole="button"
        testID="alert-view-on-map"
      >
        <Text style={[list.primaryTextPink, styles.linkText]}>{t('alerts.list.viewOnMap')}</Text>
      </TouchableOpacity>
    </View>
  );

  // The frame's own offline strip is off, leaving `OfflineBanner` under the heading as the notice.
  // The list key ends in the index because the device id and start time may be missing or repeat:
  // two alerts of dev-1 with the same start time still differ by "-0" and "-1". The empty
  // component is drawn only while there are no alerts, and `listView` then chooses what it says
  // from the loading, failure and answered flags.
  return (
    <ScreenFrame header="back" title={t('alerts.list.title')} offlineStrip={false}>
      <Text style={[list.primaryTextBold, styles.heading]} testID="alert-view-heading">
        {vehicle ? (
          <>
            {heading[0]}
            <Text style={list.textColorPink}>{vehicle.vehicleNumber}</Text>
            {heading[1]}
          </>
        ) : (
          t('alerts.list.headingAll', { title })
        )}
      </Text>
      <View style={isConnected ? null : styles.offline}>
        <OfflineBanner visible={!isConnected} />
      </View>
      <FlatList
        data={state.alerts}
        keyExtractor={(item, index) => `${item.uniqueid ?? ''}-${item.from_ts ?? ''}-${index}`}
        renderItem={renderAlert}
        contentContainerStyle={styles.listContent}
        initialNumToRender={12}
        ListEmptyComponent={
          <ListStatus
            view={listView({
              count: state.alerts.length,
              loading: state.isModalVisible,
              failure: state.failure,
              answered: state.answered,
            })}
            failure={state.failure}
            what={t('alerts.list.what')}
            emptyText={t('alerts.list.empty')}
            empty={<Text style={[list.primaryText, styles.empty]}>{t('alerts.list.empty')}</Text>}
            onRetry={model.retryLoading}
          />
        }
      />
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isQueryActive}
        closeModal={model.dismissLoading}
      />
      <LocationMapModal
        openMapsModal={state.openMapsModal}
        closeModal={model.closeModal}
        mapRef={mapRef}
        initialRegion={state.initialRegion}
        coordinate={state.coordinate}
        showInfoCard
        vehicleNumber={state.vehicleNumber}
        alertType={title}
        date={state.date}
        time={state.time}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 15, marginHorizontal: '5%', marginTop: 8, marginBottom: 8 },
  offline: { height: 30 },
  listContent: { paddingBottom: 20 },
  card: { gap: 4, paddingVertical: 12, paddingHorizontal: 14 },
  number: { fontSize: 14, marginBottom: 2 },
  link: { alignSelf: 'flex-end', marginTop: 2 },
  linkText: { fontFamily, color: ThemeColor.darkPink, textDecorationLine: 'underline' },
  empty: { textAlign: 'center', marginTop: 40 },
});

export default AlertView;
