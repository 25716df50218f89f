import ModalDateTimePicker from 'react-native-modal-datetime-picker';

import type { DateTimePickerModalProps } from './types';

export type { DateTimePickerModalProps } from './types';

/** A modal picker of a date and a time in one, optionally limited to a latest instant. */
export function DateTimePickerModal({
  isVisible,
  date,
  maximumDate,
  onConfirm,
  onCancel,
}: DateTimePickerModalProps) {
  return (
    <ModalDateTimePicker
      isVisible={isVisible}
      mode="datetime"
      date={date}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}

export default DateTimePickerModal;
