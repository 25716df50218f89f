import type { Db } from '../db/database.ts';
import { addressAt } from '../geo/addresses.ts';
import type { PushChannel, PushMessage } from './channel.ts';

/** The alert types the app counts, with the names it shows. */
export const ALERT_TYPES: Record<string, string> = {
  panic: 'Panic',
  overspeed: 'Overspeed',
  tow: 'Towing',
  fall: 'Fall',
  noResponse: 'No Response',
  ExtBatLow: 'External Battery Low',
  IntBatLow: 'Internal Battery Low',
  pullout: 'Device Pull Out',
  aoi: 'Geofence',
  routefence: 'Routefence',
  halt: 'Halt',
  idle: 'Idle',
};

/** Push payloads name alert types by the app's icon keys, which call the area alert "geofence". */
const PUSH_TYPE: Record<string, string> = { aoi: 'geofence' };

export interface RaisedAlert {
  id: number;
  clientId: number;
  uniqueId: string;
  vehicleNumber: string;
  type: string;
  value: string;
  address: string;
  /** When the alert began, Unix seconds: its start in the alert list too. */
  ts: number;
  lat: number;
  lng: number;
}

/**
 * How long a raised alert lasted, in seconds. It is raised when it has happened: it ends at that moment and
 * began this long before. A halt or an idle alert is raised once the vehicle has stood that long.
 */
export const ALERT_SPAN_S: Record<string, number> = {
  overspeed: 30,
  halt: 12 * 60,
  idle: 6 * 60,
};

export const alertSpan = (type: string) => ALERT_SPAN_S[type] ?? 0;

function valueFor(type: string, speed: number, spanS: number): string {
  switch (type) {
    case 'overspeed':
      return `${Math.max(82, Math.round(speed))} km/h`;
    case 'ExtBatLow':
      return '11.1 V';
    case 'IntBatLow':
      return '3.4 V';
    case 'aoi':
      return 'OUT';
    case 'routefence':
      return 'Out of route by 180 m';
    case 'halt':
      return `Halted for ${Math.round(spanS / 60)} min`;
    case 'idle':
      return `Idling for ${Math.round(spanS / 60)} min`;
    default:
      return 'NA';
  }
}

/** Records a new alert for one of the client's reporting vehicles and pushes it to the client's phones. */
export function raiseAlert(
  db: Db,
  push: PushChannel,
  clientId: number,
  type: string,
  now: number,
  pickIndex: (n: number) => number,
): RaisedAlert | undefined {
  const vehicles = db
    .prepare(
      `SELECT unique_id, vehicle_number, lat, lng, speed FROM vehicles
       WHERE client_id = ? AND status IN (1, 3) AND lat IS NOT NULL AND lng IS NOT NULL ORDER BY unique_id`,
    )
    .all(clientId) as Array<{
    unique_id: string;
    vehicle_number: string;
    lat: number;
    lng: number;
    speed: number | null;
  }>;
  if (vehicles.length === 0) return undefined;
  const v = vehicles[pickIndex(vehicles.length)];
  const address = addressAt(v);
  const spanS = alertSpan(type);
  const from = now - spanS;
  const value = valueFor(type, v.speed ?? 0, spanS);
  const result = db
    .prepare(
      `INSERT INTO alerts (client_id, unique_id, alert_type, alert_value, address, from_ms, to_ms, lat, lng, vehicle_number)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      clientId,
      v.unique_id,
      type,
      value,
      address,
      from * 1000,
      now * 1000,
      v.lat,
      v.lng,
      v.vehicle_number,
    );
  const alert: RaisedAlert = {
    id: Number(result.lastInsertRowid),
    clientId,
    uniqueId: v.unique_id,
    vehicleNumber: v.vehicle_number,
    type,
    value,
    address,
    ts: from,
    lat: v.lat,
    lng: v.lng,
  };
  push.send(clientId, pushMessageFor(alert));
  return alert;
}

export function pushMessageFor(alert: RaisedAlert): PushMessage {
  const name = ALERT_TYPES[alert.type] ?? alert.type;
  const title = name.endsWith('Alert') ? name : `${name} Alert`;
  const alertSub = alert.value === 'NA' ? title : `${title}: ${alert.value}`;
  const payload = {
    clientLoginId: alert.clientId,
    vehicleNumber: alert.vehicleNumber,
    alertType: PUSH_TYPE[alert.type] ?? alert.type,
    alertSub,
    lat: alert.lat,
    lng: alert.lng,
    ts: alert.ts,
    uniqueId: alert.uniqueId,
    address: alert.address,
  };
  return {
    notificationId: `alert-${alert.id}`,
    title,
    subtitle: alert.vehicleNumber,
    body: `${alertSub} at ${alert.address}`,
    data: { stringified: JSON.stringify(payload) },
  };
}
