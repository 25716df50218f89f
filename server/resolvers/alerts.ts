import type { Context } from '../graphql/context.ts';
import { requireOwnClient } from '../graphql/context.ts';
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

/** Alerts that started within the period (seconds; an end not given is open), newest first. */
function alerts(
  ctx: Context,
  where: string,
  params: Array<string | number>,
  fromText?: string | null,
  toText?: string | null,
) {
  const { from, to } = period(parseTime(fromText, 'from'), parseTime(toText, 'to'));
  const clauses = [where];
  const all = [...params];
  if (from !== undefined) {
    clauses.push('from_ms >= ?');
    all.push(from * 1000);
  }
  if (to !== undefined) {
    clauses.push('from_ms <= ?');
    all.push(to * 1000 + 999);
  }
  const rows = ctx.db
    .prepare(`SELECT * FROM alerts WHERE ${clauses.join(' AND ')} ORDER BY from_ms DESC, id DESC`)
    .all(...all) as unknown as AlertRow[];
  return rows.map(toAlert);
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
