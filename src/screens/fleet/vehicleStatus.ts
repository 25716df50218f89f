import type { DeviceLocation } from '@/api/vehicles';
// The benchmark runs these rules under Node, where the picture tables of the constants cannot load.
// eslint-disable-next-line no-restricted-imports
import { THEME_MAIN_COLORS } from '@/appearance/palette';

// The fleet's status rules: pure functions of the backend's per-device flags. No React, no pictures, so the
// benchmark runs them under Node as they stand; the pictures live in statusPictures.ts.

// A vehicle's report (`DeviceLocation`): each request selects only some fields; a field that was not
// selected is absent, and absent or null counts as not true.
export type { DeviceLocation };

export type FlagFields = Pick<
  DeviceLocation,
  'isOffline' | 'isPrimaryBattery' | 'isNoGps' | 'isNoData' | 'haltStatus' | 'idlingStatus'
>;

export const VehicleStatus = {
  running: 'Running',
  idle: 'Idle',
  halt: 'Halt',
  noGps: 'No GPS',
  offline: 'Offline',
  noData: 'No Data',
  deviceDead: 'Device Dead',
} as const;

export type VehicleStatus = (typeof VehicleStatus)[keyof typeof VehicleStatus];

export const StatusGroup = { all: 'All', tracking: 'Tracking', nonTracking: 'Non Tracking' } as const;
export type StatusGroup = (typeof StatusGroup)[keyof typeof StatusGroup];

/** What a user filters by and what screens hand each other as `status`: a status or a group. */
export type StatusSelection = VehicleStatus | StatusGroup;

export const TRACKING_STATUSES: readonly VehicleStatus[] = [
  VehicleStatus.running,
  VehicleStatus.idle,
  VehicleStatus.halt,
  VehicleStatus.noGps,
];

export const NON_TRACKING_STATUSES: readonly VehicleStatus[] = [
  VehicleStatus.offline,
  VehicleStatus.noData,
  VehicleStatus.deviceDead,
];

const SELECTIONS: readonly string[] = [
  ...Object.values(StatusGroup),
  ...TRACKING_STATUSES,
  ...NON_TRACKING_STATUSES,
];

/** A route parameter read as a selection: a known text exactly as written, otherwise "All". */
export function toStatusSelection(value: unknown): StatusSelection {
  return typeof value === 'string' && SELECTIONS.includes(value)
    ? (value as StatusSelection)
    : StatusGroup.all;
}

const yes = (flag: boolean | null | undefined) => flag === true;
const no = (flag: boolean | null | undefined) => flag === false;

/**
 * The status shown by the home dashboard, the god view and the vehicle list. A device that stopped
 * reporting is "Offline" on its primary supply and "Device Dead" otherwise; halt and idle must both be
 * reported false for "Running", so a device that reported neither is "Device Dead".
 */
export function getVehicleStatus(location: FlagFields): VehicleStatus {
  if (yes(location.isOffline))
    return yes(location.isPrimaryBattery) ? VehicleStatus.offline : VehicleStatus.deviceDead;
  if (yes(location.isNoGps)) return VehicleStatus.noGps;
  if (yes(location.haltStatus)) return VehicleStatus.halt;
  if (yes(location.idlingStatus)) return VehicleStatus.idle;
  if (yes(location.isNoData)) return VehicleStatus.noData;
  if (no(location.idlingStatus) && no(location.haltStatus)) return VehicleStatus.running;
  return VehicleStatus.deviceDead;
}

/**
 * The live screen's status of a latest location or a live message: like `getVehicleStatus` but without the
 * battery test. Neither live request selects `isOffline`, so in practice it never yields "Offline".
 */
export function getLiveVehicleStatus(location: FlagFields): VehicleStatus {
  if (yes(location.isOffline)) return VehicleStatus.offline;
  if (yes(location.isNoGps)) return VehicleStatus.noGps;
  if (yes(location.haltStatus)) return VehicleStatus.halt;
  if (yes(location.idlingStatus)) return VehicleStatus.idle;
  if (yes(location.isNoData)) return VehicleStatus.noData;
  if (no(location.idlingStatus) && no(location.haltStatus)) return VehicleStatus.running;
  return VehicleStatus.deviceDead;
}

export type LivePointStatus = 'Halt' | 'Idling' | 'Running';

/** The text of one animated live point; display only. It says "Idling" where the statuses say "Idle". */
export function getStatus(
  haltStatus: boolean | null | undefined,
  idlingStatus: boolean | null | undefined,
): LivePointStatus {
  if (yes(haltStatus)) return 'Halt';
  if (yes(idlingStatus)) return 'Idling';
  return 'Running';
}

/**
 * The status a screen shows when it was opened with `opening`: "Offline" and "Device Dead" are kept
 * (the records those screens get carry no `isOffline`), anything else gives way to the classification.
 */
export function statusWithOpening(
  opening: string | null | undefined,
  classified: VehicleStatus,
): VehicleStatus {
  return opening === VehicleStatus.offline || opening === VehicleStatus.deviceDead ? opening : classified;
}

export interface StatusCount {
  running: number;
  idle: number;
  halt: number;
  nogps: number;
  offline: number;
  nodata: number;
  devicedead: number;
  tracking: number;
  nontracking: number;
  total: number;
}

/** Before the first answer has been counted the record has no field at all. */
export type StatusCountState = StatusCount | Record<string, never>;

export interface StatusCountResult<T> {
  statusCount: StatusCount;
  /**
   * The records counted Non Tracking, in answer order. The vehicle list adds those its own request cannot
   * find (the "Non Tracking" filter asks only for offline devices), so it lists what the tiles count.
   */
  noDataVehicles: T[];
}

