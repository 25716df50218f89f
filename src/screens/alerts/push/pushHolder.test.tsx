/*
 * Drives the push holder through its React providers against a mocked native push module and
 * checks what reaches the screen, the storage and the tray. `start` mounts the tree and lets its
 * start-up work settle; `deliver` and `pressPosted` then play the push service and the user, and
 * the assertions read the screen, AsyncStorage and the mock's recorded calls. Storage, mock and
 * clock are shared by all tests, so they are set up again before each one. What start-up depends
 * on, such as a stored token, a refused permission or the language, has to be in place before
 * `start`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { i18n } from '@/i18n';
import {
  firebaseMessaging,
  type MockRemoteMessage,
  nativePush,
  notifee as notifeeModule,
} from '@/platform/push/testing/nativePushMock';

import { NotificationConsumer, NotificationProviderWithSnackbar } from './NotificationProviderWithSnackbar';
import { SharedSnackbarProvider } from './SharedSnackbarProvider';

const messaging = firebaseMessaging;
const notifee = notifeeModule.default;

/**
 * Sent as JSON text under `data.stringified` and expected back as an object in the stored entry,
 * so the one constant serves both for sending and for comparing.
 */
const payload = {
  clientLoginId: 1,
  vehicleNumber: 'KA01AB1001',
  alertType: 'overspeed',
  alertSub: 'Overspeed Alert: 92 km/h',
  lat: 12.97,
  lng: 77.59,
  ts: 1700000000,
};
/** A message as Firebase delivers it. */
const remote = (
  id: string,
  title = 'Overspeed Alert',
  stringified: string | null = JSON.stringify(payload),
) => ({
  messageId: id,
  notification: { title, body: `${title} at MG Road`, android: { clickAction: 'OPEN_ALERT' } },
  data: stringified === null ? {} : { stringified },
});

/**
 * The holder works on in promises after the delivery call has returned. Advancing the clock
 * asynchronously inside `act` lets those promises settle and their state changes render before the
 * caller asserts. The 250 ms spent here count towards the strip's own time.
 */
const deliver = (kind: 'message' | 'opened', value: MockRemoteMessage) =>
  act(async () => {
    if (kind === 'message') nativePush.deliver(value);
    else nativePush.openFromService(value);
    // long enough for the stores and the fade, well short of the strip's 4000 ms
    await jest.advanceTimersByTimeAsync(250);
  });
/** The user presses the tray entry the app posted. */
const pressPosted = (id: string) =>
  act(async () => {
    // Only an entry posted earlier can be pressed, so a foreground delivery has to come first; the
    // search goes by the id the holder posted it under.
    const posted = nativePush.state.displayed.find((notification) => notification.id === id);
    nativePush.pressTrayEntry(posted!);
    await jest.advanceTimersByTimeAsync(250);
  });

/**
 * A key that was never written reads as an empty list here. Tests that must tell "never written"
 * from "written but empty" read AsyncStorage directly.
 */
const stored = async () =>
  JSON.parse((await AsyncStorage.getItem('notifications')) ?? '[]') as Array<{ id: string }>;

async function start() {
  const view = await render(
    <SharedSnackbarProvider>
      <NotificationProviderWithSnackbar>
        <NotificationConsumer>
          {({ newNotificationReceived, notificationRead }) => (
            <Pressable onPress={notificationRead} accessibilityRole="button" accessibilityLabel="read">
              <Text>{newNotificationReceived ? 'flag up' : 'flag down'}</Text>
            </Pressable>
          )}
        </NotificationConsumer>
      </NotificationProviderWithSnackbar>
    </SharedSnackbarProvider>,
  );
  // Lets the work begun at mount (channel, permission, token) finish before the test acts. Only
  // timers already waiting are run, so one that sets itself again cannot keep this going forever.
  await act(() => jest.runOnlyPendingTimersAsync());
  return view;
}

// Fake timers come first, so that whatever the test mounts sets its timers on the controlled
// clock. `configure` follows `reset` to give the default set-up; a test that needs another one
// calls it again before `start`.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  nativePush.reset();
  nativePush.configure();
});
afterEach(() => jest.useRealTimers());

