import { ThemeColor } from '@/appearance/constants';
import { t } from '@/i18n';
import type { en } from '@/i18n/catalogue/en';
import { getFormattedDuration } from '@/ui/common/dates';

import { isFiniteNumber } from '../jsonText';

type TripStateKey = keyof typeof en.geoservices.tripMap.states;

/** A trip record's state as the panel shows it; these are not the trip menu's filter keys. */
export const TRIP_STATES: Readonly<Record<number, { state: TripStateKey; color: string }>> = {
  0: { state: 'active', color: ThemeColor.blue },
  1: { state: 'completed', color: ThemeColor.green },
  2: { state: 'paused', color: ThemeColor.yellow },
  3: { state: 'deleted', color: ThemeColor.red },
};

/** The state of a trip's `status`, its text in the current language; any other value shows nothing. */
export function tripState(status: unknown): { text: string; color: string } | undefined {
  const known =
    typeof status === 'number' && Object.hasOwn(TRIP_STATES, status) ? TRIP_STATES[status] : undefined;
  return known ? { text: t(`geoservices.tripMap.states.${known.state}`), color: known.color } : undefined;
}

/** Tolerance seconds in minutes, as the shortest decimal text: 90 gives "1.5 Minutes". */
export function toleranceText(tolerance: unknown): string {
  return isFiniteNumber(tolerance)
    ? t('geoservices.tripMap.minutes', { minutes: String(tolerance / 60) })
    : '';
}

/** The configured length of a trip; nothing when either end is missing. */
export function tripDurationText(fromTimestamp: unknown, toTimestamp: unknown): string {
  if (!isFiniteNumber(fromTimestamp) || !isFiniteNumber(toTimestamp)) return '';
  return getFormattedDuration(toTimestamp - fromTimestamp);
}
