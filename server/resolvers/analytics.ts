/*
 * Computes the fleet dashboard figures, the health and trouble code summaries, and the OBD
 * readings of one vehicle. The fleet figures combine sums over activities, the state history,
 * alerts and health scores for a chosen range, set against the equally long range before it. As
 * that takes many queries, the result is kept for a short time per database, client and range. The
 * other queries read the database on every call.
 */
import { FLEET_UTC_OFFSET_S } from '../db/seed/history.ts';
import type { Context } from '../graphql/context.ts';
import { requireClient, requireOwnClient } from '../graphql/context.ts';
import { badInput } from '../graphql/errors.ts';
import type { ResolverMap } from '../graphql/schema.ts';
import { ownVehicle, parseTime, period } from './args.ts';

/**
 * Lengths in seconds, with a month fixed at 30 days. Null means no lower bound, and so no earlier
 * period to compare with.
 */
const RANGE_S: Record<string, number | null> = {
  DAY: 86_400,
  WEEK: 7 * 86_400,
  MONTH: 30 * 86_400,
  ALL_TIME: null,
};
/**
 * Placed into the query text as the list of an IN condition, hence the brackets and quotes.
 */
const CRITICAL_ALERTS = "('panic', 'tow', 'fall', 'pullout')";
const CACHE_MS = 60_000;
const MAX_OBD_SPAN_S = 31 * 86_400;

/**
 * Rounds to the given number of decimals: 12.34 with 1 digit becomes 123.4, then 123, then 12.3.
 */
const round = (x: number, digits: number) => Math.round(x * 10 ** digits) / 10 ** digits;
/**
 * The change in percent against the previous period: 120 after 100 gives 20, and 75 after 100
 * gives -25. Without a previous period, or with one of 0, there is no meaningful percentage, so it
 * is null.
 */
const change = (current: number, previous: number | null) =>
  previous === null || previous === 0
    ? { percentage: null }
    : { percentage: round(((current - previous) / previous) * 100, 1) };

interface Sums {
  dist: number;
  running: number;
  idling: number;
  halt: number;
}

/**
 * The end is exclusive, so an activity that starts exactly where two periods meet is counted in
 * the later one only. COALESCE makes the sums 0 when no activity matches.
 */
