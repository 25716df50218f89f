/*
 * Runs the notification switch and the account functions against a demo backend and checks the
 * outcome they return, what is left in storage and which requests the server has logged. Before
 * each test a session is signed in and stored. The backend keeps its state from one test to the
 * next, so a test that changes the demo password has to change it back before it ends, or the next
 * sign-in would fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  storedKeys,
  UNREACHABLE_URL,
  withDemoBackend,
} from '@/core/graphql/testing/demoBackend';
import { storeTokenAndId } from '@/core/session/store';
import { secureItems } from '@/platform/secureStore/testing/secureStoreMock';
import { getExpiryAsync } from '@/screens/shell/splash/splashModel';

import {
  AccountMessages,
  changeUsernamePassword,
  endSessionAfterPasswordChange,
  getLoginDetail,
  passwordInputMessage,
  ProfileSettingsModel,
} from './account/profileSettingsModel';
import { handleNotificationChange, storedSwitchState } from './privacy/privacySettingsModel';

const backend = withDemoBackend();
// The order matters: the session has to exist before it can be stored, and the log is cleared
// last, so that nothing sent during the set-up counts in a test.
beforeEach(async () => {
  const session = await backend.signIn();
  await storeTokenAndId(session.token, session.loginId, session.refreshToken);
  await AsyncStorage.setItem('fcmToken', 'device-token-1');
  backend.resetLog();
});

describe('privacy switch', () => {
  // Only the exact word 'true' shows the switch on. Another word, such as 'yes', or no entry at
  // all shows it off.
  test.each([
    ['true', true],
    ['false', false],
    ['yes', false],
    [undefined, false],
  ])('stored %p shows the switch %p', async (stored, on) => {
    if (stored !== undefined) await AsyncStorage.setItem('notificationSwitch', stored);
    await expect(storedSwitchState()).resolves.toBe(on);
  });

  test('off and back on: two mutations, the words false and then true stored', async () => {
    const client = backend.newClient();
    // The platform is passed in, so the variables compared below do not depend on the system the
    // tests run as.
    await expect(handleNotificationChange(client, false, 'ANDROID')).resolves.toBe('saved');
    expect(await AsyncStorage.getItem('notificationSwitch')).toBe('false');
    await expect(handleNotificationChange(client, true, 'ANDROID')).resolves.toBe('saved');
    expect(await AsyncStorage.getItem('notificationSwitch')).toBe('true');
    expect(backend.server.requestLog.map((entry) => entry.variables)).toEqual([
      { input: { fcmToken: 'device-token-1', platform: 'ANDROID', enabled: false } },
      { input: { fcmToken: 'device-token-1', platform: 'ANDROID', enabled: true } },
    ]);
  });

  // Without the token the backend still answers, but confirms nothing, which makes 'refused'. With
  // the unreachable address no answer comes, the error is not a GraphQL one and the outcome is
  // 'unanswered'.
  test.each([
    [
      'the backend refuses (an answer without a result)',
      'refused',
      () => secureItems().delete('token'),
      undefined,
    ],
    ['the backend cannot be reached', 'unanswered', () => undefined, UNREACHABLE_URL],
  ])('%s: nothing is stored', async (_c, outcome, arrange, url) => {
    // The stored word is the opposite of the position asked for, so a write made in spite of the
    // failure would show.
    await AsyncStorage.setItem('notificationSwitch', 'true');
    arrange();
    await expect(handleNotificationChange(backend.newClient(url), false)).resolves.toBe(outcome);
    expect(await AsyncStorage.getItem('notificationSwitch')).toBe('true');
  });
});

describe('account', () => {
  // The rows fix the order of the checks: two empty fields are reported first, then a mismatch,
  // and the missing connection only once the passwords agree. Length is not checked here: 'x'
  // twice passes, and a password that is too short is left for the backend to refuse.
  test.each([
    ['', '', true, AccountMessages.required],
    ['new-secret', '', true, AccountMessages.mismatch],
    ['', 'new-secret', true, AccountMessages.mismatch],
    ['new-secret', 'new-secrets', true, AccountMessages.mismatch],
    ['', '', false, AccountMessages.required],
    ['new-secret', 'other', false, AccountMessages.mismatch],
    ['new-secret', 'new-secret', false, AccountMessages.offline],
    ['new-secret', 'new-secret', true, undefined],
    ['x', 'x', true, undefined],
  ])('new %p, confirmation %p, online %p → %p', (password, confirmation, online, message) => {
    expect(passwordInputMessage(password, confirmation, online)).toBe(message);
  });

  test('the user name comes from the backend; without a session it stays empty', async () => {
    await expect(getLoginDetail(backend.newClient())).resolves.toBe(DEMO_USERNAME);
    // With the token gone the request has no session, and getLoginDetail resolves to an empty
    // string instead of rejecting.
    secureItems().delete('token');
    await expect(getLoginDetail(backend.newClient())).resolves.toBe('');
  });

  test('a password change: the old password is refused, the new one accepted, the session keys gone', async () => {
    const client = backend.newClient();
    await expect(changeUsernamePassword(client, 'changed-secret')).resolves.toBe(true);
    const openAuth = jest.fn();
    await endSessionAfterPasswordChange(client, openAuth);

    expect(openAuth).toHaveBeenCalledTimes(1);
    // The push token belongs to the phone and not to the session, so it is the one key left.
    expect(await storedKeys(secureItems())).toEqual({ fcmToken: 'device-token-1' });
    await expect(getExpiryAsync(client)).resolves.toBe('Auth');
    await expect(backend.signIn(DEMO_USERNAME, DEMO_PASSWORD)).rejects.toBeTruthy();
    await expect(backend.signIn(DEMO_USERNAME, 'changed-secret')).resolves.toHaveProperty('token');

    // put the demo password back for the other tests
    const session = await backend.signIn(DEMO_USERNAME, 'changed-secret');
    // The session was ended above, and the change back needs a stored one again.
    await storeTokenAndId(session.token, session.loginId, session.refreshToken);
    await expect(changeUsernamePassword(backend.newClient(), DEMO_PASSWORD)).resolves.toBe(true);
  });

  test('a second tap on "Change" while the change is on its way sends nothing', async () => {
    const messages: string[] = [];
    const model = new ProfileSettingsModel({
      client: backend.newClient(),
      isConnected: () => true,
      showMessage: (text) => messages.push(text),
      openAuth: () => undefined,
    });
    model.setNewPassword('changed-secret');
    model.setConfirmNewPassword('changed-secret');
    // Both calls start before the backend can answer either, so the second finds the first still
    // on its way.
    await Promise.all([model.checkInputValidity(), model.checkInputValidity()]);
    // The log is narrowed to the password mutation, so other requests cannot upset the count.
    const changes = backend.server.requestLog.filter((entry) =>
      entry.fields.includes('changeUsernamePassword'),
    );
    expect(changes).toHaveLength(1);
    expect(model.state.isUpdatedDialogVisible).toBe(true);
    // The second tap is dropped silently, and success is shown by the dialog and not by a message.
    expect(messages).toEqual([]);

    const session = await backend.signIn(DEMO_USERNAME, 'changed-secret');
    await storeTokenAndId(session.token, session.loginId, session.refreshToken);
    await expect(changeUsernamePassword(backend.newClient(), DEMO_PASSWORD)).resolves.toBe(true);
  });

  // A lost session and a lost connection give the same general message, while a refused password
  // gives the reason in words: 'short' has 5 characters and 8 are needed.
  test.each([
    [
      'the backend refuses the session',
      () => secureItems().delete('token'),
      undefined,
      'whatever',
      AccountMessages.failed,
    ],
    ['the backend cannot be reached', () => undefined, UNREACHABLE_URL, 'whatever', AccountMessages.failed],
    [
      'the backend refuses the password',
      () => undefined,
      undefined,
      'short',
      'The new password must be at least 8 characters long.',
    ],
  ])('%s: the change fails with its message', async (_c, arrange, url, newPassword, message) => {
    arrange();
    // The failure arrives as the resolved value, true being success and a string the text to show,
    // so a caller has to compare with true and not just test for a truthy result.
    await expect(changeUsernamePassword(backend.newClient(url), newPassword)).resolves.toBe(message);
  });
});
