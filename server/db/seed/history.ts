/*
 * Simulates one vehicle's past and hands each event to a sink, which decides what to store. One
 * driver holds the position on the path, and the inner functions share it together with the
 * odometer and the time of the last point, so they have to be called in time order. Scheduled
 * daily runs come first; then the history either stops at an earlier last report or continues with
 * a recent stretch up to now. The returned state lets the caller record where the vehicle ended
 * up.
 */
import { Driver } from '../../geo/driver.ts';
import type { LatLng } from '../../geo/geometry.ts';
import { Path, round6 } from '../../geo/geometry.ts';
import type { Random } from '../random.ts';
import type { VehicleKind } from './fleetPlan.ts';

/** India has one time zone; schedules and calendar days of the fleet use it. */
export const FLEET_UTC_OFFSET_S = 5.5 * 3600;
export const DAY_S = 86_400;

/**
 * Shifts to local time, cuts to a whole day and shifts back, giving local midnight in UTC seconds.
 * For 20:00 UTC the local time is 01:30 on the next day, so the result is 18:30 UTC.
 */
export function localDayStart(ts: number): number {
  return Math.floor((ts + FLEET_UTC_OFFSET_S) / DAY_S) * DAY_S - FLEET_UTC_OFFSET_S;
}

export type MotionState = 'drive' | 'idle' | 'halt';

/**
 * Times are in Unix seconds, speed in km/h and the odometer in km.
 */
export interface HistoryPoint {
  ts: number;
  lat: number;
  lng: number;
  speed: number;
  state: MotionState;
  noGps: boolean;
  ha: boolean;
  hb: boolean;
  odometer: number;
}

/**
 * Totals of one drive. Running, idling and halt seconds add up to the time between fromTs and
 * toTs, unless toTs was cut off at the current time.
 */
export interface ActivityRecord {
  fromTs: number;
  toTs: number;
  distKm: number;
  runningS: number;
  idlingS: number;
  haltS: number;
  ha: number;
  hb: number;
  maxSpeed: number;
  start: LatLng;
  end: LatLng;
}

export interface AlertEvent {
  type: string;
  value: string;
  ts: number;
  durationS: number;
  at: LatLng;
}

/**
 * Points arrive with strictly rising times. The other calls do not follow that order: a boarding,
 * for example, is reported after the halt points of its stop although its time lies before them.
 */
export interface HistorySink {
  point(p: HistoryPoint): void;
  activity(a: ActivityRecord): void;
  alert(a: AlertEvent): void;
  boarding(ts: number, at: LatLng, morning: boolean): void;
}

export interface GeneratedState {
  /**
   * Stays unset when no point was emitted, as with 'nocoords' or zero days of history.
   */
  last?: HistoryPoint;
  driver: Driver;
}

const RARE_ALERTS: Array<[type: string, value: () => string]> = [
  ['panic', () => 'NA'],
  ['tow', () => 'NA'],
  ['fall', () => 'NA'],
  ['noResponse', () => 'NA'],
  ['ExtBatLow', () => '11.2 V'],
  ['IntBatLow', () => '3.4 V'],
  ['pullout', () => 'NA'],
  ['aoi', () => 'IN'],
  ['routefence', () => 'Out of route by 220 m'],
  // a type outside the app's table, which its counters must ignore
  ['harshBraking', () => 'NA'],
];

/** When the device last reported, relative to the seed time, by what it reports now. */
function lastReportAgo(kind: VehicleKind, rng: Random): number {
  switch (kind) {
    case 'offline':
    case 'offline+halt':
    case 'offline-nobattery':
      return rng.int(3, 30) * 3600;
    case 'dead':
      return rng.int(2, 6) * DAY_S;
    case 'nodata':
    case 'nodata+idle':
    case 'nodata+nogps':
      return rng.int(26, 50) * 3600;
    case 'nullflags':
      return 6 * 3600;
    default:
      return 0;
  }
}

/**
 * Generates a vehicle's recorded travel from `daysBack` days ago until now: two runs a day along its route
 * with halts at the waypoints, parked heartbeats in between, and a recent stretch that ends in the state the
 * vehicle reports at seed time.
 */
