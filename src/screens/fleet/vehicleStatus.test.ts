/*
 * Pins how a vehicle report's flags become a status, and what follows from that status: dashboard
 * counts, text colours, request filters and pictures. The `rows` table sends each flag combination
 * through the classification, the live rule, the counting and the colour together, so a change to
 * one that leaves the others behind fails here. The later blocks mostly start from status texts,
 * and check grouping, filters and the handling of texts that are not known.
 */
import { THEME_MAIN_COLORS, VEHICLE_LOGOS, vehicleLogoFor } from '@/appearance/constants';

import { statusButtonPicture } from './statusPictures';
import {
  filterVehiclesOnStatus,
  type FlagFields,
  getFilter,
  getGodViewVariables,
  getLiveVehicleStatus,
  getStatus,
  getStatusCount,
  getTextColorOnStatus,
  getVehicleStatus,
  statusWithOpening,
  toStatusSelection,
} from './vehicleStatus';

const { flatGrey, red, sunshine, green } = THEME_MAIN_COLORS;

// One row per flag combination: the classification, the live rule, the count bucket and the text colour.
// A record is counted under the status it is shown with, also where it carries several flags, so a tile
// equals the markers and the list of its selection.
const T = true;
const F = false;
const N = null;
/**
 * Read by position: test name, flags, `getVehicleStatus`, `getLiveVehicleStatus`, the key in
 * `statusCount`, text colour. The two status columns differ only for offline records without
 * reported primary power, which are Device Dead in the first and Offline in the second.
 */
type Row = [string, FlagFields, string, string, string, string];
/**
 * The rows with several flags fix the precedence: No GPS wins over halt and idling, halt wins over
 * idling, and No Data gives way to No GPS, halt and idling. Running needs halt and idling reported
 * as false; where they are null or absent and no other flag decides, the result is Device Dead.
 */
const rows: Row[] = [
  [
    'running',
    { isOffline: F, isPrimaryBattery: T, isNoGps: F, isNoData: F, haltStatus: F, idlingStatus: F },
    'Running',
    'Running',
    'running',
    green,
  ],
  [
    'idle',
    { isOffline: F, isNoGps: F, isNoData: F, haltStatus: F, idlingStatus: T },
    'Idle',
    'Idle',
    'idle',
    sunshine,
  ],
  [
    'halt',
    { isOffline: F, isNoGps: F, isNoData: F, haltStatus: T, idlingStatus: F },
    'Halt',
    'Halt',
    'halt',
    red,
  ],
  ['no GPS', { isNoGps: T, haltStatus: F, idlingStatus: F }, 'No GPS', 'No GPS', 'nogps', flatGrey],
  [
    'offline on primary power',
    { isOffline: T, isPrimaryBattery: T, haltStatus: F, idlingStatus: F },
    'Offline',
    'Offline',
    'offline',
    flatGrey,
  ],
  [
    'offline on secondary power',
    { isOffline: T, isPrimaryBattery: F, haltStatus: F, idlingStatus: F },
    'Device Dead',
    'Offline',
    'devicedead',
    flatGrey,
  ],
  [
    'offline, battery not reported',
    { isOffline: T, haltStatus: F, idlingStatus: F },
    'Device Dead',
    'Offline',
    'devicedead',
    flatGrey,
  ],
  [
    'offline, primary power and halted',
    { isOffline: T, isPrimaryBattery: T, haltStatus: T, idlingStatus: F },
    'Offline',
    'Offline',
    'offline',
    flatGrey,
  ],
  ['no data', { isNoData: T, haltStatus: F, idlingStatus: F }, 'No Data', 'No Data', 'nodata', flatGrey],
  ['idling and halted', { haltStatus: T, idlingStatus: T }, 'Halt', 'Halt', 'halt', red],
  [
    'no GPS and halted',
    { isNoGps: T, haltStatus: T, idlingStatus: F },
    'No GPS',
    'No GPS',
    'nogps',
    flatGrey,
  ],
  [
    'no GPS and idling',
    { isNoGps: T, haltStatus: F, idlingStatus: T },
    'No GPS',
    'No GPS',
    'nogps',
    flatGrey,
  ],
  ['no data and idling', { isNoData: T, haltStatus: F, idlingStatus: T }, 'Idle', 'Idle', 'idle', sunshine],
  ['no data and halted', { isNoData: T, haltStatus: T, idlingStatus: F }, 'Halt', 'Halt', 'halt', red],
  [
    'no data and no GPS',
    { isNoData: T, isNoGps: T, haltStatus: F, idlingStatus: F },
    'No GPS',
    'No GPS',
    'nogps',
    flatGrey,
  ],
  [
    'halt and idle null',
    { isOffline: F, haltStatus: N, idlingStatus: N },
    'Device Dead',
    'Device Dead',
    'devicedead',
    flatGrey,
  ],
  ['every flag absent', {}, 'Device Dead', 'Device Dead', 'devicedead', flatGrey],
  ['only idle reported false', { idlingStatus: F }, 'Device Dead', 'Device Dead', 'devicedead', flatGrey],
];

