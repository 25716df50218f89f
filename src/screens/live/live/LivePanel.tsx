/*
 * Shows the live state as text and passes the user's presses on to the model. The panel keeps no
 * state of its own: which card is open, what it reads and whether replay controls appear all come
 * from `state`, and each handler calls a method of `model`, whose next state redraws the cards.
 * Texts and units come from hooks, so a change of language or units rewrites the lines in place.
 * Small local components give the cards, their headers and their lines one look.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withoutDirectionControls } from '@/api/decode';
import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { ThemeScope } from '@/appearance/ThemeProvider';
import { useT, useUnits } from '@/i18n';
import { getFormattedDates } from '@/ui/common/dates';
import { Glyph } from '@/ui/common/Glyph';
import { LastUpdated, LoadFailed } from '@/ui/screen';

import type { LiveModel, LiveState } from './liveModel';
import { distanceText, liveStatusName, speedText } from './liveTexts';
import { ReplayControls } from './ReplayControls';
import { ReplayDatePanel } from './ReplayDatePanel';
import type { ReplayPoint } from './replayRules';
import { ReplaySpeedChooser } from './ReplaySpeedChooser';

/**
 * Stands in for a missing address in both cards: null, undefined and empty text all read `---`.
 */
const orNone = (text: string | null | undefined) => (text ? text : '---');

/**
 * P is the marker picture type the model was built with. The panel never reads a picture, so it
 * stays generic and only requires state and model to agree on P.
 */
export interface LivePanelProps<P> {
  /**
   * Read only here; changes go through the model.
   */
  state: LiveState<P>;
  /**
   * The handlers below call its methods through arrow functions, which keeps `this` bound to the
   * model.
   */
  model: LiveModel<P>;
  /** The replay point the Travel Replay card describes. */
  replayPoint: ReplayPoint | undefined;
}

/** The three cards at the foot of the live screen: Live Tracking, Travel Replay and Report. */
export function LivePanel<P>({ state, model, replayPoint }: LivePanelProps<P>) {
  // Subscribes the panel to the language, so every label is looked up again when it changes.
  const t = useT();
  // Passed to the speed and distance texts; the numbers in the state are the same for either unit.
  const units = useUnits();
  // The load failure appears in the live card only while nothing has been received (receivedAt is
  // null); once a position has arrived, its age line tells how old the data is. The battery line
  // compares the raw status with the English 'Device Dead', not the translated name shown above
  // it, so the check holds in any language. In the replay card time, speed and address come from
  // replayPoint, but the distance comes from state.distanceTravelled, as in the live card.
  // ReplayControls waits until the replay is active and its query has ended.
  return (
    <View style={styles.panel} testID="live-panel">
      <Card>
        <CardHeader
          title={t('live.card.liveTracking')}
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
                  what={t('live.card.failedLocation')}
                  onRetry={() => model.retryLoading()}
                  style={styles.failed}
                />
              </ThemeScope>
            ) : null}
            <Line label={t('live.card.lastTrackedTime')} value={state.timestamp} id="time" />
            <Line label={t('live.card.speed')} value={speedText(state.speed, units)} id="speed" />
            <Line label={t('live.card.status')} value={liveStatusName(state.status)} id="status" />
            <Line
              label={t('live.card.distanceToday')}
              value={distanceText(state.distanceTravelled, units)}
              id="distance"
            />
            <Line label={t('live.card.location')} value={orNone(state.location)} id="location" />
            {state.status === 'Device Dead' ? null : (
              <Line
                label={t('live.card.battery')}
                value={state.isPrimaryBattery ? t('live.card.primary') : t('live.card.secondary')}
                id="battery"
              />
            )}
          </View>
        ) : null}
      </Card>
      <Card>
        <CardHeader
          title={t('live.card.travelReplay')}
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
                  label={t('live.card.trackedAt')}
                  value={getFormattedDates(replayPoint.timestamp, 'lll')}
                  id="replay-time"
                />
                <Line
                  label={t('live.card.speed')}
                  value={speedText(replayPoint.speed, units)}
                  id="replay-speed"
                />
                <Line
                  label={t('live.card.distance')}
                  value={distanceText(state.distanceTravelled, units)}
                  id="replay-distance"
                />
                <Line
                  label={t('live.card.location')}
                  value={orNone(replayPoint.address)}
                  id="replay-location"
                />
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
          <Text style={styles.cardTitle}>{t('live.card.report')}</Text>
        </Pressable>
      </Card>
    </View>
  );
}

/**
 * The common frame of the three cards. Its background is dark in every theme, which is why
 * LoadFailed is wrapped in a dark ThemeScope above.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The whole row is the button, not just the arrow. Its accessible name is the title alone, and the
 * open state is announced separately as `expanded`, so the name does not change when the card
 * opens. An open card shows the down arrow, a closed one the up arrow.
 */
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

/**
 * Label and value are nested in one Text so that a long address wraps as running text beneath its
 * label; the space between the two tags is part of the output. The id becomes the testID, for
 * example `line-speed`. Both cards can be on screen at once, so the replay lines carry a `replay-`
 * prefix to keep the ids distinct.
 */
function Line({ label, value, id }: { label: string; value: string; id: string }) {
  return (
    <Text style={styles.line} testID={`line-${id}`}>
      <Text style={styles.label}>{label}</Text> {value}
    </Text>
  );
}

/**
 * The `E6` suffix on the card colour is an alpha byte, 230 of 255. It only forms a valid colour
 * while ThemeColor.darkBlack is a six-digit hex value.
 */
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

/**
 * The same component as the named export, which is the one LiveScreen imports.
 */
export default LivePanel;
