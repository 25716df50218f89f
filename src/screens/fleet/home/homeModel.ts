import type { LatLng, MapHandle, Region } from '@/ui/map/types';
import { ScreenModel } from '@/ui/screen/ScreenModel';

import {
  type BoundingBox,
  boundingBoxOf,
  EMPTY_BOUNDING_BOX,
  isInBoudingBox,
  MarkerHeadings,
} from '../fleetMap';
import {
  type DeviceLocation,
  filterVehiclesOnStatus,
  getStatusCount,
  getVehicleStatus,
  hasPosition,
  type StatusCount,
  type StatusCountState,
  StatusGroup,
  type StatusSelection,
  VehicleStatus,
} from '../vehicleStatus';
import type { AnswerOrigin, CreateFleetPoller, FleetPoller } from './fleetPoller';

// The home dashboard's logic without React: the poll and its answers, the selection, the map moves. The
// screen draws `state` and forwards events; tests and the benchmark drive this class directly.

/** The home dashboard's clustering: wide clusters, every vehicle on its own from zoom 13. */
export const DASHBOARD_CLUSTERING = { extent: 150, maxZoom: 12 } as const;

/** One item of the clustering layer. `P` is the picture type (an image source in the app). */
export interface VehicleMarker<P = unknown> {
  location: LatLng;
  id: string;
  vehicleNumber: string;
  address: string;
  status: VehicleStatus;
  markerIcon: P;
  /** Degrees clockwise from north; set by the dashboard's `MarkerHeadings`. */
  heading?: number;
}

/** The markers of one answer, in answer order; records without a usable position are left out. */
export function buildVehicleMarkers<P>(
  locations: readonly DeviceLocation[],
  markerPicture: (status: VehicleStatus) => P,
): Array<VehicleMarker<P>> {
  // Seven statuses, seven pictures: looked up once each, not once per vehicle.
  const pictures = new Map<VehicleStatus, P>();
  const markers: Array<VehicleMarker<P>> = [];
  for (const location of locations) {
    if (!hasPosition(location)) continue;
    const status = getVehicleStatus(location);
    let markerIcon = pictures.get(status);
    if (markerIcon === undefined) {
      markerIcon = markerPicture(status);
      pictures.set(status, markerIcon);
    }
    markers.push({
      location: { latitude: location.latitude, longitude: location.longitude },
      id: location.uniqueId,
      vehicleNumber: location.vehicleNumber ?? '',
      address: location.address ?? '',
      status,
      markerIcon,
    });
  }
  return markers;
}

/** A group button's count: the sum of its statuses, "-" until the first answer has been counted. */
export function groupCountText(statusCount: StatusCountState, group: 'Tracking' | 'Non Tracking'): string {
  const c = statusCount as Partial<StatusCount>;
  const sum =
    group === StatusGroup.tracking
      ? (c.running as number) + (c.idle as number) + (c.halt as number) + (c.nogps as number)
      : (c.offline as number) + (c.nodata as number) + (c.devicedead as number);
  return Number.isNaN(sum) ? '-' : String(sum);
}

/** A single count inside an open group: empty until known. */
export function singleCountText(statusCount: StatusCountState, key: keyof StatusCount): string {
  const value = (statusCount as Partial<StatusCount>)[key];
  return typeof value === 'number' ? String(value) : '';
}

const LIST_LABELS = {
  [VehicleStatus.running]: 'fleet.home.list.running',
  [VehicleStatus.halt]: 'fleet.home.list.halt',
  [StatusGroup.tracking]: 'fleet.home.list.tracking',
  [StatusGroup.nonTracking]: 'fleet.home.list.nonTracking',
  [VehicleStatus.idle]: 'fleet.home.list.idle',
  [VehicleStatus.offline]: 'fleet.home.list.offline',
  [VehicleStatus.noGps]: 'fleet.home.list.noGps',
  [VehicleStatus.noData]: 'fleet.home.list.noData',
  [VehicleStatus.deviceDead]: 'fleet.home.list.deviceDead',
} as const;

/**
 * The catalogue key of the list button's text for a selection. The model names texts by their keys and the
 * view writes them: the model stays free of the translator, so it runs under Node as it stands.
 */
