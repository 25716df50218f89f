/** One of a short list of exclusive choices (a language, the units), as the settings screens show it. */
export interface Choice<K extends string> {
  key: K;
  label: string;
  /** A second line under the label. */
  detail?: string;
  /** The language the label is written in, when it is not the screen's (a language's own name). */
  lang?: string;
}
