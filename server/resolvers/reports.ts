/*
 * Builds the vehicle reports from recorded points and alerts. A request is checked for client,
 * vehicle, report definition and period in that order, and the definition's category then picks
 * the way to answer: category 1 gives one list thinned to a limit, category 3 a single summary,
 * and the rest keyed records in pages. The page helper returns a continuation time that the caller
 * sends back as the next start, so no paging state is kept on the server.
 */
import { localDayStart } from '../db/seed/history.ts';
import type { Context } from '../graphql/context.ts';
import { requireClient, requireOwnClient } from '../graphql/context.ts';
import { badInput, notFound } from '../graphql/errors.ts';
import type { ResolverMap } from '../graphql/schema.ts';
import type { KeyedRecord } from '../reports/records.ts';
import {
  alertEvents,
  areaVisits,
  dayWise,
  latLng,
  points,
  rfid,
  stops,
  totals,
  trips,
} from '../reports/records.ts';
import type { VehicleRow } from './args.ts';
import { ownVehicle, parseTime, period, requireTime } from './args.ts';

/**
 * The cost rules use this as the size of categoryTwoFields, so a page must not grow beyond it.
 */
export const PAGE_SIZE = 10;
/** A category 1 answer comes in one piece; longer histories are thinned evenly to this many records. */
export const CATEGORY_ONE_LIMIT = 1000;
const MAX_REPORT_SPAN_S = 92 * 86_400;

interface Definition {
  report_name: string;
  category: number;
  report_type: string | null;
  /**
   * JSON text, parsed when the definitions are listed.
   */
  fields: string;
  status: number;
}

function definitionOf(ctx: Context, name: string): Definition {
  const row = ctx.db.prepare('SELECT * FROM reports WHERE report_name = ?').get(name) as
    Definition | undefined;
  if (!row) throw notFound('Report');
  return row;
}

function range(startText: string | null | undefined, endText: string | null | undefined, now: number) {
  const { from, to } = period(
    parseTime(startText, 'start_ts') ?? now - 86_400,
    parseTime(endText, 'end_ts') ?? now,
  ) as {
    from: number;
    to: number;
  };
  // Checked before any points are read, since a report loads those of its whole period into
  // memory.
  if (to - from > MAX_REPORT_SPAN_S) throw badInput('A report may span at most 92 days.');
  return { from, to };
}

function thin<T>(items: T[], limit: number): T[] {
  if (items.length <= limit) return items;
  // The step is chosen so that the first and last items are both kept. For 2500 items and a limit
  // of 1000 it is 2499 / 999, about 2.5, giving indexes 0, 3, 5 and so on up to 2499. It is above
  // 1 here, so no item appears twice.
  const step = (items.length - 1) / (limit - 1);
  return Array.from({ length: limit }, (_, i) => items[Math.round(i * step)]);
}

/**
 * Only 0 reads as secondary; an unknown value of null counts as primary.
 */
const battery = (primary: number | null) => (primary === 0 ? 'Secondary' : 'Primary');

/** The last of the points (oldest first) recorded at or before `ts`. */
function lastAtOrBefore<P extends { ts: number }>(pts: P[], ts: number): P | undefined {
  // A binary search that ends with lo as the number of points at or before the time. With points
  // at 10, 20 and 30 and a time of 25, lo ends at 2 and the point at 20 is returned; a time of 5
  // leaves lo at 0 and gives undefined.
  let lo = 0;
  let hi = pts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (pts[mid].ts <= ts) lo = mid + 1;
    else hi = mid;
  }
  return lo > 0 ? pts[lo - 1] : undefined;
}