describe('one record', () => {
  test.each(rows)('%s', (_name, flags, classified, live, bucket, colour) => {
    expect(getVehicleStatus(flags)).toBe(classified);
    expect(getLiveVehicleStatus(flags)).toBe(live);
    const { statusCount } = getStatusCount([flags]);
    // One record also raises its group and the total, so those sums are dropped first. A halted
    // record gives halt 1, tracking 1 and total 1, which leaves [['halt', 1]]; a second status
    // bucket at 1 would make the list longer and fail.
    expect(
      Object.entries(statusCount).filter(
        ([k, v]) => v === 1 && !['tracking', 'nontracking', 'total'].includes(k),
      ),
    ).toEqual([[bucket, 1]]);
    expect(getTextColorOnStatus(flags)).toBe(colour);
  });
});

describe('getStatusCount', () => {
  test('sums the groups, counts records without a position and hands over the Non Tracking ones in answer order', () => {
    // In order these classify as No Data, Running, Device Dead (offline with no battery report),
    // Idle and Offline. Tracking is therefore b and d, Non Tracking a, c and e. Only a has
    // coordinates, yet the total is 5.
    const answer = [
      { uniqueId: 'a', isNoData: true, latitude: 0, longitude: 0 },
      { uniqueId: 'b', haltStatus: false, idlingStatus: false },
      { uniqueId: 'c', isOffline: true },
      { uniqueId: 'd', isNoData: true, idlingStatus: true },
      { uniqueId: 'e', isOffline: true, isNoData: true, isPrimaryBattery: true },
    ];
    const { statusCount, noDataVehicles } = getStatusCount(answer);
    expect(statusCount).toEqual({
      running: 1,
      idle: 1,
      halt: 0,
      nogps: 0,
      offline: 1,
      nodata: 1,
      devicedead: 1,
      tracking: 2,
      nontracking: 3,
      total: 5,
    });
    // 'd' reports No Data but is idling: it is shown as Idle, so it is counted and listed as tracking
    expect(noDataVehicles.map((v) => v.uniqueId)).toEqual(['a', 'c', 'e']);
  });

  test('an empty answer counts zero everywhere', () => {
    const { statusCount, noDataVehicles } = getStatusCount([]);
    expect(Object.values(statusCount).every((n) => n === 0)).toBe(true);
    expect(noDataVehicles).toEqual([]);
  });
});

describe('getStatus (a live point)', () => {
  // Halt is tested before idling, so both flags together read as Halt. Missing flags mean Running
  // here, whereas `getVehicleStatus` makes Device Dead of them, and the text is "Idling", not the
  // "Idle" of the classification.
  test.each([
    [true, true, 'Halt'],
    [false, true, 'Idling'],
    [null, true, 'Idling'],
    [false, false, 'Running'],
    [undefined, undefined, 'Running'],
  ])('halt %p, idling %p: %s', (halt, idling, text) => {
    expect(getStatus(halt, idling)).toBe(text);
  });
});

describe('statusWithOpening', () => {
  // An opening status of Offline or Device Dead overrides the classification. A group name, a
  // different letter case or no opening at all lets the classified status through.
  test.each([
    ['Offline', 'Running', 'Offline'],
    ['Device Dead', 'Halt', 'Device Dead'],
    ['Non Tracking', 'Running', 'Running'],
    ['offline', 'Idle', 'Idle'],
    [undefined, 'No GPS', 'No GPS'],
  ] as const)('opened as %p, classified %p: %p', (opening, classified, shown) => {
    expect(statusWithOpening(opening, classified)).toBe(shown);
  });
});

