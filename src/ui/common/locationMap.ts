import dayjs from 'dayjs';

import type { LatLng, MapHandle, Region } from '@/ui/map/types';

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

/** The map dialog's part of a screen's state. */
export interface LocationMapState {
  openMapsModal: boolean;
  coordinate: LatLng | null;
  vehicleNumber: string;
  date: string;
  time: string;
  initialRegion: Region;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const CLOSED_LOCATION_MAP: LocationMapState = {
  openMapsModal: false,
  coordinate: null,
  vehicleNumber: '',
  date: '',
  time: '',
  initialRegion: LOCATION_MAP_INITIAL_REGION,
  latitudeDelta: LOCATION_MAP_SPAN,
  longitudeDelta: LOCATION_MAP_SPAN,
};

/** A position read from a number or a decimal text; none when either part is not a finite number. */
export function toCoordinate(lat: unknown, lng: unknown): LatLng | null {
  const read = (value: unknown) =>
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  const latitude = read(lat);
  const longitude = read(lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

type After = (ms: number, run: () => void) => () => void;

/**
 * The owner's steps of the location map dialog: it opens on the fixed starting region, and 500 ms later
 * the map moves to the position in an animation of 500 ms, unless the dialog was closed meanwhile.
 */
export class LocationMapSteps {
  private cancelMove: (() => void) | undefined;

  constructor(
    private readonly after: After,
    private readonly map: () => MapHandle | null | undefined,
  ) {}

  opened(coordinate: LatLng | null, span = LOCATION_MAP_SPAN): void {
    this.cancelMove?.();
    this.cancelMove = undefined;
    // Without a position the map stays where it starts.
    if (!coordinate) return;
    this.cancelMove = this.after(LOCATION_MAP_DELAY_MS, () => {
      this.cancelMove = undefined;
      this.map()?.animateToRegion(locationFocusRegion(coordinate, span), LOCATION_MAP_ANIMATION_MS);
    });
  }

  closed(): void {
    this.cancelMove?.();
    this.cancelMove = undefined;
  }
}
