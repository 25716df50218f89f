import { ThemeColor } from '@/appearance/constants';
import { getFormattedDuration } from '@/ui/common/dates';

import { isFiniteNumber } from '../jsonText';

/** A trip record's state as the panel shows it; these are not the trip menu's filter keys. */
export const TRIP_STATES: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: 'Active', color: ThemeColor.blue },
  1: { text: 'Completed', color: ThemeColor.green },
  2: { text: 'Paused', color: ThemeColor.yellow },
  3: { text: 'Deleted', color: ThemeColor.red },
};

/** The state of a trip's `status`; any other value shows nothing. */
export const tripState = (status: unknown): { text: string; color: string } | undefined =>
  typeof status === 'number' ? TRIP_STATES[status] : undefined;

/** Tolerance seconds in minutes, as the shortest decimal text: 90 gives "1.5 Minutes". */
export function toleranceText(tolerance: unknown): string {
  return isFiniteNumber(tolerance) ? `${tolerance / 60} Minutes` : '';
}

/** The configured length of a trip; nothing when either end is missing. */
export function tripDurationText(fromTimestamp: unknown, toTimestamp: unknown): string {
  if (!isFiniteNumber(fromTimestamp) || !isFiniteNumber(toTimestamp)) return '';
  return getFormattedDuration(toTimestamp - fromTimestamp);
}
