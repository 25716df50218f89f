/** What a focus key moves the focus to: a text field. */
export interface Focusable {
  focus(): void;
}
