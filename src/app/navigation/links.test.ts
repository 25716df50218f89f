/*
 * Checks the two directions of linking against the demo backend: a navigation state turned into an
 * address, and an address opened into a state. Opening goes through the same lookups the app
 * builds, with the demo session's client, so vehicles and reports are fetched rather than taken
 * from the address. Expected values come from a fleet read once before the tests, and the
 * signed-in user's id is stored before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { findFocusedRoute, type InitialState } from '@react-navigation/native';

import { ALL_DEVICE_LOCATIONS, type DeviceLocationsAnswer } from '@/api/vehicles';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';

import { linkLookups } from './AppNavigator';
import { linkPathOf, openLinkPath } from './links';

const { backend, session } = withDemoSession();

/** A state of the app branch as the tree holds it: Home at the bottom, `route` above it. */
const above = (name: string, params?: object): InitialState => ({
  routes: [{ name: 'App', state: { index: 1, routes: [{ name: 'DrawerStack' }, { name, params }] } }],
});

/**
 * Follows the nested states down to the innermost focused route, so a test need not know how deep
 * the screen sits.
 */
const focusedOf = (state: InitialState) => {
  const route = findFocusedRoute(state);
  return { name: route?.name, params: route?.params };
};

let fleet: DeviceLocationsAnswer['getAllDeviceLocations'] & object;
beforeAll(async () => {
  // Asks the backend directly with the session's token, not through the lookups under test, so
  // expected and actual values reach the tests by separate ways.
  fleet = (await backend.queryAs<DeviceLocationsAnswer>(session.token, ALL_DEVICE_LOCATIONS))
    .getAllDeviceLocations!;
});
// AsyncStorage holds strings only, hence the conversion; the status list test expects the same id
// back as `clientId`.
beforeEach(() => AsyncStorage.setItem('loginId', String(session.loginId)));

/**
 * Builds new lookups for each address, as the app does for each link it opens.
 */
const open = (path: string) => openLinkPath(path, linkLookups(session.client));

describe('addresses', () => {
  // Needs no backend: the address is worked out from the state alone. The last row has no nested
  // state, only a chain of `screen` and `params`, which is how a target looks before its inner
  // navigators have mounted.
  test.each([
    ['Home', { routes: [{ name: 'App' }] }, '/'],
    [
      'the live screen: the device id only',
      above('LiveScreen', { uniqueId: 'U 1', name: 'KA 01', status: 'Idle' }),
      '/live/U%201',
    ],
    [
      'a status list: the status, no records',
      above('VehicleListOnStatus', { status: 'No GPS', clientId: 1, noData: [{ uniqueId: 'x' }] }),
      '/vehicles/no-gps',
    ],
    [
      'a report form: the type and the vehicle, never the fields',
      above('ReportsView', {
        selectedReport: { name: 'Halt Report', fields: [{ name: 'secret' }] },
        selectedVehicle: { vehicleNumber: 'KA', deviceDetail: { uniqueDeviceId: 'D7' } },
      }),
      '/reports/halt-report?vehicle=D7',
    ],
    ['all trips', above('AllTrips', {}), '/geoservices/trips/list'],
    [
      'a drawer section',
      {
        routes: [
          {
            name: 'App',
            state: {
              routes: [
                {
                  name: 'DrawerStack',
                  state: { index: 1, routes: [{ name: 'Home' }, { name: 'Settings' }] },
                },
              ],
            },
          },
        ],
      },
      '/settings',
    ],
    [
      'a tab, by nested parameters',
      {
        routes: [
          {
            name: 'App',
            state: {
              routes: [
                {
                  name: 'DrawerStack',
                  params: {
                    screen: 'Diagnostics',
                    params: { screen: 'DiagnosticsScreen', params: { screen: 'Graphs' } },
                  },
                },
              ],
            },
          },
        ],
      },
      '/diagnostics/graphs',
    ],
  ])('%s', (_case, state, path) => {
    expect(linkPathOf(state as InitialState)).toBe(path);
  });
});

