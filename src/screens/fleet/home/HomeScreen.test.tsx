/*
 * Draws the whole dashboard in a real navigator against the demo backend and checks what a user
 * would see and where each press leads. The fleet is fetched once, straight from the backend, and
 * the expected counts, ids and positions are worked out from it instead of being written down. The
 * map does nothing by itself here: a test sends it layout and region events, then looks at the
 * pins, the clusters and the recorded camera moves. The other screens are replaced by one that
 * prints its route parameters as JSON, so a navigation is checked by parsing that text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ALL_DEVICE_LOCATIONS } from '@/api/vehicles';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';
import { i18n } from '@/i18n';
import { fakePushService } from '@/platform/push/testing/fakePush';
import type { PushService } from '@/platform/push/types';
import { NotificationProviderWithSnackbar } from '@/screens/alerts/push/NotificationProviderWithSnackbar';
import { SharedSnackbarProvider } from '@/screens/alerts/push/SharedSnackbarProvider';
import { mapMoves } from '@/ui/map/testing/reactNativeMapsMock';
import { Opened } from '@/ui/screen/testing/Opened';

import { type DeviceLocation, getStatusCount, getVehicleStatus } from '../vehicleStatus';
import { HomeScreen } from './HomeScreen';

// The dashboard drawn against the demo backend, with the maps' test stand-in: what is drawn for a region,
// the one-time centring, the panel's states and where its buttons lead.
const { backend, session } = withDemoSession({ clearStores: false });
/**
 * Filled once before the tests and read by them as the source of expected values; a test that
 * changed it would upset those after it.
 */
let fleet: DeviceLocation[];

const Stack = createNativeStackNavigator();

/**
 * With a push service the navigator is wrapped in the snackbar and notification providers; without
 * one the dashboard is drawn without them.
 */
