/**
 * What each seeded vehicle reports at seed time. The order is fixed so that tests can name vehicles:
 * the first ten of every fleet always drive, which makes them the ones to follow live.
 */
export type VehicleKind =
  | 'running'
  | 'idle'
  | 'halt'
  | 'nogps'
  | 'offline'
  | 'dead'
  | 'nodata'
  | 'idle+halt'
  | 'nogps+halt'
  | 'nodata+idle'
  | 'nodata+nogps'
  | 'nullflags'
  | 'offline+halt'
  | 'offline-nobattery'
  | 'nocoords';

export interface Flags {
  isOffline: boolean;
  isPrimaryBattery: boolean | null;
  isNoGps: boolean;
  isNoData: boolean;
  haltStatus: boolean | null;
  idlingStatus: boolean | null;
}

const F = (
  isOffline: boolean,
  isPrimaryBattery: boolean | null,
  isNoGps: boolean,
  isNoData: boolean,
  haltStatus: boolean | null,
  idlingStatus: boolean | null,
): Flags => ({ isOffline, isPrimaryBattery, isNoGps, isNoData, haltStatus, idlingStatus });

export const KIND_FLAGS: Record<VehicleKind, Flags> = {
  running: F(false, true, false, false, false, false),
  idle: F(false, true, false, false, false, true),
  halt: F(false, true, false, false, true, false),
  nogps: F(false, true, true, false, false, false),
  offline: F(true, true, false, false, false, false),
  dead: F(true, false, false, false, false, false),
  nodata: F(false, true, false, true, false, false),
  'idle+halt': F(false, true, false, false, true, true),
  'nogps+halt': F(false, true, true, false, true, false),
  'nodata+idle': F(false, true, false, true, false, true),
  'nodata+nogps': F(false, true, true, true, false, false),
  nullflags: F(false, true, false, false, null, null),
  'offline+halt': F(true, true, false, false, true, false),
  'offline-nobattery': F(true, null, false, false, false, false),
  nocoords: F(false, true, false, true, null, null),
};

const repeat = (kind: VehicleKind, n: number): VehicleKind[] => Array.from({ length: n }, () => kind);

/** The demo fleet of 60; larger fleets repeat it. */
export const DEMO_PLAN: VehicleKind[] = [
  ...repeat('running', 23),
  ...repeat('idle', 6),
  ...repeat('halt', 8),
  ...repeat('nogps', 3),
  ...repeat('offline', 4),
  ...repeat('dead', 3),
  ...repeat('nodata', 3),
  ...repeat('idle+halt', 2),
  'nogps+halt',
  'nodata+idle',
  'nodata+nogps',
  ...repeat('nullflags', 2),
  'offline+halt',
  'offline-nobattery',
  'nocoords',
];

export const SECOND_PLAN: VehicleKind[] = [
  ...repeat('running', 5),
  ...repeat('idle', 2),
  ...repeat('halt', 2),
  'offline',
  'dead',
  'nodata',
];

/** Vehicles that the simulator moves and whose status it changes (running, idle and halted ones). */
export const SIMULATED_KINDS = new Set<VehicleKind>(['running', 'idle', 'halt']);
export const ALWAYS_DRIVING = 10;
