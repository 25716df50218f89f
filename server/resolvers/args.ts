/*
 * Checks the arguments that resolvers receive and finds the vehicle a request is about. Time text
 * is parsed to whole seconds, and callers then pass both ends to period for ordering. A vehicle is
 * looked up by its id together with the signed-in client's id, so the row a resolver gets back
 * belongs to that client.
 */
import type { Context } from '../graphql/context.ts';
import { requireClient } from '../graphql/context.ts';
import { badInput, notFound } from '../graphql/errors.ts';

/** Unix seconds sent as decimal text; empty or absent means "not given". */
export function parseTime(value: string | null | undefined, name: string): number | undefined {
  if (value === null || value === undefined || value.trim() === '') return undefined;
  const text = value.trim();
  // Signs and exponents are refused; a fraction is accepted and cut off below, so "1700000000.9"
  // becomes 1700000000.
  if (!/^\d{1,11}(\.\d+)?$/.test(text))
    throw badInput(`${name} must be Unix seconds as decimal text, got "${text.slice(0, 40)}".`);
  return Math.floor(Number(text));
}

export function requireTime(value: string | null | undefined, name: string): number {
  const t = parseTime(value, name);
  // The test is for undefined, not falsiness, so "0" passes as a valid time.
  if (t === undefined) throw badInput(`${name} is required.`);
  return t;
}

/** A period given in either order, read from the earlier to the later end. */
export function period(from: number | undefined, to: number | undefined): { from?: number; to?: number } {
  if (from !== undefined && to !== undefined && from > to) return { from: to, to: from };
  return { from, to };
}

export interface VehicleRow {
  unique_id: string;
  client_id: number;
  vehicle_number: string;
  status: number;
  vehicle_type: string | null;
  vehicle_model: string | null;
  route_id: number | null;
  has_obd: number;
  ts: number | null;
  lat: number | null;
  lng: number | null;
  speed: number | null;
  address: string | null;
  is_offline: number | null;
  is_primary_battery: number | null;
  is_no_gps: number | null;
  is_no_data: number | null;
  halt_status: number | null;
  idling_status: number | null;
  odometer_km: number;
}

/** The signed-in client's vehicle; another client's device is answered exactly like an unknown one. */
export function ownVehicle(ctx: Context, uniqueId: string): VehicleRow {
  const clientId = requireClient(ctx);
  const row = ctx.db
    .prepare('SELECT * FROM vehicles WHERE unique_id = ? AND client_id = ?')
    .get(String(uniqueId), clientId) as VehicleRow | undefined;
  if (!row || row.client_id !== clientId) throw notFound('Vehicle');
  return row;
}

/**
 * Null stays null, so an unknown flag can be told from a false one; a number other than 1 is
 * false.
 */
export const bool = (v: number | null | undefined): boolean | null =>
  v === null || v === undefined ? null : v === 1;
