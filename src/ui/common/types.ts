/** Shows a short message; anything that is not text is shown as its text form. Returns at once. */
export type ShowCustomMessage = (message: unknown) => void;

export interface DateTimePickerModalProps {
  isVisible: boolean;
  /** The instant the picker opens on; now when absent. */
  date?: Date;
  /** The latest instant that can be picked; no limit when absent. */
  maximumDate?: Date;
  onConfirm: (picked: Date) => void;
  onCancel: () => void;
}
