/*
 * Drives the settings screens in a real navigation stack, over a mocked phone locale, and checks
 * that a choice of language or units reaches what is already on show, lands in AsyncStorage and is
 * read back by a fresh copy of the i18n module. The tests open a choice screen from its row in the
 * menu, tap a choice and read the selected state off the buttons. The choices live in the i18n
 * module, which the tests share, so storage is cleared before a test and the choices are put back
 * after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MapProvider } from '@/appearance/MapProvider';
import { ThemeProvider } from '@/appearance/ThemeProvider';
import { chooseLanguage, chooseUnits, currentLanguage, speedUnit, useT, useUnits } from '@/i18n';

import { LanguageSettingsScreen } from './language/LanguageSettingsScreen';
import { SettingsScreen } from './menu/SettingsScreen';
import { UnitsSettingsScreen } from './units/UnitsSettingsScreen';

// The phone's preferred languages, as expo-localization reports them.
const mockPhone = { languages: ['en'] };
// babel-jest lifts this call above the imports and lets the factory use an outside variable only
// when its name starts with "mock". Both functions read mockPhone when called, not when the
// factory runs, so a test can swap the languages before it renders.
jest.mock('expo-localization', () => ({
  getLocales: () => mockPhone.languages.map((languageCode) => ({ languageCode, languageTag: languageCode })),
  useLocales: () => mockPhone.languages.map((languageCode) => ({ languageCode, languageTag: languageCode })),
}));

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef();

/** Something else on show that writes a speed: it follows the units chosen. */
function SpeedProbe() {
  useT();
  return <Text testID="speed-probe">{`42 ${speedUnit(useUnits())}`}</Text>;
}

/**
 * The probe stands beside the navigator, outside its screens, so a change made on the Units screen
 * has to reach a component that stays mounted all along.
 */
async function showSettings() {
  await render(
    <ThemeProvider>
      <MapProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
            <Stack.Screen name="LanguageSettings" component={LanguageSettingsScreen} />
            <Stack.Screen name="UnitsSettings" component={UnitsSettingsScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <SpeedProbe />
      </MapProvider>
    </ThemeProvider>,
  );
}

// The back arrow's name is the header's own text; the stack is walked back directly.
const goBack = () => act(async () => navigation.goBack());

/**
 * getByRole throws when no button has the name, so false means that the button is there and not
 * selected.
 */
const isChosen = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.selected === true;

/** What the next start of the app reads back from the same phone storage. */
function restarted() {
  let prefs!: typeof import('@/i18n');
  jest.isolateModules(() => {
    // The isolated registry would load its own AsyncStorage too. Handing over this file's instance
    // lets the fresh i18n module read what the test has stored.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    prefs = require('@/i18n');
  });
  return prefs;
}

beforeEach(() => AsyncStorage.clear());
// The phone goes back to English first, so that 'system' comes to English again when it is chosen.
afterEach(async () => {
  mockPhone.languages = ['en'];
  await act(async () => {
    await chooseLanguage('system');
    chooseUnits('km');
  });
});

describe('Settings → Language', () => {
  test('a language chosen redraws the open screens at once and is read back at the next start', async () => {
    await showSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    // Nothing chosen yet: the phone's language, which it names.
    expect(isChosen('Phone language, Now English')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'हिन्दी' }));
    expect(await screen.findByText('भाषा')).toBeTruthy();
    expect(isChosen('हिन्दी')).toBe(true);
    expect(isChosen('English')).toBe(false);
    // The phone's choice now reads in Hindi, each language still under its own name.
    expect(screen.getByRole('button', { name: 'फ़ोन की भाषा, अभी English' })).toBeTruthy();

    // The stack kept the menu mounted under the language screen, so its Hindi texts show a redraw
    // and not a fresh opening.
    await goBack();
    expect(screen.getByText('सेटिंग्स')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'इकाइयाँ' })).toBeTruthy();
    expect(screen.getByLabelText('डार्क मोड')).toBeTruthy();
    // The screen does not wait for chooseLanguage to finish, so the stored value is polled for.
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe('hi'));

    const next = restarted();
    // Until restorePreferences has run, the fresh module knows nothing of the stored 'hi' and goes
    // by the phone's 'en'.
    expect(next.currentLanguage()).toBe('en');
    await next.restorePreferences();
    expect([next.currentLanguage(), next.languageChoice()]).toEqual(['hi', 'hi']);
  });

  test('the phone language follows the phone again once chosen, and says which language that is', async () => {
    // The app does not speak 'fr', so the phone's language comes to the next one on the list,
    // 'hi'.
    mockPhone.languages = ['fr', 'hi'];
    await showSettings();
    await fireEvent.press(screen.getByRole('button', { name: 'Language' }));
    await fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(isChosen('English')).toBe(true);

    // A button's name is the choice's label and its detail joined by a comma: "Phone language" and
    // "Now हिन्दी".
    await fireEvent.press(screen.getByRole('button', { name: 'Phone language, Now हिन्दी' }));
    expect(await screen.findByText('भाषा')).toBeTruthy();
    expect(currentLanguage()).toBe('hi');
    expect(isChosen('फ़ोन की भाषा, अभी हिन्दी')).toBe(true);
    // The word 'system' is stored, not the 'hi' it comes to now, so the choice stays tied to the
    // phone.
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe('system'));
  });
});

describe('Settings → Units', () => {
  test('miles apply at once to what is on show and are read back at the next start', async () => {
    await showSettings();
    expect(screen.getByTestId('speed-probe')).toHaveTextContent('42 kmph');
    await fireEvent.press(screen.getByRole('button', { name: 'Units' }));
    expect(isChosen('Kilometres, km, km/h')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Miles, mi, mph' }));
    expect(isChosen('Miles, mi, mph')).toBe(true);
    expect(isChosen('Kilometres, km, km/h')).toBe(false);
    // The probe converts nothing: the 42 stays and only the unit after it changes.
    expect(screen.getByTestId('speed-probe')).toHaveTextContent('42 mph');
    await waitFor(async () => expect(await AsyncStorage.getItem('units')).toBe('mi'));

    const next = restarted();
    await next.restorePreferences();
    expect(next.unitsChoice()).toBe('mi');
  });
});
