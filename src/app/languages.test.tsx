/*
 * Renders the whole app from `Root` and checks that its visible text follows the chosen language.
 * One test starts with a stored choice, the other switches language while the drawer is open. Fake
 * timers are moved 2500 ms ahead to get past the start-up screen, and the cleanup undoes the
 * language and storage both tests share.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';

import Root from '@/app/Root';
import { chooseLanguage } from '@/i18n';
import { LoginMessages } from '@/screens/shell/login/loginModel';

import { navigationRef } from './navigation/AppNavigator';

// The drawer's column is marked hidden from accessibility while its animation runs under the test renderer.
const HIDDEN_TOO = { includeHiddenElements: true };

beforeEach(() => jest.useFakeTimers());
// Real timers return first, so the awaited language reset cannot hang on a fake clock that nobody
// advances. Storage is cleared last, which also removes anything the reset may have written.
afterEach(async () => {
  jest.useRealTimers();
  await act(() => chooseLanguage('system'));
  await AsyncStorage.clear();
});

// The stored choice is read back once per run: this test comes first.
test('a start with Hindi chosen before shows the sign-in screen in Hindi, its messages too', async () => {
  // Stored before rendering, because `Root` starts reading the preferences back as soon as it
  // mounts.
  await AsyncStorage.setItem('language', 'hi');
  await render(<Root />);
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
  const login = await screen.findByTestId('screen-Login');
  expect(within(login).getByPlaceholderText('उपयोगकर्ता नाम')).toBeTruthy();
  expect(within(login).getByRole('button', { name: 'लॉग इन' })).toBeTruthy();
  expect(within(login).queryByText('Login')).toBeNull();
  // Messages are made when shown, in the language of that moment.
  expect(LoginMessages.noCredentials).toBe('कृपया लॉग इन विवरण दर्ज करें');
});

test('the drawer open on screen redraws its sections in a language chosen meanwhile', async () => {
  await render(<Root />);
  await act(async () => {
    jest.advanceTimersByTime(2500);
  });
  await screen.findByTestId('screen-Login');
  await act(async () => navigationRef.navigate('App'));
  await screen.findByTestId('screen-HomeScreen');
  await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
  // A function, so that every check looks the drawer up afresh in the current tree.
  const drawer = () => within(screen.getByTestId('drawer-content', HIDDEN_TOO));
  expect(drawer().getByText('Settings', HIDDEN_TOO)).toBeTruthy();

  // Nothing is rendered again or reopened here: the mounted drawer has to pick up the change by
  // itself.
  await act(() => chooseLanguage('hi'));
  for (const label of ['होम', 'एनालिटिक्स', 'रिपोर्ट', 'अलर्ट', 'जियो सेवाएँ', 'डायग्नोस्टिक्स', 'सेटिंग्स'])
    expect(drawer().getByText(label, HIDDEN_TOO)).toBeTruthy();
  expect(drawer().getByText('लॉग आउट', HIDDEN_TOO)).toBeTruthy();
  expect(drawer().getByText('स्वागत है,', HIDDEN_TOO)).toBeTruthy();
  expect(drawer().queryByText('Settings', HIDDEN_TOO)).toBeNull();

  await act(() => chooseLanguage('en'));
  expect(drawer().getByText('Settings', HIDDEN_TOO)).toBeTruthy();
  expect(drawer().getByText('Logout', HIDDEN_TOO)).toBeTruthy();
});