async function drawDashboard(push?: PushService) {
  const navigator = (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="LiveScreen" component={Opened} />
        <Stack.Screen name="VehicleListOnStatus" component={Opened} />
        <Stack.Screen name="Notifications" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  await render(
    <GraphClientProvider client={session.client}>
      {push ? (
        <SharedSnackbarProvider>
          <NotificationProviderWithSnackbar pushService={push}>{navigator}</NotificationProviderWithSnackbar>
        </SharedSnackbarProvider>
      ) : (
        navigator
      )}
    </GraphClientProvider>,
  );
}

test('a push notification opened by the user opens the notification list', async () => {
  const push = fakePushService({ token: 'fcm-home-test' });
  await drawDashboard(push.service);
  // Waits until the greeting is there, so the push arrives at a dashboard already drawn and the
  // null check below means that nothing has navigated yet.
  await screen.findByText('Welcome Back, Korvelin Demo Transport');
  expect(screen.queryByTestId('opened-Notifications')).toBeNull();
  // The alert's details travel as a JSON string inside the data, and they carry the login id of
  // the session signed in here.
  await act(async () =>
    push.open({
      kind: 'notification',
      notificationId: 'alert-1',
      title: 'Overspeed Alert',
      data: {
        stringified: JSON.stringify({
          clientLoginId: session.loginId,
          vehicleNumber: 'KA01AB1001',
          alertType: 'overspeed',
        }),
      },
    }),
  );
  expect(await screen.findByTestId('opened-Notifications')).toBeTruthy();
});

/**
 * These queries return an empty array when nothing matches, so they can also state that nothing is
 * drawn.
 */
const drawnPins = () => screen.queryAllByTestId(/^pin-/);
const drawnClusters = () => screen.queryAllByTestId(/^cluster-/);

/**
 * Reports a region as the map does once a movement has ended. The latitude and longitude are its
 * centre and the deltas its full spans, so a delta of 0.0005 reaches 0.00025 to either side.
 */
async function showRegion(region: {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}) {
  await fireEvent(screen.getByTestId('home-map'), 'regionChangeComplete', region);
}

beforeAll(async () => {
  fleet = (
    await backend.queryAs<{ getAllDeviceLocations: DeviceLocation[] }>(session.token, ALL_DEVICE_LOCATIONS)
  ).getAllDeviceLocations;
});

beforeEach(async () => {
  // Emptied in place, because the map mock goes on writing to this same array; moves left from an
  // earlier test would spoil the counts.
  mapMoves.length = 0;
  // Storage takes strings, hence the conversion of the login id.
  await AsyncStorage.setItem('loginId', String(session.loginId));
});

test('greets the client, counts by the backend answer and draws nothing before the map reports a region', async () => {
  await drawDashboard();
  // The dash stands in the count's place until the fleet has been answered, so an unknown count
  // does not look like zero.
  expect(screen.getByTestId('tracking-button-count')).toHaveTextContent('-');
  await screen.findByText('Welcome Back, Korvelin Demo Transport');
  const { statusCount } = getStatusCount(fleet);
  await waitFor(() =>
    expect(screen.getByTestId('tracking-button-count')).toHaveTextContent(String(statusCount.tracking)),
  );
  expect(screen.getByTestId('non-tracking-button-count')).toHaveTextContent(String(statusCount.nontracking));
  // The vehicles have arrived by now, so the empty map is due to the region not reported yet and
  // not to absent data.
  expect(drawnPins()).toHaveLength(0);
  expect(drawnClusters()).toHaveLength(0);
});

test('draws what lies inside the region, centres once on the last cluster drawn, and marks each callout', async () => {
  await drawDashboard();
  // Any digit means that the answer has replaced the dash; the map steps below need the vehicles
  // loaded.
  await waitFor(() => expect(screen.getByTestId('tracking-button-count')).toHaveTextContent(/\d/));
  await fireEvent(screen.getByTestId('home-map'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 860 } },
  });

  await showRegion({ latitude: 12.9716, longitude: 77.5946, latitudeDelta: 20, longitudeDelta: 10 });
  await waitFor(() => expect(drawnClusters().length).toBeGreaterThan(0));
  const cluster = drawnClusters().at(-1)!;
  const centred = mapMoves.filter((move) => move.kind === 'animateToRegion').at(-1)!;
  // The move keeps the cluster's own coordinate but zooms to spans of 1 degree, far closer than
  // the 20 by 10 degrees just reported.
  expect(centred.args[0]).toEqual({ ...cluster.props.coordinate, latitudeDelta: 1, longitudeDelta: 1 });

  // A small region around one halted vehicle: it alone, with its status on the callout.
  const halted = fleet.find((v) => getVehicleStatus(v) === 'Halt' && v.latitude)!;
  // Taken after the one centring, so that the later comparison proves that the smaller regions
  // moved the camera no further.
  const moves = mapMoves.length;
  await showRegion({
    latitude: halted.latitude!,
    longitude: halted.longitude!,
    latitudeDelta: 0.0005,
    longitudeDelta: 0.0005,
  });
  const pin = await screen.findByTestId(`pin-${halted.uniqueId}`);
  expect(pin.props).toMatchObject({ flat: true, anchor: { x: 0.5, y: 0.5 } });
  expect(screen.getByTestId(`pin-${halted.uniqueId}-callout`)).toHaveTextContent(
    `${halted.vehicleNumber}Tap to track live (Halt)`,
  );
  // the same answer drawn again keeps each marker's turn
  const turn = pin.props.rotation;
  // The slightly larger region forces another drawing of the same vehicle, whose rotation must
  // come out unchanged and not be picked anew.
  await showRegion({
    latitude: halted.latitude!,
    longitude: halted.longitude!,
    latitudeDelta: 0.0006,
    longitudeDelta: 0.0006,
  });
  expect(screen.getByTestId(`pin-${halted.uniqueId}`).props.rotation).toBe(turn);
  expect(mapMoves.length).toBe(moves);

  // A region whose edge passes exactly through the vehicle leaves it out.
  await showRegion({
    latitude: halted.latitude! + 0.00025,
    longitude: halted.longitude!,
    latitudeDelta: 0.0005,
    longitudeDelta: 0.0005,
  });
  // The centre was shifted north by half the span, so the southern edge falls on the vehicle: at
  // latitude 13 the region would run from 13 to 13.0005. A position equal to the edge counts as
  // outside.
  expect(screen.queryByTestId(`pin-${halted.uniqueId}`)).toBeNull();

  await showRegion({
    latitude: halted.latitude!,
    longitude: halted.longitude!,
    latitudeDelta: 0.0005,
    longitudeDelta: 0.0005,
  });
  // The last region put the vehicle back in the middle, as its callout can be pressed only while
  // the pin is drawn.
  await fireEvent.press(await screen.findByTestId(`pin-${halted.uniqueId}-callout`));
  expect(JSON.parse((await screen.findByTestId('opened-LiveScreen')).props.children)).toEqual({
    uniqueId: halted.uniqueId,
    name: halted.vehicleNumber,
    status: 'Halt',
  });
});

