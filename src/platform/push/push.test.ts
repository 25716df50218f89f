/*
 * Starts the app's push holder over `pushService` with the native libraries mocked, then checks
 * what a user would notice: the permission asked, the token and ids in AsyncStorage, the tray
 * entry and the opened callback. The mock begins with Firebase unconfigured, so suites that need
 * push call `nativePush.configure` before starting a holder. Work started by the holder runs on
 * after the call returns, which is why expectations follow `settle`. Listeners live in module
 * state of `push.ts` and outlast a test, so a holder has to be stopped before the next test
 * begins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { startPushHolder } from '@/screens/alerts/push/pushHolder';

import { registerPushBackgroundHandlers } from './background';
import { pushService } from './push';
import { firebaseMessaging, nativePush, notifee, permissionsAndroid } from './testing/nativePushMock';

// The phone's push service over the native libraries' stand-ins, under the iOS and the Android preset.

const onAndroid = Platform.OS === 'android';
/**
 * The preset fixes `Platform.OS` for the whole run, so the other platform's suite is reported as
 * skipped instead of failing.
 */
const androidOnly = onAndroid ? describe : describe.skip;
const iosOnly = onAndroid ? describe.skip : describe;

/**
 * The alert travels as one JSON text under `stringified`, because FCM data values are strings.
 */
const payload = { clientLoginId: 1, vehicleNumber: 'KA01AB1001', alertType: 'overspeed', ts: 1700000000 };
/**
 * The `messageId` becomes the tray entry's id and comes back from a press as `notificationId`, so
 * one id can be followed from delivery to storage.
 */
const remote = (messageId: string) => ({
  messageId,
  notification: {
    title: 'Overspeed Alert',
    body: 'KA01AB1001 at 92 km/h',
    android: { clickAction: 'OPEN_ALERT' },
  },
  data: { stringified: JSON.stringify(payload) },
});

/** Lets the holder's chained stores and posts finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Calling `stop` straight away, as the permission tests do, does not cancel the permission and
 * token steps already under way; those tests still find the token stored.
 */
function startHolder() {
  const opened = jest.fn();
  const openSnackbar = jest.fn();
  const stop = startPushHolder({ push: pushService, openSnackbar, notificationOpened: opened });
  return { opened, openSnackbar, stop };
}

/**
 * A key never written reads as null; falling back to '[]' gives an empty list where `.map` on null
 * would throw.
 */
const storedIds = async () =>
  (JSON.parse((await AsyncStorage.getItem('notifications')) ?? '[]') as Array<{ id: string }>).map(
    (entry) => entry.id,
  );

let version: jest.SpyInstance | undefined;
/**
 * `push.ts` reads `Platform.Version` at each permission call, so a mocked getter takes effect
 * without loading the module again.
 */
const androidApiLevel = (level: number) => {
  version = jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
};

beforeEach(async () => {
  await AsyncStorage.clear();
  nativePush.reset();
});
afterEach(() => version?.mockRestore());

describe('a build whose Firebase is linked but not configured', () => {
  test('starts without push and without a crash: nothing asked, no token, no listener', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // At level 34 a configured build would go through PermissionsAndroid. That nothing is asked
    // here shows that the Firebase check comes before the level check.
    if (onAndroid) androidApiLevel(34);
    expect(() => registerPushBackgroundHandlers()).not.toThrow();
    const { stop } = startHolder();
    await settle();
    expect(permissionsAndroid.default.requestPermission).not.toHaveBeenCalled();
    expect(firebaseMessaging.requestPermission).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
    await expect(pushService.getToken()).resolves.toBeUndefined();
    // Sizes cannot be negative, so a sum of 0 means that neither kind of listener was attached.
    expect(nativePush.state.messages.size() + nativePush.state.refreshed.size()).toBe(0);
    stop();
    warn.mockRestore();
  });
});

