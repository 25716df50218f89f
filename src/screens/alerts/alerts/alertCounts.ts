import type { AlertTypeRecord } from '@/api/alerts';

/** The twelve alert types the alerts screen counts, in display order; keys are the backend's `alerttype`. */
export const ALERT_COUNT_KEYS = [
  'panic',
  'overspeed',
  'tow',
  'fall',
  'noResponse',
  'ExtBatLow',
  'IntBatLow',
  'pullout',
  'aoi',
  'routefence',
  'halt',
  'idle',
] as const;

export type AlertCountType = (typeof ALERT_COUNT_KEYS)[number];

/** The twelve counters, always in display order. */
export type AlertCounts = Record<AlertCountType, number>;

/** One counter per type key; alerts of any other type are not counted. */
export function countAlerts(alerts: readonly AlertTypeRecord[]): AlertCounts {
  const counts = Object.fromEntries(ALERT_COUNT_KEYS.map((key) => [key, 0])) as AlertCounts;
  for (const alert of alerts) {
    const type = alert?.alerttype;
    if (typeof type === 'string' && Object.hasOwn(counts, type)) counts[type as AlertCountType] += 1;
  }
  return counts;
}
