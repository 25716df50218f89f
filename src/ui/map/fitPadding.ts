import type { EdgePadding } from './types';

/** Margins of a fit: the upper half of the window stays free, 10 points elsewhere. */
export const fitPadding = (windowHeight: number): EdgePadding => ({
  top: windowHeight / 2,
  right: 10,
  bottom: 10,
  left: 10,
});
