/*
 * Shows the fleet's health as a doughnut with a legend below it, loaded from two queries that the
 * model receives as one answer. Slices and legend are both derived from `state.fleetStatus` on
 * every render, so they agree with each other and follow the current language. A failure adds a
 * retry block above the card and does not replace it.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { OBD_FLEET_HEALTH_COUNTS, OBD_FLEET_HEALTH_VEHICLES } from '@/api/analytics';
import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { retriveClientId } from '@/core/session/store';
import { useT } from '@/i18n';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { DoughnutChart } from '../charts/DoughnutChart';
import { fleetStatusLegend, FleetStatusModel, fleetStatusSlices, loadFleetStatus } from './fleetStatusModel';

/** The Fleet Status tab: how the fleet divides into good, critical, moderate and unknown health. */
export function FleetStatusScreen() {
  const { theme } = useTheme();
  // The card takes nine tenths of the window, 360 of 400 for example, and is sized again when the
  // window changes, as on rotation.
  const { width } = useWindowDimensions();
  const t = useT();
  const { model, state } = useScreenModel(
    ({ client }) =>
      new FleetStatusModel({
        clientId: retriveClientId,
        // Both queries are started before either is awaited, so they run side by side.
        // `loadFleetStatus` needs both: if one rejects the whole load fails, and if the counts are
        // missing the answer is null, which the model turns into an empty status.
        load: (clientLoginId) =>
          loadFleetStatus(
            client
              .query({ query: OBD_FLEET_HEALTH_COUNTS, variables: { clientLoginId } })
              .then(({ data }) => data?.getOBDFleetHealth),
            client
              .query({ query: OBD_FLEET_HEALTH_VEHICLES, variables: { clientLoginId } })
              .then(({ data }) => data?.getOBDFleetHealth?.healthDataObj),
          ),
      }),
  );

  // Before the first answer the status is empty: the chart gets no slices and the legend shows the
  // three known class names without numbers. Later a class with a count of 0 loses its slice but
  // keeps its legend entry; the unknown class appears in neither until it has units.
  return (
    <ScreenFrame header="drawer" title={t('analytics.fleetStatus.title')}>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
      {state.failure ? (
        <LoadFailed
          failure={state.failure}
          what={t('analytics.fleetStatus.what')}
          onRetry={() => model.retryLoading()}
        />
      ) : null}
      <View style={[styles.card, { width: width * 0.9, backgroundColor: theme.cardColor }]}>
        <Text style={[styles.title, { color: theme.textColor }]}>
          {t('analytics.fleetStatus.distribution')}
        </Text>
        <DoughnutChart
          slices={fleetStatusSlices(state.fleetStatus)}
          height={200}
          testID="fleet-status-chart"
        />
        <View style={styles.legend}>
          {fleetStatusLegend(state.fleetStatus).map(({ key, text, color }) => (
            <View key={key} style={styles.entry} testID={`legend-${key}`}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={[styles.legendText, { color: theme.textColor }]}>{text}</Text>
            </View>
          ))}
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * Only fixed values live here. The card's width and the theme and class colours are known at
 * render time and are therefore passed inline.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: 16, padding: 16, borderRadius: 10, gap: 12 },
  title: { fontFamily, fontSize: 16, fontWeight: 'bold', letterSpacing: 1, textAlign: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: 18, rowGap: 6 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontFamily, fontSize: 13, letterSpacing: 0.5 },
});

export default FleetStatusScreen;