describe('opening an address looks its subject up again', () => {
  test('a vehicle: its number and status come from the backend, not from the address', async () => {
    // The vehicle must have a number, since the test compares that number with the screen's
    // `name`.
    const vehicle = fleet.find((v) => v.vehicleNumber)!;
    // The query names a false number and status; the lookup by id has to win over both.
    const state = await open(`/live/${encodeURIComponent(vehicle.uniqueId)}?name=FORGED&status=Running`);
    const focused = focusedOf(state);
    expect(focused.name).toBe('LiveScreen');
    expect(focused.params).toMatchObject({ uniqueId: vehicle.uniqueId, name: vehicle.vehicleNumber });
    expect(focused.params).not.toMatchObject({ name: 'FORGED' });
    // the screen opens above Home, so its back arrow leads there
    expect(state.routes[0].state?.routes.map((r) => r.name)).toEqual(['DrawerStack', 'LiveScreen']);
  });

  test('a report form: the catalogue’s own report; its result page opens the form again', async () => {
    const vehicle = fleet[0];
    // A result page's address leads to the form with its report and vehicle filled in, so both
    // paths must give the same focused route.
    for (const path of [
      `/reports/halt-report?vehicle=${vehicle.uniqueId}`,
      `/reports/halt-report/result?vehicle=${vehicle.uniqueId}`,
    ]) {
      const focused = focusedOf(await open(path));
      expect(focused.name).toBe('ReportsView');
      expect(focused.params).toMatchObject({
        selectedReport: { name: 'Halt Report' },
        selectedVehicle: {
          vehicleNumber: vehicle.vehicleNumber,
          deviceDetail: { uniqueDeviceId: vehicle.uniqueId },
        },
      });
      // The address carries only the report's name, so a filled field list shows that the report
      // came from the catalogue.
      expect(
        (focused.params as { selectedReport: { fields: unknown[] } }).selectedReport.fields.length,
      ).toBeGreaterThan(0);
    }
  });

  test('a status list: the client from the session', async () => {
    const focused = focusedOf(await open('/vehicles/non-tracking'));
    // `non-tracking` is turned back into the status `Non Tracking`; the address holds no client,
    // so `clientId` can come only from the stored id.
    expect(focused).toEqual({
      name: 'VehicleListOnStatus',
      params: expect.objectContaining({ status: 'Non Tracking', clientId: session.loginId }),
    });
  });

  // Each row breaks a different check. `12abc` matters because a lenient parse would read it as
  // 12, and the range from 200 to 100 has two valid numbers in the wrong order.
  test.each([
    ['an unknown vehicle', '/live/no-such-device'],
    ['an unknown status', '/vehicles/parked'],
    ['an area id that is not a number', '/geoservices/areas/12abc'],
    ['an unknown report', '/reports/secret-report'],
    ['an alert range that ends before it starts', '/alerts/panic?from=200&to=100'],
    ['an unknown alert type', '/alerts/bogus?from=100&to=200'],
    ['no screen at all', '/no/such/page'],
  ])('%s lands on Home', async (_case, path) => {
    const state = await open(path);
    expect(focusedOf(state).name).toBe('HomeScreen');
    // React Navigation's own link parser records the address as `path` on the focused route; the
    // fallback to Home must not carry the refused address along that way.
    expect(JSON.stringify(state)).not.toContain('"path"');
  });

  // The list leaves out addresses that open under another one, such as a report's result page,
  // which reads back as its form.
  test('every address opens the screen it names, and reads back the same', async () => {
    const vehicle = fleet[0].uniqueId;
    const paths = [
      ...['/', '/analytics', '/reports', '/alerts', '/settings', '/notifications', '/settings/privacy'],
      ...['/geoservices', '/geoservices/routes', '/geoservices/trips', '/geoservices/activity'],
      ...['/diagnostics', '/diagnostics/trouble-codes', '/diagnostics/fleet-status', '/diagnostics/graphs'],
      ...[
        '/geoservices/areas/3',
        '/geoservices/routes/2',
        '/geoservices/trip/4',
        '/geoservices/trips/list/5',
      ],
      ...[
        '/overview/running',
        `/live/${vehicle}`,
        `/reports?vehicle=${vehicle}`,
        '/alerts/panic?from=100&to=200',
      ],
    ];
    // Opens one address at a time and turns the state back into text, so
    // `/alerts/panic?from=100&to=200` must keep its type and both ends of the range.
    for (const path of paths) expect(linkPathOf(await open(path))).toBe(path);
  });

  test('a screen without a subject takes no parameters from its address', async () => {
    // `mapType` is a made-up query value; `params` has to stay undefined, so an address cannot
    // slip settings into the screen.
    expect(focusedOf(await open('/settings/map-styling?mapType=evil'))).toEqual({
      name: 'MapSettings',
      params: undefined,
    });
  });
});
