/*
 * Answers the queries about areas, routes, trips and activities from the database. A resolver
 * first settles which client is asking, then reads rows filtered by that client or by a vehicle
 * already checked through ownVehicle, and reshapes the column names into the field names of the
 * schema. Trip lists, whether paged or searched, end in one shared helper that builds edges,
 * cursors and page information. The activity period and count, and the page and search limits, are
 * also used by costs.ts to estimate a list's size before it is read, so list and estimate have to
 * change together.
 */
import type { Context } from '../graphql/context.ts';
import { requireClient, requireOwnClient } from '../graphql/context.ts';
import { badInput, notFound } from '../graphql/errors.ts';
import type { ResolverMap } from '../graphql/schema.ts';
import { ownVehicle, parseTime, period, requireTime } from './args.ts';

/** The trip menu's filter keys and the record states they stand for. */
const STATUS_FILTER: Record<number, number> = { 5: 1, 4: 0, 2: 2, 3: 3 };
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 200;
export const DEFAULT_TRIP_PAGE = DEFAULT_LIMIT;
export const MAX_SEARCH_RESULTS = 200;
/**
 * Both limits bound the work of searchTrips, which compares the terms with the name of each of the
 * client's trips.
 */
const MAX_SEARCH_TERMS = 20;
const MAX_SEARCH_TERM_LENGTH = 100;
/** The longest period an activity query covers. */
export const MAX_ACTIVITY_SPAN_S = 92 * 86_400;

/** The period of the fleet's activity list: the last day unless given, at most 92 days long. */
export function activityPeriod(
  fromText: string | null | undefined,
  toText: string | null | undefined,
  now: number,
) {
  // The defaults are filled in before period is called, so both ends are numbers and the cast
  // holds.
  const { from, to } = period(
    parseTime(fromText, 'fromTs') ?? now - 86_400,
    parseTime(toText, 'toTs') ?? now,
  ) as {
    from: number;
    to: number;
  };
  // A span of exactly 92 days, 7,948,800 seconds, is still accepted.
  if (to - from > MAX_ACTIVITY_SPAN_S) throw badInput('The period may span at most 92 days.');
  return { from, to };
}

/** How many activities the fleet's activity list would hold: the cost estimate's size of that list. */
export function activityCount(ctx: Context, args: Record<string, unknown>): number {
  // The arguments pass through the same checks as in the resolver, so a malformed time or too long
  // a period already fails during the estimate.
  const { from, to } = activityPeriod(args.fromTs as string | null, args.toTs as string | null, ctx.now());
  // The conditions match those of getAllActivitiesByClientLoginId, which also selects by the start
  // of an activity; if one query changes, the estimate no longer fits the list.
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM activities WHERE client_id = ? AND from_ts >= ? AND from_ts <= ?')
    .get(requireClient(ctx), from, to) as { n: number };
  return Number(row.n);
}

interface RouteRow {
  id: number;
  area_name: string;
  places: string;
  route_detail: string;
  place_coordinates: string;
  area_type_buffer: string;
  aoi_fence_buffer: string;
  created_at: number;
}

const toRoute = (r: RouteRow) => ({
  id: r.id,
  areaName: r.area_name,
  places: r.places,
  routeDetail: r.route_detail,
  placeCoordinates: r.place_coordinates,
  areaTypeBuffer: r.area_type_buffer,
  aoiFenceBuffer: r.aoi_fence_buffer,
  createdAt: r.created_at,
});

interface TripRow {
  id: number;
  trip_name: string;
  status: number;
  created_at: number;
  route_id: number | null;
  unique_id: string | null;
  tolerance: number;
  schedule: string;
  from_ts: number;
  to_ts: number;
}

/**
 * Plain columns are copied at once, while route and vehicle are functions that query the database
 * only when called. A list of trips therefore costs no extra reads for them unless they are asked
 * for, and then one read per trip and field.
 */