export const listButtonKey = (selection: string) =>
  Object.hasOwn(LIST_LABELS, selection)
    ? LIST_LABELS[selection as keyof typeof LIST_LABELS]
    : 'fleet.home.list.all';

/** The dashboard's messages, by their catalogue keys. */
export const DashboardMessages = {
  noNetwork: 'fleet.home.noNetwork',
  noVehicles: 'fleet.home.noVehicles',
  /** What the live actions say while the dashboard shows the fleet stored on the phone. */
  storedUnreachable: 'fleet.home.storedUnreachable',
  storedWaiting: 'fleet.home.storedWaiting',
} as const;
export type DashboardMessage = (typeof DashboardMessages)[keyof typeof DashboardMessages];

/** The span, in degrees, around a vehicle picked in the list: close enough that no cluster hides it. */
export const SHOW_VEHICLE_DELTA = 0.01;

/** The span, in degrees, of every move the dashboard makes by itself. */
const CENTRING_DELTA = 1;

export interface DashboardState<P = unknown> {
  clientId: number | undefined;
  status: StatusSelection;
  clientName: string;
  isQueryActive: boolean;
  isModalVisible: boolean;
  boundingBox: BoundingBox;
  trackingExpanded: boolean;
  nonTrackingExpanded: boolean;
  allVehicleDetails: ReadonlyArray<VehicleMarker<P>>;
  vehiclesOnStatus: ReadonlyArray<VehicleMarker<P>>;
  latitudeDelta: number;
  longitudeDelta: number;
  mapReady: boolean;
  statusCount: StatusCountState;
  noDataVehicles: readonly DeviceLocation[];
  mapCentered: boolean;
  toggleFullScreen: boolean;
  /** When the answer drawn arrived (milliseconds since 1970); null before the first. */
  receivedAt: number | null;
  /** The vehicle picked in the list beside the map, whose callout shows; none at first. */
  calloutVehicleId: string | null;
  /** The answer drawn is the one stored on the phone: no poll has answered yet. */
  fromStore: boolean;
  /** The latest poll failed (no answer since). */
  pollFailed: boolean;
}

export function initialDashboardState<P>(): DashboardState<P> {
  return {
    clientId: undefined,
    status: StatusGroup.all,
    clientName: '',
    isQueryActive: true,
    isModalVisible: true,
    boundingBox: EMPTY_BOUNDING_BOX,
    trackingExpanded: false,
    nonTrackingExpanded: false,
    allVehicleDetails: [],
    vehiclesOnStatus: [],
    latitudeDelta: CENTRING_DELTA,
    longitudeDelta: CENTRING_DELTA,
    mapReady: false,
    statusCount: {},
    noDataVehicles: [],
    mapCentered: false,
    toggleFullScreen: false,
    receivedAt: null,
    calloutVehicleId: null,
    fromStore: false,
    pollFailed: false,
  };
}

export type DashboardRoute = 'LiveScreen' | 'VehicleListOnStatus' | 'Notifications';

export interface DashboardDeps<P> {
  createPoller: CreateFleetPoller;
  /** Whether the poller has an answer to deliver at once: then no loading screen shows meanwhile. */
  answerInHand?: () => boolean;
  readClientId: () => Promise<number | undefined>;
  /** The greeting's name; rejects or gives undefined when it cannot be had. */
  fetchClientName: (clientId: number | undefined) => Promise<string | undefined>;
  markerPicture: (status: VehicleStatus) => P;
  isConnected: () => boolean;
  navigate: (route: DashboardRoute, params?: Record<string, unknown>) => void;
  /** Shows one of the dashboard's messages, named by its key. */
  showMessage: (message: DashboardMessage) => void;
}

export class HomeDashboardModel<P = unknown> extends ScreenModel<DashboardState<P>> {
  private poller: FleetPoller | undefined;
  private map: MapHandle | null = null;
  private lastClusterCoordinate: LatLng | undefined;
  private opened = false;
  private generation = 0;
  private focused = true;
  private online: boolean;
  private readonly headings: MarkerHeadings;

  private readonly deps: DashboardDeps<P>;

  constructor(deps: DashboardDeps<P>, headings: MarkerHeadings = new MarkerHeadings()) {
    super({ ...initialDashboardState<P>(), ...(deps.answerInHand?.() ? { isModalVisible: false } : {}) });
    this.deps = deps;
    this.headings = headings;
    this.online = deps.isConnected();
  }

