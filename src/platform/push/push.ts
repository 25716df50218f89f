import type { Notification } from '@notifee/react-native';
import type { RemoteMessage } from '@react-native-firebase/messaging';

import type { PushMessage, PushService } from './types';

type Notifee = typeof import('@notifee/react-native');
type Messaging = typeof import('@react-native-firebase/messaging');

// Loaded on first use: both throw at import where their native side is missing (a build without Firebase
// configured, the test renderer). Without them the app runs with no push: no token, nothing delivered.
let natives: { notifee: Notifee; messaging: Messaging } | null | undefined;
function load() {
  if (natives === undefined) {
    try {
      natives = {
        /* eslint-disable @typescript-eslint/no-require-imports -- deferred on purpose, see above */
        notifee: require('@notifee/react-native') as Notifee,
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

// Phones: Firebase Cloud Messaging for permission, token and delivery; notifee posts to the tray, because
// FCM leaves a message that arrives in the foreground out of the tray.
const CHANNEL_ID = 'all';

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
    clickAction: notification.android?.pressAction?.launchActivity,
  };
}

export const pushService: PushService = {
  async prepare() {
    const n = load();
    if (!n) return;
    const { default: notifee, AndroidImportance } = n.notifee;
    await notifee.createChannel({
      id: CHANNEL_ID,
      name: 'All notifications',
      importance: AndroidImportance.HIGH,
    });
  },
  async hasPermission() {
    const n = load();
    return n ? permitted(await n.messaging.hasPermission(n.messaging.getMessaging()), n.messaging) : false;
  },
  async requestPermission() {
    const n = load();
    return n
      ? permitted(await n.messaging.requestPermission(n.messaging.getMessaging()), n.messaging)
      : false;
  },
  async getToken() {
    const n = load();
    return n ? (await n.messaging.getToken(n.messaging.getMessaging())) || undefined : undefined;
  },
  onTokenRefresh(listener) {
    const n = load();
    return n ? n.messaging.onTokenRefresh(n.messaging.getMessaging(), listener) : none;
  },
  onMessage(listener) {
    const n = load();
    return n
      ? n.messaging.onMessage(n.messaging.getMessaging(), (message) => listener(fromRemote(message)))
      : none;
  },
  onNotificationOpened(listener) {
    const n = load();
    if (!n) return none;
    const { default: notifee, EventType } = n.notifee;
    // Opened from the tray: FCM's own entries (posted while in the background) and the entries posted below.
    const fromService = n.messaging.onNotificationOpenedApp(n.messaging.getMessaging(), (message) =>
      listener(fromRemote(message)),
    );
    const fromTray = notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS && detail.notification) listener(fromPosted(detail.notification));
    });
    return () => {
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
        pressAction: { id: 'default', launchActivity: message.clickAction ?? 'default' },
        autoCancel: true,
      },
      ios: { foregroundPresentationOptions: { banner: true, list: true, sound: true } },
    });
  },
  stripPressed() {
    // the tray entry posted with the strip is how a phone user opens the notification
  },
};
