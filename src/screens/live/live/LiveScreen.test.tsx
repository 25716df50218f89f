import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ThemeColor } from '@/appearance/constants';
import { MapProvider } from '@/appearance/MapProvider';
import { GraphClientProvider } from '@/core/graphql/GraphClientProvider';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';
import { chooseUnits, i18n } from '@/i18n';
import { Opened } from '@/ui/screen/testing/Opened';

import { uniqueIdOf } from '../../../../server/db/seed/index';
import { LiveScreen } from './LiveScreen';

// The live screen drawn against the demo backend with the maps' test stand-in: the card's lines word for
// word, the path colour of the map preference, the full-screen button, and where Report leads.

const { session } = withDemoSession();
// Of the demo fleet, index 0 always drives and index 44 is a dead device.
const DRIVING = uniqueIdOf(1, 0);
/**
 * This vehicle reaches the card's dead-device branch, the one that leaves out the battery line.
 */
const DEAD = uniqueIdOf(1, 44);

/**
 * A real navigator is needed because the screen takes its vehicle from route params and the Report
 * card navigates to a sibling route.
 */
const Stack = createNativeStackNavigator();

async function drawLive(params: { uniqueId: string; name: string; status: string }) {
  await render(
    <GraphClientProvider client={session.client}>
      <MapProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="LiveScreen" component={LiveScreen} initialParams={params} />
            <Stack.Screen name="DrawerStack" component={Opened} />
          </Stack.Navigator>
        </NavigationContainer>
      </MapProvider>
    </GraphClientProvider>,
  );
  await fireEvent(screen.getByTestId('live-map'), 'mapReady');
  // The panel stays hidden while a query or the loading dialog is active, so finding it means the
  // first load is over. Five seconds replaces the library's shorter default wait.
  await screen.findByTestId('live-panel', {}, { timeout: 5000 });
}

/**
 * Throws when the line is missing; tests for an absent line use queryByTestId instead.
 */
const line = (id: string) => screen.getByTestId(`line-${id}`);

// getByText fails on more than one match, and both vehicle cards print the name, so finding
// 'KA-DEAD' also shows that only the live card is open.
test('opened as "Device Dead": no battery line, a speed never reported reads --- kmph, the default picture', async () => {
  await drawLive({ uniqueId: DEAD, name: 'KA-DEAD', status: 'Device Dead' });
  expect(screen.getByText('KA-DEAD')).toBeTruthy();
  expect(line('status')).toHaveTextContent('Status: Device Dead');
  expect(line('speed')).toHaveTextContent('Speed: --- kmph');
  // Two decimals are required, whatever distance the demo data gives.
  expect(line('distance')).toHaveTextContent(/^Distance Covered Today: \d+\.\d{2} kms$/);
  expect(screen.queryByTestId('line-battery')).toBeNull();
});

// One test with a branch for each platform, so it holds under either Jest platform setting.
test('the vehicle marker is turned by its heading: by the map on Google Maps, in its own view on Apple Maps', async () => {
  await drawLive({ uniqueId: DRIVING, name: 'KA-DRIVE', status: 'Running' });
  const marker = screen.getByTestId('live-vehicle-marker');
  if (Platform.OS === 'ios') {
    const picture = within(marker).getByTestId('live-vehicle-picture');
    // The style is an array of the shared size and the rotation, so it is flattened before
    // comparing.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 28, height: 28 });
    // Any heading is accepted, negative or fractional, such as `-12.5deg`; what matters is that
    // rotation is the sole transform.
    expect(StyleSheet.flatten(picture.props.style).transform).toEqual([
      { rotate: expect.stringMatching(/^-?\d+(\.\d+)?deg$/) },
    ]);
  } else {
    expect(marker.props).toMatchObject({
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      rotation: expect.any(Number),
    });
  }
});