function tripOf(ctx: Context, t: TripRow) {
  return {
    tripId: t.id,
    tripName: t.trip_name,
    status: t.status,
    createdAt: t.created_at,
    tolerance: t.tolerance,
    schedule: t.schedule,
    fromTimestamp: t.from_ts,
    toTimestamp: t.to_ts,
    route: () => {
      const r =
        t.route_id === null ? undefined : ctx.db.prepare('SELECT * FROM routes WHERE id = ?').get(t.route_id);
      // Null covers both a trip without a route and a route id that no longer has a row.
      return r ? toRoute(r as unknown as RouteRow) : null;
    },
    vehicle: () => {
      if (t.unique_id === null) return null;
      const v = ctx.db
        .prepare('SELECT vehicle_number, unique_id FROM vehicles WHERE unique_id = ?')
        .get(t.unique_id) as { vehicle_number: string; unique_id: string } | undefined;
      return v ? { vehicleNumber: v.vehicle_number, deviceDetail: { uniqueDeviceId: v.unique_id } } : null;
    },
  };
}

// Cursors are opaque to callers: the id of the last trip of a page.
const encodeCursor = (id: number) => Buffer.from(`trip:${id}`).toString('base64url');
function decodeCursor(cursor: string): number {
  // Decoding base64url does not throw on stray characters, so the pattern is what rejects a bad
  // cursor. It is anchored at both ends, and twelve digits still convert to an exact number. For
  // id 57 the decoded text is "trip:57" and the result 57.
  const match = /^trip:(\d{1,12})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!match) throw badInput('The cursor is not valid.');
  return Number(match[1]);
}

/**
 * Expects rows already cut to the page. The total and hasNextPage come from the caller, since
 * neither can be told from these rows alone.
 */
function connection(ctx: Context, rows: TripRow[], totalCount: number, hasNextPage: boolean) {
  const edges = rows.map((t) => ({ cursor: encodeCursor(t.id), node: tripOf(ctx, t) }));
  // An empty page has no edges, and both of its cursors are null.
  return {
    totalCount,
    edges,
    pageInfo: {
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges[edges.length - 1]?.cursor ?? null,
      hasNextPage,
    },
  };
}

