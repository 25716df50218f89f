/*
 * Sample geography for the gallery's map: a centre, a region around it, a repeatable scatter of
 * points, an open path and an area.
 */
import type { LatLng, Region } from '@/ui/map/types';

export const GALLERY_CENTRE: LatLng = { latitude: 12.9716, longitude: 77.5946 };
export const GALLERY_REGION: Region = { ...GALLERY_CENTRE, latitudeDelta: 0.9, longitudeDelta: 0.9 };

export interface GalleryPoint {
  id: string;
  location: LatLng;
}

/** `count` points scattered around the centre, the same on every run (a fixed linear congruential seed). */
export function galleryPoints(count: number, spread = 0.45): GalleryPoint[] {
  // Each call makes its own seed, so calls do not affect one another.
  let seed = 20261207;
  const next = () => {
    // The product stays below 2^53 (at most about 7.15e15), so the arithmetic is exact in doubles.
    seed = (seed * 1664525 + 1013904223) % 4294967296;
    return seed / 4294967296;
  };
  // Each point takes two draws, latitude first. A draw of 0.5 lands on the centre and 0 lands 0.45
  // degrees below it, which is the edge of GALLERY_REGION.
  return Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    location: {
      latitude: GALLERY_CENTRE.latitude + (next() * 2 - 1) * spread,
      longitude: GALLERY_CENTRE.longitude + (next() * 2 - 1) * spread,
    },
  }));
}

export const GALLERY_PATH: LatLng[] = [
  { latitude: 12.9, longitude: 77.5 },
  { latitude: 12.94, longitude: 77.56 },
  { latitude: 12.93, longitude: 77.62 },
  { latitude: 12.98, longitude: 77.68 },
];

export const GALLERY_AREA: LatLng[] = [
  { latitude: 13.08, longitude: 77.5 },
  { latitude: 13.12, longitude: 77.58 },
  { latitude: 13.06, longitude: 77.62 },
  { latitude: 13.03, longitude: 77.54 },
];
