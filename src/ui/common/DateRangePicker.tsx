import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';

import { shownPickerValue } from './dates';
import { DateTimePickerModal } from './DateTimePickerModal';
import { ListStyles } from './ListStyles';

export type DateRangeField = 'fromDate' | 'toDate';

export interface DateRangePickerProps {
  /**
   * The kept values: an "lll" text (`pickerValue`) is shown as the current language writes it, anything
   * else as it is; none shows "Select Date".
   */
  fromDate?: { toString(): string } | null;
  toDate?: { toString(): string } | null;
  onDateChange: (field: DateRangeField, picked: Date) => void;
}

/** The From/To pair: each value opens its own date-and-time picker, with no earliest or latest limit. */
export function DateRangePicker({ fromDate, toDate, onDateChange }: DateRangePickerProps) {
  const { theme } = useTheme();
  const t = useT();
  const list = ListStyles(theme);
  const shown = (value: DateRangePickerProps['fromDate']) =>
    value === null || value === undefined || String(value) === ''
      ? t('common.dates.selectDate')
      : shownPickerValue(String(value));
  // The two labels take the width of the wider, so that the values line up in any language.
  const [labelWidths, setLabelWidths] = useState<Record<string, number>>({});
  const labels = [t('common.dates.from'), t('common.dates.to')];
  const labelWidth = Math.max(0, ...labels.map((label) => labelWidths[label] ?? 0));
  const measure = (label: string) => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    setLabelWidths((old) => (old[label] === width ? old : { ...old, [label]: width }));
  };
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
      <Text
        style={[styles.label, { color: theme.textColor }, labelWidth > 0 && { minWidth: labelWidth }]}
        onLayout={measure(label)}
      >
        {label}
      </Text>
      <TouchableOpacity
        style={styles.field}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={t('common.dates.field', { label, value: shown(value) })}
        testID={testID}
      >
        <Text style={[list.datePicker, styles.value]}>{shown(value)}</Text>
      </TouchableOpacity>
    </View>
  );

  return (
    <View style={styles.box} testID="date-range-picker">
      {line(labels[0], fromDate, () => setFromPickerVisibility(true), 'date-range-from')}
      {line(labels[1], toDate, () => setToPickerVisibility(true), 'date-range-to')}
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
  // At least as wide as the longer English label, so the values line up; a longer language widens it.
  label: { minWidth: 50, fontFamily, fontSize: 15, letterSpacing: 1, fontWeight: '500' },
  field: { flexShrink: 1 },
  value: { fontFamily, fontSize: 15, letterSpacing: 0.5 },
});

export default DateRangePicker;
