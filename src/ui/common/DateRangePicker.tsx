import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';

import { DateTimePickerModal } from './DateTimePickerModal';
import { ListStyles } from './ListStyles';

export type DateRangeField = 'fromDate' | 'toDate';

export interface DateRangePickerProps {
  /** The values shown as they are; none shows "Select Date". */
  fromDate?: { toString(): string } | null;
  toDate?: { toString(): string } | null;
  onDateChange: (field: DateRangeField, picked: Date) => void;
}

const shown = (value: DateRangePickerProps['fromDate']) =>
  value === null || value === undefined || String(value) === '' ? 'Select Date' : String(value);

/** The From/To pair: each value opens its own date-and-time picker, with no earliest or latest limit. */
export function DateRangePicker({ fromDate, toDate, onDateChange }: DateRangePickerProps) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const [showFromPicker, setFromPickerVisibility] = useState(false);
  const [showToPicker, setToPickerVisibility] = useState(false);

  const handleFromDatePicked = (picked: Date) => {
    setFromPickerVisibility(false);
    onDateChange('fromDate', picked);
  };
  const handleToDatePicked = (picked: Date) => {
    setToPickerVisibility(false);
    onDateChange('toDate', picked);
  };

  const line = (label: string, value: DateRangePickerProps['fromDate'], open: () => void, testID: string) => (
    <View style={styles.line}>
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
      <TouchableOpacity
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown(value)}`}
        testID={testID}
      >
        <Text style={[list.datePicker, styles.value]}>{shown(value)}</Text>
      </TouchableOpacity>
    </View>
  );

  return (
    <View style={styles.box} testID="date-range-picker">
      {line('From:', fromDate, () => setFromPickerVisibility(true), 'date-range-from')}
      {line('To:', toDate, () => setToPickerVisibility(true), 'date-range-to')}
      <DateTimePickerModal
        isVisible={showFromPicker}
        onConfirm={handleFromDatePicked}
        onCancel={() => setFromPickerVisibility(false)}
      />
      <DateTimePickerModal
        isVisible={showToPicker}
        onConfirm={handleToDatePicked}
        onCancel={() => setToPickerVisibility(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '90%', alignSelf: 'center', gap: 14, paddingVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { width: 50, fontFamily, fontSize: 15, letterSpacing: 1, fontWeight: '500' },
  value: { fontFamily, fontSize: 15, letterSpacing: 0.5 },
});

export default DateRangePicker;
