/*
 * Opens the god view inside a real navigator with a client logged in to the demo backend, and
 * follows it from loading to search to the live screen. The opening helper also sends the layout
 * event that a test renderer does not produce. Requests are counted on the backend's side, which
 * shows whether an opening asked for positions or reused old ones. Expected search results are
 * worked out from a separate query for the fleet.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ALL_DEVICE_LOCATIONS, type DeviceLocationsAnswer } from '@/api/vehicles';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';

import { getVehicleStatus, VehicleStatus } from '../vehicleStatus';
import { GodView } from './GodView';

// The god view against the demo backend: each opening shows where the vehicles are now.
const { backend, session } = withDemoSession({ clearStores: false });
const Stack = createNativeStackNavigator();

/**
 * The Running status is passed as a route parameter, the way a navigating screen would give it.
 * LiveScreen is registered too, so that picking a vehicle has somewhere to go.
 */
async function openGodView() {
  const view = await render(
    <GraphClientProvider client={session.client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="GodView"
            component={GodView}
            initialParams={{ clientId: session.loginId, status: 'Running' }}
          />
          <Stack.Screen name="LiveScreen" component={LiveStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </GraphClientProvider>,
  );
  // The screen hands its map to the model in onLayout, and nothing lays out views here, so the
  // event is sent by hand with a phone-sized area.
  await fireEvent(screen.getByTestId('god-view-map'), 'layout', {
    nativeEvent: { layout: { width: 412, height: 860 } },
  });
  return view;
}

/**
 * Prints its route parameters as JSON, so a test can read back exactly what was passed on.
 */
function LiveStandIn({ route }: { route: { params?: object } }) {
  return <Text testID="opened-live">{JSON.stringify(route.params)}</Text>;
}

/**
 * Counts the location requests the backend received, whichever screen or helper sent them; the
 * first test relies on differences from 1 to 2.
 */
const fetches = () => backend.fields().filter((field) => field === 'getAllDeviceLocations').length;

test('opened again with the same client, it asks the backend again instead of showing the first answer', async () => {
  const first = await openGodView();
  await waitFor(() => expect(fetches()).toBe(1));
  // Unmounted first, so the second opening builds a new screen while the client and its cache live
  // on.
  await first.unmount();
  await backend.server.tick();
  await openGodView();
  await waitFor(() => expect(fetches()).toBe(2));
  await waitFor(() => expect(screen.queryByTestId('loading-modal')).toBeNull());
});

test('part of a plate lists the running vehicles that hold it with their status; a tap opens one live', async () => {
  const fleet = (await backend.queryAs<DeviceLocationsAnswer>(session.token, ALL_DEVICE_LOCATIONS))
    .getAllDeviceLocations!;
  await openGodView();
  await waitFor(() => expect(screen.queryByTestId('loading-modal')).toBeNull());
  const running = fleet.filter((v) => getVehicleStatus(v) === VehicleStatus.running && v.vehicleNumber);
  const wanted = running[0];
  const part = wanted.vehicleNumber!.slice(-4);
  // Typed in lower case with a space at both ends: the search has to trim and ignore case to find
  // the plate.
  await fireEvent.changeText(screen.getByLabelText('Find a vehicle by number'), ` ${part.toLowerCase()} `);
  const matches = within(screen.getByTestId('vehicle-search-matches'));
  const match = matches.getByRole('button', { name: `${wanted.vehicleNumber} Running` });
  // only what the god view shows: running vehicles that hold the typed part
  const expected = running.filter((v) => v.vehicleNumber!.includes(part)).length;
  // Other running plates may hold the same four characters, so the number is computed; the list
  // shows eight at most.
  expect(matches.getAllByRole('button')).toHaveLength(Math.min(expected, 8));
  await fireEvent.press(match);
  const opened = JSON.parse(String((await screen.findByTestId('opened-live')).props.children));
  // Compared as a whole, so a parameter missing or added on the way to the live screen fails.
  expect(opened).toEqual({ uniqueId: wanted.uniqueId, name: wanted.vehicleNumber, status: 'Running' });
});

test('a part that no plate holds says so', async () => {
  await openGodView();
  await fireEvent.changeText(screen.getByLabelText('Find a vehicle by number'), 'QQ99ZZ');
  expect(screen.getByText('No vehicle number holds “QQ99ZZ”')).toBeTruthy();
  // The matches area is still there to hold the message, but offers nothing to press.
  expect(within(screen.getByTestId('vehicle-search-matches')).queryAllByRole('button')).toEqual([]);
});
