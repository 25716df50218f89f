import dayjs from 'dayjs';

import type { LatLng, Region } from '@/ui/map/types';

// The steps every owner of the location map dialog follows: the dialog opens on a fixed region, and
// 500 ms later the owner animates its map to the position, in an animation of 500 ms.

export const LOCATION_MAP_SPAN = 0.015;

export const LOCATION_MAP_INITIAL_REGION: Readonly<Region> = {
  latitude: 12.9716,
  longitude: 77.5946,
  latitudeDelta: LOCATION_MAP_SPAN,
  longitudeDelta: LOCATION_MAP_SPAN,
};

export const LOCATION_MAP_DELAY_MS = 500;
export const LOCATION_MAP_ANIMATION_MS = 500;

/** The region the map moves to: centred on the position, both spans 0.3 times the starting span. */
export const locationFocusRegion = (coordinate: LatLng, span = LOCATION_MAP_SPAN): Region => ({
  latitude: coordinate.latitude,
  longitude: coordinate.longitude,
  latitudeDelta: 0.3 * span,
  longitudeDelta: 0.3 * span,
});

/** The card's date ("DD/MM/YYYY") and time ("h:mm:ss a") of an instant in Unix seconds; empty when unknown. */
export function locationCardTimes(unixSeconds: number | null | undefined): { date: string; time: string } {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds)) return { date: '', time: '' };
  const instant = dayjs(unixSeconds * 1000);
  return { date: instant.format('DD/MM/YYYY'), time: instant.format('h:mm:ss a') };
}
