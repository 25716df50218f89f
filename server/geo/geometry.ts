export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `metres` away from `from` towards the bearing (degrees clockwise from north). */
export function offset(from: LatLng, bearingDeg: number, metres: number): LatLng {
  const dLat = (metres * Math.cos(rad(bearingDeg))) / 111_320;
  const dLng = (metres * Math.sin(rad(bearingDeg))) / (111_320 * Math.cos(rad(from.lat)));
  return { lat: from.lat + dLat, lng: from.lng + dLng };
}

/** A path with the cumulative distance at each vertex, for moving along it by distance. */
export class Path {
  readonly points: LatLng[];
  readonly cumulative: number[];

  constructor(points: LatLng[]) {
    this.points = points;
    this.cumulative = [0];
    for (let i = 1; i < points.length; i++) {
      this.cumulative.push(this.cumulative[i - 1] + distanceM(points[i - 1], points[i]));
    }
  }

  get length(): number {
    return this.cumulative[this.cumulative.length - 1];
  }

  /** The position `metres` from the start, clamped to the ends. */
  at(metres: number): LatLng {
    const d = Math.max(0, Math.min(this.length, metres));
    let lo = 0;
    let hi = this.cumulative.length - 1;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (this.cumulative[mid] <= d) lo = mid;
      else hi = mid;
    }
    const span = this.cumulative[hi] - this.cumulative[lo];
    const f = span > 0 ? (d - this.cumulative[lo]) / span : 0;
    const a = this.points[lo];
    const b = this.points[hi];
    return { lat: a.lat + (b.lat - a.lat) * f, lng: a.lng + (b.lng - a.lng) * f };
  }

  /** Distance from the start of the vertex nearest to `p`. */
  distanceOfNearestVertex(p: LatLng): number {
    let best = 0;
    let bestD = Infinity;
    this.points.forEach((q, i) => {
      const d = distanceM(p, q);
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    return this.cumulative[best];
  }
}

/** Ray casting on the lat/lng plane; good enough for fences a few hundred metres across. */
export function insidePolygon(p: LatLng, ring: LatLng[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (
      a.lat > p.lat !== b.lat > p.lat &&
      p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng
    ) {
      inside = !inside;
    }
  }
  return inside;
}

export const round6 = (x: number) => Math.round(x * 1e6) / 1e6;
