/*
 * Drives the navigation tree through the shared `navigationRef` and checks two things: the route
 * state it holds and the screens actually drawn. A test renders the application, goes through
 * `enterApp` to reach Home, then navigates or dispatches inside `act` and reads the state again.
 * The clock is fake throughout, so start-up and drawer delays pass when a test advances them.
 * Cases cover logout, returning to a route already on the stack, deep links, a theme change and
 * the focus of assistive technology.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Linking, Pressable, StyleSheet, Text, ToastAndroid } from 'react-native';

import Root from '@/app/Root';
import { ThemeConsumer, ThemeProvider } from '@/appearance/ThemeProvider';
import { createGraphClient } from '@/core/graphql/GraphClient';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';

import { AppNavigator, navigationRef } from './AppNavigator';
import { DRAWER_FOCUS_DELAY_MS } from './DrawerContent';
import { LINK_FAILED_MESSAGE } from './linking';
import { openReportsAbove } from './navigation';

/**
 * Read afresh at each call, since navigation replaces the state object. The `!` holds once a test
 * has rendered the navigator; call it after that.
 */
const rootState = () => navigationRef.getRootState()!;
const topLevelRoutes = () => rootState().routes.map((route) => route.name);

/**
 * Names the routes inside the first root route, which is `App` once `enterApp` has run. The list
 * is empty while that route has no nested state yet.
 */
function mainStackRoutes() {
  return (rootState().routes[0].state?.routes ?? []).map((route) => route.name);
}

// The drawer's column is marked hidden from accessibility while its animation runs under the test renderer.
const HIDDEN_TOO = { includeHiddenElements: true };

async function start() {
  await render(<Root />);
}

/** Past the start-up decision (nothing stored: sign-in), then into the application as a sign-in does. */
async function enterApp() {
  // The start-up delay runs on the fake clock and has to be advanced by hand; `act` flushes the
  // renders it causes before Login is looked for.
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
  // Waiting for Login makes sure the start-up decision is over before the test moves to `App`
  // itself.
  await screen.findByTestId('screen-Login');
  await act(async () => navigationRef.navigate('App'));
  await screen.findByTestId('screen-HomeScreen');
}

