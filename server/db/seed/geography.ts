/*
 * Writes one client's routes and areas to the database and returns the same geometry in memory, so
 * later seeding can move vehicles along it. Each route is a random chain of waypoints joined by
 * road-like legs, and a waypoint gets a circle or polygon fence according to its kind. Random
 * choices come from the source passed in, so adding or reordering a draw changes everything
 * generated after it.
 */
import { localityNames } from '../../geo/addresses.ts';
import type { LatLng } from '../../geo/geometry.ts';
import { offset, round6 } from '../../geo/geometry.ts';
import type { Db } from '../database.ts';
import type { Random } from '../random.ts';

/**
 * 'places' gives a waypoint no fence; the other two kinds each add one fence to the route and one
 * row to the areas table.
 */
export type WaypointKind = 'places' | 'Circle' | 'Polygon';

export interface SeededRoute {
  id: number;
  name: string;
  /**
   * Contains each waypoint as an exact vertex, starting with the first one.
   */
  path: LatLng[];
  waypoints: LatLng[];
  /**
   * Parallel to waypoints: kinds[i] belongs to waypoints[i].
   */
  kinds: WaypointKind[];
}

export interface SeededArea {
  id: number;
  name: string;
  /** Circle centre and radius, or a polygon ring; both lat/lng. */
  circle?: { centre: LatLng; radius: number };
  /**
   * Outer ring only, without repeating the first corner at the end.
   */
  ring?: LatLng[];
}

const PLACE_NAMES = [
  'Greenwood High School',
  'Sunrise Apartments',
  'City Depot',
  'Lakeview Residency',
  'St. Mary School Gate',
  'Tech Park Gate 2',
  'Metro Station',
  'Market Circle',
  'Hospital Junction',
  'Palm Meadows',
  'Orchid Public School',
  'Bus Terminal',
];

/**
 * Rounding happens before a point is stored or reused, so the JSON in the database and the
 * geometry in memory agree.
 */
const pt = (p: LatLng): LatLng => ({ lat: round6(p.lat), lng: round6(p.lng) });

/**
 * Corners are placed in order of bearing. With six corners they are 60 degrees apart, so a shift
 * of up to 15 degrees each way leaves at least 30 between neighbours and the outline cannot cross
 * itself.
 */
function ringAround(rng: Random, centre: LatLng, radius: number, corners: number): LatLng[] {
  const ring: LatLng[] = [];
  for (let i = 0; i < corners; i++) {
    ring.push(pt(offset(centre, (360 / corners) * i + rng.float(-15, 15), radius * rng.float(0.7, 1.1))));
  }
  return ring;
}

/** A road-like path from `a` to `b`: one leg along latitude, one along longitude, vertices every ~250 m. */
function legBetween(rng: Random, a: LatLng, b: LatLng): LatLng[] {
  const corner = rng.chance(0.5) ? { lat: a.lat, lng: b.lng } : { lat: b.lat, lng: a.lng };
  const out: LatLng[] = [];
  for (const [from, to] of [
    [a, corner],
    [corner, b],
  ] as const) {
    // A difference of 0.01 degrees gives round(4.35) = 4 steps. The minimum of 1 avoids dividing
    // by zero and still emits the end point when both ends coincide.
    const steps = Math.max(
      1,
      Math.round((Math.abs(to.lat - from.lat) + Math.abs(to.lng - from.lng)) / 0.0023),
    );
    // Starts at 1 because the starting point is already in the path, as the first waypoint or the
    // end of the previous leg.
    for (let s = 1; s <= steps; s++) {
      const f = s / steps;
      // The last step has no jitter, so the corner and the target waypoint are hit exactly.
      const jitter = s < steps ? 0.00012 : 0;
      out.push(
        pt({
          lat: from.lat + (to.lat - from.lat) * f + rng.float(-jitter, jitter),
          lng: from.lng + (to.lng - from.lng) * f + rng.float(-jitter, jitter),
        }),
      );
    }
  }
  return out;
}

/**
 * The first three routes have fixed patterns, and the first and third ignore count. Later routes
 * begin and end with a circle and mix the kinds in between.
 */
function kindsFor(rng: Random, index: number, count: number): WaypointKind[] {
  if (index === 0) return ['places', 'Circle', 'Polygon', 'Circle', 'places'];
  if (index === 1) return Array.from({ length: count }, () => 'places');
  if (index === 2) return Array.from({ length: 4 }, () => 'Polygon');
  return Array.from({ length: count }, (_, i) =>
    i === 0 || i === count - 1 ? 'Circle' : rng.pick<WaypointKind>(['places', 'places', 'Circle', 'Polygon']),
  );
}