test('the panel: a group opens over a bare menu, a row selects and closes it, reset and full screen', async () => {
  await drawDashboard();
  await waitFor(() => expect(screen.getByTestId('tracking-button-count')).toHaveTextContent(/\d/));

  // The arrow shows only on an open group (a glyph, which screen readers do not read).
  expect(screen.queryByTestId('tracking-button-arrow', { includeHiddenElements: true })).toBeNull();
  await fireEvent.press(screen.getByTestId('tracking-button'));
  // The arrow is hidden from screen readers, so the query has to include hidden elements;
  // otherwise its absence before the press could not be told from its being hidden.
  expect(screen.getByTestId('tracking-button-arrow', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByTestId('greeting-bar')).toBeNull();
  expect(screen.getByText('LIST TRACKING VEHICLES')).toBeTruthy();
  expect(screen.getByText('No Gps')).toBeTruthy();
  // An open group takes over the panel: the greeting and the other group's button leave until a
  // row is chosen.
  expect(screen.queryByTestId('non-tracking-button')).toBeNull();

  // The row is found by the status value 'No GPS', while its visible text is 'No Gps'; the two
  // spellings are not interchangeable.
  await fireEvent.press(screen.getByTestId('status-row-No GPS'));
  expect(screen.getByText('LIST NO GPS VEHICLES')).toBeTruthy();
  expect(screen.getByTestId('greeting-bar')).toBeTruthy();
  expect(screen.getByTestId('non-tracking-button')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('reset-button'));
  expect(screen.getByText('LIST ALL VEHICLES')).toBeTruthy();
  // With the selection back at all vehicles there is nothing to reset, so the button goes away.
  expect(screen.queryByTestId('reset-button')).toBeNull();

  await fireEvent.press(screen.getByTestId('full-screen-button'));
  expect(screen.queryByTestId('status-panel')).toBeNull();
  await fireEvent.press(screen.getByTestId('full-screen-button'));
  expect(screen.getByTestId('status-panel')).toBeTruthy();

  // Opening a group already selects it, so the list can be asked for without choosing a row first.
  await fireEvent.press(screen.getByTestId('non-tracking-button'));
  await fireEvent.press(screen.getByTestId('list-button'));
  const params = JSON.parse((await screen.findByTestId('opened-VehicleListOnStatus')).props.children);
  expect(params.status).toBe('Non Tracking');
  expect(params.clientId).toBe(session.loginId);
  // The list also receives the vehicles without data, compared by id and in the order in which the
  // counting returned them.
  expect(params.noData.map((v: DeviceLocation) => v.uniqueId)).toEqual(
    getStatusCount(fleet).noDataVehicles.map((v) => v.uniqueId),
  );
});

test('the bell opens the notifications', async () => {
  await drawDashboard();
  await waitFor(() => expect(screen.getByTestId('tracking-button-count')).toHaveTextContent(/\d/));
  await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(await screen.findByTestId('opened-Notifications')).toBeTruthy();
});

describe('in Hindi', () => {
  // The language belongs to one i18n instance shared by the tests, so it is put back here even
  // when an expectation fails halfway.
  afterEach(async () => {
    await act(async () => {
      await i18n.changeLanguage('en');
    });
  });

  test('greeting, panel, rows and callouts in Hindi with the same counts; English again in place', async () => {
    // Nothing is drawn yet, so no act is needed; the later switch happens with the dashboard on
    // screen and has to be wrapped.
    await i18n.changeLanguage('hi');
    await drawDashboard();
    await screen.findByText('फिर से स्वागत है, Korvelin Demo Transport');
    const { statusCount } = getStatusCount(fleet);
    // The text content joins the label and the count without a space, as the template does.
    await waitFor(() =>
      expect(screen.getByTestId('tracking-button')).toHaveTextContent(`ट्रैकिंग${statusCount.tracking}`),
    );
    expect(screen.getByTestId('non-tracking-button')).toHaveTextContent(
      `ट्रैकिंग नहीं${statusCount.nontracking}`,
    );
    expect(screen.getByTestId('list-button')).toHaveTextContent('सभी वाहनों की सूची');

    await fireEvent.press(screen.getByTestId('tracking-button'));
    // Test ids are built from the untranslated status, so the same row is found in either
    // language.
    expect(screen.getByTestId('status-row-No GPS')).toHaveTextContent(`GPS नहीं${statusCount.nogps}`);
    await fireEvent.press(screen.getByTestId('status-row-Halt'));
    expect(screen.getByTestId('list-button')).toHaveTextContent('रुके हुए वाहनों की सूची');

    const halted = fleet.find((v) => getVehicleStatus(v) === 'Halt' && v.latitude)!;
    await showRegion({
      latitude: halted.latitude!,
      longitude: halted.longitude!,
      latitudeDelta: 0.0005,
      longitudeDelta: 0.0005,
    });
    const pin = await screen.findByTestId(`pin-${halted.uniqueId}`);
    expect(pin.props.accessibilityLabel).toBe(`${halted.vehicleNumber}, रुका हुआ`);
    expect(screen.getByTestId(`pin-${halted.uniqueId}-callout`)).toHaveTextContent(
      `${halted.vehicleNumber}लाइव ट्रैक करने के लिए टैप करें (रुका हुआ)`,
    );

    // Nothing is drawn again by the test: the mounted dashboard has to change its texts while
    // keeping the chosen status and the pin.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(screen.getByTestId('list-button')).toHaveTextContent('LIST HALT VEHICLES');
    expect(screen.getByTestId(`pin-${halted.uniqueId}-callout`)).toHaveTextContent(
      `${halted.vehicleNumber}Tap to track live (Halt)`,
    );
  });
});
