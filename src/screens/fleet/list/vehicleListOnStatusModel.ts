import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { type MainStackParamList, ROUTE_DEFAULTS } from '@/app/navigation/routes';
import { Latest, ScreenModel } from '@/ui/screen/ScreenModel';

import {
  type DeviceLocation,
  getFilter,
  getTextColorOnStatus,
  getVehicleStatus,
  type StatusFilter,
  StatusGroup,
  type StatusSelection,
  toStatusSelection,
  VehicleStatus,
} from '../vehicleStatus';

dayjs.extend(relativeTime);

// The vehicle list's logic without React: the fetch, the search and the texts of its cards.

export interface ListedVehicle extends DeviceLocation {
  vehicleStatus: VehicleStatus;
  statusColor: string;
  /** The card's key: the device id, made unique where a device is listed twice. */
  key: string;
}

export function toListedVehicles(locations: readonly DeviceLocation[]): ListedVehicle[] {
  const seen = new Map<string, number>();
  return locations.map((location) => {
    const id = String(location.uniqueId);
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return {
      ...location,
      vehicleStatus: getVehicleStatus(location),
      statusColor: getTextColorOnStatus(location),
      key: times === 0 ? id : `${id}#${times}`,
    };
  });
}

export const LIST_FAILED_MESSAGE = 'Something went wrong. Please try again later.';
export const LIST_OFFLINE_MESSAGE = 'No network available! Please check your data connectivity.';

/** Vehicle numbers containing the text, letter case ignored; the order of the full list stays. */
export function searchVehicles<T extends Pick<DeviceLocation, 'vehicleNumber'>>(
  full: readonly T[],
  text: string,
): T[] {
  const wanted = text.toUpperCase();
  if (wanted === '') return full.slice();
  return full.filter((vehicle) => (vehicle.vehicleNumber ?? '').toUpperCase().includes(wanted));
}

export function elapsedLabel(status: string): string {
  switch (status) {
    case VehicleStatus.idle:
      return 'Idle since:';
    case VehicleStatus.halt:
      return 'Halt since:';
    case VehicleStatus.offline:
      return 'Offline since:';
    default:
      return 'Last tracked since:';
  }
}

/**
 * The time from `timestamp` (Unix seconds) to `now`, rounded to one unit, without "ago" or "in":
 * "a few seconds", "5 minutes", "an hour", "2 days", "a year".
 */
export function elapsedPhrase(timestamp: number, now: number = Date.now()): string {
  return dayjs(timestamp * 1000).from(now, true);
}

export const hasTimestamp = (timestamp: unknown): timestamp is number =>
  typeof timestamp === 'number' && Number.isFinite(timestamp);

export const mapButtonLabel = (selection: string) => `View ${selection} Vehicles`;

/** The god view cannot show vehicles without a position, so there is no map for No GPS or No Data. */
export function showMapButton(selection: string, shown: number, isQueryActive: boolean): boolean {
  return (
    selection !== VehicleStatus.noGps && selection !== VehicleStatus.noData && shown > 0 && !isQueryActive
  );
}

export interface VehicleListParams {
  status: StatusSelection;
  clientId: number | null;
  noData: readonly DeviceLocation[];
}

export type VehicleListRouteParams = MainStackParamList['VehicleListOnStatus'];

/** The route's parameters as the list reads them, with their defaults; `noData` keeps its identity. */
export function readListParams(params: VehicleListRouteParams | VehicleListParams): VehicleListParams {
  const noData = params?.noData;
  return {
    status: toStatusSelection(params?.status ?? ROUTE_DEFAULTS.VehicleListOnStatus.status),
    clientId: params?.clientId ?? null,
    noData: Array.isArray(noData) ? (noData as DeviceLocation[]) : NO_RECORDS,
  };
}

const NO_RECORDS: readonly DeviceLocation[] = [];

