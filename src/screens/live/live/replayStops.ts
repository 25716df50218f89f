import type { TravelPoint } from '@/api/vehicles';
import type { LatLng } from '@/ui/map/types';

import { hasTimestamp, positionOf } from './replayRules';

// Where a replayed vehicle stood still: runs of points that stay near where the run began, or report no
// speed, for long enough to matter to an operator.

/** A stand-still shorter than this is traffic, a signal or a boarding, not a stop. */
export const STOP_MIN_DURATION_S = 5 * 60;
/** Positions this close to where a stop began count as the same place (GPS wanders a little). */
export const STOP_RADIUS_M = 30;

export interface ReplayStop {
  position: LatLng;
  /** Unix seconds of the first and the last point of the stop. */
  startTs: number;
  endTs: number;
  durationS: number;
}

const EARTH_RADIUS_M = 6_371_000;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = toRadians(b.latitude - a.latitude);
  const dLng = toRadians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.latitude)) * Math.cos(toRadians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The stops of a history answer, in time order. A stop begins at a point and takes every following point
 * that lies within `radiusM` of it or reports speed 0; it counts when its first and last points are
 * `minDurationS` or more apart. Points without a time or a position are left out.
 */
export function findStops(
  points: readonly TravelPoint[],
  minDurationS = STOP_MIN_DURATION_S,
  radiusM = STOP_RADIUS_M,
): ReplayStop[] {
  const timed: Array<{ ts: number; position: LatLng; speed: number | null | undefined }> = [];
  for (const point of points) {
    const position = positionOf(point);
    if (position && hasTimestamp(point.ts)) timed.push({ ts: point.ts, position, speed: point.speed });
  }
  const stops: ReplayStop[] = [];
  let start = 0;
  while (start < timed.length) {
    const anchor = timed[start];
    let end = start;
    while (
      end + 1 < timed.length &&
      (timed[end + 1].speed === 0 || distanceMetres(anchor.position, timed[end + 1].position) <= radiusM)
    )
      end += 1;
    const durationS = timed[end].ts - anchor.ts;
    if (durationS >= minDurationS)
      stops.push({ position: anchor.position, startTs: anchor.ts, endTs: timed[end].ts, durationS });
    start = end + 1;
  }
  return stops;
}
