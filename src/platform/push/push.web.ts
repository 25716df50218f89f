import { backendUrl, webSocketUrl } from '@/core/config';

import { base64url, sha256 } from './sha256';
import type { PushMessage, PushService } from './types';

// The browser's stand-in for the push messaging service. The demo backend plays the service: a browser
// keeps a secret of its own, listens on the push channel (`/push`) by sending that secret, and hears the
// messages for its device token, which is derived from the secret and is what the app registers. The
// backend sends a message there for every alert of the client that registered that token; knowing the
// token is not enough to listen. Browser notifications stand in for the tray; a click on one, or on the
// in-app strip, counts as opening the notification.

const DEVICE_SECRET_KEY = 'korvelin.push.deviceSecret';
/** Where earlier builds kept a token chosen without a secret; such a token can no longer be listened to. */
const FORMER_TOKEN_KEY = 'korvelin.push.deviceToken';
const RECONNECT_MIN_MS = 1_000;
const RECONNECT_MAX_MS = 30_000;

type Listener = (message: PushMessage) => void;

const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();

function origin(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

// every browser offers random values, on any page (the digest needs a secure one, hence sha256.ts)
const randomSecret = (): string => base64url(crypto.getRandomValues(new Uint8Array(32)));

/** The push token of a secret: the channel computes the same, so only the secret's keeper can listen. */
export const pushTokenOf = (secret: string): string => `web-${base64url(sha256(secret))}`;

let memorySecret: string | undefined;
let renewedToken: string | undefined;

/** One secret per browser, kept by the "service" across sign-ins, as a phone's registration is. */
function deviceSecret(): string {
  const storage = origin();
  const existing = storage?.getItem(DEVICE_SECRET_KEY) ?? memorySecret;
  if (existing) return existing;
  const secret = randomSecret();
  memorySecret = secret;
  storage?.setItem(DEVICE_SECRET_KEY, secret);
  if (storage?.getItem(FORMER_TOKEN_KEY)) {
    storage.removeItem(FORMER_TOKEN_KEY);
    // the app may hold the former token: it hears of the new one as a token renewal
    renewedToken = pushTokenOf(secret);
  }
  return secret;
}

const deviceToken = () => pushTokenOf(deviceSecret());

const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/**
 * A message of the channel; anything that is not a JSON object is dropped, and so is the channel's own
 * word that it listens (`{ "type": "listening" }`).
 */
export function parseChannelMessage(text: string): PushMessage | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (raw === null || typeof raw !== 'object') return undefined;
  const record = raw as Record<string, unknown>;
  if (record.type === 'listening') return undefined;
  const data: Record<string, string> = {};
  if (record.data && typeof record.data === 'object') {
    for (const [key, value] of Object.entries(record.data as Record<string, unknown>)) {
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const title = asText(record.title);
  return {
    kind: title === undefined && asText(record.body) === undefined ? 'data' : 'notification',
    notificationId: asText(record.notificationId),
    title,
    subtitle: asText(record.subtitle),
    body: asText(record.body),
    data,
  };
}

let socket: WebSocket | undefined;
let reconnectDelay = RECONNECT_MIN_MS;
let reconnectTimer: ReturnType<typeof setTimeout> | undefined;

function listen() {
  if (socket || reconnectTimer || typeof WebSocket === 'undefined') return;
  const secret = deviceSecret();
  const ws = new WebSocket(`${webSocketUrl(backendUrl())}/push`);
  socket = ws;
  ws.onopen = () => {
    reconnectDelay = RECONNECT_MIN_MS;
    ws.send(JSON.stringify({ type: 'listen', secret }));
  };
  ws.onmessage = (event) => {
    const message = typeof event.data === 'string' ? parseChannelMessage(event.data) : undefined;
    if (message) messageListeners.forEach((listener) => listener(message));
  };
  ws.onclose = () => {
    if (socket === ws) socket = undefined;
    if (messageListeners.size === 0) return;
    reconnectTimer = setTimeout(() => {
      reconnectTimer = undefined;
      listen();
    }, reconnectDelay);
    reconnectDelay = Math.min(reconnectDelay * 2, RECONNECT_MAX_MS);
  };
}

function stopListening() {
  if (reconnectTimer) clearTimeout(reconnectTimer);
  reconnectTimer = undefined;
  const ws = socket;
  socket = undefined;
  ws?.close();
}

const notificationsPermitted = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

const opened = (message: PushMessage) => openedListeners.forEach((listener) => listener(message));

export const pushService: PushService = {
  async prepare() {},
  async hasPermission() {
    return notificationsPermitted();
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  async getToken() {
    return deviceToken();
  },
  onTokenRefresh(listener) {
    // the token changes only once, when a token of an earlier build is replaced by one with a secret
    deviceSecret();
    const renewed = renewedToken;
    let active = true;
    if (renewed) {
      renewedToken = undefined;
      void Promise.resolve().then(() => {
        if (active) listener(renewed);
      });
    }
    return () => {
      active = false;
    };
  },
  onMessage(listener) {
    messageListeners.add(listener);
    listen();
    return () => {
      messageListeners.delete(listener);
      if (messageListeners.size === 0) stopListening();
    };
  },
  onNotificationOpened(listener) {
    openedListeners.add(listener);
    return () => openedListeners.delete(listener);
  },
  async postLocalNotification(message) {
    // Without the browser's permission there is no tray: the in-app strip is all the user sees.
    if (!notificationsPermitted()) return;
    const notification = new Notification(message.title ?? '', {
      body: message.body,
      tag: message.notificationId,
      data: message.data,
    });
    notification.onclick = () => {
      notification.close();
      if (typeof window !== 'undefined') window.focus();
      opened(message);
    };
  },
  stripPressed(message) {
    opened(message);
  },
};
