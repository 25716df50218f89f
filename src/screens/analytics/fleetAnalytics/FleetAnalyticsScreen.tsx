/*
 * Shows the fleet figures as cards of two tiles, with a time range filter above them and a loading
 * modal over them. The screen holds no figures of its own: the model fetches them and keeps the
 * state, and the tile specs turn the answer into texts on each render. Choosing a range, retrying,
 * dismissing the loading modal and opening a tooltip are all passed to the model.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { FLEET_ANALYTICS } from '@/api/analytics';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT, useUnits } from '@/i18n';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import {
  ANALYTICS_TILES,
  type AnalyticsTileSpec,
  changeLine,
  sinceText,
  tileLabel,
  tileTooltip,
} from './analyticsTexts';
import { AnalyticsTile } from './AnalyticsTile';
import { FleetAnalyticsModel } from './fleetAnalyticsModel';
import { TimeRangeFilter } from './TimeRangeFilter';

/** The tiles two to a card, in their order. */
const CARDS: ReadonlyArray<readonly [AnalyticsTileSpec, AnalyticsTileSpec]> = Array.from(
  { length: ANALYTICS_TILES.length / 2 },
  (_, i) => [ANALYTICS_TILES[2 * i], ANALYTICS_TILES[2 * i + 1]] as const,
);

/** The Analytics section: eighteen figures of the whole fleet over the chosen time range. */
export function FleetAnalyticsScreen() {
  const { theme } = useTheme();
  const t = useT();
  const units = useUnits();
  // The model gets its query as a plain function, so it needs to know nothing of the client or of
  // the GraphQL document.
  const { model, state } = useScreenModel(
    ({ client }) =>
      new FleetAnalyticsModel({
        // Without data in the result this resolves to undefined, so the model must cope with an
        // answer that is missing.
        fetchAnalytics: async (timeRange) =>
          (await client.query({ query: FLEET_ANALYTICS, variables: { timeRange } })).data?.getFleetAnalytics,
      }),
  );
  const answer = state.fleetAnalytics;

  // Builds one tile from its spec. The change line names the range in shownTimeRange, a state
  // field apart from the filter's own selection. A spec without a tooltip gets no onInfo handler,
  // and the closure needs the "!" because TypeScript doesn't carry the check on spec.tooltip into
  // it.
  const tile = (spec: AnalyticsTileSpec) => (
    <AnalyticsTile
      key={spec.label}
      name={spec.label}
      label={tileLabel(spec)}
      picture={spec.picture}
      value={spec.text(answer, units)}
      change={
        spec.change ? changeLine(spec.change(answer), sinceText(state.shownTimeRange), spec.moreIs) : null
      }
      tooltip={tileTooltip(spec)}
      tooltipShown={spec.tooltip ? state[spec.tooltip.flag] : false}
      onInfo={spec.tooltip ? () => model.showTooltip(spec.tooltip!.flag) : undefined}
    />
  );

  // A failure is shown above the cards and doesn't replace them, so the tiles still render from
  // the answer in the state.
  return (
    <ScreenFrame header="drawer" title={t('analytics.fleet.title')}>
      <TimeRangeFilter getFilteredAnalytics={(range) => model.getFilteredAnalytics(range)} />
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isLoading}
        closeModal={() => model.dismissLoading()}
      />
      <ScrollView contentContainerStyle={styles.list} testID="analytics-tiles">
        {state.failure ? (
          <LoadFailed
            failure={state.failure}
            what={t('analytics.fleet.what')}
            onRetry={() => void model.getFleetAnalytics()}
            style={styles.failed}
          />
        ) : null}
        {CARDS.map(([left, right]) => (
          <View key={left.label} style={[styles.card, { backgroundColor: theme.cardColor }]}>
            {tile(left)}
            {tile(right)}
          </View>
        ))}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  failed: { marginTop: 12, marginBottom: 12, width: '100%' },
  list: { paddingBottom: 24, gap: 10 },
  card: { width: '90%', alignSelf: 'center', flexDirection: 'row', borderRadius: 10 },
});

export default FleetAnalyticsScreen;
