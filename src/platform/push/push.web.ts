import { backendUrl, webSocketUrl } from '@/core/config';

import type { PushMessage, PushService } from './types';

// The browser's stand-in for the push messaging service. The demo backend plays the service: a browser
// listens on its push channel (`/push?token=...`) with a device token of its own, and the backend sends a
// message there for every alert of the client that registered that token. Browser notifications stand in
// for the tray; a click on one, or on the in-app strip, counts as opening the notification.

const DEVICE_TOKEN_KEY = 'korvelin.push.deviceToken';
const RECONNECT_MIN_MS = 1_000;
const RECONNECT_MAX_MS = 30_000;

type Listener = (message: PushMessage) => void;

const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();

function origin(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

function randomPart(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** One token per browser, kept by the "service" across sign-ins, as a phone's registration token is. */
function deviceToken(): string {
  const storage = origin();
  const existing = storage?.getItem(DEVICE_TOKEN_KEY);
  if (existing) return existing;
  const token = `web-${randomPart()}`;
  storage?.setItem(DEVICE_TOKEN_KEY, token);
  return token;
}

const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A message of the channel; anything that is not a JSON object is dropped. */
export function parseChannelMessage(text: string): PushMessage | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (raw === null || typeof raw !== 'object') return undefined;
  const record = raw as Record<string, unknown>;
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
  const url = `${webSocketUrl(backendUrl())}/push?token=${encodeURIComponent(deviceToken())}`;
  const ws = new WebSocket(url);
  socket = ws;
  ws.onopen = () => {
    reconnectDelay = RECONNECT_MIN_MS;
  };
  ws.onmessage = (event) => {
    const message = typeof event.data === 'string' ? parseChannelMessage(event.data) : undefined;
    if (message) messageListeners.forEach((listener) => listener(message));
  };
  ws.onclose = () => {
    socket = undefined;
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
  onTokenRefresh() {
    // the browser's token never changes
    return () => undefined;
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