function categoryOne(ctx: Context, name: string, v: VehicleRow, from: number, to: number) {
  const pts = points(ctx.db, v.unique_id, from, to);
  // Distances count from the odometer of the period's first point, taken before thinning so that
  // it does not depend on which points are kept.
  const base = pts[0]?.odometer_km ?? 0;
  if (name === 'Tracking Report') {
    return thin(pts, CATEGORY_ONE_LIMIT).map((p) => ({
      dateTime: p.ts,
      address: p.address,
      cumDist: Math.round((p.odometer_km - base) * 100) / 100,
      speed: p.speed,
      batStatus: battery(p.is_primary_battery),
    }));
  }
  // Any category 1 name other than the two tested here is answered as an overspeed report.
  const type = name === 'Panic Report' ? 'panic' : 'overspeed';
  return thin(alertEvents(ctx.db, v, from, to, type), CATEGORY_ONE_LIMIT).map((a) => {
    // the reading nearest before the alert gives its distance and speed
    const at = lastAtOrBefore(pts, a.key);
    // An overspeed alert takes its speed from the number at the start of its value, and falls back
    // to the reading when that is missing or 0. An alert earlier than the first point has no
    // reading, so its distance is 0 and its battery reads as primary.
    return {
      dateTime: a.key,
      address: a.address,
      cumDist: at ? Math.round((at.odometer_km - base) * 100) / 100 : 0,
      speed:
        type === 'overspeed' ? Number.parseFloat(String(a.alertValue)) || at?.speed || 0 : (at?.speed ?? 0),
      batStatus: battery(at?.is_primary_battery ?? 1),
    };
  });
}

/**
 * The names must equal the stored report names exactly; an unknown one gives an empty report
 * rather than an error.
 */
function categoryTwo(ctx: Context, name: string, v: VehicleRow, from: number, to: number): KeyedRecord[] {
  switch (name) {
    case 'Halt Report':
      return stops(ctx.db, v, 'halt', from, to);
    case 'Idling Report':
      return stops(ctx.db, v, 'idle', from, to);
    case 'AOI IN/OUT Report':
      return areaVisits(ctx.db, v, from, to);
    case 'Day Wise Report':
      return dayWise(ctx.db, v, from, to, ctx.now());
    case 'Trip Report':
      return trips(ctx.db, v, from, to);
    case 'RFID Report':
      return rfid(ctx.db, v, from, to);
    case 'School Bus Alert Report':
      return alertEvents(ctx.db, v, from, to);
    default:
      return [];
  }
}

const STATUS_TEXT = (v: VehicleRow): string => {
  // The order of the tests sets the priority: a vehicle that is both offline and halted reads as
  // offline or dead, not as "Halt".
  if (v.is_offline === 1) return v.is_primary_battery === 1 ? 'Offline' : 'Device Dead';
  if (v.is_no_gps === 1) return 'No GPS';
  if (v.halt_status === 1) return 'Halt';
  if (v.idling_status === 1) return 'Idle';
  if (v.is_no_data === 1) return 'No Data';
  // Both flags must be exactly 0. Null means unknown, so it does not count as running and falls
  // through to the last line.
  if (v.halt_status === 0 && v.idling_status === 0) return 'Running';
  return 'Device Dead';
};

function categoryThree(ctx: Context, name: string, v: VehicleRow, from: number, to: number) {
  if (name === 'Current Summary Report') {
    const now = ctx.now();
    // This report ignores the requested period and sums the points from the start of the local day
    // until now.
    const today = totals(points(ctx.db, v.unique_id, localDayStart(now), now));
    return {
      vehicleNumber: v.vehicle_number,
      lastUpdate: v.ts,
      location: v.lat !== null && v.lng !== null ? latLng(v.lat, v.lng) : null,
      address: v.address,
      speed: v.speed,
      status: STATUS_TEXT(v),
      batStatus: battery(v.is_primary_battery),
      odometer: Math.round(v.odometer_km * 10) / 10,
      todayDistance: today.distance,
    };
  }
  const t = totals(points(ctx.db, v.unique_id, from, to));
  const alertCount = alertEvents(ctx.db, v, from, to).length;
  // With no points in the period the start and end times are null, while fromDate still shows the
  // requested start.
  return {
    fromDate: from,
    startTime: t.first?.ts ?? null,
    endTime: t.last?.ts ?? null,
    distance: t.distance,
    runningTime: t.runningTime,
    idleTime: t.idleTime,
    haltTime: t.haltTime,
    maxSpeed: t.maxSpeed,
    avgSpeed: t.avgSpeed,
    alertCount,
  };
}

