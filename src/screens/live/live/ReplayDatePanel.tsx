/*
 * Lets the user set the replay period and start or stop the replay. The dates and the running flag
 * belong to the owner; the panel itself only remembers which of the two fields is being picked.
 * Pressing a chooser sets that field, which opens the one shared date picker, and confirming
 * reports field and date through handleDateChange. The new text then comes back as a prop.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useT } from '@/i18n';
import { getFormattedDates, getUnixTimestamp } from '@/ui/common/dates';
import { DateTimePickerModal } from '@/ui/common/DateTimePickerModal';

import type { ReplayField } from './replayRules';

export interface ReplayDatePanelProps {
  /**
   * A formatted date text, or null before a date is chosen; it is parsed again wherever a time is
   * needed.
   */
  fromDate: string | null;
  toDate: string | null;
  isReplayActive: boolean;
  handleDateChange: (field: ReplayField, picked: Date) => void;
  handleReplayStart: () => void;
  handleReplayStop: () => void;
}

/** The period's From and To choosers and the Start/Stop button. The choosers rest while a replay runs. */
export function ReplayDatePanel({
  fromDate,
  toDate,
  isReplayActive,
  handleDateChange,
  handleReplayStart,
  handleReplayStop,
}: ReplayDatePanelProps) {
  const t = useT();
  // Null means the picker is closed, so open state and target field can't disagree.
  const [picking, setPicking] = useState<ReplayField | null>(null);
  // The running replay is guarded here: `disabled` on a Chooser only informs assistive technology
  // and does not block the press.
  const choose = (field: ReplayField) => {
    if (!isReplayActive) setPicking(field);
  };
  const chosen = picking === 'fromDate' ? fromDate : picking === 'toDate' ? toDate : null;
  // Seconds since the epoch, or NaN with no date. Date wants milliseconds, hence the factor below:
  // 1700000000 becomes 1700000000000. NaN leaves the picker's date undefined instead of passing an
  // invalid Date.
  const opensOn = chosen ? getUnixTimestamp(chosen) : NaN;

  return (
    <View style={styles.panel}>
      <View style={styles.choosers}>
        <Chooser
          field="fromDate"
          value={fromDate}
          onPress={() => choose('fromDate')}
          disabled={isReplayActive}
        />
        <Chooser field="toDate" value={toDate} onPress={() => choose('toDate')} disabled={isReplayActive} />
      </View>
      <Pressable
        style={styles.button}
        onPress={isReplayActive ? handleReplayStop : handleReplayStart}
        accessibilityRole="button"
        testID="replay-start-stop"
      >
        <Text style={styles.buttonText}>
          {isReplayActive ? t('live.replay.stop') : t('live.replay.start')}
        </Text>
      </Pressable>
      <DateTimePickerModal
        isVisible={picking !== null}
        date={Number.isFinite(opensOn) ? new Date(opensOn * 1000) : undefined}
        onConfirm={(picked) => {
          // Closing comes before reporting, and the null check narrows the type, so a confirmation
          // without a field is dropped.
          const field = picking;
          setPicking(null);
          if (field) handleDateChange(field, picked);
        }}
        onCancel={() => setPicking(null)}
      />
    </View>
  );
}

/** A kept period text ("lll", English), as the current language writes that time. */
function shownDate(value: string): string {
  // A text that can't be parsed is shown as it stands rather than as an invalid date.
  const seconds = getUnixTimestamp(value);
  return Number.isFinite(seconds) ? getFormattedDates(seconds, 'lll') : value;
}

/**
 * One button for either end of the period; `field` selects its wording and testID.
 */
function Chooser({
  field,
  value,
  onPress,
  disabled,
}: {
  field: ReplayField;
  value: string | null;
  onPress: () => void;
  disabled: boolean;
}) {
  const t = useT();
  // The date, or the prompt to choose one, is inserted into the translated sentence, so each
  // language decides its place.
  const date = value ? shownDate(value) : t('live.replay.chooseDate');
  return (
    <Pressable
      style={styles.chooser}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={field === 'fromDate' ? 'replay-from' : 'replay-to'}
    >
      <Text style={styles.chooserText} numberOfLines={1}>
        {field === 'fromDate' ? t('live.replay.from', { date }) : t('live.replay.to', { date })}
      </Text>
    </Pressable>
  );
}

/**
 * The choosers take the width left by the button, whose minimum of 72 points limits the shift
 * between its Start and Stop texts.
 */
const styles = StyleSheet.create({
  panel: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 10 },
  choosers: { flex: 1, gap: 6 },
  chooser: {
    paddingVertical: 6,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: ThemeColor.silverFox,
  },
  chooserText: { fontFamily, fontSize: 13, color: ThemeColor.white },
  button: {
    minWidth: 72,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 20,
    alignItems: 'center',
    backgroundColor: ThemeColor.darkPink,
  },
  buttonText: { fontFamily, fontSize: 14, fontWeight: 'bold', letterSpacing: 1, color: ThemeColor.white },
});

export default ReplayDatePanel;
