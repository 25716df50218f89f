import type { TripDetail } from '@/api/geoservices';
import type { LatLng, MapHandle, Region } from '@/ui/map/types';
import { ScreenModel } from '@/ui/screen';

import { fitPadding, MAP_MOVE_DELAY_MS, OPENING_REGION } from '../mapTimings';
import { type CircleFence, readRouteGeometry } from '../routeFences';

export interface TripMapState {
  /** The detail answer; empty until one arrives. */
  trip: Partial<TripDetail>;
  /** The waypoints' positions; null where one is unreadable. */
  placeCoordinates: Array<LatLng | null>;
  /** The path. */
  tripDetail: LatLng[];
  circularFence: CircleFence[];
  polygonFence: LatLng[][];
  mapReady: boolean;
  tripExpanded: boolean;
  isQueryActive: boolean;
  isModalVisible: boolean;
  initialRegion: Region;
}

export interface TripMapDeps {
  /** The trip, or null when the answer carries none. Throws when the request fails. */
  fetchTrip: (id: number | undefined) => Promise<TripDetail | null>;
  map: () => MapHandle | null;
  windowHeight: number;
}

/** One trip on a map: its route drawn as the route map draws one, with the trip's details. */
export class TripMapModel extends ScreenModel<TripMapState, { id?: number }> {
  private id: number | undefined;

  constructor(private readonly deps: TripMapDeps) {
    super({
      trip: {},
      placeCoordinates: [],
      tripDetail: [],
      circularFence: [],
      polygonFence: [],
      mapReady: false,
      tripExpanded: false,
      isQueryActive: true,
      isModalVisible: true,
      initialRegion: { ...OPENING_REGION },
    });
  }

  open(params?: { id?: number }): void {
    super.open();
    this.id = params?.id;
    void this.getTrip();
  }

  onMapReady(): void {
    if (this.state.mapReady) return;
    this.update({ mapReady: true });
    void this.getTrip();
  }

  async getTrip(): Promise<void> {
    let trip: TripDetail | null;
    try {
      trip = await this.deps.fetchTrip(this.id);
    } catch {
      return;
    }
    if (this.closed || !trip) return;
    // A trip without a route shows its details over an empty map; route texts that do not parse count as
    // an answer without data.
    const geometry = readRouteGeometry(trip.route ?? {});
    if (!geometry) return;
    this.update({
      trip,
      placeCoordinates: geometry.placeCoordinates,
      tripDetail: geometry.path,
      circularFence: geometry.fences.circles,
      polygonFence: geometry.fences.polygons,
      isQueryActive: false,
      isModalVisible: false,
    });
    const { fitPoints } = geometry.fences;
    if (fitPoints.length === 0) return;
    this.after(MAP_MOVE_DELAY_MS, () =>
      this.deps.map()?.fitToCoordinates(fitPoints, {
        edgePadding: fitPadding(this.deps.windowHeight),
        animated: true,
      }),
    );
  }

  toggleTripExpanded(): void {
    this.update({ tripExpanded: !this.state.tripExpanded });
  }

  dismissLoading(): void {
    this.update({ isQueryActive: false, isModalVisible: false });
  }
}
