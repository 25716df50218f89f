import type { Event, Notification } from '@notifee/react-native';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { t } from '@/i18n';

import type { PushMessage, PushService } from './types';

type Notifee = typeof import('@notifee/react-native');
type FirebaseApp = typeof import('@react-native-firebase/app');
type Messaging = typeof import('@react-native-firebase/messaging');

// Phones: Firebase Cloud Messaging for permission, token and delivery; notifee posts to the tray, because
// FCM leaves a message that arrives in the foreground out of the tray.
//
// Either library may be missing or unconfigured: the test renderer has no native side, and a build
// generated without the Firebase files links Firebase but has no Firebase app, where `getMessaging()`
// throws at once. Such a build runs without push: no permission asked, no token, nothing delivered.

let natives: { notifee: Notifee; firebase: FirebaseApp; messaging: Messaging } | null | undefined;
function load() {
  if (natives === undefined) {
    try {
      natives = {
        /* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose, see above */
        notifee: require('@notifee/react-native') as Notifee,
        firebase: require('@react-native-firebase/app') as FirebaseApp,
        messaging: require('@react-native-firebase/messaging') as Messaging,
        /* eslint-enable @typescript-eslint/no-require-imports */
      };
    } catch (error) {
      console.warn('Push messaging is not available in this build', error);
      natives = null;
    }
  }
  return natives;
}

let reportedUnconfigured = false;

/** The messaging service with its instance, or none where Firebase is not configured in this build. */
function messaging() {
  const n = load();
  if (!n) return null;
  try {
    if (n.firebase.getApps().length === 0) throw new Error('no Firebase app is configured');
    return { api: n.messaging, instance: n.messaging.getMessaging() };
  } catch (error) {
    if (!reportedUnconfigured) console.warn('Firebase is not configured in this build: no push', error);
    reportedUnconfigured = true;
    return null;
  }
}

const CHANNEL_ID = 'all';
/** Android 13 (API 33) made posting notifications a runtime permission. */
const ANDROID_RUNTIME_NOTIFICATION_PERMISSION = 33;
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS' as const;

const asksAtRunTime = () =>
  Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_RUNTIME_NOTIFICATION_PERMISSION;

const permitted = (status: number, { AuthorizationStatus }: Messaging) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
const none = () => undefined;

const textsOnly = (data: Record<string, unknown> | undefined): Record<string, string> | undefined => {
  if (!data) return undefined;
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    texts[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return texts;
};

function fromRemote(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    kind: notification ? 'notification' : 'data',
    notificationId: message.messageId,
    title: notification?.title,
    subtitle: notification?.ios?.subtitle,
    body: notification?.body,
    data: textsOnly(message.data),
    clickAction: notification?.android?.clickAction,
  };
}

function fromPosted(notification: Notification): PushMessage {
  return {
    kind: 'notification',
    notificationId: notification.id,
    title: notification.title,
    subtitle: notification.subtitle,
    body: notification.body,
    data: textsOnly(notification.data),
  };
}

// A press on an entry posted below reaches notifee as a foreground event while the app is in view and as a
// background event while it runs behind another app; both count as opening it. A press that starts a
// stopped app finds no listener here, and is neither stored nor flagged.
const openedListeners = new Set<(message: PushMessage) => void>();
const pressed = ({ type, detail }: Event, { EventType }: Notifee) =>
  type === EventType.PRESS && detail.notification ? fromPosted(detail.notification) : undefined;

/**
 * What must be registered before the app is: notifee's handler for presses on the tray while the app is in
 * the background, and FCM's for data messages then (data-only messages are ignored).
 */
export function registerPushBackgroundHandlers(): void {
  const n = load();
  if (!n) return;
  n.notifee.default.onBackgroundEvent(async (event) => {
    const message = pressed(event, n.notifee);
    if (message) openedListeners.forEach((listener) => listener(message));
  });
  const m = messaging();
  if (m) m.api.setBackgroundMessageHandler(m.instance, async () => undefined);
}

export const pushService: PushService = {
  async prepare() {
    const n = load();
    if (!n) return;
    const { default: notifee, AndroidImportance } = n.notifee;
    await notifee.createChannel({
      id: CHANNEL_ID,
      // in the language of the start; Android renames an existing channel when its name changes
      name: t('alerts.push.channelName'),
      importance: AndroidImportance.HIGH,
    });
  },
  async hasPermission() {
    const m = messaging();
    if (!m) return false;
    // FCM answers "authorised" on Android whatever the user chose; the platform knows.
    if (asksAtRunTime()) return PermissionsAndroid.check(POST_NOTIFICATIONS);
    return permitted(await m.api.hasPermission(m.instance), m.api);
  },
  async requestPermission() {
    const m = messaging();
    if (!m) return false;
    if (asksAtRunTime()) {
      return (await PermissionsAndroid.request(POST_NOTIFICATIONS)) === PermissionsAndroid.RESULTS.GRANTED;
    }
    return permitted(await m.api.requestPermission(m.instance), m.api);
  },
  async getToken() {
    const m = messaging();
    return m ? (await m.api.getToken(m.instance)) || undefined : undefined;
  },
  onTokenRefresh(listener) {
    const m = messaging();
    return m ? m.api.onTokenRefresh(m.instance, listener) : none;
  },
  onMessage(listener) {
    const m = messaging();
    return m ? m.api.onMessage(m.instance, (message) => listener(fromRemote(message))) : none;
  },
  onNotificationOpened(listener) {
    const n = load();
    if (!n) return none;
    openedListeners.add(listener);
    // Entries FCM posted itself while the app was in the background.
    const m = messaging();
    const fromService = m
      ? m.api.onNotificationOpenedApp(m.instance, (message) => listener(fromRemote(message)))
      : none;
    const fromTray = n.notifee.default.onForegroundEvent((event) => {
      const message = pressed(event, n.notifee);
      if (message) listener(message);
    });
    return () => {
      openedListeners.delete(listener);
      fromService();
      fromTray();
    };
  },
  async postLocalNotification(message) {
    const n = load();
    if (!n) return;
    const { default: notifee, AndroidImportance, AndroidStyle } = n.notifee;
    await notifee.displayNotification({
      id: message.notificationId,
      title: message.title,
      subtitle: message.subtitle,
      body: message.body,
      data: message.data,
      android: {
        channelId: CHANNEL_ID,
        sound: 'default',
        importance: AndroidImportance.HIGH,
        style: { type: AndroidStyle.BIGTEXT, text: message.body ?? '' },
        // notifee opens an activity by its class name, "default" being the app's own; an FCM click action
        // names an intent action, which would open nothing.
        pressAction: { id: 'default', launchActivity: 'default' },
        autoCancel: true,
      },
      // Content-available is a flag of a remote push's APNs payload, which the sender sets; a post made on
      // the phone has no such flag (notifee offers none), and the app is already awake when it posts.
      ios: { foregroundPresentationOptions: { banner: true, list: true, sound: true } },
    });
  },
  stripPressed() {
    // the tray entry posted with the strip is how a phone user opens the notification
  },
};