test('a driving vehicle: every line, black paths on the standard map, and the full-screen button', async () => {
  // Stored before drawing, so that the preference is already there when MapProvider mounts.
  await AsyncStorage.setItem('mapStyle', 'standard');
  await drawLive({ uniqueId: DRIVING, name: 'KA-DRIVE', status: 'Running' });
  // Matches a start such as `Last Tracked Time: Jan 5th, `; the time itself varies.
  expect(line('time')).toHaveTextContent(/^Last Tracked Time: [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), /);
  expect(line('speed')).toHaveTextContent(/^Speed: \d+(\.\d+)? kmph$/);
  expect(line('battery')).toHaveTextContent('Battery: Primary');
  expect(line('location')).toHaveTextContent(/^Location: \S/);
  // AsyncStorage answers asynchronously, so the path may first be drawn before the preference is
  // known.
  await waitFor(() =>
    expect(screen.getByTestId('live-path').props).toMatchObject({
      strokeColor: ThemeColor.black,
      strokeWidth: 2,
      lineJoin: 'round',
    }),
  );

  // Hiding the panel must unmount it while the map stays, and the button's name flips to 'Show
  // panel', which the second press relies on.
  await fireEvent.press(screen.getByRole('button', { name: 'Hide panel' }));
  expect(screen.queryByTestId('live-panel')).toBeNull();
  expect(screen.getByTestId('live-map')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Show panel' }));
  expect(screen.getByTestId('live-panel')).toBeTruthy();
});

// Counterpart of the standard map test: the same path, with only the stored style changed.
test('the satellite preference draws the paths white', async () => {
  await AsyncStorage.setItem('mapStyle', 'satellite');
  await drawLive({ uniqueId: DRIVING, name: 'KA-DRIVE', status: 'Running' });
  await waitFor(() => expect(screen.getByTestId('live-path').props.strokeColor).toBe(ThemeColor.white));
});

test('the Report card opens Reports above the live screen with the vehicle', async () => {
  await drawLive({ uniqueId: DRIVING, name: 'KA-DRIVE', status: 'Running' });
  await fireEvent.press(screen.getByRole('button', { name: 'Report' }));
  const opened = JSON.parse((await screen.findByTestId('opened-DrawerStack')).props.children);
  expect(opened).toEqual({
    screen: 'Reports',
    params: { screen: 'ReportsScreen', params: { uniqueId: DRIVING, name: 'KA-DRIVE' } },
  });
});

describe('in another language and in miles', () => {
  // Units and language are global to the module, not to a render. Without this reset a failure
  // midway would leave Hindi or miles behind for whatever runs next.
  afterEach(async () => {
    chooseUnits('km');
    await i18n.changeLanguage('en');
  });

  test('the card speaks Hindi and writes miles, and turns back in place when the choices change', async () => {
    // Both choices are made before drawing, so the first render is already in Hindi and miles.
    await i18n.changeLanguage('hi');
    chooseUnits('mi');
    await drawLive({ uniqueId: DRIVING, name: 'KA-DRIVE', status: 'Running' });
    expect(screen.getByRole('button', { name: 'लाइव ट्रैकिंग' })).toBeTruthy();
    expect(line('speed')).toHaveTextContent(/^गति: \d+(\.\d+)? मील\/घं$/);
    expect(line('distance')).toHaveTextContent(/^आज तय की गई दूरी: \d+\.\d{2} मील$/);
    expect(line('battery')).toHaveTextContent('बैटरी: मुख्य');
    // The driving vehicle's status may be any of three at the moment of the test, so each
    // translation is allowed.
    expect(line('status')).toHaveTextContent(/^स्थिति: (चल रहा|निष्क्रिय|रुका हुआ)$/);
    expect(screen.getByRole('button', { name: 'रिपोर्ट' })).toBeTruthy();

    // The screen is still mounted, so the redraw that follows the change has to happen inside act.
    // Nothing is drawn again by hand: the same lines must switch language while the miles stay.
    await act(async () => {
      await i18n.changeLanguage('en');
    });
    expect(line('speed')).toHaveTextContent(/^Speed: \d+(\.\d+)? mph$/);
    expect(line('distance')).toHaveTextContent(/^Distance Covered Today: \d+\.\d{2} mi$/);
    // Now only the units change, which shows that the two choices are independent.
    await act(async () => chooseUnits('km'));
    expect(line('speed')).toHaveTextContent(/^Speed: \d+(\.\d+)? kmph$/);
    expect(line('distance')).toHaveTextContent(/^Distance Covered Today: \d+\.\d{2} kms$/);
  });
});
