import type { Region } from '@/ui/map/types';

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

/** Degrees, 0 to 359: the dashboard has no heading, so each drawing turns a marker at random. */
export const getRandomRotation = (random: () => number = Math.random) => Math.trunc(360 * random());