describe('at start', () => {
  // With permission already there, `checkPermission` goes straight to `getToken`, which finds
  // nothing stored, asks the service and stores the answer.
  test('creates the channel "all" and, with permission, stores the device token', async () => {
    await start();
    expect(notifee.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'all' }));
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-device-token');
  });

  test('a stored token is kept without asking the service', async () => {
    // Stored before mounting, because `getToken` looks in storage first and returns at once when
    // it finds a token.
    await AsyncStorage.setItem('fcmToken', 'earlier-token');
    await start();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('earlier-token');
  });

  test.each([
    ['granted when asked', 1, 'fcm-device-token'],
    ['refused when asked', 0, null],
  ])('without permission, %s → token %p', async (_c, answer, token) => {
    nativePush.configure({ authorizationStatus: nativePush.AuthorizationStatus.DENIED });
    // The answer is used up by one request. 1 counts as granted, so the token is fetched and
    // stored; 0 counts as refused, so `getToken` is not reached and the key stays absent.
    messaging.requestPermission.mockResolvedValueOnce(answer);
    await start();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('fcmToken')).toBe(token);
  });

  test('a renewed token replaces the stored one, and nothing else changes', async () => {
    await start();
    // The refresh listener does not hand back the promise of its write, so the async `act` is what
    // gives that write time to land before storage is read.
    await act(async () => nativePush.state.refreshed.emit('renewed-token'));
    expect(await AsyncStorage.getItem('fcmToken')).toBe('renewed-token');
    expect(await AsyncStorage.getItem('notifications')).toBeNull();
  });
});

describe('notifications', () => {
  test('in the foreground: the strip, the stored list and the tray', async () => {
    await start();
    await deliver('message', remote('m1', 'Panic Alert'));
    expect(screen.getByText('New Panic Alert received')).toBeTruthy();
    expect(screen.getByText('Tap to Dismiss')).toBeTruthy();
    // The entry holds the parsed payload, not the JSON text, while the tray entry below carries
    // the text unchanged.
    expect(await stored()).toEqual([{ id: 'm1', data: payload }]);
    expect(notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'm1',
        title: 'Panic Alert',
        body: 'Panic Alert at MG Road',
        data: { stringified: JSON.stringify(payload) },
        android: expect.objectContaining({
          channelId: 'all',
          sound: 'default',
          autoCancel: true,
          // the app's own activity: the message's click action names no activity
          pressAction: { id: 'default', launchActivity: 'default' },
        }),
      }),
    );
    // Receiving a message does not raise the flag; that happens in the holder's `onOpened`, after
    // a notification is opened.
    expect(screen.getByText('flag down')).toBeTruthy();
  });

  test('received in the foreground, then opened from the tray: stored once, the flag raised until read', async () => {
    await start();
    await deliver('message', remote('m1'));
    // The same notification is added a second time here, now through `onOpened`. Its id is already
    // in the list, so the list stays at one entry while the flag still goes up.
    await pressPosted('m1');
    expect((await stored()).map((entry) => entry.id)).toEqual(['m1']);
    expect(screen.getByText('flag up')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'read' }));
    expect(screen.getByText('flag down')).toBeTruthy();
  });

  test('opened from the tray without having been seen: stored and flagged', async () => {
    await start();
    // No foreground delivery came before, so `onOpened` is the one that puts the message in the
    // list; it raises the flag once that store has finished.
    await deliver('opened', remote('m2'));
    expect((await stored()).map((entry) => entry.id)).toEqual(['m2']);
    expect(screen.getByText('flag up')).toBeTruthy();
  });

  test('a message without an id is kept under one made for it, and its tray entry is the same one', async () => {
    await start();
    // Takes the key out altogether, so the message arrives with no `messageId` member.
    const { messageId: _none, ...withoutId } = remote('');
    await deliver('message', withoutId);
    const [entry] = await stored();
    expect(entry.id).toMatch(/^local-/);
    // The tray entry was posted under the generated id, so opening it brings that id back and the
    // second add finds the existing entry.
    await pressPosted(entry.id);
    expect((await stored()).map((e) => e.id)).toEqual([entry.id]);
    // The raw message still has no id, so this opening is given a fresh one. Nothing links it to
    // the first entry, and the list grows to two.
    await deliver('opened', withoutId);
    expect(await stored()).toHaveLength(2);
    expect(screen.getByText('flag up')).toBeTruthy();
  });

  test('two notifications arriving together are both kept', async () => {
    await start();
    // Both are delivered before anything is awaited, so the second store is asked for while the
    // first is unfinished. Without the holder's queue the two could work from the same old list
    // and one entry could be lost.
    await act(async () => {
      nativePush.deliver(remote('a'));
      nativePush.deliver(remote('b'));
      await jest.advanceTimersByTimeAsync(250);
    });
    expect((await stored()).map((entry) => entry.id)).toEqual(['a', 'b']);
  });

  test.each([
    ['without "stringified"', null],
    ['with "stringified" that is not JSON', '{oops'],
  ])(
    'a message %s: the strip shows, nothing is stored or posted; opened, it still raises the flag',
    async (_c, bad) => {
      // Starting from a written list lets the checks below compare its exact text, and so show
      // that neither delivery changed it.
      await AsyncStorage.setItem('notifications', '[]');
      await start();
      await deliver('message', remote('bad', 'Tow Alert', bad));
      expect(screen.getByText('New Tow Alert received')).toBeTruthy();
      expect(await AsyncStorage.getItem('notifications')).toBe('[]');
      // `storeNotification` reports such a message as unreadable, and `onForeground` returns
      // before it posts.
      expect(notifee.displayNotification).not.toHaveBeenCalled();
      // `onOpened` does not look at the result of the store, so the flag goes up even though
      // nothing could be kept.
      await deliver('opened', remote('bad', 'Tow Alert', bad));
      expect(await AsyncStorage.getItem('notifications')).toBe('[]');
      expect(screen.getByText('flag up')).toBeTruthy();
    },
  );

  test('a data-only message changes nothing', async () => {
    await start();
    // The payload is well formed, but without a `notification` part the holder drops the message
    // before the strip, the list and the tray.
    await deliver('message', { messageId: 'd1', data: { stringified: JSON.stringify(payload) } });
    expect(screen.queryByText(/received/)).toBeNull();
    expect(await AsyncStorage.getItem('notifications')).toBeNull();
    expect(notifee.displayNotification).not.toHaveBeenCalled();
  });

  test('a failed tray post is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Fails just one post. The entry is stored before the post is tried, so the failure cannot
    // cost the user the list entry.
    notifee.displayNotification.mockRejectedValueOnce(new Error('channel missing'));
    await start();
    await deliver('message', remote('m3'));
    expect(warn).toHaveBeenCalledWith('Could not post the notification', expect.any(Error));
    expect((await stored()).map((entry) => entry.id)).toEqual(['m3']);
    warn.mockRestore();
  });
});

