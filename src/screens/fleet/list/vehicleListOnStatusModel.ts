import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { type MainStackParamList, ROUTE_DEFAULTS } from '@/app/navigation/routes';
import { currentLanguage, statusName, t } from '@/i18n';
import { Latest, ScreenModel } from '@/ui/screen/ScreenModel';

import {
  type DeviceLocation,
  getFilter,
  getTextColorOnStatus,
  getVehicleStatus,
  matchesFilter,
  matchesSelection,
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

/**
 * The vehicles a list of `selection` shows: the backend's answer to the selection's filter, with the
 * dashboard's handed-over records that this request cannot find, kept where their status belongs to the
 * selection. The filter is coarser than the status rules ("Tracking" asks for every device that is not
 * offline, which holds No Data ones), so the answer alone is not what the dashboard counted. A handed-over
 * record that the filter would have found, but the answer lacks, has changed since and is left out.
 */
export function vehiclesOfSelection(
  selection: string,
  answer: readonly DeviceLocation[],
  handedOver: readonly DeviceLocation[],
  filter: StatusFilter,
): DeviceLocation[] {
  const answered = new Set(answer.map((location) => location.uniqueId));
  const added = handedOver.filter(
    (location) => !answered.has(location.uniqueId) && !matchesFilter(location, filter),
  );
  return [...answer, ...added].filter((location) => matchesSelection(selection, getVehicleStatus(location)));
}

/** The header's count: how many cards the list shows, and of how many while a search narrows it. */
export function listCountText(shown: number, total: number, searching: boolean): string {
  return searching && shown !== total
    ? t('fleet.list.countOf', { shown, count: total })
    : t('fleet.list.count', { count: shown });
}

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
      return t('fleet.list.card.idleSince');
    case VehicleStatus.halt:
      return t('fleet.list.card.haltSince');
    case VehicleStatus.offline:
      return t('fleet.list.card.offlineSince');
    default:
      return t('fleet.list.card.trackedSince');
  }
}

/**
 * The time from `timestamp` (Unix seconds) to `now`, rounded to one unit, without "ago" or "in":
 * "a few seconds", "5 minutes", "an hour", "2 days", "a year".
 */
export function elapsedPhrase(timestamp: number, now: number = Date.now()): string {
  return dayjs(timestamp * 1000)
    .locale(currentLanguage())
    .from(now, true);
}

export const hasTimestamp = (timestamp: unknown): timestamp is number =>
  typeof timestamp === 'number' && Number.isFinite(timestamp);

export const mapButtonLabel = (selection: string) =>
  t('fleet.list.mapButton', { status: statusName(selection) });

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
  /** The dashboard's Non Tracking records, handed over as the `noData` parameter. */
  noDataVehicles: readonly DeviceLocation[];
  /** The list shown: the full list, or what the search leaves of it. */
  filteredVehicles: readonly ListedVehicle[];
  isQueryActive: boolean;
  /** The last fetch failed: the list shows what it had, and an empty one says so instead of "No data". */
  loadFailed: boolean;
  search: string;
  /** How many vehicles the last answer gave the list, before any search; none before the first. */
  total: number | null;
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
      total: null,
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
      this.deps.showMessage?.(t('fleet.list.offline'));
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
      if (this.state.filteredVehicles.length > 0) this.deps.showMessage?.(t('fleet.list.failed'));
      return;
    }
    if (selection !== this.selection) return;
    this.full = toListedVehicles(vehiclesOfSelection(status, answer, noDataVehicles, filter));
    this.update({
      filteredVehicles: this.full,
      total: this.full.length,
      isQueryActive: false,
      loadFailed: false,
    });
  }

  searchFilterFunction(text: string): void {
    this.update({ search: text, filteredVehicles: searchVehicles(this.full, text) });
  }
}
