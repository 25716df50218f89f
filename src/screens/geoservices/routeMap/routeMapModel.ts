import type { RouteDetail } from '@/api/geoservices';
import type { LatLng, MapHandle } from '@/ui/map/types';

import { geoMapOpening, type GeoMapState, RecordMapModel } from '../geoMapModel';
import { readJsonList, unreadable } from '../jsonText';
import { type CircleFence, readRouteGeometry } from '../routeFences';

export interface RouteMapState extends GeoMapState {
  /** The detail answer; empty until one arrives. */
  route: Partial<RouteDetail>;
  /** The waypoints' names. */
  places: string[];
  /** The waypoints' positions; null where one is unreadable. */
  placeCoordinates: Array<LatLng | null>;
  /** The path. */
  routeDetail: LatLng[];
  circularFence: CircleFence[];
  polygonFence: LatLng[][];
  mapReady: boolean;
  routeExpanded: boolean;
}

export interface RouteMapDeps {
  /** The route, or null when the answer carries none. Throws when the request fails. */
  fetchRoute: (id: number | undefined) => Promise<RouteDetail | null>;
  map: () => MapHandle | null;
  windowHeight: number;
}

/** The waypoints' names; a name that is not text is shown as its text form. */
export function readPlaces(text: unknown): string[] | undefined {
  const list = readJsonList(text);
  if (list === unreadable) return undefined;
  return list.map((name) =>
    typeof name === 'string' ? name : name === null || name === undefined ? '' : String(name),
  );
}

/** One route on a map, fetched when shown and again on the map's first layout. */
export class RouteMapModel extends RecordMapModel<RouteMapState> {
  constructor(private readonly deps: RouteMapDeps) {
    super({
      route: {},
      places: [],
      placeCoordinates: [],
      routeDetail: [],
      circularFence: [],
      polygonFence: [],
      routeExpanded: false,
      ...geoMapOpening(),
    });
  }

  protected load(): Promise<void> {
    return this.getRoute();
  }

  async getRoute(): Promise<void> {
    let route: RouteDetail | null;
    try {
      route = await this.deps.fetchRoute(this.id);
    } catch {
      return;
    }
    if (this.closed || !route) return;
    const places = readPlaces(route.places);
    const geometry = readRouteGeometry(route);
    // Fields that do not parse: as if the answer carried no data.
    if (!places || !geometry) return;
    this.update({
      route,
      places,
      placeCoordinates: geometry.placeCoordinates,
      routeDetail: geometry.path,
      circularFence: geometry.fences.circles,
      polygonFence: geometry.fences.polygons,
      isQueryActive: false,
      isModalVisible: false,
    });
    this.fitLater(this.deps.map, geometry.fences.fitPoints, this.deps.windowHeight);
  }

  toggleRouteExpanded(): void {
    this.update({ routeExpanded: !this.state.routeExpanded });
  }
}