// Installed before any render, so timers started while mounting are already under the test's
// control.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('navigation tree', () => {
  test('a fresh start shows the start-up screen, then sign-in, then Home', async () => {
    await start();
    expect(screen.getByTestId('screen-Splash')).toBeTruthy();
    expect(topLevelRoutes()).toEqual(['Splash']);
    await enterApp();
    // One entry, not two: entering `App` leaves neither the start-up screen nor sign-in beneath
    // it.
    expect(topLevelRoutes()).toEqual(['App']);
    expect(mainStackRoutes()).toEqual(['DrawerStack']);
  });

  test('logging out closes every screen of the app branch; the next entry starts at Home', async () => {
    await start();
    await enterApp();
    await act(async () =>
      navigationRef.navigate('App', { screen: 'LiveScreen', params: { uniqueId: 'U1', name: 'KA-01' } }),
    );
    // The cast only quiets the compiler about the ref's narrower route types; the helper needs
    // nothing from it but `dispatch`.
    await act(async () => openReportsAbove(navigationRef as never, { uniqueId: 'U1', name: 'KA-01' }));
    // The helper dispatches a PUSH, so a second `DrawerStack` appears above the live screen
    // although one is already at the bottom.
    expect(mainStackRoutes()).toEqual(['DrawerStack', 'LiveScreen', 'DrawerStack']);
    await act(async () => navigationRef.navigate('Auth'));
    expect(await screen.findByTestId('screen-Login')).toBeTruthy();
    await act(async () => navigationRef.navigate('App'));
    await screen.findByTestId('screen-HomeScreen');
    // Three routes stood here before the logout; a single one shows that the old stack was dropped
    // and not merely covered.
    expect(mainStackRoutes()).toEqual(['DrawerStack']);
    expect(screen.queryByTestId('screen-LiveScreen')).toBeNull();
  });

  test('opening a route already on the main stack returns to it with the new parameters', async () => {
    await start();
    await enterApp();
    await act(async () =>
      navigationRef.navigate('App', { screen: 'VehicleListOnStatus', params: { status: 'Idle' } }),
    );
    await act(async () =>
      navigationRef.navigate('App', { screen: 'LiveScreen', params: { uniqueId: 'U7' } }),
    );
    await act(async () => openReportsAbove(navigationRef as never, { uniqueId: 'U7', name: 'KA-07' }));
    expect(mainStackRoutes()).toEqual(['DrawerStack', 'VehicleListOnStatus', 'LiveScreen', 'DrawerStack']);

    // From the Home section of the drawer shown above the live screen.
    await act(async () =>
      navigationRef.navigate('App', { screen: 'VehicleListOnStatus', params: { status: 'Halt' } }),
    );
    // The list was at index 1 of four routes. Navigating to it removes the two above it,
    // `LiveScreen` and the second `DrawerStack`, and adds no new copy.
    expect(mainStackRoutes()).toEqual(['DrawerStack', 'VehicleListOnStatus']);
    const list = navigationRef.getCurrentRoute();
    expect(list?.name).toBe('VehicleListOnStatus');
    expect(list?.params).toEqual({ status: 'Halt' });
  });

  test('the Reports section opened from the live screen goes back to the same live screen', async () => {
    await start();
    await enterApp();
    await act(async () =>
      navigationRef.navigate('App', { screen: 'LiveScreen', params: { uniqueId: 'U3', name: 'KA-03' } }),
    );
    // Kept for its key, which identifies this very route instance.
    const live = navigationRef.getCurrentRoute();
    await act(async () => openReportsAbove(navigationRef as never, { uniqueId: 'U3', name: 'KA-03' }));
    const reports = navigationRef.getCurrentRoute();
    expect(reports?.name).toBe('ReportsScreen');
    expect(reports?.params).toEqual({ uniqueId: 'U3', name: 'KA-03' });
    // It shows the vehicle chosen, and a back arrow where the section's root has its menu button.
    const shown = screen.getByTestId('screen-ReportsScreen');
    expect(within(shown).getByTestId('reports-vehicle')).toHaveTextContent('Vehicle: KA-03');
    expect(within(shown).queryByRole('button', { name: /^(Open menu|Menu)$/ })).toBeNull();
    await fireEvent.press(within(shown).getByRole('button', { name: 'Back' }));
    const back = navigationRef.getCurrentRoute();
    // Equal parameters alone would also fit a newly opened live screen; the same key proves that
    // the original one was uncovered.
    expect(back?.key).toBe(live?.key);
    expect(back?.params).toEqual({ uniqueId: 'U3', name: 'KA-03' });
  });

  test('a deep link at launch waits for the sign-in, then opens its screen above Home', async () => {
    // Set before rendering, because the address is read at launch. In the link table
    // `settings/map-styling` belongs to `MapSettings`.
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('korvelin://settings/map-styling');
    try {
      await start();
      await act(async () => {
        jest.advanceTimersByTime(2500);
      });
      await screen.findByTestId('screen-Login');
      expect(screen.queryByTestId('screen-MapSettings')).toBeNull();
      await act(async () => navigationRef.navigate('App'));
      expect(await screen.findByTestId('screen-MapSettings')).toBeTruthy();
      // `DrawerStack` lies beneath because the link configuration names it as the initial route of
      // `App`, so going back from the linked screen leads to Home.
      expect(mainStackRoutes()).toEqual(['DrawerStack', 'MapSettings']);
      // used once: after a logout and a new sign-in the user starts at Home
      await act(async () => navigationRef.navigate('Auth'));
      await act(async () => navigationRef.navigate('App'));
      await screen.findByTestId('screen-HomeScreen');
      expect(mainStackRoutes()).toEqual(['DrawerStack']);
    } finally {
      // In `finally`, so a failed expectation cannot leave the mocked launch address in place for
      // the tests after it.
      initial.mockRestore();
    }
  });

  test('a deep link whose vehicle cannot be looked up (no server) lands on Home and says so', async () => {
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('korvelin://live/869371000000001');
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const toast = jest.spyOn(ToastAndroid, 'showWithGravityAndOffset').mockImplementation(() => undefined);
    // The message may be shown by an alert or by an Android toast. Joining the first argument of
    // both spies' calls keeps the test independent of the platform.
    const told = () => [...alert.mock.calls, ...toast.mock.calls].map((call) => call[0]);
    try {
      // Builds the tree itself instead of using `start`, to supply a client with a local address
      // where the vehicle lookup is expected to fail.
      await render(
        <GraphClientProvider client={createGraphClient({ url: 'http://127.0.0.1:9' })}>
          <AppNavigator />
        </GraphClientProvider>,
      );
      await enterApp();
      // Comparing the whole list also checks that the user is told exactly once. The wait is
      // needed because the lookup fails asynchronously.
      await waitFor(() => expect(told()).toEqual([LINK_FAILED_MESSAGE]));
      expect(mainStackRoutes()).toEqual(['DrawerStack']);
      expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
    } finally {
      initial.mockRestore();
      alert.mockRestore();
      toast.mockRestore();
    }
  });

  test('switching to the dark theme recolours the drawer content without closing it', async () => {
    await AsyncStorage.setItem('theme', 'light');
    // The button sits beside the navigator but inside the same theme provider, so the theme can
    // change while the drawer is open and without any navigation.
    await render(
      <GraphClientProvider client={createGraphClient({ url: 'http://127.0.0.1:9' })}>
        <ThemeProvider>
          <ThemeConsumer>
            {(value) => (
              <Pressable accessibilityRole="button" onPress={() => value?.onThemeChange(true)}>
                <Text>Go dark</Text>
              </Pressable>
            )}
          </ThemeConsumer>
          <AppNavigator />
        </ThemeProvider>
      </GraphClientProvider>,
    );
    await enterApp();
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    // A function, so each check reads the current style; `flatten` merges a style array into one
    // object before the colour is taken.
    const drawerBackground = () =>
      StyleSheet.flatten(screen.getByTestId('drawer-content', HIDDEN_TOO).props.style).backgroundColor;
    // Analytics stands for an unselected entry, since Home is the focused section here.
    const inactiveLabel = () =>
      StyleSheet.flatten(screen.getByText('Analytics', HIDDEN_TOO).props.style).color;
    await waitFor(() => expect(drawerBackground()).toBe('#FFFFFF'));
    expect(inactiveLabel()).toBe('#1E1E1E');

    await fireEvent.press(screen.getByRole('button', { name: 'Go dark' }));
    expect(drawerBackground()).toBe('#0D0D0D');
    expect(inactiveLabel()).toBe('#FFFFFF');
    // Limits the search to the drawer, because the text "Home" may also occur on the screen behind
    // it.
    const drawer = within(screen.getByTestId('drawer-content', HIDDEN_TOO));
    expect(StyleSheet.flatten(drawer.getByText('Home', HIDDEN_TOO).props.style).color).toBe('#FF3366');
    // The path runs from the root through `App` and `DrawerStack` to the drawer's own state. The
    // drawer router records an opened drawer as the last history entry, so this entry surviving
    // the theme change shows that the navigator was not rebuilt.
    expect(rootState().routes[0].state?.routes[0].state?.history?.at(-1)).toMatchObject({
      type: 'drawer',
      status: 'open',
    });
  });
});

