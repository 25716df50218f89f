/*
 * Makes up street addresses in Bengaluru for positions without calling a geocoder. A position is
 * reduced to a grid cell; the cell's hash decides whether it has a name and which road it gets,
 * and the cell's centre decides the locality. Results are kept in a map shared by all callers in
 * the process.
 */
import { hashText } from '../db/random.ts';
import type { LatLng } from './geometry.ts';
import { distanceM } from './geometry.ts';

const LOCALITIES: Array<[name: string, lat: number, lng: number, pin: string]> = [
  ['Indiranagar', 12.9719, 77.6412, '560038'],
  ['Koramangala', 12.9352, 77.6245, '560034'],
  ['MG Road', 12.9756, 77.6066, '560001'],
  ['Jayanagar', 12.925, 77.5938, '560041'],
  ['Malleshwaram', 13.0035, 77.571, '560003'],
  ['Whitefield', 12.9698, 77.75, '560066'],
  ['HSR Layout', 12.9116, 77.6389, '560102'],
  ['BTM Layout', 12.9166, 77.6101, '560076'],
  ['Hebbal', 13.0358, 77.597, '560024'],
  ['Rajajinagar', 12.9915, 77.5545, '560010'],
  ['Basavanagudi', 12.9422, 77.5754, '560004'],
  ['Yelahanka', 13.1007, 77.5963, '560064'],
  ['Marathahalli', 12.9569, 77.7011, '560037'],
  ['Electronic City', 12.8452, 77.6602, '560100'],
  ['Banashankari', 12.9255, 77.5468, '560070'],
  ['Vijayanagar', 12.9719, 77.535, '560040'],
  ['RT Nagar', 13.0211, 77.597, '560032'],
  ['Frazer Town', 12.998, 77.615, '560005'],
  ['Shivajinagar', 12.9857, 77.6057, '560051'],
  ['Domlur', 12.9609, 77.6387, '560071'],
  ['Ulsoor', 12.9817, 77.6286, '560008'],
  ['Sadashivanagar', 13.0068, 77.5813, '560080'],
  ['JP Nagar', 12.9077, 77.5851, '560078'],
  ['Bellandur', 12.926, 77.6762, '560103'],
  ['KR Puram', 13.0076, 77.695, '560036'],
  ['Banaswadi', 13.0104, 77.6482, '560043'],
  ['Yeshwanthpur', 13.028, 77.54, '560022'],
  ['Peenya', 13.0285, 77.5197, '560058'],
  ['Kengeri', 12.9146, 77.482, '560060'],
  ['Majestic', 12.9767, 77.5713, '560009'],
];

/**
 * The list's order and length both feed the pick by hash, so editing it changes addresses that
 * cells already have.
 */
const ROADS = [
  '100 Feet Rd',
  '80 Feet Rd',
  '1st Main Rd',
  '2nd Cross Rd',
  '5th Cross Rd',
  '9th Cross Rd',
  '12th Main Rd',
  '27th Main Rd',
  'Outer Ring Rd',
  'Old Airport Rd',
  'Hosur Rd',
  'Bannerghatta Rd',
  'Sarjapur Rd',
  'Bellary Rd',
  'Tumkur Rd',
  'Mysore Rd',
  'Kanakapura Rd',
  'Service Rd',
];

/** The text a reverse geocoder gives for this position. Some cells have no name. */
export const UNNAMED_LOCATION = 'Unnamed Location';

const byCell = new Map<string, string>();
const MAX_CACHED = 100_000;

/** A stable street address for a position (cells of about 400 m share one). */
export function addressAt(p: LatLng): string {
  // Latitude 12.9719 and longitude 77.6412 fall in cell "3242:19410", whose centre is about 12.97,
  // 77.642.
  const cell = `${Math.floor(p.lat / 0.004)}:${Math.floor(p.lng / 0.004)}`;
  let address = byCell.get(cell);
  if (address === undefined) {
    // A full cache is emptied at once, which bounds memory; a dropped address is worked out again
    // from its cell alone.
    if (byCell.size >= MAX_CACHED) byCell.clear();
    // Measuring from the centre rather than from `p` keeps the address independent of which
    // position in the cell was asked for first.
    const centre = {
      lat: (Math.floor(p.lat / 0.004) + 0.5) * 0.004,
      lng: (Math.floor(p.lng / 0.004) + 0.5) * 0.004,
    };
    address = addressOfCell(cell, centre);
    byCell.set(cell, address);
  }
  return address;
}

function addressOfCell(cell: string, p: LatLng): string {
  const h = hashText(cell);
  // About one cell in thirteen goes unnamed.
  if (h % 13 === 0) return UNNAMED_LOCATION;
  let nearest = LOCALITIES[0];
  let best = Infinity;
  // No distance limit applies, so a far-off position still gets the nearest locality; on a tie the
  // earlier entry wins.
  for (const loc of LOCALITIES) {
    const d = distanceM(p, { lat: loc[1], lng: loc[2] });
    if (d < best) {
      best = d;
      nearest = loc;
    }
  }
  // The unsigned shift keeps the index from going negative: a hash of 1000 gives 62, and 62 % 18 =
  // 8 picks 'Outer Ring Rd'.
  const road = ROADS[(h >>> 4) % ROADS.length];
  return `${road}, ${nearest[0]}, Bengaluru, Karnataka ${nearest[3]}, India`;
}

export function localityNames(): string[] {
  return LOCALITIES.map((l) => l[0]);
}
