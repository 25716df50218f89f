import type { LatLng, Region } from '@/ui/map/types';

// Map rules shared by the fleet screens: the first region, the visible box, the markers' turn.

export interface BoundingBox {
  westLng: number;
  southLat: number;
  eastLng: number;
  northLat: number;
}

export const EMPTY_BOUNDING_BOX: BoundingBox = { westLng: 0, southLat: 0, eastLng: 0, northLat: 0 };

export const DEFAULT_LATITUDE = 12.9716;
export const DEFAULT_LONGITUDE = 77.5946;
export const DEFAULT_LATITUDE_DELTA = 20.89594871435075;

/** The first region of the fleet maps: the default centre, its span fitted to the window's shape. */
export function initialRegionFor(window: { width: number; height: number }): Region {
  const aspect = window.height > 0 ? window.width / window.height : 1;
  return {
    latitude: DEFAULT_LATITUDE,
    longitude: DEFAULT_LONGITUDE,
    latitudeDelta: DEFAULT_LATITUDE_DELTA,
    longitudeDelta: DEFAULT_LATITUDE_DELTA * aspect,
  };
}

export function boundingBoxOf(region: Region): BoundingBox {
  return {
    westLng: region.longitude - region.longitudeDelta / 2,
    southLat: region.latitude - region.latitudeDelta / 2,
    eastLng: region.longitude + region.longitudeDelta / 2,
    northLat: region.latitude + region.latitudeDelta / 2,
  };
}

/** Strictly inside: a point on an edge is outside, and so is everything while the box is all zeros. */
export function isInBoudingBox(box: BoundingBox, latitude: number, longitude: number): boolean {
  return (
    box.southLat < latitude && latitude < box.northLat && box.westLng < longitude && longitude < box.eastLng
  );
}

/** Degrees, 0 to 359: a turn at random, for a marker whose heading is not known. */
export const getRandomRotation = (random: () => number = Math.random) => Math.trunc(360 * random());

const EARTH_RADIUS_M = 6_371_000;
const RADIANS = Math.PI / 180;

/** Metres between two positions (the equirectangular approximation: exact enough over a poll's drive). */
export function metresBetween(from: LatLng, to: LatLng): number {
  const x =
    (to.longitude - from.longitude) * RADIANS * Math.cos(((from.latitude + to.latitude) / 2) * RADIANS);
  const y = (to.latitude - from.latitude) * RADIANS;
  return Math.hypot(x, y) * EARTH_RADIUS_M;
}

/** The initial great-circle bearing from one position to another: degrees clockwise from north, 0 to 360. */
export function bearingBetween(from: LatLng, to: LatLng): number {
  const lat1 = from.latitude * RADIANS;
  const lat2 = to.latitude * RADIANS;
  const dLng = (to.longitude - from.longitude) * RADIANS;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return (((Math.atan2(y, x) / RADIANS) % 360) + 360) % 360;
}

/** Closer than this between two answers, a vehicle has not moved: a fix wandering on the spot. */
export const MOVED_METRES = 2;

interface HeadedMarker {
  id: string;
  location: LatLng;
  heading?: number;
}

/**
 * The dashboard's marker headings, held per vehicle across poll answers. A vehicle that moved since the
 * previous answer points along its way there; one that did not keeps its heading; one seen for the first
 * time (the backend reports no heading) gets a turn at random, kept while it stays in the answers. A vehicle
 * missing from an answer is forgotten.
 */
export class MarkerHeadings {
  // Updated in place answer after answer: a fleet of thousands is not copied every 10 s.
  private readonly held = new Map<
    string,
    { latitude: number; longitude: number; heading: number; seen: number }
  >();
  private answer = 0;
  private readonly draw: () => number;
  /** An answer whose vehicles were all seen for the first time, not yet held by id. */
  private unheld: { markers: ReadonlyArray<HeadedMarker>; answer: number } | undefined;

  constructor(draw: () => number = getRandomRotation) {
    this.draw = draw;
  }

  /** Sets `heading` on every marker of one answer, in place, and returns them. */
  turn<M extends HeadedMarker>(markers: M[]): M[] {
    const answer = ++this.answer;
    this.hold();
    if (this.held.size === 0) {
      // Nothing held (the first answer): every vehicle turns at random, and is held by id only when the next
      // answer asks, so that the first markers do not wait for thousands of entries.
      for (const marker of markers) marker.heading = this.draw();
      this.unheld = { markers, answer };
      return markers;
    }
    for (const marker of markers) {
      const { latitude, longitude } = marker.location;
      const before = this.held.get(marker.id);
      if (!before) {
        const heading = this.draw();
        this.held.set(marker.id, { latitude, longitude, heading, seen: answer });
        marker.heading = heading;
        continue;
      }
      if (
        (before.latitude !== latitude || before.longitude !== longitude) &&
        metresBetween(before, marker.location) >= MOVED_METRES
      ) {
        before.heading = bearingBetween(before, marker.location);
        before.latitude = latitude;
        before.longitude = longitude;
      }
      before.seen = answer;
      marker.heading = before.heading;
    }
    for (const [id, entry] of this.held) if (entry.seen !== answer) this.held.delete(id);
    return markers;
  }

  /** The heading held for a vehicle, if it was in the last answer. */
  headingOf(id: string): number | undefined {
    this.hold();
    return this.held.get(id)?.heading;
  }

  private hold(): void {
    const unheld = this.unheld;
    if (!unheld) return;
    this.unheld = undefined;
    for (const { id, location, heading } of unheld.markers) {
      const { latitude, longitude } = location;
      this.held.set(id, { latitude, longitude, heading: heading ?? 0, seen: unheld.answer });
    }
  }
}