export function generateHistory(
  rng: Random,
  kind: VehicleKind,
  path: Path,
  waypointPos: number[],
  now: number,
  daysBack: number,
  startOdometer: number,
  sink: HistorySink,
): GeneratedState {
  // Created before the early return because the caller needs a position and direction even for a
  // vehicle without history.
  const driver = new Driver(path, rng.float(0, path.length), rng.chance(0.5) ? 1 : -1);
  const state: GeneratedState = { driver };
  if (kind === 'nocoords' || daysBack <= 0) return state;

  let odometer = startOdometer;
  const historyStart = localDayStart(now - daysBack * DAY_S);
  let lastTs = historyStart;
  const emit = (ts: number, speed: number, motion: MotionState, extra: Partial<HistoryPoint> = {}) => {
    // Drops points that are not later than the previous one or lie in the future. Callers rely on
    // this and may run past now, but a dropped point does not undo the driver's movement or the
    // odometer.
    if (ts <= lastTs || ts > now) return;
    lastTs = ts;
    const p = driver.position;
    const point: HistoryPoint = {
      ts,
      lat: round6(p.lat),
      lng: round6(p.lng),
      speed: Math.round(speed * 10) / 10,
      state: motion,
      noGps: false,
      ha: false,
      hb: false,
      odometer: Math.round(odometer * 1000) / 1000,
      ...extra,
    };
    sink.point(point);
    state.last = point;
  };

  // Emits heartbeats strictly before until, counted from the last point. With a last point at
  // 10:40 and until at 14:30 they fall at 11:10, 11:40 and so on up to 14:10.
  const park = (until: number, every = 1800) => {
    for (let t = lastTs + every; t < until; t += every) emit(t, 0, 'halt');
  };

  /**
   * Drives from `start` for at most `maxS` seconds of driving (or to the route's end when `toEnd`), one point
   * per `step`. A `standStill` halts the vehicle once, `forS` seconds long, after `afterS` seconds of driving;
   * it draws nothing from the random source, so the rest of the seed stays as it was.
   */
  const drive = (
    start: number,
    maxS: number,
    step: number,
    toEnd: boolean,
    morning: boolean,
    standStill?: { afterS: number; forS: number },
  ) => {
    const act: ActivityRecord = {
      fromTs: start,
      toTs: start,
      distKm: 0,
      runningS: 0,
      idlingS: 0,
      haltS: 0,
      ha: 0,
      hb: 0,
      maxSpeed: 0,
      start: driver.position,
      end: driver.position,
    };
    let t = start;
    let speed = rng.float(20, 40);
    // Waypoints already served in this drive, so that passing one again does not cause a second
    // stop.
    const passed = new Set<number>();
    let stoodS = 0;
    // Only the stand-still is taken out; waypoint stops and idling count toward maxS.
    const driven = () => t - start - stoodS;
    emit(t, 0, 'idle');
    while (driven() < maxS) {
      // Metres left to the end of the path in the current direction.
      const room = driver.dir === 1 ? path.length - driver.pos : driver.pos;
      if (toEnd && room <= 1) break;
      speed = Math.max(12, Math.min(60, speed + rng.float(-8, 8)));
      const overspeed = rng.chance(0.005);
      // A burst of overspeed lasts one step and leaves the base speed, held between 12 and 60,
      // unchanged.
      const v = overspeed ? rng.float(82, 96) : speed;
      // Converts km/h to metres per step: 36 km/h over 60 seconds is 600 m.
      const metres = (v / 3.6) * step;
      const before = driver.pos;
      driver.advance(toEnd ? Math.min(metres, room) : metres);
      // Measured from the change in position, so a final step shortened at the route's end counts
      // only the metres covered.
      odometer += Math.abs(driver.pos - before) / 1000;
      act.distKm += Math.abs(driver.pos - before) / 1000;
      t += step;
      const ha = rng.chance(0.02);
      // The two flags are never set on the same point.
      const hb = !ha && rng.chance(0.02);
      emit(t, v, 'drive', { ha, hb });
      act.runningS += step;
      act.maxSpeed = Math.max(act.maxSpeed, v);
      if (ha) act.ha++;
      if (hb) {
        act.hb++;
        if (rng.chance(0.05))
          sink.alert({ type: 'harshBraking', value: 'NA', ts: t, durationS: 5, at: driver.position });
      }
      if (overspeed)
        sink.alert({
          type: 'overspeed',
          value: `${Math.round(v)} km/h`,
          ts: t,
          durationS: step,
          at: driver.position,
        });

      // a stop at every waypoint passed
      const lo = Math.min(before, driver.pos);
      const hi = Math.max(before, driver.pos);
      // Finds the first unserved waypoint within the stretch just covered. Both ends of the path
      // are excluded, so a run does not begin or finish with a waypoint stop.
      const wp = waypointPos.findIndex(
        (w, i) => w >= lo && w <= hi && !passed.has(i) && w > 1 && w < path.length - 1,
      );
      if (wp >= 0 && driven() < maxS) {
        passed.add(wp);
        const stopS = rng.int(1, 3) * 60;
        // One point a minute: a stop of 180 seconds gives points at t + 60, t + 120 and t + 180.
        for (let s = 60; s <= stopS; s += 60) emit(t + s, 0, 'halt');
        sink.boarding(t + 30, driver.position, morning);
        if (stopS >= 180 && rng.chance(0.3)) {
          sink.alert({
            type: 'halt',
            value: `Halted for ${stopS / 60} min`,
            ts: t,
            durationS: stopS,
            at: driver.position,
          });
        }
        // The clock moves past the stop, otherwise emit would drop the next driving points as too
        // old.
        t += stopS;
        act.haltS += stopS;
      } else if (rng.chance(0.012)) {
        const idleS = rng.int(1, 2) * 60;
        for (let s = 60; s <= idleS; s += 60) emit(t + s, 0, 'idle');
        if (idleS >= 120) {
          sink.alert({
            type: 'idle',
            value: `Idling for ${idleS / 60} min`,
            ts: t,
            durationS: idleS,
            at: driver.position,
          });
        }
        t += idleS;
        act.idlingS += idleS;
      }
      // A nonzero stoodS marks the stand-still as done, which keeps it to a single occurrence.
      if (standStill && stoodS === 0 && driven() >= standStill.afterS) {
        for (let s = 60; s <= standStill.forS; s += 60) emit(t + s, 0, 'halt');
        t += standStill.forS;
        stoodS = standStill.forS;
        act.haltS += standStill.forS;
      }
    }
    if (rng.chance(0.25)) {
      const [type, value] = rng.pick(RARE_ALERTS);
      sink.alert({
        type,
        value: value(),
        ts: t - rng.int(60, 600),
        durationS: rng.int(10, 300),
        at: driver.position,
      });
    }
    // The simulated clock can run past now, but the record must not. A drive without any duration
    // is not reported.
    act.toTs = Math.min(t, now);
    act.end = driver.position;
    act.distKm = Math.round(act.distKm * 100) / 100;
    act.maxSpeed = Math.round(act.maxSpeed * 10) / 10;
    if (act.toTs > act.fromTs) sink.activity(act);
    return t;
  };

  const lastReport = now - lastReportAgo(kind, rng);
  const recent = lastReport === now;
  // Vehicles that report now keep the last two hours free of scheduled runs, which leaves room for
  // the recent stretch below.
  const scheduleEnd = recent ? now - 2 * 3600 : lastReport;

  for (let day = historyStart; day < scheduleEnd; day += DAY_S) {
    for (const [hour, morning] of [
      [6.5, true],
      [14.5, false],
    ] as const) {
      // day is local midnight, so runs start between 6:30 and 6:50 or between 14:30 and 14:50
      // local time.
      const start = day + hour * 3600 + rng.int(0, 20) * 60;
      // A run needs four free hours. If the schedule ends at 18:00 local time, a run from 14:30
      // would need until 18:30 and is skipped.
      if (start + 4 * 3600 > scheduleEnd) continue;
      // Must come before the driver is moved to the route's end, so the heartbeats stay where the
      // last run finished.
      park(start);
      // morning runs leave from the route's start, afternoon runs from its end
      driver.pos = morning ? 0 : path.length;
      driver.dir = morning ? 1 : -1;
      drive(start, 4 * 3600, 60, true, morning);
    }
  }
  if (!recent) {
    // Heartbeats stop before the last report, so the closing point is emitted separately at
    // exactly that time.
    park(lastReport);
    emit(lastReport, 0, 'halt');
    return state;
  }

  const morningNow = (now + FLEET_UTC_OFFSET_S) % DAY_S < DAY_S / 2;
  switch (kind) {
    case 'running':
      // the recent drive holds one six-minute stand-still, which a replay shows as a stop
      park(now - 46 * 60);
      // 40 minutes of driving plus the 6 standing still fill the 46 minutes up to now.
      drive(now - 46 * 60, 40 * 60, 30, false, morningNow, { afterS: 15 * 60, forS: 6 * 60 });
      emit(now, rng.float(25, 45), 'drive');
      break;
    case 'idle':
    case 'nodata+idle':
      park(now - 45 * 60);
      drive(now - 45 * 60, 41 * 60, 30, false, morningNow);
      for (let t = lastTs + 60; t <= now; t += 60) emit(t, 0, 'idle');
      break;
    case 'nogps':
    case 'nogps+halt':
    case 'nodata+nogps':
      park(now - 60 * 60);
      drive(now - 60 * 60, 45 * 60, 30, false, morningNow);
      // The driver no longer moves, so these points repeat its last position with the noGps flag
      // set.
      for (let t = lastTs + 120; t <= now; t += 120)
        emit(t, 0, kind === 'nogps+halt' ? 'halt' : 'idle', { noGps: true });
      break;
    default:
      park(now - 60 * 60);
      drive(now - 60 * 60, 35 * 60, 30, false, morningNow);
      for (let t = lastTs + 300; t <= now; t += 300) emit(t, 0, 'halt');
  }
  return state;
}