describe('the drawer and assistive technology', () => {
  // `no-hide-descendants` takes a view and its whole subtree out of the accessibility order. Any
  // other value, or none, counts as not hidden.
  const hiddenOf = (testID: string) =>
    screen.getByTestId(testID, HIDDEN_TOO).props.importantForAccessibility === 'no-hide-descendants';
  const drawerColumnHidden = () => hiddenOf('drawer-column');

  test('the closed drawer is out of the accessibility order; open, the screen behind it is', async () => {
    // A spy without a replacement: calls are recorded and still go through.
    const told = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    try {
      await start();
      await enterApp();
      expect(drawerColumnHidden()).toBe(true);
      expect(hiddenOf('screen-HomeScreen')).toBe(false);

      await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
      await act(async () => {
        // Focus moves only after this delay, so the clock must pass it before the events are
        // counted.
        jest.advanceTimersByTime(DRAWER_FOCUS_DELAY_MS);
      });
      expect(drawerColumnHidden()).toBe(false);
      expect(hiddenOf('screen-HomeScreen')).toBe(true);
      // The screen reader's focus moves to the drawer's own menu button.
      const moved = told.mock.calls.filter(([, event]) => event === 'focus');
      expect(moved.length).toBe(1);

      await act(async () => navigationRef.dispatch(DrawerActions.closeDrawer()));
      await act(async () => {
        jest.advanceTimersByTime(DRAWER_FOCUS_DELAY_MS);
      });
      expect(drawerColumnHidden()).toBe(true);
      expect(hiddenOf('screen-HomeScreen')).toBe(false);
      // The spy is never cleared, so the count is cumulative: one focus event from opening and one
      // more from closing.
      expect(told.mock.calls.filter(([, event]) => event === 'focus').length).toBe(2);
    } finally {
      told.mockRestore();
    }
  });
});