function sums(ctx: Context, clientId: number, from: number, to: number): Sums {
  const r = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(total_dist), 0) AS dist, COALESCE(SUM(running_s), 0) AS running,
         COALESCE(SUM(idling_s), 0) AS idling, COALESCE(SUM(halt_s), 0) AS halt
       FROM activities WHERE client_id = ? AND from_ts >= ? AND from_ts < ?`,
    )
    .get(clientId, from, to) as unknown as Sums;
  return { dist: Number(r.dist), running: Number(r.running), idling: Number(r.idling), halt: Number(r.halt) };
}

/**
 * The column name becomes part of the SQL text and cannot be bound as a parameter, so callers must
 * pass a fixed column of activities. Equal totals go to the first vehicle number in order, and a
 * top total of 0 gives null, so no vehicle leads a list in which nothing happened.
 */
function topVehicle(ctx: Context, clientId: number, column: string, from: number, to: number): string | null {
  const r = ctx.db
    .prepare(
      `SELECT v.vehicle_number AS name, SUM(a.${column}) AS total FROM activities a JOIN vehicles v ON v.unique_id = a.unique_id
       WHERE a.client_id = ? AND a.from_ts >= ? AND a.from_ts < ? GROUP BY a.unique_id ORDER BY total DESC, name LIMIT 1`,
    )
    .get(clientId, from, to) as { name: string; total: number } | undefined;
  return r && r.total > 0 ? r.name : null;
}

type BusiestHours = Record<'drive' | 'idle' | 'halt', string | null>;

/**
 * For each state, the hour of the day (fleet time) in which most vehicles were in it: every clock hour of
 * the period counts the vehicles that reported the state at least once in it, and the hours of the day add
 * up over the days. Counting vehicles, not reports, keeps a stretch of frequent reports (the simulator's
 * every few seconds) from outweighing a whole fleet's school run. A tie goes to the earlier hour.
 */
function busiestHours(ctx: Context, clientId: number, from: number, to: number): BusiestHours {
  // The inner query numbers the clock hours since the epoch in fleet time and keeps one row per
  // vehicle, state and hour. The remainder by 24 then folds the days together: slots 26 and 50
  // both count for hour 2. Five reports by one vehicle within slot 50 add 1, not 5.
  const rows = ctx.db
    .prepare(
      `SELECT state, slot % 24 AS hour, COUNT(*) AS vehicles FROM (
         SELECT DISTINCT h.unique_id, h.state, (h.ts + ${FLEET_UTC_OFFSET_S}) / 3600 AS slot
         FROM history h JOIN vehicles v ON v.unique_id = h.unique_id
         WHERE v.client_id = ? AND v.status IN (1, 3) AND h.ts >= ? AND h.ts < ?)
       GROUP BY state, hour ORDER BY state, vehicles DESC, hour`,
    )
    .all(clientId, from, to) as Array<{ state: string; hour: number; vehicles: number }>;
  const best: BusiestHours = { drive: null, idle: null, halt: null };
  for (const r of rows) {
    // States other than the three keys are skipped, and a state without reports stays null.
    const state = r.state as keyof BusiestHours;
    // rows come busiest first within each state
    if (state in best && best[state] === null) best[state] = String(Math.floor(Number(r.hour)));
  }
  return best;
}

function computeAnalytics(ctx: Context, clientId: number, timeRange: string) {
  const now = ctx.now();
  const span = RANGE_S[timeRange];
  // For ALL_TIME the period starts at 0, the Unix epoch.
  const from = span === null ? 0 : now - span;
  // The end is exclusive, so one second is added to include an activity that starts right now.
  const cur = sums(ctx, clientId, from, now + 1);
  // The period of the same length just before this one. For WEEK that is 14 to 7 days ago, and
  // sharing the boundary `from` leaves neither a gap nor an overlap.
  const prev = span === null ? null : sums(ctx, clientId, from - span, from);
  const vehicles = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n, COUNT(DISTINCT vehicle_type) AS groups FROM vehicles WHERE client_id = ? AND status IN (1, 3)',
    )
    .get(clientId) as { n: number; groups: number };
  const firstActivity = ctx.db
    .prepare('SELECT MIN(from_ts) AS t FROM activities WHERE client_id = ?')
    .get(clientId) as {
    t: number | null;
  };
  // Days the fleet has really been recorded within the period, so a new fleet is not measured
  // against days before its first activity. With MONTH and a first activity 3 days ago this is 3.
  // It is at least 1, also when there is no activity at all.
  const days = Math.max(1, Math.round((now - Math.max(from, firstActivity.t ?? now)) / 86_400));
  // A vehicle counts as utilised when it ran for more than 30 minutes a day on average. Over 3
  // days the total must exceed 5400 s, however it is spread over the days.
  const utilised = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM (SELECT unique_id FROM activities WHERE client_id = ? AND from_ts >= ? GROUP BY unique_id
       HAVING SUM(running_s) > ?)`,
    )
    .get(clientId, from, 30 * 60 * days) as { n: number };
  const score = ctx.db
    .prepare('SELECT AVG(score) AS s FROM vehicle_health WHERE client_id = ?')
    .get(clientId) as { s: number | null };
  // The start is converted because alerts are stored in milliseconds, while activities use
  // seconds.
  const penalties = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM alerts WHERE client_id = ? AND from_ms >= ? AND alert_type IN ${CRITICAL_ALERTS}`,
    )
    .get(clientId, from * 1000) as { n: number };
  // Names the flagged vehicle with the lowest ts, or null when none is flagged. The column is
  // placed into the SQL text, so it must be a fixed name.
  const flagged = (column: string) =>
    (
      ctx.db
        .prepare(
          `SELECT vehicle_number FROM vehicles WHERE client_id = ? AND status IN (1, 3) AND ${column} = 1 ORDER BY ts, unique_id LIMIT 1`,
        )
        .get(clientId) as { vehicle_number: string } | undefined
    )?.vehicle_number ?? null;
  const hours = busiestHours(ctx, clientId, from, now + 1);
  return {
    fleetDistance: { value: round(cur.dist, 2), change: change(cur.dist, prev?.dist ?? null) },
    runningTime: { value: cur.running, change: change(cur.running, prev?.running ?? null) },
    idlingTime: { value: cur.idling, change: change(cur.idling, prev?.idling ?? null) },
    haltTime: { value: cur.halt, change: change(cur.halt, prev?.halt ?? null) },
    idleToRunRatio: { value: cur.running > 0 ? round(cur.idling / cur.running, 2) : null },
    haltToRunRatio: { value: cur.running > 0 ? round(cur.halt / cur.running, 2) : null },
    fleetUtilization: {
      value: vehicles.n > 0 ? round((Number(utilised.n) / Number(vehicles.n)) * 100, 1) : null,
    },
    averageFleetScore: { value: score.s === null ? null : round(Number(score.s), 1) },
    penalties: { value: Number(penalties.n) },
    totalNumberOfGroups: { value: Number(vehicles.groups) },
    mostNoGPSVehicle: { value: flagged('is_no_gps') },
    mostOfflineVehicle: { value: flagged('is_offline') },
    mostRunningVehicle: { value: topVehicle(ctx, clientId, 'running_s', from, now + 1) },
    mostIdleVehicle: { value: topVehicle(ctx, clientId, 'idling_s', from, now + 1) },
    mostHaltedVehicle: { value: topVehicle(ctx, clientId, 'halt_s', from, now + 1) },
    mostRunningTime: { value: hours.drive },
    mostIdlingTime: { value: hours.idle },
    mostHaltedTime: { value: hours.halt },
  };
}

// figures over weeks of history change slowly; recomputing them for every poll is wasted work
const cache = new WeakMap<object, Map<string, { at: number; value: unknown }>>();

export const analyticsResolvers: ResolverMap = {
  Query: {
    getFleetAnalytics(_root, args: { timeRange: string }, ctx: Context) {
      const clientId = requireClient(ctx);
      // Results hang on the database object through a weak map, so they are never shared between
      // databases and can be collected together with theirs.
      let perDb = cache.get(ctx.db);
      if (!perDb) cache.set(ctx.db, (perDb = new Map()));
      // The client id is part of the key; without it one client would be shown another's figures.
      const key = `${clientId}:${args.timeRange}`;
      const hit = perDb.get(key);
      // Age is measured with the system clock and not ctx.now(), so a moved context time does not
      // expire an entry. New alerts or activities may take up to a minute to show.
      if (hit && Date.now() - hit.at < CACHE_MS) return hit.value;
      const value = computeAnalytics(ctx, clientId, args.timeRange);
      perDb.set(key, { at: Date.now(), value });
      return value;
    },
    getOBDFleetHealth(_root, args: { clientLoginId: number }, ctx: Context) {
      const clientId = requireOwnClient(ctx, args.clientLoginId);
      const rows = ctx.db
        .prepare(
          `SELECT h.score, h.health, h.total_dtcs, v.vehicle_number, v.vehicle_type, v.vehicle_model, v.odometer_km
           FROM vehicle_health h JOIN vehicles v ON v.unique_id = h.unique_id
           WHERE h.client_id = ? AND v.status IN (1, 3) ORDER BY v.vehicle_number`,
        )
        .all(clientId) as Array<Record<string, string | number | null>>;
      // Counts the rows already loaded, so the three totals agree with the vehicles listed below
      // them.
      const count = (health: string) => rows.filter((r) => r.health === health).length;
      return {
        good: count('GOOD'),
        critical: count('CRITICAL'),
        moderate: count('MODERATE'),
        healthDataObj: rows.map((r) => ({
          totalDTCs: r.total_dtcs,
          vehicleType: r.vehicle_type,
          vehicleModel: r.vehicle_model,
          vehicleScore: r.score,
          vehicleHealth: r.health,
          vehicleNumber: r.vehicle_number,
          latestOdometerKM: round(Number(r.odometer_km), 1),
        })),
      };
    },
    getDtcCodes(_root, args: { clientLoginId: number }, ctx: Context) {
      const clientId = requireOwnClient(ctx, args.clientLoginId);
      // the fleet's vehicle with the most trouble codes
      const worst = ctx.db
        .prepare(
          `SELECT v.unique_id, v.vehicle_number, h.total_dtcs FROM vehicle_health h JOIN vehicles v ON v.unique_id = h.unique_id
           WHERE h.client_id = ? AND v.status IN (1, 3) ORDER BY h.total_dtcs DESC, v.vehicle_number LIMIT 1`,
        )
        .get(clientId) as { unique_id: string; vehicle_number: string; total_dtcs: number } | undefined;
      // Null stands for no vehicle with health data. A fleet whose worst vehicle has no codes
      // still gets that vehicle's name, but null in place of a list.
      if (!worst) return { vehicleNumber: null, dtcData: null };
      if (worst.total_dtcs === 0) return { vehicleNumber: worst.vehicle_number, dtcData: null };
      const codes = ctx.db
        .prepare('SELECT code, description FROM dtc_codes WHERE unique_id = ? ORDER BY id')
        .all(worst.unique_id) as Array<{
        code: string;
        description: string;
      }>;
      return {
        vehicleNumber: worst.vehicle_number,
        dtcData: codes.map((c) => ({ dtcCode: c.code, dtcDescription: c.description })),
      };
    },
    getObdDataPoints(_root, args: { uniqueId: string; from?: string; to?: string }, ctx: Context) {
      const v = ownVehicle(ctx, args.uniqueId);
      const now = ctx.now();
      // Both ends get a default, the last 24 hours, so period receives two numbers and the cast
      // can drop the undefined case.
      const { from, to } = period(
        parseTime(args.from, 'from') ?? now - 86_400,
        parseTime(args.to, 'to') ?? now,
      ) as {
        from: number;
        to: number;
      };
      // Checked before the query, so an overlong period loads no readings. Exactly 31 days still
      // passes.
      if (to - from > MAX_OBD_SPAN_S) throw badInput('The period may span at most 31 days.');
      const rows = ctx.db
        .prepare(
          'SELECT ts, maf, rpm, speed, distance FROM obd_readings WHERE unique_id = ? AND ts >= ? AND ts <= ? ORDER BY ts',
        )
        .all(v.unique_id, from, to) as Array<{
        ts: number;
        maf: number;
        rpm: number;
        speed: number;
        distance: number;
      }>;
      return rows.map((r) => ({
        ts: r.ts,
        maf: r.maf,
        rpm: r.rpm,
        vehiclespeed: r.speed,
        obddistance: r.distance,
      }));
    },
  },
};