export const geoserviceResolvers: ResolverMap = {
  Query: {
    getAllAreaDetails(_root, args: { clientLoginId: number }, ctx: Context) {
      const clientId = requireOwnClient(ctx, args.clientLoginId);
      const rows = ctx.db
        .prepare('SELECT id, area_name, created_at, geo_json FROM areas WHERE client_id = ? ORDER BY id')
        .all(clientId) as Array<{
        id: number;
        area_name: string;
        created_at: number;
        geo_json: string;
      }>;
      return rows.map((r) => ({
        id: r.id,
        areaName: r.area_name,
        createdAt: r.created_at,
        geoJson: r.geo_json,
      }));
    },
    getAreaDetails(_root, args: { id: number }, ctx: Context) {
      const clientId = requireClient(ctx);
      // Filtering by client in the query gives another client's area the same "not found" answer
      // as an id that does not exist.
      const r = ctx.db
        .prepare('SELECT * FROM areas WHERE id = ? AND client_id = ?')
        .get(args.id, clientId) as
        | { id: number; area_name: string; geo_json: string; geo_position: string | null; created_at: number }
        | undefined;
      if (!r) throw notFound('Area');
      return {
        id: r.id,
        areaName: r.area_name,
        geoJson: r.geo_json,
        geoPosition: r.geo_position,
        createdAt: r.created_at,
      };
    },
    getAllRoutes(_root, args: { clientLoginId: number }, ctx: Context) {
      const clientId = requireOwnClient(ctx, args.clientLoginId);
      const rows = ctx.db
        .prepare('SELECT * FROM routes WHERE client_id = ? ORDER BY id')
        .all(clientId) as unknown as RouteRow[];
      return rows.map(toRoute);
    },
    getRoute(_root, args: { id: number }, ctx: Context) {
      const clientId = requireClient(ctx);
      const r = ctx.db.prepare('SELECT * FROM routes WHERE id = ? AND client_id = ?').get(args.id, clientId);
      if (!r) throw notFound('Route');
      return toRoute(r as unknown as RouteRow);
    },
    getAllTrips(
      _root,
      args: {
        clientLoginId: number;
        status?: number | null;
        uniqueDeviceId?: string | null;
        cursor?: string | null;
        limit?: number | null;
      },
      ctx: Context,
    ) {
      const clientId = requireOwnClient(ctx, args.clientLoginId);
      // Only null or undefined takes the default of 50; a limit of 0 is kept and refused by the
      // next check.
      const limit = args.limit ?? DEFAULT_LIMIT;
      if (limit < 1 || limit > MAX_LIMIT) throw badInput(`limit must be from 1 to ${MAX_LIMIT}.`);
      // Conditions and parameters grow in step: each condition added here must push its value at
      // the same moment, or the placeholders bind to the wrong values.
      const where = ['client_id = ?'];
      const params: Array<number | string> = [clientId];
      if (args.status !== null && args.status !== undefined) {
        const state = STATUS_FILTER[args.status];
        // Compared with undefined because 0 is a real state: filter 4 maps to 0, and a falsy test
        // would reject it.
        if (state === undefined)
          throw badInput('status must be one of 2 (paused), 3 (deleted), 4 (in progress), 5 (completed).');
        where.push('status = ?');
        params.push(state);
      }
      // An empty id counts as no filter. An id that is not one of the client's vehicles fails in
      // ownVehicle instead of giving an empty list.
      if (args.uniqueDeviceId) {
        where.push('unique_id = ?');
        params.push(ownVehicle(ctx, args.uniqueDeviceId).unique_id);
      }
      // Counted before the cursor condition is added, so the total covers all pages and stays
      // independent of the page being read.
      const total = ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM trips WHERE ${where.join(' AND ')}`)
        .get(...params) as { n: number };
      if (args.cursor) {
        // Pages continue by id rather than by offset, which works because the rows are ordered by
        // id. A trip added or removed on an earlier page does not shift the following ones.
        where.push('id > ?');
        params.push(decodeCursor(args.cursor));
      }
      // One row more than the limit is read to learn whether another page exists. With a limit of
      // 50, a 51st row sets hasNextPage and is then cut off.
      const rows = ctx.db
        .prepare(`SELECT * FROM trips WHERE ${where.join(' AND ')} ORDER BY id LIMIT ?`)
        .all(...params, limit + 1) as unknown as TripRow[];
      return connection(ctx, rows.slice(0, limit), Number(total.n), rows.length > limit);
    },
    searchTrips(_root, args: { field: 'TRIP_NAME'; searchTerms: string[] }, ctx: Context) {
      const clientId = requireClient(ctx);
      if (args.searchTerms.length > MAX_SEARCH_TERMS)
        throw badInput(`At most ${MAX_SEARCH_TERMS} search terms may be given.`);
      if (args.searchTerms.some((t) => t.length > MAX_SEARCH_TERM_LENGTH))
        throw badInput(`A search term may be at most ${MAX_SEARCH_TERM_LENGTH} characters long.`);
      // Case, outer spaces and repeats are removed, so "bus " and "BUS" become one term and each
      // name is tested against it once.
      const terms = [...new Set(args.searchTerms.map((t) => t.trim().toUpperCase()))];
      // names only while matching; the full records of the page shown are read afterwards
      const names = ctx.db
        .prepare('SELECT id, trip_name FROM trips WHERE client_id = ? ORDER BY id')
        .all(clientId) as Array<{ id: number; trip_name: string }>;
      // an empty term matches every trip
      const found = names.filter((t) => {
        // Without this line an empty list of terms would match nothing, because some() is false
        // for an empty array.
        if (terms.length === 0) return true;
        const name = t.trip_name.toUpperCase();
        // One matching term is enough, and it may stand anywhere in the name.
        return terms.some((term) => name.includes(term));
      });
      const shown = found.slice(0, MAX_SEARCH_RESULTS).map((t) => t.id);
      // An IN query promises no order, so the records are keyed by id and put back into the order
      // of the matches below. The limit on shown also bounds the number of placeholders to 200.
      const byId = new Map(
        (
          ctx.db
            .prepare(`SELECT * FROM trips WHERE id IN (${shown.map(() => '?').join(', ')})`)
            .all(...shown) as unknown as TripRow[]
        ).map((t) => [t.id, t]),
      );
      // The total counts all matches, not only those shown: 230 matches give 200 edges, a total of
      // 230 and hasNextPage true. An id whose record is not found is dropped.
      return connection(
        ctx,
        shown.flatMap((id) => byId.get(id) ?? []),
        found.length,
        found.length > MAX_SEARCH_RESULTS,
      );
    },
    getTrip(_root, args: { tripId: number }, ctx: Context) {
      const clientId = requireClient(ctx);
      const t = ctx.db
        .prepare('SELECT * FROM trips WHERE id = ? AND client_id = ?')
        .get(args.tripId, clientId);
      if (!t) throw notFound('Trip');
      return tripOf(ctx, t as unknown as TripRow);
    },
    getAllActivitiesByClientLoginId(
      _root,
      args: { clientLoginId: number; fromTs?: string; toTs?: string },
      ctx: Context,
    ) {
      const clientId = requireOwnClient(ctx, args.clientLoginId);
      const { from, to } = activityPeriod(args.fromTs, args.toTs, ctx.now());
      // An activity belongs to the period by its start alone, so one that begins inside and ends
      // later is listed in full. The newest come first, and the id settles equal start times.
      const rows = ctx.db
        .prepare(
          `SELECT a.unique_id, a.from_ts, a.to_ts, v.vehicle_number FROM activities a JOIN vehicles v ON v.unique_id = a.unique_id
           WHERE a.client_id = ? AND a.from_ts >= ? AND a.from_ts <= ? ORDER BY a.from_ts DESC, a.id DESC`,
        )
        .all(clientId, from, to) as Array<{
        unique_id: string;
        from_ts: number;
        to_ts: number;
        vehicle_number: string;
      }>;
      // Times go out as decimal text, the same form in which the arguments accept them.
      return rows.map((r) => ({
        uniqueId: r.unique_id,
        vehicleNumber: r.vehicle_number,
        fromTs: String(r.from_ts),
        toTs: String(r.to_ts),
      }));
    },
    getAllActivitiesByUniqueId(
      _root,
      args: { uniqueId: string; fromTs: string; toTs: string },
      ctx: Context,
    ) {
      const v = ownVehicle(ctx, args.uniqueId);
      // Both ends are required here, so no default applies; period then only puts them in order.
      const { from, to } = period(requireTime(args.fromTs, 'fromTs'), requireTime(args.toTs, 'toTs')) as {
        from: number;
        to: number;
      };
      if (to - from > MAX_ACTIVITY_SPAN_S) throw badInput('The period may span at most 92 days.');
      // Unlike the fleet's list, this sum takes only activities that lie wholly within the period.
      // For a period from 1000 to 2000, one running from 1900 to 2100 adds nothing to the totals.
      const row = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n, SUM(total_dist) AS dist, SUM(halt_s) AS halt, SUM(running_s) AS running,
             SUM(idling_s) AS idling, SUM(ha_count) AS ha, SUM(hb_count) AS hb
           FROM activities WHERE unique_id = ? AND from_ts >= ? AND to_ts <= ?`,
        )
        .get(v.unique_id, from, to) as Record<string, number | null>;
      // An aggregate without GROUP BY returns a row even when nothing matches, with a count of 0
      // and null sums. That case becomes an empty list instead of a record of zeros.
      if (!row.n) return [];
      // The single record is why the cost rules count this list as one. Distance is rounded to two
      // decimals after summing, so rounding errors do not add up.
      return [
        {
          uniqueId: v.unique_id,
          vehicleNumber: v.vehicle_number,
          totalDist: Math.round(Number(row.dist) * 100) / 100,
          totalHaltTime: Number(row.halt),
          totalRunningTime: Number(row.running),
          totalIdlingTime: Number(row.idling),
          totalHaCount: Number(row.ha),
          totalHbCount: Number(row.hb),
        },
      ];
    },
  },
};
