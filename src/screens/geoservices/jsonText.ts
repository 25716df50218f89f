import type { LatLng } from '@/ui/map/types';

// Readers of the backend's JSON-in-text fields. Nothing here throws: a text that does not parse, or that
// holds the wrong kind of value, is reported as unreadable, and single bad elements are left out.

/** The value a JSON text holds, or `unreadable`. An absent field (null, undefined) reads as null. */
export const unreadable: unique symbol = Symbol('unreadable');
export type Readable<T> = T | typeof unreadable;

export function parseJsonText(text: unknown): Readable<unknown> {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') return unreadable;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return unreadable;
  }
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const isLatitude = (value: unknown): value is number => isFiniteNumber(value) && Math.abs(value) <= 90;
const isLongitude = (value: unknown): value is number => isFiniteNumber(value) && Math.abs(value) <= 180;

/** `{ lat, lng }` in degrees as a map coordinate; anything else is no position. */
export function readLatLngObject(value: unknown): LatLng | null {
  if (typeof value !== 'object' || value === null) return null;
  const { lat, lng } = value as { lat?: unknown; lng?: unknown };
  return isLatitude(lat) && isLongitude(lng) ? { latitude: lat, longitude: lng } : null;
}

/** `[lat, lng]` (latitude first, unlike GeoJSON) as a map coordinate; anything else is no position. */
export function readLatLngPair(value: unknown): LatLng | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [lat, lng] = value as unknown[];
  return isLatitude(lat) && isLongitude(lng) ? { latitude: lat, longitude: lng } : null;
}

/** A JSON text holding a list: absent or null is the empty list, anything but a list is unreadable. */
export function readJsonList(text: unknown): Readable<readonly unknown[]> {
  const value = parseJsonText(text);
  if (value === unreadable) return unreadable;
  if (value === null) return [];
  return Array.isArray(value) ? value : unreadable;
}

/** Whole points of a list of `{ lat, lng }`, in order; bad elements are left out. */
export const readPath = (list: readonly unknown[]): LatLng[] =>
  list.map(readLatLngObject).filter((p): p is LatLng => p !== null);

export { isFiniteNumber };
