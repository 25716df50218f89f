/*
 * Answers the three alert list queries and counts what such a list would hold. The lists and the
 * count build their time condition in the same helper, so both apply the same defaults and the
 * same limit on the period. Each resolver settles first whose alerts may be read and then passes a
 * fixed condition with its values. Periods are handled in seconds and converted to the table's
 * milliseconds only in the condition.
 */
import type { Context } from '../graphql/context.ts';
import { requireClient, requireOwnClient } from '../graphql/context.ts';
import { badInput } from '../graphql/errors.ts';
import type { ResolverMap } from '../graphql/schema.ts';
import { ownVehicle, parseTime, period } from './args.ts';

interface AlertRow {
  unique_id: string;
  alert_type: string;
  alert_value: string;
  address: string;
  from_ms: number;
  to_ms: number;
  lat: number;
  lng: number;
  vehicle_number: string;
}

/**
 * Both times stay in milliseconds here, although the period arguments are worked out in seconds.
 */
const toAlert = (r: AlertRow) => ({
  uniqueid: r.unique_id,
  alerttype: r.alert_type,
  alertvalue: r.alert_value,
  address: r.address,
  from_ts: r.from_ms,
  to_ts: r.to_ms,
  lat: r.lat,
  lng: r.lng,
  vehicleNumber: r.vehicle_number,
});

/** The longest period an alert list covers. */
export const MAX_ALERT_SPAN_S = 92 * 86_400;

/**
 * The period of an alert list, in seconds, given in either order: an end not given is now (the later end)
 * or 92 days before the later end, and the period may span at most 92 days.
 */
export function alertPeriod(
  fromText: string | null | undefined,
  toText: string | null | undefined,
  now: number,
): { from: number; to: number } {
  const given = period(parseTime(fromText, 'from'), parseTime(toText, 'to'));
  // A start that lies in the future becomes the end as well, which keeps the period from running
  // backwards.
  const to = given.to ?? Math.max(now, given.from ?? now);
  const from = given.from ?? to - MAX_ALERT_SPAN_S;
  // Only a period with a given start can fail here. A start 100 days ago without an end runs to
  // now and is refused, while an end without a start gets exactly 92 days.
  if (to - from > MAX_ALERT_SPAN_S) throw badInput('The period may span at most 92 days.');
  return { from, to };
}

/** The WHERE clause of an alert list for the period. */
function alertsWhere(
  ctx: Context,
  where: string,
  params: Array<string | number>,
  fromText?: string | null,
  toText?: string | null,
) {
  // Throws for a period that is too long before any query is run, in the count as well as in the
  // lists.
  const { from, to } = alertPeriod(fromText, toText, ctx.now());
  // The condition goes into the SQL as text, so callers pass fixed wording and put values in
  // params, in placeholder order. The extra 999 ms include alerts raised within the last second.
  return {
    sql: `${where} AND from_ms >= ? AND from_ms <= ?`,
    params: [...params, from * 1000, to * 1000 + 999],
  };
}

/** Alerts that started within the period (seconds), newest first. */
function alerts(
  ctx: Context,
  where: string,
  params: Array<string | number>,
  fromText?: string | null,
  toText?: string | null,
) {
  const w = alertsWhere(ctx, where, params, fromText, toText);
  // The id settles the order of alerts that began in the same millisecond.
  const rows = ctx.db
    .prepare(`SELECT * FROM alerts WHERE ${w.sql} ORDER BY from_ms DESC, id DESC`)
    .all(...w.params) as unknown as AlertRow[];
  return rows.map(toAlert);
}

/** How many alerts a list would hold: the cost estimate's size of the three alert lists. */
export function alertCount(ctx: Context, rootName: string, args: Record<string, unknown>): number {
  const from = args.from as string | null | undefined;
  const to = args.to as string | null | undefined;
  let w: { sql: string; params: Array<string | number> };
  if (rootName === 'getAllAlertsByUniqueId') {
    // The client condition makes another client's vehicle count as 0 alerts.
    w = alertsWhere(
      ctx,
      'unique_id = ? AND client_id = ?',
      [String(args.uniqueId), requireClient(ctx)],
      from,
      to,
    );
  } else if (rootName === 'getAllAlertsByAlertType') {
    w = alertsWhere(
      ctx,
      'client_id = ? AND alert_type = ?',
      [requireClient(ctx), String(args.alertType)],
      from,
      to,
    );
  } else {
    // Any other root name is counted as the list of the whole client, using the client of the
    // context and not the clientLogin argument.
    w = alertsWhere(ctx, 'client_id = ?', [requireClient(ctx)], from, to);
  }
  const row = ctx.db.prepare(`SELECT COUNT(*) AS n FROM alerts WHERE ${w.sql}`).get(...w.params) as {
    n: number;
  };
  return Number(row.n);
}

export const alertResolvers: ResolverMap = {
  Query: {
    getAllAlertsByClientLogin(
      _root,
      args: { clientLogin: number; from?: string; to?: string },
      ctx: Context,
    ) {
      const clientId = requireOwnClient(ctx, args.clientLogin);
      return alerts(ctx, 'client_id = ?', [clientId], args.from, args.to);
    },
    getAllAlertsByUniqueId(_root, args: { uniqueId: string; from?: string; to?: string }, ctx: Context) {
      // The vehicle is looked up for the caller first, so the condition needs its id alone.
      const vehicle = ownVehicle(ctx, args.uniqueId);
      return alerts(ctx, 'unique_id = ?', [vehicle.unique_id], args.from, args.to);
    },
    getAllAlertsByAlertType(
      _root,
      args: { clientLogin: number; alertType: string; from?: string; to?: string },
      ctx: Context,
    ) {
      const clientId = requireOwnClient(ctx, args.clientLogin);
      return alerts(ctx, 'client_id = ? AND alert_type = ?', [clientId, args.alertType], args.from, args.to);
    },
  },
};
