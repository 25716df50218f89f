import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ALL_AREA_DETAILS, ALL_TRIPS, type AreaSummary, TRIP, type TripNode } from '@/api/geoservices';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';
import { i18n } from '@/i18n';
import { Opened } from '@/ui/screen/testing/Opened';

import { AoiScreen } from './aoiList/AoiScreen';
import { GeoServicesScreen } from './tabs/GeoServicesScreen';
import { AllTrips } from './tripList/AllTrips';
import { TripsMap } from './tripMap/TripsMap';

// The screens as the app draws them, against the demo backend: the documents they send, what they list,
// where a tap leads.
const { backend, session } = withDemoSession();

const Stack = createNativeStackNavigator();

/**
 * Mounts the component under test as the first, and so initial, route, with params as its initial
 * parameters. The other destinations are registered as Opened, so a press can navigate without
 * drawing the real target. The tested name is filtered out of that list because a navigator
 * refuses two screens with the same name.
 */
async function draw(name: string, component: ComponentType, params?: object) {
  await render(
    <GraphClientProvider client={session.client}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={component} initialParams={params} />
          {['AoiMaps', 'RoutesMap', 'TripsMap', 'ActivityMaps', 'AllTrips']
            .filter((route) => route !== name)
            .map((route) => (
              <Stack.Screen key={route} name={route} component={Opened} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </GraphClientProvider>,
  );
}

// Stores the login id as a string, since AsyncStorage holds only text, and does so before each
// test draws its screen.
beforeEach(async () => {
  await AsyncStorage.setItem('loginId', String(session.loginId));
});

test('the tabs: icons with their titles along the bottom, the areas tab first with the account’s areas', async () => {
  const areas = (
    await backend.queryAs<{ getAllAreaDetails: AreaSummary[] }>(session.token, ALL_AREA_DETAILS, {
      clientLoginId: session.loginId,
    })
  ).getAllAreaDetails;
  await draw('GeoServicesScreen', GeoServicesScreen);
  const first = await screen.findByTestId(`area-${areas[0].id}`);
  // The card holds more text than the name, so a partial match is needed.
  expect(first).toHaveTextContent(`Area Name: ${areas[0].areaName}`, { exact: false });
  // Each row holds the test id suffix, the drawn title and the accessible name. The last two
  // differ where the title is short: "Activity" is spoken as "Vehicle activity".
  const tabs = [
    ['Aoi', 'AOI', 'AOI, Areas of interest'],
    ['Routes', 'Routes', 'Routes'],
    ['Trips', 'Trips', 'Trips'],
    ['Activity', 'Activity', 'Vehicle activity'],
  ];
  for (const [tab, title, spoken] of tabs) {
    const button = screen.getByTestId(`geo-tab-${tab}`);
    // the bar draws each title twice, active and inactive tints cross-fading
    expect(within(button).getAllByText(title, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    expect(button).toHaveAccessibleName(spoken);
  }
  // tabs not yet visited are not created
  expect(screen.queryByTestId('screen-RoutesScreen')).toBeNull();
});

test('a change of language draws the tabs and the areas list again in the new language, and back', async () => {
  await draw('GeoServicesScreen', GeoServicesScreen);
  await screen.findAllByText(/^Area Name:/);
  // The language belongs to the shared i18n instance, so it is set back in the finally block even
  // when an assertion fails. Otherwise later tests would look for English text on Hindi screens.
  try {
    await act(() => i18n.changeLanguage('hi'));
    expect(await screen.findAllByText(/^क्षेत्र का नाम:/)).not.toHaveLength(0);
    const activity = screen.getByTestId('geo-tab-Activity');
    expect(within(activity).getAllByText('गतिविधि', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
    expect(activity).toHaveAccessibleName('वाहन गतिविधि');
    expect(screen.getByLabelText('AOI खोजें')).toBeTruthy();
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
  expect(await screen.findAllByText(/^Area Name:/)).not.toHaveLength(0);
  expect(screen.getByTestId('geo-tab-Activity')).toHaveAccessibleName('Vehicle activity');
});

test('areas: search ignores case; a card opens the area map with its id', async () => {
  await draw('AoiScreen', AoiScreen);
  await screen.findAllByText(/^Area Name:/);
  await fireEvent.changeText(screen.getByLabelText("Search AOI's"), 'aoi dep');
  const card = await screen.findByText('AOI Depot');
  // Counting the cards shows that the others were filtered out, which finding the wanted card
  // alone would not prove.
  expect(screen.getAllByText(/^Area Name:/)).toHaveLength(1);
  await fireEvent.press(card);
  expect(await screen.findByTestId('opened-AoiMaps')).toHaveTextContent(/"id":\d+/);
});

test('completed trips: fifty loaded, the read-ahead on the ninth page, trip 51 shown; a trip opens its map', async () => {
  // Asks for up to 200 completed trips in one query, as the reference for the order and total that
  // the paged screen should show.
  const completed = (
    await backend.queryAs<{ getAllTrips: { edges: Array<{ node: TripNode }> } }>(session.token, ALL_TRIPS, {
      clientLoginId: session.loginId,
      status: 5,
      limit: 200,
    })
  ).getAllTrips.edges.map((e) => e.node);
  // The test reads the full page 51 - 55, so the demo data must reach past its end.
  expect(completed.length).toBeGreaterThan(55);
  await draw('AllTrips', AllTrips, { key: 5 });
  const count = await screen.findByTestId('trip-count');
  await waitFor(() => expect(count).toHaveTextContent('1 - 5 of 50'));
  const next = screen.getByLabelText('Next page');
  // Pages hold five trips, so eight presses lead from page 1 to page 9, which starts at 8 * 5 + 1
  // = 41. The total in the label has grown by then, to 100 or to the number of trips if that is
  // smaller.
  for (let i = 0; i < 8; i += 1) await fireEvent.press(next);
  await waitFor(() => expect(count).toHaveTextContent(`41 - 45 of ${Math.min(100, completed.length)}`));
  await fireEvent.press(next);
  // This second press reaches page 11, whose first row is trip 51, at index 50 of the reference
  // list. That trip lies beyond the first fifty loaded.
  await fireEvent.press(next);
  expect(count).toHaveTextContent(`51 - 55 of ${Math.min(100, completed.length)}`);
  const page = within(screen.getByTestId('trip-page'));
  expect(page.getByText(completed[50].tripName!)).toBeTruthy();
  await fireEvent.press(page.getByText(completed[50].tripName!));
  expect(await screen.findByTestId('opened-TripsMap')).toHaveTextContent(`{"id":${completed[50].tripId}}`);
});

test('a trip on its map: the panel with its name; expanded, vehicle, tolerance and state', async () => {
  const id = 4;
  const { getTrip } = await backend.queryAs<{
    getTrip: { tripName: string; tolerance: number; vehicle: { vehicleNumber: string } };
  }>(session.token, TRIP, { tripId: id });
  await draw('TripsMap', TripsMap, { id });
  // No native layout happens in a test render, so the event is sent by hand with a size.
  await fireEvent(await screen.findByTestId('trip-map'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
  await screen.findByText(getTrip.tripName);
  // The tolerance line is absent until the panel is expanded, so finding it later proves the press
  // had an effect.
  expect(screen.queryByText(/^Tolerance:/)).toBeNull();
  await fireEvent.press(screen.getByLabelText('Trip Details'));
  expect(screen.getByText(`Assigned Vehicle: ${getTrip.vehicle.vehicleNumber}`)).toBeTruthy();
  // The backend's tolerance is divided by 60 for display, so 600 would read as 10 Minutes.
  expect(screen.getByText(`Tolerance: ${getTrip.tolerance / 60} Minutes`)).toBeTruthy();
  expect(screen.getAllByTestId(/^waypoint-/).length).toBeGreaterThan(0);
});