export interface VehicleListState {
  status: StatusSelection;
  clientId: number | null;
  /** The dashboard's No Data records, handed over as the `noData` parameter. */
  noDataVehicles: readonly DeviceLocation[];
  /** The list shown: the full list, or what the search leaves of it. */
  filteredVehicles: readonly ListedVehicle[];
  isQueryActive: boolean;
  /** The last fetch failed: the list shows what it had, and an empty one says so instead of "No data". */
  loadFailed: boolean;
  search: string;
}

export interface VehicleListDeps {
  fetchLocations: (filter: StatusFilter) => Promise<readonly DeviceLocation[]>;
  isConnected?: () => boolean;
  showMessage?: (text: string) => void;
}

export class VehicleListModel extends ScreenModel<
  VehicleListState,
  VehicleListRouteParams | VehicleListParams
> {
  private full: ListedVehicle[] = [];
  private readonly requests = new Latest();
  // Bumped whenever the selection changes: an answer for an earlier selection is not shown.
  private selection = 0;

  private readonly deps: VehicleListDeps;

  constructor(deps: VehicleListDeps) {
    super({
      status: StatusGroup.all,
      clientId: null,
      noDataVehicles: [],
      filteredVehicles: [],
      isQueryActive: false,
      loadFailed: false,
      search: '',
    });
    this.deps = deps;
  }

  open(params?: VehicleListRouteParams | VehicleListParams): Promise<void> {
    super.open();
    return this.show(readListParams(params));
  }

  paramsChanged(params: VehicleListRouteParams | VehicleListParams): void {
    void this.show(readListParams(params));
  }

  /** Back online: the list is fetched again. */
  connectivityChanged(isConnected: boolean): void {
    if (isConnected) void this.getAllVehicles();
  }

  /** Opening, and opening again with other parameters: store them and fetch. */
  private show(params: VehicleListParams): Promise<void> {
    const { status, clientId, noDataVehicles } = this.state;
    if (params.status !== status || params.clientId !== clientId || params.noData !== noDataVehicles) {
      this.selection += 1;
      this.update({ status: params.status, clientId: params.clientId, noDataVehicles: params.noData });
    }
    return this.getAllVehicles();
  }

  /**
   * The fetch of opening, of every pull-down and of coming back online. Without a client id nothing is
   * sent and the indicator stays. A fetch that fails, or one asked for offline, ends the indicator with
   * a message and keeps the list shown; pulling down tries again.
   */
  async getAllVehicles(): Promise<void> {
    const { status, clientId, noDataVehicles } = this.state;
    this.update({ isQueryActive: true });
    const filter = getFilter(status, 'vehicleList');
    if (clientId === null || clientId === undefined) return;
    if (this.deps.isConnected && !this.deps.isConnected()) {
      this.update({ isQueryActive: false });
      this.deps.showMessage?.(LIST_OFFLINE_MESSAGE);
      return;
    }
    const isLatest = this.requests.begin();
    const selection = this.selection;
    let answer: readonly DeviceLocation[];
    try {
      answer = await this.deps.fetchLocations(filter);
    } catch {
      if (selection !== this.selection || !isLatest() || this.closed) return;
      this.update({ isQueryActive: false, loadFailed: true });
      // An empty list says it in place of its cards; over cards already shown, a message says it.
      if (this.state.filteredVehicles.length > 0) this.deps.showMessage?.(LIST_FAILED_MESSAGE);
      return;
    }
    if (selection !== this.selection) return;
    // "Non Tracking" asks the backend for offline devices only; the dashboard's No Data vehicles join them.
    const records = status === StatusGroup.nonTracking ? [...answer, ...noDataVehicles] : answer;
    this.full = toListedVehicles(records);
    this.update({ filteredVehicles: this.full, isQueryActive: false, loadFailed: false });
  }

  searchFilterFunction(text: string): void {
    this.update({ search: text, filteredVehicles: searchVehicles(this.full, text) });
  }
}
