/*
 * Builds a push service out of Jest mocks over three listener sets and one array, so a test can
 * play the messaging service. Subscribing through the service adds to a set and returns the
 * matching unsubscribe; the functions returned beside the service call whatever listeners that set
 * holds at that moment. The state is made anew per call, so two fakes share nothing.
 */
import type { PushMessage, PushService } from '@/platform/push/types';

/**
 * The messaging service stands apart from the app (on phones it is native): a small in-memory one that
 * hands out a token, delivers messages on demand and records what is posted to the tray.
 */
export function fakePushService(options: { token?: string; permitted?: boolean; grants?: boolean } = {}) {
  // A set holds a function once: subscribing the same listener twice counts once in
  // `listenerCount`, and the first unsubscribe ends both.
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const refreshListeners = new Set<(token: string) => void>();
  const posted: PushMessage[] = [];
  const service = {
    prepare: jest.fn(async () => undefined),
    hasPermission: jest.fn(async () => options.permitted ?? true),
    requestPermission: jest.fn(async () => options.grants ?? false),
    getToken: jest.fn(async () => options.token),
    onTokenRefresh: jest.fn((listener: (token: string) => void) => {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    }),
    onMessage: jest.fn((listener: (message: PushMessage) => void) => {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    }),
    onNotificationOpened: jest.fn((listener: (message: PushMessage) => void) => {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    }),
    postLocalNotification: jest.fn(async (message: PushMessage) => void posted.push(message)),
    stripPressed: jest.fn((message: PushMessage) => openedListeners.forEach((listener) => listener(message))),
  } satisfies PushService;
  return {
    service,
    posted,
    receive: (message: PushMessage) => messageListeners.forEach((listener) => listener(message)),
    // Reaches the same listeners as `stripPressed`, but leaves no call recorded on that mock.
    open: (message: PushMessage) => openedListeners.forEach((listener) => listener(message)),
    renewToken: (token: string) => refreshListeners.forEach((listener) => listener(token)),
    listenerCount: () => messageListeners.size + openedListeners.size + refreshListeners.size,
  };
}
