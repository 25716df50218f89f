/**
 * The shape of a catalogue in another language: the same keys as the English one, every text a string.
 * A key missing in, or added to, a translation is a type error.
 */
export type Messages<T> = { readonly [K in keyof T]: T[K] extends string ? string : Messages<T[K]> };
