import {
  LOCATION_MAP_ANIMATION_MS,
  LOCATION_MAP_DELAY_MS,
  LOCATION_MAP_INITIAL_REGION,
  LOCATION_MAP_SPAN,
  locationFocusRegion,
} from '@/ui/common/locationMap';
import type { LatLng, MapHandle, Region } from '@/ui/map/types';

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