  /** Whether a poller is set up and listened to. */
  get isPolling(): boolean {
    return this.poller !== undefined;
  }

  /** First shown: the client id, then the poll and the greeting. Opening again after `close` starts afresh. */
  async open(): Promise<void> {
    const generation = ++this.generation;
    super.open();
    const clientId = await this.deps.readClientId().catch(() => undefined);
    if (this.closed || generation !== this.generation) return;
    this.opened = true;
    this.update({ clientId, status: StatusGroup.all });
    if (this.focused) {
      this.setUpPolling();
      this.startPolling();
    }
    this.deps
      .fetchClientName(clientId)
      .then((clientName) => {
        if (!this.closed && generation === this.generation && clientName) this.update({ clientName });
      })
      .catch(() => undefined);
  }

  close(): void {
    super.close();
    this.opened = false;
    this.stopPolling();
    this.map = null;
  }

  /** Gaining focus again, after a blur: a fresh poll redraws the markers under the current selection. */
  focus(): void {
    this.focused = true;
    if (!this.opened || this.closed || this.poller) return;
    this.setUpPolling();
    this.startPolling();
  }

  /** Losing focus: no polling, and no vehicles on the map; selection, counts and centring stay. */
  blur(): void {
    this.focused = false;
    this.stopPolling();
    if (this.closed) return;
    this.update({ allVehicleDetails: [], vehiclesOnStatus: [] });
  }

  /** Back online: polling is set up again (only while the screen has focus). */
  connectivityChanged(isConnected: boolean): void {
    const wasOnline = this.online;
    this.online = isConnected;
    if (wasOnline || !isConnected || !this.opened || this.closed || !this.focused) return;
    this.setUpPolling();
    this.startPolling();
  }

  /** At most one poller: a new one replaces the one that runs. */
  setUpPolling(): void {
    this.stopPolling();
    this.poller = this.deps.createPoller();
  }

  startPolling(): void {
    this.poller?.start({
      next: (locations, receivedAt, origin) => this.handleAnswer(locations, receivedAt, origin),
      error: () => this.pollFailed(),
    });
  }

  stopPolling(): void {
    const poller = this.poller;
    this.poller = undefined;
    poller?.stop();
  }

  /** A poll that failed: the answer drawn stays; a stored one now says the backend cannot be reached. */
  pollFailed(): void {
    if (!this.closed && !this.state.pollFailed) this.update({ pollFailed: true });
  }

  /**
   * One answer, which arrived at `receivedAt`: counts over every record, then the markers of those with a
   * position. An answer of a poll replaces a stored one; a stored one is not drawn over a polled one.
   */
  handleAnswer(
    locations: readonly DeviceLocation[],
    receivedAt: number = Date.now(),
    origin: AnswerOrigin = 'poll',
  ): void {
    if (this.closed) return;
    const fromStore = origin === 'stored';
    if (fromStore && this.state.receivedAt !== null && !this.state.fromStore) return;
    const { statusCount, noDataVehicles } = getStatusCount(locations);
    const markers = this.headings.turn(buildVehicleMarkers(locations, this.deps.markerPicture));
    const { mapCentered, mapReady, latitudeDelta, longitudeDelta, status } = this.state;
    if (!mapCentered && mapReady && this.map && markers.length > 0) {
      this.map.animateToRegion({ ...markers[0].location, latitudeDelta, longitudeDelta });
    }
    this.update({
      statusCount,
      noDataVehicles,
      allVehicleDetails: markers,
      vehiclesOnStatus: filterVehiclesOnStatus(status, markers),
      isQueryActive: false,
      isModalVisible: false,
      receivedAt,
      fromStore,
      ...(origin === 'poll' ? { pollFailed: false } : {}),
    });
  }

  /** Whether a live action may go on; while the stored fleet shows, it says why not. */
  private liveActionsAvailable(): boolean {
    if (!this.state.fromStore) return true;
    this.deps.showMessage(
      this.state.pollFailed ? DashboardMessages.storedUnreachable : DashboardMessages.storedWaiting,
    );
    return false;
  }

