import type { LatLng, MapHandle, Region } from '@/ui/map/types';
import { answerWithin, failureOf, type LoadFailure } from '@/ui/screen/loadState';
import { ScreenModel } from '@/ui/screen/ScreenModel';

import {
  type DeviceLocation,
  getGodViewVariables,
  getVehicleStatus,
  hasPosition,
  StatusGroup,
  type StatusSelection,
  statusWithOpening,
  VehicleStatus,
} from '../vehicleStatus';

// The god view's logic without React: one fetch, 500 ms after the map has been laid out.

export const GOD_VIEW_FETCH_DELAY_MS = 500;

/** The god view's clustering: a smaller tile extent than the dashboard's, so its clusters are wider. */
export const GOD_VIEW_CLUSTERING = { extent: 100, maxZoom: 12 } as const;

export interface GodViewItem<P = unknown> {
  location: LatLng;
  id: string;
  vehicleNumber: string;
  status: VehicleStatus;
  markerIcon: P;
}

/** The selections whose vehicles are shown at their last known place under the opening status. */
export const showsLastKnownLocations = (selection: string) =>
  selection === VehicleStatus.offline || selection === VehicleStatus.deviceDead;

/**
 * A vehicle the list showed, handed to the god view opened from it: the map then shows the same vehicles
 * with the same statuses. A position comes with the dashboard's handed-over records only.
 */
export interface ListedOnMap {
  uniqueId: string;
  vehicleNumber?: string | null;
  status: VehicleStatus;
  latitude?: number | null;
  longitude?: number | null;
}

const STATUSES: readonly string[] = Object.values(VehicleStatus);

/** The `vehicles` route parameter as the god view reads it: none unless it is a list; odd entries left out. */
export function readListedOnMap(value: unknown): ListedOnMap[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(
    (v): v is ListedOnMap =>
      typeof v === 'object' &&
      v !== null &&
      typeof (v as ListedOnMap).uniqueId === 'string' &&
      STATUSES.includes((v as ListedOnMap).status),
  );
}

/**
 * The map items of the vehicles a list showed, in its order: each where this answer puts it (else where
 * the handed-over record did), under the list's status. Vehicles with no known position are left out.
 */
export function listedGodViewItems<P>(
  listed: readonly ListedOnMap[],
  locations: readonly DeviceLocation[],
  markerPicture: (status: VehicleStatus) => P,
): Array<GodViewItem<P>> {
  const answered = new Map(locations.map((location) => [location.uniqueId, location]));
  const items: Array<GodViewItem<P>> = [];
  for (const vehicle of listed) {
    const fresh = answered.get(vehicle.uniqueId);
    const at = fresh && hasPosition(fresh) ? fresh : vehicle;
    if (!hasPosition(at)) continue;
    items.push({
      location: { latitude: at.latitude, longitude: at.longitude },
      id: vehicle.uniqueId,
      vehicleNumber: fresh?.vehicleNumber ?? vehicle.vehicleNumber ?? '',
      status: vehicle.status,
      markerIcon: markerPicture(vehicle.status),
    });
  }
  return items;
}

/**
 * The map items of one answer. Its records carry no `isOffline`: opened as "Offline" or "Device Dead"
 * every vehicle shows that status, otherwise each is classified by its remaining flags.
 */
export function buildGodViewItems<P>(
  locations: readonly DeviceLocation[],
  selection: string,
  markerPicture: (status: VehicleStatus) => P,
): Array<GodViewItem<P>> {
  const items: Array<GodViewItem<P>> = [];
  for (const location of locations) {
    if (!hasPosition(location)) continue;
    const status = statusWithOpening(selection, getVehicleStatus(location));
    items.push({
      location: { latitude: location.latitude, longitude: location.longitude },
      id: location.uniqueId,
      vehicleNumber: location.vehicleNumber ?? '',
      status,
      markerIcon: markerPicture(status),
    });
  }
  return items;
}

export interface GodViewState<P = unknown> {
  clientId: number | null;
  status: StatusSelection;
  allVehicleDetails: ReadonlyArray<GodViewItem<P>>;
  isQueryActive: boolean;
  isModalVisible: boolean;
  /** When the answer shown arrived (milliseconds since 1970); null before it. */
  receivedAt: number | null;
  /** Why the latest fetch failed; null once one is answered. */
  failure: LoadFailure | null;
}

export interface GodViewDeps<P> {
  /** The `signal` aborts a request given up for taking too long. */
  fetchLocations: (
    variables: ReturnType<typeof getGodViewVariables>,
    signal?: AbortSignal,
  ) => Promise<readonly DeviceLocation[]>;
  markerPicture: (status: VehicleStatus) => P;
}

export class GodViewModel<P = unknown> extends ScreenModel<GodViewState<P>> {
  private map: MapHandle | null = null;
  private cancelFetch: (() => void) | undefined;

  private readonly deps: GodViewDeps<P>;
  /** The map's first region; its spans are kept when the map moves to the first vehicle. */
  private readonly region: Region;
  /** Opened from a list: the vehicles it showed. */
  private readonly listed: readonly ListedOnMap[] | undefined;

  constructor(
    deps: GodViewDeps<P>,
    params: { clientId: number | null; status: StatusSelection; vehicles?: readonly ListedOnMap[] },
    region: Region,
  ) {
    super({
      clientId: params.clientId,
      status: params.status ?? StatusGroup.all,
      allVehicleDetails: [],
      isQueryActive: true,
      isModalVisible: true,
      receivedAt: null,
      failure: null,
    });
    this.deps = deps;
    this.region = region;
    this.listed = params.vehicles;
  }

  /** The map was laid out (again after a change of its size): fetch once it has settled. */
  mapLaidOut(handle: MapHandle | null): void {
    if (this.closed) return;
    if (handle) this.map = handle;
    // A burst of layouts makes one fetch, not one each.
    this.cancelFetch?.();
    this.cancelFetch = this.after(GOD_VIEW_FETCH_DELAY_MS, () => void this.getAllVehicles());
  }

  /** One fetch, given up after the answer deadline; a failure is told with a retry, the map keeps its items. */
  async getAllVehicles(): Promise<void> {
    const { status, clientId } = this.state;
    let answer: readonly DeviceLocation[];
    try {
      answer = await answerWithin((signal) =>
        this.deps.fetchLocations(getGodViewVariables(status, clientId), signal),
      );
    } catch (error) {
      if (this.closed) return;
      this.update({ isQueryActive: false, isModalVisible: false, failure: failureOf(error) });
      return;
    }
    if (this.closed) return;
    this.getVehicleLocation(answer);
  }

  /** "Try again" after a failed fetch. */
  retry(): void {
    if (this.closed || this.state.isQueryActive) return;
    this.update({ isQueryActive: true, isModalVisible: true, failure: null });
    void this.getAllVehicles();
  }

  private getVehicleLocation(answer: readonly DeviceLocation[]) {
    const items = this.listed
      ? listedGodViewItems(this.listed, answer, this.deps.markerPicture)
      : buildGodViewItems(answer, this.state.status, this.deps.markerPicture);
    if (items.length > 0 && this.map) {
      const { latitudeDelta, longitudeDelta } = this.region;
      this.map.animateToRegion({ ...items[0].location, latitudeDelta, longitudeDelta });
    }
    this.update({
      allVehicleDetails: items,
      isQueryActive: false,
      isModalVisible: false,
      receivedAt: Date.now(),
      failure: null,
    });
  }

  dismissLoading(): void {
    this.update({ isQueryActive: false, isModalVisible: false });
  }

  close(): void {
    super.close();
    this.map = null;
  }
}
