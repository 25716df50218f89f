import type { ActivityRecord, ActivitySummary } from '@/api/geoservices';
import { convertedText, t, type Units } from '@/i18n';

import { isFiniteNumber } from '../jsonText';

/** Seconds as whole minutes, halves upwards: 150 s read "3 mins", 149 s "2 mins". */
export const minutesText = (seconds: number): string =>
  t('geoservices.activityMap.minutes', { minutes: String(Math.round(seconds / 60)) });

export interface SummaryTile {
  key: 'distance' | 'running' | 'idling' | 'halt' | 'ha' | 'hb';
  /** In the current language. */
  caption: string;
  /** A dash until the summary has arrived, or where it lacks the value. */
  value: string;
}

const DASH = '—';
const minutesOf = (v: unknown) => (isFiniteNumber(v) ? minutesText(v) : DASH);
const countOf = (v: unknown) => (isFiniteNumber(v) ? String(v) : DASH);

/** The distance covered in `units` (the backend gives kilometres), rounded in miles as its kilometres are. */
function distanceOf(totalDist: unknown, units: Units): string {
  if (!isFiniteNumber(totalDist)) return DASH;
  if (units === 'km') return t('geoservices.activityMap.distanceKm', { value: String(totalDist) });
  return t('geoservices.activityMap.distanceMi', { value: convertedText(totalDist, units) ?? '' });
}

/** The six tiles, in three lines of two, in the current language and in `units`. */
export function summaryTiles(summary: Partial<ActivitySummary>, units: Units = 'km'): SummaryTile[] {
  const tile = (key: SummaryTile['key'], value: string): SummaryTile => ({
    key,
    caption: t(`geoservices.activityMap.tiles.${key}`),
    value,
  });
  return [
    tile('distance', distanceOf(summary.totalDist, units)),
    tile('running', minutesOf(summary.totalRunningTime)),
    tile('idling', minutesOf(summary.totalIdlingTime)),
    tile('halt', minutesOf(summary.totalHaltTime)),
    tile('ha', countOf(summary.totalHaCount)),
    tile('hb', countOf(summary.totalHbCount)),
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
