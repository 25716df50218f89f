import type { TripDetail } from '@/api/geoservices';
import type { LatLng, MapHandle } from '@/ui/map/types';

import { geoMapOpening, type GeoMapState, RecordMapModel } from '../geoMapModel';
import { type CircleFence, readRouteGeometry } from '../routeFences';

export interface TripMapState extends GeoMapState {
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
}

export interface TripMapDeps {
  /** The trip, or null when the answer carries none. Throws when the request fails. */
  fetchTrip: (id: number | undefined) => Promise<TripDetail | null>;
  map: () => MapHandle | null;
  windowHeight: number;
}

/** One trip on a map: its route drawn as the route map draws one, with the trip's details. */
export class TripMapModel extends RecordMapModel<TripMapState> {
  constructor(private readonly deps: TripMapDeps) {
    super({
      trip: {},
      placeCoordinates: [],
      tripDetail: [],
      circularFence: [],
      polygonFence: [],
      tripExpanded: false,
      ...geoMapOpening(),
    });
  }

  protected load(): Promise<void> {
    return this.getTrip();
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
    this.fitLater(this.deps.map, geometry.fences.fitPoints, this.deps.windowHeight);
  }

  toggleTripExpanded(): void {
    this.update({ tripExpanded: !this.state.tripExpanded });
  }
}
