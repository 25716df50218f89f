// Finding a vehicle by its number plate as the user types: spaces, dashes and case never matter
// ("ka 01-ab" finds "KA01AB1001"), plates that begin with what was typed come first.

export interface SearchableVehicle {
  id: string;
  vehicleNumber: string;
  status: string;
}

/** How many matches the list under the field shows; the rest are counted. */
export const SEARCH_MATCHES_SHOWN = 8;

/** A plate as it is compared: letters and digits only, in capitals. */
export const plateKey = (text: string) => text.toUpperCase().replace(/[^A-Z0-9]/g, '');

export interface SearchResult<T> {
  matches: T[];
  /** Every vehicle that matches, shown or not. */
  total: number;
}

/**
 * The vehicles whose plate holds what was typed: those that begin with it first, then the others, each
 * group in plate order; each vehicle once. Nothing for a query without a letter or a digit.
 */
export function findVehicles<T extends SearchableVehicle>(
  query: string,
  vehicles: readonly T[],
  limit: number = SEARCH_MATCHES_SHOWN,
): SearchResult<T> {
  const wanted = plateKey(query);
  if (wanted === '') return { matches: [], total: 0 };
  const seen = new Set<string>();
  const starts: Array<[string, T]> = [];
  const holds: Array<[string, T]> = [];
  for (const vehicle of vehicles) {
    if (seen.has(vehicle.id)) continue;
    const key = plateKey(vehicle.vehicleNumber);
    const at = key.indexOf(wanted);
    if (at < 0) continue;
    seen.add(vehicle.id);
    (at === 0 ? starts : holds).push([key, vehicle]);
  }
  const byPlate = (a: [string, T], b: [string, T]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);
  const ordered = [...starts.sort(byPlate), ...holds.sort(byPlate)].map(([, vehicle]) => vehicle);
  return { matches: ordered.slice(0, limit), total: ordered.length };
}
