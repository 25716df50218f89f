import type { ActivityRecord, ActivitySummary } from '@/api/geoservices';

import { isFiniteNumber } from '../jsonText';

/** Seconds as whole minutes, halves upwards: 150 s read "3 mins", 149 s "2 mins". */
export const minutesText = (seconds: number): string => `${Math.round(seconds / 60)} mins`;

export interface SummaryTile {
  key: 'distance' | 'running' | 'idling' | 'halt' | 'ha' | 'hb';
  caption: string;
  /** A dash until the summary has arrived, or where it lacks the value. */
  value: string;
}

const DASH = '—';
const minutesOf = (v: unknown) => (isFiniteNumber(v) ? minutesText(v) : DASH);
const countOf = (v: unknown) => (isFiniteNumber(v) ? String(v) : DASH);

/** The six tiles, in three lines of two. */
export function summaryTiles(summary: Partial<ActivitySummary>): SummaryTile[] {
  return [
    {
      key: 'distance',
      caption: 'Distance Covered',
      value: isFiniteNumber(summary.totalDist) ? `${summary.totalDist} kms` : DASH,
    },
    { key: 'running', caption: 'Running Time', value: minutesOf(summary.totalRunningTime) },
    { key: 'idling', caption: 'Idling Time', value: minutesOf(summary.totalIdlingTime) },
    { key: 'halt', caption: 'Halt Time', value: minutesOf(summary.totalHaltTime) },
    { key: 'ha', caption: 'Harsh Acceleration', value: countOf(summary.totalHaCount) },
    { key: 'hb', caption: 'Harsh Braking', value: countOf(summary.totalHbCount) },
  ];
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : undefined;

/** The activity handed to the map screen, whatever arrived as the route parameter. */
export function readActivity(param: unknown): ActivityRecord {
  if (typeof param !== 'object' || param === null) return {};
  const { uniqueId, vehicleNumber, fromTs, toTs } = param as Record<string, unknown>;
  return {
    uniqueId: textOf(uniqueId),
    vehicleNumber: textOf(vehicleNumber),
    fromTs: textOf(fromTs),
    toTs: textOf(toTs),
  };
}