/**
 * Ten records from `from` on. The next page starts at the key of the first record left out, so asking again
 * with start_ts = end_ts continues exactly there; a page never splits records that share a key.
 */
export function page(records: KeyedRecord[], to: number) {
  // Exactly ten records still fit on one page, and the returned time is then the end of the
  // period.
  if (records.length <= PAGE_SIZE) return { records, continue_flag: false, end_ts: String(to) };
  let cut = PAGE_SIZE;
  // The cut moves back while the records on both sides of it share a key, which needs equal keys
  // to be neighbours. If the 9th, 10th and 11th records share one, the page holds 8 and the next
  // starts at that key.
  while (cut > 1 && records[cut].key === records[cut - 1].key) cut--;
  return { records: records.slice(0, cut), continue_flag: true, end_ts: String(records[cut].key) };
}

export const reportResolvers: ResolverMap = {
  Query: {
    getAllDefaultReportBuilder(_root, args: { status?: number | null }, ctx: Context) {
      // Definitions are common to all clients, so being signed in is the only condition.
      requireClient(ctx);
      const rows = (args.status === null || args.status === undefined
        ? ctx.db.prepare('SELECT * FROM reports ORDER BY id').all()
        : ctx.db
            .prepare('SELECT * FROM reports WHERE status = ? ORDER BY id')
            .all(args.status)) as unknown as Definition[];
      return rows.map((r) => ({
        reportName: r.report_name,
        category: r.category,
        reportType: r.report_type,
        fields: JSON.parse(r.fields),
      }));
    },
    getCategoryOneReport(
      _root,
      args: {
        clientLoginId: number;
        customReportName: string;
        uniqueId: string;
        start_ts: string;
        end_ts: string;
      },
      ctx: Context,
    ) {
      requireOwnClient(ctx, args.clientLoginId);
      const v = ownVehicle(ctx, args.uniqueId);
      const def = definitionOf(ctx, args.customReportName);
      // Without this check categoryOne would answer a report of another category as an overspeed
      // report.
      if (def.category !== 1) throw badInput(`${def.report_name} is a category ${def.category} report.`);
      // Required first because range would quietly replace a missing time with its default.
      requireTime(args.start_ts, 'start_ts');
      requireTime(args.end_ts, 'end_ts');
      const { from, to } = range(args.start_ts, args.end_ts, ctx.now());
      return categoryOne(ctx, def.report_name, v, from, to);
    },
    getReportPagination(
      _root,
      args: {
        clientLoginId: number;
        customReportName: string;
        uniqueId: string;
        start_ts?: string | null;
        end_ts?: string | null;
        category: number;
        reportType?: string | null;
      },
      ctx: Context,
    ) {
      requireOwnClient(ctx, args.clientLoginId);
      const v = ownVehicle(ctx, args.uniqueId);
      const def = definitionOf(ctx, args.customReportName);
      // The answer's filled field depends on the category, so a caller expecting a different one
      // gets an error instead of an answer without its records.
      if (def.category !== args.category)
        throw badInput(`${def.report_name} is a category ${def.category} report.`);
      const { from, to } = range(args.start_ts, args.end_ts, ctx.now());
      // Even when thinned, the list is complete for its period, so there is nothing to continue.
      if (def.category === 1) {
        return {
          categoryOneFields: categoryOne(ctx, def.report_name, v, from, to),
          continue_flag: false,
          end_ts: String(to),
        };
      }
      if (def.category === 3) {
        return {
          categoryThreeFields: categoryThree(ctx, def.report_name, v, from, to),
          continue_flag: false,
          end_ts: String(to),
        };
      }
      // The full record list is built for each request and then cut; the caller continues by
      // sending the returned end_ts as start_ts.
      const p = page(categoryTwo(ctx, def.report_name, v, from, to), to);
      return { categoryTwoFields: p.records, continue_flag: p.continue_flag, end_ts: p.end_ts };
    },
  },
};
