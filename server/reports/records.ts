/*
 * Builds the rows of the vehicle reports from stored history, trips, areas, RFID events and
 * alerts. The reports on movement load history points in time order and walk them once, comparing
 * neighbours, so that order is essential. Times are Unix seconds and both ends of a period are
 * included. A record takes its paging key from the time it starts, and nothing is kept between
 * calls.
 */
import type { Db } from '../db/database.ts';
import { DAY_S, localDayStart } from '../db/seed/history.ts';
import type { LatLng } from '../geo/geometry.ts';
import { distanceM, insidePolygon } from '../geo/geometry.ts';
import type { VehicleRow } from '../resolvers/args.ts';

/** One report record with its paging key: the Unix second it starts at, unique within its report. */
export type KeyedRecord = { key: number } & Record<string, unknown>;

interface Point {
  ts: number;
  lat: number;
  lng: number;
  speed: number;
  address: string;
  odometer_km: number;
  state: string;
  is_primary_battery: number;
}

/** A gap longer than this between two points is not counted as time in either state. */
const MAX_GAP_S = 1800;

export const latLng = (lat: number, lng: number) => `${lat},${lng}`;

/**
 * Both ends are inclusive, and the ascending order is what totals, stops and areaVisits rely on
 * when they subtract one point's time from the next.
 */
export function points(db: Db, uniqueId: string, from: number, to: number): Point[] {
  return db
    .prepare(
      `SELECT ts, lat, lng, speed, address, odometer_km, state, is_primary_battery FROM history
       WHERE unique_id = ? AND ts >= ? AND ts <= ? ORDER BY ts`,
    )
    .all(uniqueId, from, to) as unknown as Point[];
}

export interface Totals {
  distance: number;
  runningTime: number;
  idleTime: number;
  haltTime: number;
  maxSpeed: number;
  avgSpeed: number;
  first?: Point;
  last?: Point;
}

/** Distance and time per state over a run of points; each gap counts for the state of its earlier point. */
export function totals(pts: Point[]): Totals {
  const t: Totals = { distance: 0, runningTime: 0, idleTime: 0, haltTime: 0, maxSpeed: 0, avgSpeed: 0 };
  // An empty run gives zeros, with first and last left undefined.
  if (pts.length === 0) return t;
  t.first = pts[0];
  t.last = pts[pts.length - 1];
  for (let i = 0; i < pts.length; i++) {
    t.maxSpeed = Math.max(t.maxSpeed, pts[i].speed);
    if (i === 0) continue;
    const gap = pts[i].ts - pts[i - 1].ts;
    // A long gap adds no time, though the distance below still spans it. With drive at 0 s, idle
    // at 600 s and the next point at 3000 s, running time is 600 s and the 2400 s gap is dropped.
    if (gap > MAX_GAP_S) continue;
    const state = pts[i - 1].state;
    if (state === 'drive') t.runningTime += gap;
    else if (state === 'idle') t.idleTime += gap;
    else t.haltTime += gap;
  }
  // Taken from the odometer at both ends, not summed over coordinates, and rounded to two
  // decimals.
  t.distance = Math.round((t.last.odometer_km - t.first.odometer_km) * 100) / 100;
  // The average is over running time only, so standing does not lower it: 30 km with 2400 s of
  // running gives 45. Without running time it is 0, which avoids a division by zero.
  t.avgSpeed = t.runningTime > 0 ? Math.round((t.distance / (t.runningTime / 3600)) * 10) / 10 : 0;
  return t;
}

/** Stretches in one state ("halt" or "idle"), each from its first point to the point that ends it. */
export function stops(db: Db, v: VehicleRow, state: string, from: number, to: number): KeyedRecord[] {
  const pts = points(db, v.unique_id, from, to);
  const out: KeyedRecord[] = [];
  let i = 0;
  while (i < pts.length) {
    if (pts[i].state !== state) {
      i++;
      continue;
    }
    // j moves to the last point of the unbroken run that starts at i.
    let j = i;
    while (j + 1 < pts.length && pts[j + 1].state === state) j++;
    const start = pts[i];
    // The stop lasts until the first point in another state. When the period ends first, the run's
    // own last point closes it, so a lone final point gives a duration of 0.
    const end = j + 1 < pts.length ? pts[j + 1] : pts[j];
    out.push({
      key: start.ts,
      fromTs: start.ts,
      toTs: end.ts,
      duration: end.ts - start.ts,
      location: latLng(start.lat, start.lng),
      address: start.address,
    });
    // Goes on at the point that ended the run; its state differs, so no point opens two stops.
    i = j + 1;
  }
  return out;
}

/**
 * Trips are chosen by their start alone, so one that begins just before the end of the period is
 * listed whole, with an end that may lie after it.
 */
export function trips(db: Db, v: VehicleRow, from: number, to: number): KeyedRecord[] {
  const rows = db
    .prepare(
      `SELECT from_ts, to_ts, total_dist, running_s, start_lat, start_lng, end_lat, end_lng FROM activities
       WHERE unique_id = ? AND from_ts >= ? AND from_ts <= ? ORDER BY from_ts`,
    )
    .all(v.unique_id, from, to) as Array<Record<string, number>>;
  return rows.map((r) => ({
    key: r.from_ts,
    fromTs: r.from_ts,
    toTs: r.to_ts,
    duration: r.to_ts - r.from_ts,
    distance: r.total_dist,
    avgSpeed: r.running_s > 0 ? Math.round((r.total_dist / (r.running_s / 3600)) * 10) / 10 : 0,
    startLocation: latLng(r.start_lat, r.start_lng),
    endLocation: latLng(r.end_lat, r.end_lng),
  }));
}