const COUNT_KEYS: Record<VehicleStatus, keyof StatusCount> = {
  [VehicleStatus.running]: 'running',
  [VehicleStatus.idle]: 'idle',
  [VehicleStatus.halt]: 'halt',
  [VehicleStatus.noGps]: 'nogps',
  [VehicleStatus.offline]: 'offline',
  [VehicleStatus.noData]: 'nodata',
  [VehicleStatus.deviceDead]: 'devicedead',
};

/**
 * Counts every record of one answer, with or without a position, under the status `getVehicleStatus`
 * gives it: a tile counts exactly the vehicles that its selection shows on the map and in the list.
 */
export function getStatusCount<T extends FlagFields>(locations: readonly T[]): StatusCountResult<T> {
  const counts = { running: 0, idle: 0, halt: 0, nogps: 0, offline: 0, nodata: 0, devicedead: 0 };
  const noDataVehicles: T[] = [];
  for (const location of locations) {
    const status = getVehicleStatus(location);
    counts[COUNT_KEYS[status] as keyof typeof counts] += 1;
    if ((NON_TRACKING_STATUSES as readonly string[]).includes(status)) noDataVehicles.push(location);
  }
  const tracking = counts.running + counts.idle + counts.halt + counts.nogps;
  const nontracking = counts.nodata + counts.offline + counts.devicedead;
  return {
    statusCount: { ...counts, tracking, nontracking, total: tracking + nontracking },
    noDataVehicles,
  };
}

/** Whether a classified status belongs to a selection. */
export function matchesSelection(selection: string, status: string): boolean {
  if (selection === StatusGroup.all) return true;
  if (selection === StatusGroup.tracking) return (TRACKING_STATUSES as readonly string[]).includes(status);
  if (selection === StatusGroup.nonTracking)
    return (NON_TRACKING_STATUSES as readonly string[]).includes(status);
  return selection === status;
}

/** The vehicles of a selection, in input order; "All" gives the same list back. */
export function filterVehiclesOnStatus<T extends { status: string }>(
  selection: string,
  vehicles: readonly T[],
): T[] {
  if (selection === StatusGroup.all) return vehicles.slice();
  return vehicles.filter((vehicle) => matchesSelection(selection, vehicle.status));
}

export interface StatusFilter {
  isPrimaryBattery?: boolean;
  isNoGps?: boolean;
  haltStatus?: boolean;
  idlingStatus?: boolean;
  isOffline?: boolean;
  isNoData?: boolean;
}

/** Which request the filter is for: the six-filter vehicle list or the five-filter god view. */
export type FilterColumn = 'vehicleList' | 'godView';

/**
 * The backend filter variables of a selection; a flag left out does not filter. The god view's request
 * cannot filter on `isNoData`, so there "No Data" asks for offline devices, as "Non Tracking" does.
 */
export function getFilter(selection: string, column: FilterColumn = 'vehicleList'): StatusFilter {
  switch (selection) {
    case StatusGroup.all:
      return {};
    case StatusGroup.tracking:
      return { isOffline: false };
    case VehicleStatus.offline:
      return { isOffline: true, isPrimaryBattery: true };
    case VehicleStatus.deviceDead:
      return { isOffline: true, isPrimaryBattery: false };
    case VehicleStatus.noGps:
      return { isNoGps: true, isOffline: false };
    case VehicleStatus.noData:
      return column === 'vehicleList' ? { isNoData: true } : { isOffline: true };
    case VehicleStatus.idle:
      return { idlingStatus: true, isOffline: false };
    case VehicleStatus.halt:
      return { haltStatus: true, isOffline: false };
    case VehicleStatus.running:
      return { isOffline: false, haltStatus: false, idlingStatus: false, isNoGps: false };
    default:
      return { isOffline: true };
  }
}

/**
 * Whether the backend would answer `location` to `filter`: every flag sent must be reported with that very
 * value (a flag not reported, or null, matches neither true nor false).
 */
export function matchesFilter(location: FlagFields, filter: StatusFilter): boolean {
  for (const key of Object.keys(filter) as Array<keyof StatusFilter>) {
    if (location[key] !== filter[key]) return false;
  }
  return true;
}

/** The god view's variables: its filter with the signed-in client's id, which its request does not declare. */
export function getGodViewVariables(selection: string, clientId: number | null | undefined) {
  return { ...getFilter(selection, 'godView'), clientLogin: clientId ?? null };
}

/**
 * The vehicle list's status colour. It tests the flags, not the status text: Running green, Idle amber,
 * Halt red, everything else grey (an offline device stays grey whatever else it reports).
 */
export function getTextColorOnStatus(location: FlagFields): string {
  if (yes(location.isOffline)) return THEME_MAIN_COLORS.flatGrey;
  if (yes(location.isNoGps)) return THEME_MAIN_COLORS.flatGrey;
  if (yes(location.haltStatus)) return THEME_MAIN_COLORS.red;
  if (yes(location.idlingStatus)) return THEME_MAIN_COLORS.sunshine;
  if (yes(location.isNoData)) return THEME_MAIN_COLORS.flatGrey;
  if (no(location.idlingStatus) && no(location.haltStatus)) return THEME_MAIN_COLORS.green;
  return THEME_MAIN_COLORS.flatGrey;
}

/** A record can be drawn only with both coordinates present and non-zero. */
export function hasPosition(
  location: Pick<DeviceLocation, 'latitude' | 'longitude'>,
): location is { latitude: number; longitude: number } {
  return (
    typeof location.latitude === 'number' &&
    typeof location.longitude === 'number' &&
    location.latitude !== 0 &&
    location.longitude !== 0 &&
    Number.isFinite(location.latitude) &&
    Number.isFinite(location.longitude)
  );
}