  /** The map has been laid out: its handle is taken for the moves. */
  mapLaidOut(handle: MapHandle | null): void {
    if (!handle || this.closed) return;
    this.map = handle;
    if (!this.state.mapReady) this.update({ mapReady: true });
  }

  regionChanged(region: Region): void {
    this.update({ boundingBox: boundingBoxOf(region) });
  }

  isInBoudingBox(latitude: number, longitude: number): boolean {
    return isInBoudingBox(this.state.boundingBox, latitude, longitude);
  }

  /** A cluster inside the bounds was drawn; the last one drawn is where the one-time centring goes. */
  clusterDrawn(coordinate: LatLng): void {
    this.lastClusterCoordinate = coordinate;
  }

  /** After every update of the screen: the one-time centring on a cluster. */
  afterUpdate(): void {
    if (this.state.mapCentered || !this.map || !this.lastClusterCoordinate || this.closed) return;
    this.map.animateToRegion({
      ...this.lastClusterCoordinate,
      latitudeDelta: CENTRING_DELTA,
      longitudeDelta: CENTRING_DELTA,
    });
    this.update({ mapCentered: true });
  }

  /** Chooses a status or group for the markers already held; nothing goes to the backend. */
  private select(status: StatusSelection, patch: Partial<DashboardState<P>> = {}): void {
    this.update({
      status,
      vehiclesOnStatus: filterVehiclesOnStatus(status, this.state.allVehicleDetails),
      ...patch,
    });
  }

  /** A row of an open group: that status, and the group closes. */
  selectStatus(status: VehicleStatus): void {
    this.select(status, { trackingExpanded: false, nonTrackingExpanded: false });
  }

  handleTracking(): void {
    this.select(StatusGroup.tracking, {
      trackingExpanded: !this.state.trackingExpanded,
      nonTrackingExpanded: false,
    });
  }

  handleNonTracking(): void {
    this.select(StatusGroup.nonTracking, {
      nonTrackingExpanded: !this.state.nonTrackingExpanded,
      trackingExpanded: false,
    });
  }

  reset(): void {
    this.select(StatusGroup.all, { trackingExpanded: false, nonTrackingExpanded: false });
  }

  toggleFullScreenPanel(): void {
    this.update({ toggleFullScreen: !this.state.toggleFullScreen });
  }

  dismissLoading(): void {
    this.update({ isQueryActive: false, isModalVisible: false });
  }

  /** The list button. */
  openList(): void {
    if (!this.deps.isConnected()) {
      this.deps.showMessage(DashboardMessages.noNetwork);
      return;
    }
    if (!this.liveActionsAvailable()) return;
    const { statusCount, status, clientId, noDataVehicles } = this.state;
    if ((statusCount as Partial<StatusCount>).total === 0) {
      this.deps.showMessage(DashboardMessages.noVehicles);
      return;
    }
    this.deps.navigate('VehicleListOnStatus', { status, clientId: clientId ?? null, noData: noDataVehicles });
  }

  /** A marker's callout: live tracking of that vehicle, online only. */
  handleGotoLive(marker: Pick<VehicleMarker, 'id' | 'vehicleNumber' | 'status'>): void {
    if (!this.liveActionsAvailable()) return;
    if (!this.deps.isConnected()) return;
    this.deps.navigate('LiveScreen', {
      uniqueId: marker.id,
      name: marker.vehicleNumber,
      status: marker.status,
    });
  }

  openNotifications(): void {
    this.deps.navigate('Notifications');
  }

  /**
   * A vehicle picked in the list beside the map: the map centres on it, close enough to show it alone, and
   * its callout opens once it is drawn (again when the same vehicle is picked again). The next answers
   * leave the map where it is.
   */
  showVehicle(marker: Pick<VehicleMarker, 'id' | 'location'>): void {
    if (!this.map) return;
    // The user chose where to look: the dashboard's own centring is over.
    this.update({ calloutVehicleId: null, mapCentered: true });
    this.map.animateToRegion({
      ...marker.location,
      latitudeDelta: SHOW_VEHICLE_DELTA,
      longitudeDelta: SHOW_VEHICLE_DELTA,
    });
    this.after(0, () => this.update({ calloutVehicleId: marker.id }));
  }
}
