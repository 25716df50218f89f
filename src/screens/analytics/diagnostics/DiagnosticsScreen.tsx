/*
 * Draws one card per vehicle from a DiagnosticsModel that asks the backend once for the signed-in
 * client's fleet. The model's state feeds both the loading modal and the list, and the screen's
 * only calls back into the model are to dismiss the modal and to retry after a failure. Language,
 * unit and theme come from hooks, so a change in one of them redraws the cards from records
 * already held, without another load.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { OBD_FLEET_HEALTH_VEHICLES, type VehicleHealthRecord } from '@/api/analytics';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { retriveClientId } from '@/core/session/store';
import { useT, useUnits } from '@/i18n';
import { keyboardScrollable } from '@/ui/common/a11y';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { ListStatus, listView, ScreenFrame, useScreenModel } from '@/ui/screen';

import { distanceFigure } from '../distances';
import { healthBadge, healthClassOf } from '../healthClasses';
import { DiagnosticsModel } from './diagnosticsModel';

/**
 * Null and undefined become an empty text, while 0 still prints as "0"; a plain truthiness test
 * would blank a vehicle that has zero trouble codes.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The Diagnostics tab: every vehicle the backend reports, with its health. */
export function DiagnosticsScreen() {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  const units = useUnits();
  // The model receives its client id source and its query as functions, which lets tests replace
  // both without a screen.
  const { model, state } = useScreenModel(
    ({ client }) =>
      new DiagnosticsModel({
        clientId: retriveClientId,
        // Missing data comes out as undefined here, and the model turns that into an empty list
        // instead of failing.
        load: async (clientLoginId) =>
          (await client.query({ query: OBD_FLEET_HEALTH_VEHICLES, variables: { clientLoginId } })).data
            ?.getOBDFleetHealth,
      }),
  );

  // The odometer takes one of two paths. In kilometres the backend's value is printed unchanged;
  // in miles it goes through distanceFigure, so 1234.567 reads 767.124, and a value that is not a
  // number, such as "n/a", leaves the figure blank.
  const renderItem = ({ item }: { item: VehicleHealthRecord }) => {
    // A missing or unrecognised health value still yields a class with its own colour, so the
    // badge needs no null check.
    const health = healthClassOf(item.vehicleHealth);
    return (
      <View style={[list.card, styles.card]} testID="health-card">
        <Text style={[styles.title, { color: theme.textColor }]} numberOfLines={2}>
          {shown(item.vehicleNumber)}
        </Text>
        <View style={styles.line}>
          <Text style={[list.primaryText, styles.half]}>
            {t('analytics.diagnostics.model', { value: shown(item.vehicleModel) })}
          </Text>
          <Text style={[list.primaryText, styles.half]}>
            {t('analytics.diagnostics.score', { value: shown(item.vehicleScore) })}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[list.primaryText, styles.half]}>
            {t('analytics.diagnostics.vehicleType')}
            <Text style={list.textColorPink}>{shown(item.vehicleType)}</Text>
          </Text>
          <Text style={[list.primaryText, styles.half]}>
            {t('analytics.diagnostics.totalDtcs', { value: shown(item.totalDTCs) })}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[list.primaryText, styles.half]} testID="health-odometer">
            {units === 'km'
              ? t('analytics.diagnostics.odometerKm', { value: shown(item.latestOdometerKM) })
              : t('analytics.diagnostics.odometerMi', {
                  value: distanceFigure(item.latestOdometerKM, units) ?? '',
                })}
          </Text>
          <View style={[styles.half, styles.healthCell]}>
            <Text style={list.primaryText}>{t('analytics.diagnostics.fleetHealth')}</Text>
            <Text style={[styles.badge, { backgroundColor: health.color }]} testID="health-badge">
              {healthBadge(health.key)}
            </Text>
          </View>
        </View>
      </View>
    );
  };

  // The list's empty component stands for several situations, as zero rows can mean still loading,
  // failed or truly no vehicles; listView picks one from the count and the model's flags. Row keys
  // carry the index because a vehicle number may be missing or repeated, and keys have to be
  // unique.
  return (
    <ScreenFrame header="drawer" title={t('analytics.diagnostics.title')}>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
      <FlatList
        data={state.healthDataObj}
        keyExtractor={(item, index) => `${item.vehicleNumber ?? ''}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListEmptyComponent={
          <ListStatus
            view={listView({
              count: state.healthDataObj.length,
              loading: state.isLoading,
              failure: state.failure ?? null,
              answered: state.answered === true,
            })}
            failure={state.failure ?? null}
            what={t('analytics.diagnostics.what')}
            emptyText={t('analytics.diagnostics.empty')}
            empty={<Text style={styles.empty}>{t('analytics.diagnostics.empty')}</Text>}
            onRetry={() => model.retryLoading()}
          />
        }
        {...keyboardScrollable(t('analytics.diagnostics.listName'))}
        testID="health-list"
      />
    </ScreenFrame>
  );
}

/**
 * The content grows to at least the height of the list, which gives the empty text's flex
 * something to fill. Two cells of half width make up each line of a card. The badge hides its
 * overflow so that its background keeps to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 8, flexGrow: 1 },
  card: { gap: 8, paddingVertical: 12 },
  title: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, textAlign: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  // a little room between the columns: a long value never touches the next one
  half: { width: '50%', paddingRight: 6 },
  healthCell: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    fontFamily,
    fontSize: 10,
    color: ThemeColor.white,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  empty: { flex: 1, marginTop: 40, textAlign: 'center', color: 'red', fontFamily, letterSpacing: 1 },
});

export default DiagnosticsScreen;