/** Lets `ms` pass, then the fade-out run its frames. */
async function fadeOut(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // Each step has its own `act`, so what one frame changes is rendered before the next one runs;
  // four steps give the fade 1000 ms.
  for (let frame = 0; frame < 4; frame++) await act(() => jest.advanceTimersByTimeAsync(250));
}

describe('the strip', () => {
  test('hides after 4000 ms; a press on it or on the backdrop closes it at once', async () => {
    await start();
    await deliver('message', remote('m1'));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    // `deliver` has already used 250 ms, so 3749 more bring the strip to 3999 ms, and the 1 ms
    // passed to `fadeOut` reaches the 4000 ms at which it hides.
    await act(() => jest.advanceTimersByTimeAsync(3999 - 250));
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    // then it fades out
    await fadeOut(1);
    expect(screen.queryByTestId('snackbar')).toBeNull();

    await deliver('message', remote('m2'));
    await fireEvent.press(screen.getByTestId('snackbar'));
    // No waiting time is added: if the press had not closed the strip, the 1000 ms of fade frames
    // would end well before its 4000 ms, and the next check would fail.
    await fadeOut(0);
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // on a phone the press only dismisses: the tray entry is how a notification is opened
    expect(screen.getByText('flag down')).toBeTruthy();

    await deliver('message', remote('m3'));
    await fireEvent.press(screen.getByTestId('snackbar-backdrop'));
    await fadeOut(0);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

test('closing the holder removes its listeners', async () => {
  const view = await start();
  // Shows that there were listeners to remove; otherwise the zero after unmounting would prove
  // nothing.
  expect(nativePush.listenerCount()).toBeGreaterThan(0);
  await view.unmount();
  expect(nativePush.listenerCount()).toBe(0);
});

describe('in Hindi', () => {
  // the strip is still drawn: it redraws in English
  afterEach(() => act(() => i18n.changeLanguage('en')));

  test("the strip and the channel speak Hindi; the notification's own title and text stay as they came", async () => {
    // The language is changed before mounting because the channel gets its name while the holder
    // starts.
    await i18n.changeLanguage('hi');
    await start();
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'all', name: 'सभी सूचनाएँ' }),
    );
    await deliver('message', remote('m1', 'Panic Alert'));
    expect(screen.getByText('नई सूचना: Panic Alert')).toBeTruthy();
    expect(screen.getByText('हटाने के लिए टैप करें')).toBeTruthy();
    expect(notifee.displayNotification).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Panic Alert', body: 'Panic Alert at MG Road' }),
    );

    // a message without a title: the strip's own words
    await deliver('message', { ...remote('m2'), notification: { body: 'no title' } } as MockRemoteMessage);
    expect(screen.getByText('नई सूचना मिली')).toBeTruthy();
  });
});