/** Routes with waypoints and fences, and the areas of interest, for one client. */
export function seedGeography(
  db: Db,
  rng: Random,
  clientId: number,
  centre: LatLng,
  routeCount: number,
  createdBase: number,
): { routes: SeededRoute[]; areas: SeededArea[] } {
  const insertArea = db.prepare(
    'INSERT INTO areas (client_id, area_name, geo_json, geo_position, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertRoute = db.prepare(
    `INSERT INTO routes (client_id, area_name, places, route_detail, place_coordinates, area_type_buffer,
       aoi_fence_buffer, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const localities = localityNames();
  const routes: SeededRoute[] = [];
  const areas: SeededArea[] = [];
  let created = createdBase;

  const addCircleArea = (name: string, centreP: LatLng, radius: number) => {
    const geoJson = JSON.stringify({ type: 'Circle', coordinates: [centreP.lat, centreP.lng], radius });
    // The clock advances before it is stored, so the first area is dated createdBase + 3607 and
    // later rows follow in insertion order.
    const r = insertArea.run(clientId, name, geoJson, JSON.stringify(centreP), (created += 3607));
    areas.push({ id: Number(r.lastInsertRowid), name, circle: { centre: centreP, radius } });
  };
  const addPolygonArea = (name: string, ring: LatLng[], type = 'Polygon', extraRing?: LatLng[]) => {
    // The plain average of the corners; an empty ring would give NaN.
    const centroid = pt({
      lat: ring.reduce((s, p) => s + p.lat, 0) / ring.length,
      lng: ring.reduce((s, p) => s + p.lng, 0) / ring.length,
    });
    const rings = [ring.map((p) => [p.lat, p.lng])];
    if (extraRing) rings.push(extraRing.map((p) => [p.lat, p.lng]));
    const geoJson = JSON.stringify({ type, coordinates: rings });
    const r = insertArea.run(clientId, name, geoJson, JSON.stringify(centroid), (created += 3607));
    areas.push({ id: Number(r.lastInsertRowid), name, ring });
  };

  for (let r = 0; r < routeCount; r++) {
    const count = rng.int(5, 7);
    const kinds = kindsFor(rng, r, count);
    let here = pt(offset(centre, rng.float(0, 360), rng.float(500, 7000)));
    let bearing = rng.float(0, 360);
    const waypoints: LatLng[] = [here];
    for (let i = 1; i < kinds.length; i++) {
      // Turning at most 50 degrees from the previous bearing keeps the route heading onward
      // instead of folding back on itself.
      bearing += rng.float(-50, 50);
      here = pt(offset(here, bearing, rng.float(1500, 3000)));
      waypoints.push(here);
    }
    const path: LatLng[] = [waypoints[0]];
    for (let i = 1; i < waypoints.length; i++) path.push(...legBetween(rng, waypoints[i - 1], waypoints[i]));
    // the leg ends land exactly on the waypoints, so a vehicle on the path passes through every fence
    const locality = localities[(r * 7 + clientId) % localities.length];
    const name = `${locality} Route ${r + 1}`;
    const places: string[] = [];
    // Holds a radius for a circle, a ring for a polygon and nothing for 'places', so it can be
    // shorter than kinds: the first route has five kinds but three fences.
    const fences: Array<number | LatLng[]> = [];
    kinds.forEach((kind, i) => {
      const placeName = `${PLACE_NAMES[(r * 3 + i) % PLACE_NAMES.length]} ${i + 1}`;
      places.push(placeName);
      if (kind === 'Circle') {
        const radius = rng.pick([100, 150, 200, 250, 300]);
        fences.push(radius);
        addCircleArea(`${placeName} (${name})`, waypoints[i], radius);
      } else if (kind === 'Polygon') {
        const ring = ringAround(rng, waypoints[i], rng.float(120, 220), rng.int(5, 6));
        fences.push(ring);
        addPolygonArea(`${placeName} (${name})`, ring);
      }
    });
    const res = insertRoute.run(
      clientId,
      name,
      JSON.stringify(places),
      JSON.stringify({ route: path }),
      JSON.stringify(waypoints),
      JSON.stringify(kinds),
      JSON.stringify(fences),
      (created += 5400),
    );
    routes.push({ id: Number(res.lastInsertRowid), name, path, waypoints, kinds });
  }

  // Areas that no route uses, in the other shapes the map draws.
  addCircleArea('AOI Depot', pt(offset(centre, 45, 900)), 400);
  // Corners 250 m from the centre make a square with sides of about 354 m. The extra ring reaches
  // at most 66 m out, so it lies well inside.
  const yard = pt(offset(centre, 200, 1800));
  const rect = [
    offset(yard, 315, 250),
    offset(yard, 45, 250),
    offset(yard, 135, 250),
    offset(yard, 225, 250),
  ].map(pt);
  addPolygonArea('Service Yard', rect, 'Rectangle', ringAround(rng, yard, 60, 4));
  return { routes, areas };
}
