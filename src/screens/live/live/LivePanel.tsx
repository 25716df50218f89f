import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withoutDirectionControls } from '@/api/decode';
import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { ThemeScope } from '@/appearance/ThemeProvider';
import { getFormattedDates } from '@/ui/common/dates';
import { Glyph } from '@/ui/common/Glyph';
import { LastUpdated, LoadFailed } from '@/ui/screen';

import type { LiveModel, LiveState } from './liveModel';
import { ReplayControls } from './ReplayControls';
import { ReplayDatePanel } from './ReplayDatePanel';
import type { ReplayPoint } from './replayRules';
import { ReplaySpeedChooser } from './ReplaySpeedChooser';

const kms = (distance: number | null | undefined) => `${(distance ?? 0).toFixed(2)} kms`;
const orNone = (text: string | null | undefined) => (text ? text : '---');

export interface LivePanelProps<P> {
  state: LiveState<P>;
  model: LiveModel<P>;
  /** The replay point the Travel Replay card describes. */
  replayPoint: ReplayPoint | undefined;
}

/** The three cards at the foot of the live screen: Live Tracking, Travel Replay and Report. */
export function LivePanel<P>({ state, model, replayPoint }: LivePanelProps<P>) {
  return (
    <View style={styles.panel} testID="live-panel">
      <Card>
        <CardHeader
          title="Live Tracking"
          open={state.livetrackingExpanded}
          onPress={() => model.expandLiveTracking()}
        />
        {state.livetrackingExpanded ? (
          <View testID="live-card">
            <Text style={styles.vehicle} numberOfLines={2}>
              {withoutDirectionControls(state.selectedVehicle)}
            </Text>
            <LastUpdated receivedAt={state.receivedAt} style={styles.age} />
            {state.failure && state.receivedAt === null ? (
              <ThemeScope dark>
                <LoadFailed
                  failure={state.failure}
                  what="the vehicle's location"
                  onRetry={() => model.retryLoading()}
                  style={styles.failed}
                />
              </ThemeScope>
            ) : null}
            <Line label="Last Tracked Time:" value={state.timestamp} id="time" />
            <Line label="Speed:" value={`${state.speed} kmph`} id="speed" />
            <Line label="Status:" value={state.status} id="status" />
            <Line label="Distance Covered Today:" value={kms(state.distanceTravelled)} id="distance" />
            <Line label="Location:" value={orNone(state.location)} id="location" />
            {state.status === 'Device Dead' ? null : (
              <Line label="Battery:" value={state.isPrimaryBattery ? 'Primary' : 'Secondary'} id="battery" />
            )}
          </View>
        ) : null}
      </Card>
      <Card>
        <CardHeader
          title="Travel Replay"
          open={state.travelReplayExpanded}
          onPress={() => model.expandTravelReplay()}
        />
        {state.travelReplayExpanded ? (
          <View testID="replay-card">
            <Text style={styles.vehicle} numberOfLines={2}>
              {withoutDirectionControls(state.selectedVehicle)}
            </Text>
            {replayPoint ? (
              <>
                <Line
                  label="Tracked at:"
                  value={getFormattedDates(replayPoint.timestamp, 'lll')}
                  id="replay-time"
                />
                <Line label="Speed:" value={`${replayPoint.speed} kmph`} id="replay-speed" />
                <Line label="Distance Covered:" value={kms(state.distanceTravelled)} id="replay-distance" />
                <Line label="Location:" value={orNone(replayPoint.address)} id="replay-location" />
              </>
            ) : null}
            <ReplayDatePanel
              fromDate={state.fromDate}
              toDate={state.toDate}
              isReplayActive={state.isReplayActive}
              handleDateChange={(field, picked) => model.handleDateChange(field, picked)}
              handleReplayStart={() => model.handleReplayStart()}
              handleReplayStop={() => model.handleReplayStop()}
            />
            <ReplaySpeedChooser
              replaySpeed={state.replaySpeed}
              onChange={(speed) => model.setReplaySpeed(speed)}
            />
            {state.isReplayActive && !state.isQueryActive ? (
              <ReplayControls
                isPause={state.isPause}
                sliderValue={state.sliderValue}
                handlePausePress={() => model.handlePausePress()}
                handlePlayPress={() => model.handlePlayPress()}
                handleSliderChange={() => model.handleSliderChange()}
                handleSliderChangeCommit={(value) => model.handleSliderChangeCommit(value)}
              />
            ) : null}
          </View>
        ) : null}
      </Card>
      <Card>
        <Pressable onPress={() => model.handleGotoReport()} accessibilityRole="button" style={styles.header}>
          <Text style={styles.cardTitle}>Report</Text>
        </Pressable>
      </Card>
    </View>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

function CardHeader({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={styles.header}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded: open }}
    >
      <Text style={styles.cardTitle}>{title}</Text>
      <Glyph
        name={open ? 'keyboard-arrow-down' : 'keyboard-arrow-up'}
        size={smallIconSize}
        color={ThemeColor.white}
      />
    </Pressable>
  );
}

function Line({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <Text style={styles.line} testID={`line-${id}`}>
      <Text style={styles.label}>{label}</Text> {value}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 6 },
  card: {
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 4,
    // darkBlack at 90 %
    backgroundColor: `${ThemeColor.darkBlack}E6`,
  },
  header: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardTitle: { fontFamily, fontSize: 16, fontWeight: '500', letterSpacing: 1, color: ThemeColor.white },
  vehicle: {
    fontFamily,
    fontSize: 15,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: ThemeColor.darkPink,
    marginBottom: 4,
  },
  line: { fontFamily, fontSize: 13, lineHeight: 20, color: ThemeColor.white },
  label: { fontWeight: 'bold' },
  age: { marginBottom: 4 },
  failed: { marginTop: 4, marginBottom: 8 },
});

export default LivePanel;
