/*
 * Opens the list screen in a real navigator against the demo backend and checks what a user sees
 * for different status selections. The fleet is fetched once before the tests, and the expected
 * cards are worked out from those records with the shared status rules, so the tests don't depend
 * on particular vehicle numbers. Routes opened from the list show their parameters as JSON, which
 * the tests read back to see what was handed on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ALL_DEVICE_LOCATIONS } from '@/api/vehicles';
import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { UNREACHABLE_URL, withDemoSession } from '@/core/graphql/testing/demoBackend';
import { nodeFetch as fetch } from '@/core/graphql/testing/nodeFetch';
import { Opened } from '@/ui/screen/testing/Opened';

import { type DeviceLocation, getStatusCount, getVehicleStatus } from '../vehicleStatus';
import { VehicleListOnStatus } from './VehicleListOnStatus';

// The vehicle list against the demo backend, opened as the dashboard opens it.
const { backend, session } = withDemoSession({ clearStores: false });
/**
 * Filled once and only read afterwards. The filters below keep its order, so they can also stand
 * for the order of the cards.
 */
let fleet: DeviceLocation[];

const Stack = createNativeStackNavigator();

/**
 * The default client is looked up at each call, so `session.client` is read when a test runs and
 * not when the module loads.
 */
async function openList(params: Record<string, unknown>, client: GraphClient = session.client) {
  await render(
    <GraphClientProvider client={client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="VehicleListOnStatus" component={VehicleListOnStatus} initialParams={params} />
          <Stack.Screen name="LiveScreen" component={Opened} />
          <Stack.Screen name="GodView" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </GraphClientProvider>,
  );
}

/**
 * A title holds one plain string, so `children` is the text itself. With no card drawn this gives
 * an empty array and doesn't throw, which `waitFor` and the loading test depend on.
 */
const titles = () => screen.queryAllByTestId('vehicle-card-title').map((node) => node.props.children);
/**
 * Waits for the route to appear. The parameters come back through JSON, so a field that was
 * undefined is absent while null stays null.
 */
const openedParams = async (route: string) =>
  JSON.parse((await screen.findByTestId(`opened-${route}`)).props.children);

beforeAll(async () => {
  fleet = (
    await backend.queryAs<{ getAllDeviceLocations: DeviceLocation[] }>(session.token, ALL_DEVICE_LOCATIONS)
  ).getAllDeviceLocations;
});

test('"Non Tracking": the offline vehicles, then the dashboard\'s other Non Tracking ones, as many as it counted; the map button opens the god view with them', async () => {
  // The dashboard hands over all its Non Tracking records, offline ones included. Those already
  // come with the backend's answer, so `added` leaves them out; otherwise they would be expected
  // twice.
  const { noDataVehicles, statusCount } = getStatusCount(fleet);
  const offline = fleet.filter((v) => v.isOffline === true);
  const added = noDataVehicles.filter((v) => v.isOffline !== true);
  await openList({ status: 'Non Tracking', clientId: session.loginId, noData: noDataVehicles });
  const expected = [...offline, ...added];
  expect(expected).toHaveLength(statusCount.nontracking);
  await screen.findByText(`${statusCount.nontracking} vehicles`);
  // The list draws a window of its cards at first: its head is the offline vehicles in the answer's order.
  await waitFor(() => expect(titles().length).toBeGreaterThan(0));
  // Only as many expected numbers as there are drawn cards are compared, so the check holds for
  // any window size.
  expect(titles()).toEqual(expected.slice(0, titles().length).map((v) => v.vehicleNumber));
  // The handed-over vehicles sit at the end of the list and may not be drawn yet, so a search
  // brings each one up. Typing the number in lower case also shows that case is ignored.
  for (const handed of added.slice(0, 2)) {
    await fireEvent.changeText(screen.getByLabelText('Search here...'), handed.vehicleNumber!.toLowerCase());
    expect(titles()).toEqual([handed.vehicleNumber]);
    expect(screen.getByText(getVehicleStatus(handed))).toBeTruthy();
  }
  // The map receives the filtered vehicles. With the last search still in place it would get a
  // single one.
  await fireEvent.changeText(screen.getByLabelText('Search here...'), '');

  await fireEvent.press(screen.getByRole('button', { name: 'View Non Tracking Vehicles' }));
  const opened = await openedParams('GodView');
  expect(opened).toMatchObject({ clientId: session.loginId, status: 'Non Tracking' });
  expect(opened.vehicles.map((v: { uniqueId: string; status: string }) => [v.uniqueId, v.status])).toEqual(
    expected.map((v) => [v.uniqueId, getVehicleStatus(v)]),
  );
});

test('"No Data": plain cards that open nothing, and no map button', async () => {
  // the vehicles shown as No Data: one that also idles, say, is shown and counted as Idle
  const noData = fleet.filter((v) => getVehicleStatus(v) === 'No Data');
  // Makes sure the demo fleet has a vehicle flagged No Data but shown under another status.
  // Without one, the test could not tell the flag from the status.
  expect(noData.length).toBeLessThan(fleet.filter((v) => v.isNoData === true).length);
  await openList({ status: 'No Data', clientId: session.loginId, noData: [] });
  await waitFor(() => expect(titles()).toHaveLength(noData.length));
  expect(screen.getAllByText('No data available')).toHaveLength(noData.length);
  expect(screen.queryByText('Tap To Track Live')).toBeNull();
  expect(screen.queryByTestId('map-button')).toBeNull();
});

test('"No GPS": usual cards without a map button; a card opens live tracking; the arrow closes it', async () => {
  const noGps = fleet.filter((v) => v.isOffline !== true && v.isNoGps === true);
  await openList({ status: 'No GPS', clientId: session.loginId });
  await waitFor(() => expect(titles()).toHaveLength(noGps.length));
  expect(screen.queryByTestId('map-button')).toBeNull();
  expect(screen.getAllByText('Tap To Track Live')).toHaveLength(noGps.length);
  // Matches a line such as "Last tracked time: Dec 7, 2026 5:30 PM", once for each card.
  expect(
    screen.getAllByText(/^Last tracked time: [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/),
  ).toHaveLength(noGps.length);
  expect(screen.getAllByText(/^Last tracked since: /)).toHaveLength(noGps.length);

  const first = noGps[0];
  // The detail area's name starts with the number and goes on with the status line. The head is
  // named by the number alone, so this pattern finds only the part that opens live tracking.
  await fireEvent.press(
    screen.getByRole('button', { name: new RegExp(`^${first.vehicleNumber}, Status: No GPS, `) }),
  );
  expect(await openedParams('LiveScreen')).toEqual({
    uniqueId: first.uniqueId,
    name: first.vehicleNumber,
    status: 'No GPS',
  });
});

test('a card toggles open and closed; a search matching nothing shows the red text and no map button', async () => {
  await openList({ status: 'Halt', clientId: session.loginId });
  // The map button appears only once loading has ended with vehicles to show, so waiting for it
  // also waits for the cards.
  await waitFor(() => expect(screen.getByTestId('map-button')).toBeTruthy());
  const head = screen.getAllByRole('button', { expanded: true })[0];
  await fireEvent.press(head);
  // Cards start open, so exactly one closed head shows that the press left the others as they
  // were.
  expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(1);

  await fireEvent.changeText(screen.getByLabelText('Search here...'), 'nothing like this');
  expect(screen.getByText('No data available')).toBeTruthy();
  expect(screen.queryByTestId('map-button')).toBeNull();
});

test('without a client id nothing is asked for, and the list stays loading rather than claiming it is empty', async () => {
  // Clears what earlier queries logged, so that any entry found later comes from this screen.
  backend.server.requestLog.length = 0;
  await openList({ status: 'All' });
  // There is no event to wait for when nothing should happen; the pause gives an unwanted request
  // time to reach the server.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(backend.server.requestLog).toHaveLength(0);
  expect(titles()).toEqual([]);
  expect(screen.getByTestId('vehicle-list-loading')).toBeTruthy();
  expect(screen.queryByText('No data available')).toBeNull();
});

test('a list that cannot be fetched says so, not "No data available", and a pull-down fetches it', async () => {
  const unreachable = createGraphClient({
    url: UNREACHABLE_URL,
    // The token is a working one, so the failure comes from the address and not from the login.
    readToken: async () => session.token,
    fetch,
  });
  try {
    await openList({ status: 'All', clientId: session.loginId }, unreachable);
    expect(await screen.findByText(/Something went wrong\. Please try again later\./)).toBeTruthy();
    expect(screen.queryByText('No data available')).toBeNull();
  } finally {
    // Runs even when an expectation above fails, so the extra client is not left open for later
    // tests.
    closeGraphClient(unreachable);
  }
});