androidOnly('the notification permission on Android', () => {
  beforeEach(() => nativePush.configure());

  test.each([
    ['granted', 'fcm-device-token'],
    ['denied', null],
    ['never_ask_again', null],
  ] as const)('Android 13 and later ask the user for real: %s → token %p', async (answer, token) => {
    // 33 is the lowest level that takes the run-time path; the test with 32 covers the other side
    // of the boundary.
    androidApiLevel(33);
    nativePush.state.userAnswer = answer;
    startHolder().stop();
    await settle();
    expect(permissionsAndroid.default.requestPermission).toHaveBeenCalledWith(
      'android.permission.POST_NOTIFICATIONS',
    );
    // FCM's own request would answer "authorised" without asking anyone
    expect(firebaseMessaging.requestPermission).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('fcmToken')).toBe(token);
  });

  test('a permission granted earlier is not asked again', async () => {
    androidApiLevel(34);
    // The permission check now answers yes, so the request is skipped while the token is still
    // fetched and stored.
    nativePush.state.notificationsGranted = true;
    startHolder().stop();
    await settle();
    expect(permissionsAndroid.default.requestPermission).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-device-token');
  });

  test('before Android 13 notifications need no asking', async () => {
    // Below 33 `asksAtRunTime` is false and the question goes to FCM's `hasPermission`, so
    // PermissionsAndroid stays untouched and the token is stored.
    androidApiLevel(32);
    startHolder().stop();
    await settle();
    expect(permissionsAndroid.default.requestPermission).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-device-token');
  });
});

iosOnly('the notification permission on iOS', () => {
  // An undefined answer marks a row where no request is expected: PROVISIONAL already counts as
  // permitted. DENIED is still asked once, because `hasPermission` returns a plain boolean that
  // cannot tell a refusal from a question never put.
  test.each([
    [
      nativePush.AuthorizationStatus.NOT_DETERMINED,
      nativePush.AuthorizationStatus.AUTHORIZED,
      'fcm-device-token',
    ],
    [nativePush.AuthorizationStatus.DENIED, nativePush.AuthorizationStatus.DENIED, null],
    [nativePush.AuthorizationStatus.PROVISIONAL, undefined, 'fcm-device-token'],
  ])('status %p, answer %p → token %p', async (status, answer, token) => {
    nativePush.configure({ authorizationStatus: status });
    if (answer !== undefined) firebaseMessaging.requestPermission.mockResolvedValueOnce(answer);
    startHolder().stop();
    await settle();
    expect(firebaseMessaging.requestPermission).toHaveBeenCalledTimes(answer === undefined ? 0 : 1);
    expect(await AsyncStorage.getItem('fcmToken')).toBe(token);
  });
});

describe('a tap on a tray entry opens the notification', () => {
  beforeEach(() => {
    if (onAndroid) androidApiLevel(33);
    nativePush.configure();
    nativePush.state.notificationsGranted = true;
  });

  // The message carries the click action OPEN_ALERT, yet the entry must launch 'default', since
  // notifee takes an activity there and not an intent action. Delivery and press both bring the id
  // m1, and the list must still hold it once.
  test('posted in the foreground: it opens the app itself, and its press counts as opened, stored once', async () => {
    const { opened, stop } = startHolder();
    nativePush.deliver(remote('m1'));
    await settle();
    const [posted] = nativePush.state.displayed;
    expect(posted).toEqual(
      expect.objectContaining({
        id: 'm1',
        android: expect.objectContaining({ pressAction: { id: 'default', launchActivity: 'default' } }),
      }),
    );
    nativePush.pressTrayEntry(posted);
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(await storedIds()).toEqual(['m1']);
    stop();
  });

  test('pressed while the app runs behind another one: the background event counts as opened', async () => {
    // Without this registration a background press would have no route to the holder's listener:
    // the holder itself subscribes to foreground events and to FCM's own opened event.
    registerPushBackgroundHandlers();
    const { opened, stop } = startHolder();
    nativePush.deliver(remote('m2'));
    await settle();
    await nativePush.pressTrayEntry(nativePush.state.displayed[0], 'background');
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(await storedIds()).toEqual(['m2']);
    stop();
  });

  // This message never passes through `onMessage`, so the opening itself has to store it.
  test('an entry FCM posted while in the background, opened from the tray', async () => {
    const { opened, stop } = startHolder();
    nativePush.openFromService(remote('m3'));
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(await storedIds()).toEqual(['m3']);
    stop();
  });

  // The background handler does run, but it finds the set of opened listeners empty and drops the
  // message. The result depends on earlier tests having stopped their holders.
  test('a press that starts a stopped app finds no holder: nothing is stored', async () => {
    registerPushBackgroundHandlers();
    await nativePush.pressTrayEntry(
      { id: 'cold', data: { stringified: JSON.stringify(payload) } },
      'background',
    );
    await settle();
    expect(await storedIds()).toEqual([]);
    expect(notifee.default.displayNotification).not.toHaveBeenCalled();
  });
});
