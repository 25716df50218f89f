/*
 * Lets the user pick a date and a time through two browser input fields in a modal dialog. The
 * field texts are the state: they are filled from `date`, or the present moment, when the dialog
 * becomes visible, and combined into one value on every render. Confirming hands that value to
 * `onConfirm`. Neither button hides the dialog, so the caller must set `isVisible` to false.
 */
import { type ChangeEvent, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';

import { dialogStyles } from './dialogStyles';
import { clampToMaximum, dateField, fromFields, timeField } from './pickerFields';
import type { DateTimePickerModalProps } from './types';

export type { DateTimePickerModalProps } from './types';

/** The browser's picker: a dialog with a date field and a time field, confirmed or cancelled. */
export function DateTimePickerModal({
  isVisible,
  date,
  maximumDate,
  onConfirm,
  onCancel,
}: DateTimePickerModalProps) {
  const { theme } = useTheme();
  const t = useT();
  const [day, setDay] = useState('');
  const [time, setTime] = useState('');

  // Depends on `isVisible` alone: a parent that passes a new `Date` object on each render would
  // otherwise overwrite what the user has typed.
  useEffect(() => {
    if (!isVisible) return;
    const start = clampToMaximum(date ?? new Date(), maximumDate);
    setDay(dateField(start));
    setTime(timeField(start));
    // Opened afresh on every show; the fields are the user's while it is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  const picked = fromFields(day, time);
  // Does nothing while the fields give no value, whatever the button's look. The date field's
  // `max` limits the day but not the time: with a maximum of today 14:00, today 18:00 can still be
  // entered, so the result is clamped here too.
  const confirm = () => {
    if (picked) onConfirm(clampToMaximum(picked, maximumDate));
  };
  const field = { ...fieldStyle, color: theme.textColor, backgroundColor: theme.cardColor };

  return (
    <Modal
      transparent
      animationType="fade"
      visible={isVisible}
      onRequestClose={onCancel}
      aria-label={t('common.dates.pickerLabel')}
    >
      <View style={dialogStyles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: theme.backgroundColor }]}
          role="dialog"
          testID="datetime-picker"
        >
          <Text style={[styles.label, { color: theme.textColor }]}>{t('common.dates.date')}</Text>
          <input
            type="date"
            aria-label={t('common.dates.date')}
            value={day}
            max={maximumDate ? dateField(maximumDate) : undefined}
            onChange={(e: ChangeEvent<HTMLInputElement>) => setDay(e.target.value)}
            style={field}
          />
          <Text style={[styles.label, { color: theme.textColor }]}>{t('common.dates.time')}</Text>
          <input
            type="time"
            aria-label={t('common.dates.time')}
            value={time}
            onChange={(e: ChangeEvent<HTMLInputElement>) => setTime(e.target.value)}
            style={field}
          />
          <View style={styles.actions}>
            <Pressable onPress={onCancel} role="button" style={styles.action}>
              <Text style={styles.actionText}>{t('common.dates.cancel')}</Text>
            </Pressable>
            <Pressable
              onPress={confirm}
              role="button"
              aria-disabled={!picked}
              style={[styles.action, !picked && styles.disabled]}
            >
              <Text style={styles.actionText}>{t('common.dates.confirm')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A plain object because it goes to DOM inputs, not to React Native views. `borderBottom` must
 * come after `border`, which would otherwise reset it and remove the underline.
 */
const fieldStyle = {
  fontFamily,
  fontSize: 16,
  padding: 8,
  marginBottom: 12,
  border: 'none',
  borderBottom: `1px solid ${ThemeColor.darkPink}`,
  borderRadius: 4,
} as const;

const styles = StyleSheet.create({
  dialog: { width: 300, maxWidth: '90%', borderRadius: 10, padding: 20 },
  label: { fontFamily, fontSize: 13, letterSpacing: 1, marginBottom: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, color: ThemeColor.darkPink },
  disabled: { opacity: 0.4 },
});

export default DateTimePickerModal;
