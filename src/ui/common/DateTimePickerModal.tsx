import { Platform } from 'react-native';
import ModalDateTimePicker from 'react-native-modal-datetime-picker';

import { currentLanguage, currentLocaleTag, DEFAULT_LANGUAGE, useT } from '@/i18n';

import type { DateTimePickerModalProps } from './types';

export type { DateTimePickerModalProps } from './types';

/**
 * A modal picker of a date and a time in one, optionally limited to a latest instant. In the default
 * language the pickers keep the platform's own names and buttons (the phone's language); in another the
 * iOS wheels take the app's language and both platforms' buttons speak it. Android's calendar and clock
 * always follow the phone.
 */
export function DateTimePickerModal({
  isVisible,
  date,
  maximumDate,
  onConfirm,
  onCancel,
}: DateTimePickerModalProps) {
  const t = useT();
  const own = currentLanguage() !== DEFAULT_LANGUAGE;
  const language = !own
    ? null
    : Platform.OS === 'ios'
      ? {
          locale: currentLocaleTag(),
          confirmTextIOS: t('common.dates.confirm'),
          cancelTextIOS: t('common.dates.cancel'),
        }
      : {
          positiveButton: { label: t('common.dates.ok') },
          negativeButton: { label: t('common.dates.cancel') },
        };
  return (
    <ModalDateTimePicker
      isVisible={isVisible}
      mode="datetime"
      date={date}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...language}
    />
  );
}

export default DateTimePickerModal;
