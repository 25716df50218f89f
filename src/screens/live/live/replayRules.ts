import type { TravelPoint } from '@/api/vehicles';
import { getFormattedDates, getUnixTimestamp } from '@/ui/common/dates';
import type { LatLng } from '@/ui/map/types';

// The replay's pure rules: the speed table, the choice of the period, and the points of a history answer.

/** The speed settings the replay offers; "10X" unless the user picks another. */
export const REPLAY_SPEEDS = ['1X', '2X', '5X', '10X'] as const;
export type ReplaySpeed = (typeof REPLAY_SPEEDS)[number];
export const DEFAULT_REPLAY_SPEED: ReplaySpeed = '10X';

const BASE_INTERVAL_MS = 2000;
const SPEED_OFFSETS_MS: Readonly<Record<string, number>> = {
  '1X': -1250,
  '2X': -1500,
  '5X': -1700,
  '10X': -1800,
  default: -1800,
};

/** Milliseconds between two replay steps at a speed setting; 2,000 for a text outside the table. */
export function getInterval(replaySpeed: string): number {
  return (
    BASE_INTERVAL_MS + (Object.hasOwn(SPEED_OFFSETS_MS, replaySpeed) ? SPEED_OFFSETS_MS[replaySpeed] : 0)
  );
}

/** The date pickers keep a chosen time as this text, to the minute. */
export const PERIOD_PATTERN = 'lll';
const DAY_S = 24 * 3600;

export type ReplayField = 'fromDate' | 'toDate';

export interface ReplayPeriod {
  fromDate: string | null;
  toDate: string | null;
}

const periodText = (seconds: number) => getFormattedDates(seconds, PERIOD_PATTERN);

/**
 * The period after the user picked `pickedMs` for one end, or "future" when the pick lies after now (then
 * nothing changes). Both ends come back set; the period spans at most 24 hours unless From lies after To.
 * Every comparison uses the minute that a text denotes, as the request will.
 */
export function chooseReplayPeriod(
  field: ReplayField,
  pickedMs: number,
  period: ReplayPeriod,
  nowMs: number,
): ReplayPeriod | 'future' {
  if (pickedMs > nowMs) return 'future';
  const now = Math.floor(nowMs / 1000);
  const pickedText = periodText(Math.floor(pickedMs / 1000));
  const picked = getUnixTimestamp(pickedText);

  if (field === 'fromDate') {
    const from = picked;
    if (period.toDate) {
      const to = getUnixTimestamp(period.toDate);
      return { fromDate: pickedText, toDate: to - from > DAY_S ? periodText(from + DAY_S) : period.toDate };
    }
    return { fromDate: pickedText, toDate: now - from > DAY_S ? periodText(from + DAY_S) : periodText(now) };
  }

  const to = picked;
  if (period.fromDate) {
    const span = to - getUnixTimestamp(period.fromDate);
    if (span > 0 && span < DAY_S) return { fromDate: period.fromDate, toDate: pickedText };
  }
  return { fromDate: periodText(to - DAY_S), toDate: pickedText };
}

/** A point the replay's marker visits. */
export interface ReplayPoint {
  /** Unix seconds. */
  timestamp: number;
  position: LatLng;
  /** km/h: the last non-zero speed up to this point. */
  speed: number;
  /** The last named address up to this point. */
  address: string;
}

const UNNAMED_LOCATION = 'Unnamed Location';

export function positionOf(point: Pick<TravelPoint, 'lat' | 'lng'>): LatLng | undefined {
  const { lat, lng } = point;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return undefined;
  if (lat === 0 || lng === 0) return undefined;
  return { latitude: lat, longitude: lng };
}

export const hasTimestamp = (ts: number | null | undefined): ts is number =>
  typeof ts === 'number' && Number.isFinite(ts) && ts > 0;

/**
 * Walks a history answer in order. A stopped vehicle (speed 0) keeps the last non-zero speed before it and an
 * "Unnamed Location" the last named address. Points with a time become replay points; every point draws the
 * path. A point without a position cannot be drawn or visited; it only carries its speed and address on.
 */
export function processPoints(points: readonly TravelPoint[]): { replayData: ReplayPoint[]; path: LatLng[] } {
  let speed = 0;
  let address = '';
  const replayData: ReplayPoint[] = [];
  const path: LatLng[] = [];
  for (const point of points) {
    if (typeof point.speed === 'number' && point.speed !== 0) speed = point.speed;
    if (point.address && point.address !== UNNAMED_LOCATION) address = point.address;
    const position = positionOf(point);
    if (!position) continue;
    if (hasTimestamp(point.ts)) replayData.push({ timestamp: point.ts, position, speed, address });
    path.push(position);
  }
  return { replayData, path };
}

/** 100 / n to three decimals: the slider's advance per replay point. */
export const sliderStepFor = (count: number) => (count > 0 ? Math.round((100 / count) * 1000) / 1000 : 0);
