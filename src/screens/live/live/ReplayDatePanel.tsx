import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { getUnixTimestamp } from '@/ui/common/dates';
import { DateTimePickerModal } from '@/ui/common/DateTimePickerModal';

import type { ReplayField } from './replayRules';

export interface ReplayDatePanelProps {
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
  const [picking, setPicking] = useState<ReplayField | null>(null);
  const choose = (field: ReplayField) => {
    if (!isReplayActive) setPicking(field);
  };
  const chosen = picking === 'fromDate' ? fromDate : picking === 'toDate' ? toDate : null;
  const opensOn = chosen ? getUnixTimestamp(chosen) : NaN;

  return (
    <View style={styles.panel}>
      <View style={styles.choosers}>
        <Chooser label="From" value={fromDate} onPress={() => choose('fromDate')} disabled={isReplayActive} />
        <Chooser label="To" value={toDate} onPress={() => choose('toDate')} disabled={isReplayActive} />
      </View>
      <Pressable
        style={styles.button}
        onPress={isReplayActive ? handleReplayStop : handleReplayStart}
        accessibilityRole="button"
        testID="replay-start-stop"
      >
        <Text style={styles.buttonText}>{isReplayActive ? 'Stop' : 'Start'}</Text>
      </Pressable>
      <DateTimePickerModal
        isVisible={picking !== null}
        date={Number.isFinite(opensOn) ? new Date(opensOn * 1000) : undefined}
        onConfirm={(picked) => {
          const field = picking;
          setPicking(null);
          if (field) handleDateChange(field, picked);
        }}
        onCancel={() => setPicking(null)}
      />
    </View>
  );
}

function Chooser({
  label,
  value,
  onPress,
  disabled,
}: {
  label: string;
  value: string | null;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      style={styles.chooser}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      testID={`replay-${label.toLowerCase()}`}
    >
      <Text style={styles.chooserText} numberOfLines={1}>{`${label}: ${value ?? 'Choose a date'}`}</Text>
    </Pressable>
  );
}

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
