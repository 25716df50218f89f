import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { OBD_FLEET_HEALTH_COUNTS } from '@/api/analytics';
import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { retriveClientId } from '@/core/session/store';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { DoughnutChart } from '../charts/DoughnutChart';
import { HEALTH_CLASSES } from '../healthClasses';
import { FleetStatusModel, fleetStatusSlices } from './fleetStatusModel';

/** The Fleet Status tab: how the fleet divides into good, critical and moderate health. */
export function FleetStatusScreen() {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const { model, state } = useScreenModel(
    ({ client }) =>
      new FleetStatusModel({
        clientId: retriveClientId,
        load: async (clientLoginId) =>
          (await client.query({ query: OBD_FLEET_HEALTH_COUNTS, variables: { clientLoginId } })).data
            ?.getOBDFleetHealth,
      }),
  );

  return (
    <ScreenFrame header="drawer" title="Fleet Status">
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
      {state.failure ? (
        <LoadFailed failure={state.failure} what="the fleet health" onRetry={() => model.retryLoading()} />
      ) : null}
      <View style={[styles.card, { width: width * 0.9, backgroundColor: theme.cardColor }]}>
        <Text style={[styles.title, { color: theme.textColor }]}>Fleet Health Distribution</Text>
        <DoughnutChart
          slices={fleetStatusSlices(state.fleetStatus)}
          height={200}
          testID="fleet-status-chart"
        />
        <View style={styles.legend}>
          {HEALTH_CLASSES.map(({ key, legend, color }) => (
            <View key={key} style={styles.entry}>
              <View style={[styles.dot, { backgroundColor: color }]} />
              <Text style={[styles.legendText, { color: theme.textColor }]}>{legend}</Text>
            </View>
          ))}
        </View>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: 16, padding: 16, borderRadius: 10, gap: 12 },
  title: { fontFamily, fontSize: 16, fontWeight: 'bold', letterSpacing: 1, textAlign: 'center' },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 18 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontFamily, fontSize: 13, letterSpacing: 0.5 },
});

export default FleetStatusScreen;
