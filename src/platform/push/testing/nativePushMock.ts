/**
 * Stand-ins for the phone's push libraries under Jest (React Native Firebase's app and messaging, notifee),
 * wired once in jest/setup.js. They keep the native libraries' behaviour that the app must survive: with
 * no Firebase app configured (the default, as in a build generated without the Firebase files),
 * `getMessaging()` throws at once; FCM's own permission request answers "authorised" on Android without
 * asking anyone. Android's runtime permissions are here too, for the notification permission of Android
 * 13 and later. `nativePush` sets the scene and plays the user and the service.
 */

type Listener<T> = (value: T) => void;

export interface MockRemoteMessage {
  messageId?: string;
  notification?: { title?: string; body?: string; android?: { clickAction?: string } };
  data?: Record<string, string | undefined>;
}

export interface MockNotification {
  id?: string;
  title?: string;
  subtitle?: string;
  body?: string;
  data?: Record<string, string>;
  android?: { pressAction?: { id: string; launchActivity?: string } } & Record<string, unknown>;
  ios?: Record<string, unknown>;
}

type TrayEvent = { type: number; detail: { notification?: MockNotification } };

const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;
const EventType = { DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 } as const;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit: (value: T) => set.forEach((listener) => listener(value)),
    size: () => set.size,
  };
}

const state = {
  configured: false,
  authorizationStatus: AuthorizationStatus.AUTHORIZED as number,
  token: 'fcm-device-token' as string | null,
  messages: listeners<MockRemoteMessage>(),
  opened: listeners<MockRemoteMessage>(),
  refreshed: listeners<string>(),
  foreground: listeners<TrayEvent>(),
  background: undefined as ((event: TrayEvent) => Promise<void>) | undefined,
  backgroundMessages: undefined as ((message: MockRemoteMessage) => Promise<void>) | undefined,
  displayed: [] as MockNotification[],
  /** Android: whether the app holds POST_NOTIFICATIONS, and what the user answers when asked. */
  notificationsGranted: false,
  userAnswer: 'granted' as 'granted' | 'denied' | 'never_ask_again',
};

const messagingInstance = { app: { name: '[DEFAULT]' } };

function getMessaging() {
  if (!state.configured) {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  }
  return messagingInstance;
}

export const firebaseApp = {
  __esModule: true,
  getApps: () => (state.configured ? [messagingInstance.app] : []),
  getApp: () => getMessaging().app,
};

export const firebaseMessaging = {
  __esModule: true,
  AuthorizationStatus,
  getMessaging,
  hasPermission: jest.fn(async () => state.authorizationStatus),
  requestPermission: jest.fn(async (): Promise<number> => AuthorizationStatus.AUTHORIZED),
  getToken: jest.fn(async () => state.token),
  onTokenRefresh: (_m: unknown, listener: Listener<string>) => state.refreshed.add(listener),
  onMessage: (_m: unknown, listener: Listener<MockRemoteMessage>) => state.messages.add(listener),
  onNotificationOpenedApp: (_m: unknown, listener: Listener<MockRemoteMessage>) => state.opened.add(listener),
  setBackgroundMessageHandler: (_m: unknown, handler: (message: MockRemoteMessage) => Promise<void>) => {
    state.backgroundMessages = handler;
  },
};

export const notifee = {
  __esModule: true,
  EventType,
  AuthorizationStatus,
  AndroidImportance: { DEFAULT: 3, HIGH: 4 },
  AndroidStyle: { BIGPICTURE: 0, BIGTEXT: 1 },
  default: {
    createChannel: jest.fn(async (channel: { id: string }) => channel.id),
    displayNotification: jest.fn(async (notification: MockNotification) => {
      const id = notification.id ?? `notifee-${state.displayed.length + 1}`;
      state.displayed.push({ ...notification, id });
      return id;
    }),
    onForegroundEvent: (listener: Listener<TrayEvent>) => state.foreground.add(listener),
    onBackgroundEvent: (handler: (event: TrayEvent) => Promise<void>) => {
      state.background = handler;
    },
  },
};

export const permissionsAndroid = {
  __esModule: true,
  default: {
    checkPermission: jest.fn(async () => state.notificationsGranted),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
    requestPermission: jest.fn(async () => {
      state.notificationsGranted = state.userAnswer === 'granted';
      return state.userAnswer;
    }),
    requestMultiplePermissions: jest.fn(async () => ({})),
  },
};

const ownMocks = () => [
  ...Object.values(firebaseMessaging),
  ...Object.values(notifee.default),
  ...Object.values(permissionsAndroid.default),
];

export const nativePush = {
  get state() {
    return state;
  },
  reset() {
    state.configured = false;
    state.authorizationStatus = AuthorizationStatus.AUTHORIZED;
    state.token = 'fcm-device-token';
    state.displayed.length = 0;
    state.notificationsGranted = false;
    state.userAnswer = 'granted';
    for (const mock of ownMocks()) if (jest.isMockFunction(mock)) mock.mockClear();
  },
  configure(options: { authorizationStatus?: number; token?: string | null } = {}) {
    state.configured = true;
    if (options.authorizationStatus !== undefined) state.authorizationStatus = options.authorizationStatus;
    if (options.token !== undefined) state.token = options.token;
  },
  AuthorizationStatus,
  /** The service delivers a message while the app is in the foreground. */
  deliver: (message: MockRemoteMessage) => state.messages.emit(message),
  /** The user opens an entry that FCM posted while the app was in the background. */
  openFromService: (message: MockRemoteMessage) => state.opened.emit(message),
  /** The user presses an entry the app posted; in view, or while the app runs behind another. */
  pressTrayEntry(notification: MockNotification, where: 'foreground' | 'background' = 'foreground') {
    const event = { type: EventType.PRESS, detail: { notification } };
    if (where === 'foreground') state.foreground.emit(event);
    else return state.background?.(event);
  },
  listenerCount: () =>
    state.messages.size() + state.opened.size() + state.refreshed.size() + state.foreground.size(),
};