describe('filterVehiclesOnStatus', () => {
  // Each id is the position in the input, so the expected lists show both which vehicles stay and
  // that their order is kept.
  const vehicles = ['Running', 'Offline', 'Idle', 'No Data', 'Halt', 'Device Dead', 'No GPS'].map(
    (status, i) => ({
      id: i,
      status,
    }),
  );
  // Tracking keeps Running, Idle, Halt and No GPS; Non Tracking keeps Offline, No Data and Device
  // Dead. The comparison is exact, so "halt" and the live text "Idling" select nothing.
  test.each([
    ['All', [0, 1, 2, 3, 4, 5, 6]],
    ['Tracking', [0, 2, 4, 6]],
    ['Non Tracking', [1, 3, 5]],
    ['Halt', [4]],
    ['No GPS', [6]],
    ['halt', []],
    ['Idling', []],
  ])('%s keeps %p in input order', (selection, ids) => {
    expect(filterVehiclesOnStatus(selection, vehicles).map((v) => v.id)).toEqual(ids);
  });
});

describe('getFilter', () => {
  // The columns are the selection, the list's filter and the god view's. A filter can admit more
  // than its status: a record with both `haltStatus` and `isNoGps` true fits the Halt filter but
  // classifies as No GPS, so the answer still has to be checked against the status rules. A
  // selection that is not known gets the Non Tracking filter.
  test.each([
    ['All', {}, {}],
    ['Tracking', { isOffline: false }, { isOffline: false }],
    ['Offline', { isOffline: true, isPrimaryBattery: true }, { isOffline: true, isPrimaryBattery: true }],
    [
      'Device Dead',
      { isOffline: true, isPrimaryBattery: false },
      { isOffline: true, isPrimaryBattery: false },
    ],
    ['No GPS', { isNoGps: true, isOffline: false }, { isNoGps: true, isOffline: false }],
    // The god view's request has no No Data filter: it asks for what "Non Tracking" asks for.
    ['No Data', { isNoData: true }, { isOffline: true }],
    ['Idle', { idlingStatus: true, isOffline: false }, { idlingStatus: true, isOffline: false }],
    ['Halt', { haltStatus: true, isOffline: false }, { haltStatus: true, isOffline: false }],
    [
      'Running',
      { isOffline: false, haltStatus: false, idlingStatus: false, isNoGps: false },
      { isOffline: false, haltStatus: false, idlingStatus: false, isNoGps: false },
    ],
    ['Non Tracking', { isOffline: true }, { isOffline: true }],
    ['anything else', { isOffline: true }, { isOffline: true }],
  ])('%s', (selection, vehicleList, godView) => {
    expect(getFilter(selection, 'vehicleList')).toEqual(vehicleList);
    expect(getFilter(selection, 'godView')).toEqual(godView);
  });

  test('the god view adds the client id to every set', () => {
    expect(getGodViewVariables('Halt', 7)).toEqual({ haltStatus: true, isOffline: false, clientLogin: 7 });
    // All adds no flags, and a missing client id is sent as an explicit null instead of being left
    // undefined.
    expect(getGodViewVariables('All', undefined)).toEqual({ clientLogin: null });
  });
});

describe('pictures', () => {
  const picture = (name: string) => VEHICLE_LOGOS.find((logo) => logo.type === name)?.icon;
  // Letter case does not matter for the lookup. Device Dead and the live text "Idling" have no
  // marker of their own and fall back to the default entry.
  test.each([
    ['Running', 'Running'],
    ['no gps', 'No GPS'],
    ['NO DATA', 'No Data'],
    ['Offline', 'Offline'],
    ['Device Dead', 'default'],
    ['Idling', 'default'],
  ])('the marker of %p is the %p entry', (status, entry) => {
    expect(vehicleLogoFor(status).icon).toBe(picture(entry));
  });

  test('status buttons: Offline and No GPS share one, the groups and All show the all-vehicles picture', () => {
    expect(statusButtonPicture('Offline')).toBe(statusButtonPicture('No GPS'));
    expect(statusButtonPicture('Device Dead')).not.toBe(statusButtonPicture('No GPS'));
    const all = statusButtonPicture('All');
    expect([
      statusButtonPicture('Tracking'),
      statusButtonPicture('Non Tracking'),
      statusButtonPicture('x'),
    ]).toEqual([all, all, all]);
    // No GPS is left out because it shares the Offline picture; a size of 7 then proves that no
    // two of the others share one.
    expect(
      new Set(
        ['Running', 'Idle', 'Halt', 'Offline', 'No Data', 'Device Dead', 'All'].map(statusButtonPicture),
      ).size,
    ).toBe(7);
  });
});

// The ten are the seven statuses plus All, Tracking and Non Tracking. Matching is exact, so "halt"
// falls back to All just as a number or a missing value does.
test('a route parameter outside the ten selections reads as All', () => {
  expect(['Halt', 'Non Tracking', 'halt', 42, undefined].map(toStatusSelection)).toEqual([
    'Halt',
    'Non Tracking',
    'All',
    'All',
    'All',
  ]);
});
