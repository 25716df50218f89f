/*
 * Checks that the Dark Mode switch and the map styling screen keep the theme and the map style in
 * step, on show and in storage. The providers are mounted first and the navigator later, so that
 * stored values are restored before the switch takes its starting position. A text beside the
 * navigator writes out the map type in use, which a test can read whichever screen is open.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MapConsumer, MapProvider } from '@/appearance/MapProvider';
import { ThemeProvider } from '@/appearance/ThemeProvider';

import { MapSettingsScreen } from '../mapStyling/MapSettingsScreen';
import { SettingsScreen } from './SettingsScreen';

const Stack = createNativeStackNavigator();

/**
 * Only the navigator depends on opened. The providers keep their place in the tree, so a rerender
 * keeps the state they have restored.
 */
function App({ opened }: { opened: boolean }) {
  return (
    <ThemeProvider>
      <MapProvider>
        {opened && (
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
              <Stack.Screen name="MapSettings" component={MapSettingsScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        )}
        <MapConsumer>{({ mapType }) => <Text testID="map-type">{mapType}</Text>}</MapConsumer>
      </MapProvider>
    </ThemeProvider>
  );
}

/** The holders restore the stored theme at start; the settings screen is opened later. */
async function show(storedTheme: string) {
  await AsyncStorage.setItem('theme', storedTheme);
  const view = await render(<App opened={false} />);
  // An empty act lets the providers' storage reads settle. If the screen opened sooner, its switch
  // would start from a theme not yet restored, and it does not follow the theme afterwards.
  await act(async () => undefined);
  await view.rerender(<App opened />);
}

const darkMode = () => screen.getByLabelText('Dark Mode');
// The native switch holds its position as `value` on iOS and as `on` on Android.
const isOn = () => darkMode().props.value ?? darkMode().props.on;
/**
 * An entry that was not written reads as null, so comparing the whole object also catches a
 * missing write.
 */
const stored = async () => ({
  theme: await AsyncStorage.getItem('theme'),
  mapStyle: await AsyncStorage.getItem('mapStyle'),
});

beforeEach(() => AsyncStorage.clear());

test('with the dark theme on, the switch shows on', async () => {
  await show('dark');
  expect(isOn()).toBe(true);
});

test('Dark Mode on stores "dark" for the theme and the map; off stores "light" and "standard"', async () => {
  await show('light');
  expect(isOn()).toBe(false);
  // The screen's handler ignores the value sent and flips its own position, so true here only
  // names the position expected next.
  await fireEvent(darkMode(), 'valueChange', true);
  expect(await stored()).toEqual({ theme: 'dark', mapStyle: 'dark' });
  await fireEvent(darkMode(), 'valueChange', false);
  expect(await stored()).toEqual({ theme: 'light', mapStyle: 'standard' });
});

test('Silver on the map styling screen, then Dark Mode off and on: the map ends on the Dark style', async () => {
  await show('light');
  await fireEvent.press(screen.getByRole('button', { name: 'Map Styling' }));
  await fireEvent.press(await screen.findByRole('button', { name: 'Silver' }));
  expect(screen.getByTestId('map-type').props.children).toBe('silver');
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // On makes the map dark, off makes it standard and on makes it dark again; silver is not
  // remembered.
  await fireEvent(darkMode(), 'valueChange', true);
  await fireEvent(darkMode(), 'valueChange', false);
  await fireEvent(darkMode(), 'valueChange', true);
  expect(screen.getByTestId('map-type').props.children).toBe('dark');
  expect(await stored()).toEqual({ theme: 'dark', mapStyle: 'dark' });
});

test('map styling marks the style in use, from the stored one on, and moves the mark with a tap', async () => {
  // This has to be stored before show, because the map provider restores its style when it mounts.
  await AsyncStorage.setItem('mapStyle', 'retro');
  await show('light');
  await fireEvent.press(screen.getByRole('button', { name: 'Map Styling' }));
  const names = ['standard', 'satellite', 'dark', 'silver', 'night', 'retro', 'aubergine'];
  // A function, so that each call reads the tree as it is then. Queries pass over elements hidden
  // from accessibility by default; including them finds the mark even if its icon is hidden.
  const marked = () =>
    names.filter((name) =>
      within(screen.getByTestId(`map-choice-${name}`)).queryByTestId('map-choice-in-use', {
        includeHiddenElements: true,
      }),
    );
  expect(await screen.findByRole('button', { name: 'Retro', selected: true })).toBeTruthy();
  expect(marked()).toEqual(['retro']);
  await fireEvent.press(screen.getByRole('button', { name: 'Night' }));
  expect(marked()).toEqual(['night']);
  // The row has to say false outright; a missing state would give undefined and fail here.
  expect(screen.getByRole('button', { name: 'Retro' }).props.accessibilityState?.selected).toBe(false);
});