/** One record per calendar day of the fleet; the first day starts at `from` when that lies within it. */
export function dayWise(db: Db, v: VehicleRow, from: number, to: number, now: number): KeyedRecord[] {
  const out: KeyedRecord[] = [];
  // Days after now get no record, even when the period reaches into the future.
  const last = Math.min(to, now);
  for (let day = localDayStart(from); day <= last; day += DAY_S) {
    const start = Math.max(day, from);
    // Each day stops one second before the next begins, so a point at midnight belongs to the new
    // day only. Every day is totalled from its own points, so the gap across midnight counts for
    // neither day.
    const t = totals(points(db, v.unique_id, start, Math.min(day + DAY_S - 1, last)));
    out.push({
      key: start,
      date: day,
      distance: t.distance,
      runningTime: t.runningTime,
      idleTime: t.idleTime,
      haltTime: t.haltTime,
      maxSpeed: t.maxSpeed,
    });
  }
  return out;
}

interface Fence {
  name: string;
  test: (p: LatLng) => boolean;
}

/**
 * Turns each stored area into a name and a point test, so the shapes are parsed once per report
 * and not once per point. The order by id decides which area wins where several overlap.
 */
function fences(db: Db, clientId: number): Fence[] {
  const rows = db
    .prepare('SELECT area_name, geo_json FROM areas WHERE client_id = ? ORDER BY id')
    .all(clientId) as Array<{
    area_name: string;
    geo_json: string;
  }>;
  return rows.map((r) => {
    const shape = JSON.parse(r.geo_json) as { type: string; coordinates: unknown; radius?: number };
    if (shape.type === 'Circle') {
      const [lat, lng] = shape.coordinates as [number, number];
      const centre = { lat, lng };
      // A circle without a radius holds nothing but its centre.
      const radius = shape.radius ?? 0;
      return { name: r.area_name, test: (p: LatLng) => distanceM(p, centre) <= radius };
    }
    // Only the first ring is tested, and its pairs are read latitude first.
    const ring = (shape.coordinates as number[][][])[0].map(([lat, lng]) => ({ lat, lng }));
    return { name: r.area_name, test: (p: LatLng) => insidePolygon(p, ring) };
  });
}

/** Visits to the client's areas: where the vehicle entered one and when it left again. */
export function areaVisits(db: Db, v: VehicleRow, from: number, to: number): KeyedRecord[] {
  const all = fences(db, v.client_id);
  const pts = points(db, v.unique_id, from, to);
  const out: KeyedRecord[] = [];
  // At most one visit is open at a time. While the vehicle stays in that area, other areas that
  // overlap it are not looked at.
  let current: { fence: Fence; inTime: number } | undefined;
  for (const p of pts) {
    if (current && current.fence.test(p)) continue;
    // The first point outside closes the visit: entered at 100, still inside at 200 and outside at
    // 300 gives an outTime of 300 and a duration of 200. The same point is then tested against all
    // areas, since it may already lie in the next one.
    if (current) {
      out.push({
        key: current.inTime,
        areaName: current.fence.name,
        inTime: current.inTime,
        outTime: p.ts,
        duration: p.ts - current.inTime,
      });
      current = undefined;
    }
    const fence = all.find((f) => f.test(p));
    if (fence) current = { fence, inTime: p.ts };
  }
  // A visit still open at the last point is reported without an end.
  if (current)
    out.push({
      key: current.inTime,
      areaName: current.fence.name,
      inTime: current.inTime,
      outTime: null,
      duration: null,
    });
  return out;
}

export function rfid(db: Db, v: VehicleRow, from: number, to: number): KeyedRecord[] {
  const rows = db
    .prepare(
      'SELECT ts, tag, student_name, event_type, lat, lng FROM rfid_events WHERE unique_id = ? AND ts >= ? AND ts <= ? ORDER BY ts',
    )
    .all(v.unique_id, from, to) as Array<{
    ts: number;
    tag: string;
    student_name: string;
    event_type: string;
    lat: number;
    lng: number;
  }>;
  return rows.map((r) => ({
    key: r.ts,
    eventTs: r.ts,
    rfidTag: r.tag,
    studentName: r.student_name,
    eventType: r.event_type,
    location: latLng(r.lat, r.lng),
  }));
}

export function alertEvents(db: Db, v: VehicleRow, from: number, to: number, type?: string): KeyedRecord[] {
  // Alerts are stored in milliseconds, so the upper bound adds 999 to take in the whole last
  // second: a `to` of 100 matches up to 100999. The type condition and its parameter must come and
  // go together, or the placeholders no longer match the values.
  const rows = db
    .prepare(
      `SELECT alert_type, alert_value, address, from_ms, lat, lng FROM alerts
       WHERE unique_id = ? AND from_ms >= ? AND from_ms <= ? ${type ? 'AND alert_type = ?' : ''} ORDER BY from_ms, id`,
    )
    .all(
      ...([v.unique_id, from * 1000, to * 1000 + 999, ...(type ? [type] : [])] as Array<string | number>),
    ) as Array<{
    alert_type: string;
    alert_value: string;
    address: string;
    from_ms: number;
    lat: number;
    lng: number;
  }>;
  // Times are cut down to whole seconds, so 100999 becomes 100, in line with the other reports.
  return rows.map((r) => ({
    key: Math.floor(r.from_ms / 1000),
    eventTs: Math.floor(r.from_ms / 1000),
    alertType: r.alert_type,
    alertValue: r.alert_value,
    location: latLng(r.lat, r.lng),
    address: r.address,
    lat: r.lat,
    lng: r.lng,
  }));
}
