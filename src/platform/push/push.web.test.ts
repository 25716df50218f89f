/*
 * Checks the browser's push service from the inside out: its SHA-256 against Node's, its token
 * derivation against the server channel's, then the whole service against a running demo backend.
 * The derivations must agree because the browser sends its secret while the backend addresses
 * messages by token. For the backend tests, globals supply the configuration, the WebSocket and a
 * Map-backed localStorage, and fresh module copies play the part of page loads.
 */
import { createHash } from 'node:crypto';
import { print } from 'graphql';
import WebSocket from 'ws';

import { UPDATE_CLIENT_FCM_SETTINGS } from '@/api/session';
import { type Backend, startBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch } from '@/core/graphql/testing/nodeFetch';
import { until } from '@/core/testing/waiting';

import { pushTokenFor } from '../../../server/push/channel';
import { base64url, sha256 } from './sha256';
import type { PushMessage, PushService } from './types';

describe('the digest the token is derived with', () => {
  // The lengths sit around the padding boundary: one marker byte and eight length bytes follow the
  // text, so 55 + 9 = 64 fills a block exactly and 56 + 9 = 65 spills into a second. The non-ASCII
  // row also requires the text to be hashed as UTF-8, which is how Node's `update` reads a string.
  test.each([
    ['nothing', ''],
    ['three letters', 'abc'],
    ['55 bytes, the most one block holds', 'x'.repeat(55)],
    ['56 bytes, the fewest that need two', 'x'.repeat(56)],
    ['one whole block', 'x'.repeat(64)],
    ['letters beyond ASCII', 'Bengaluru → ಬೆಂಗಳೂರು 🚌'],
    ['a long text', 'korvelin '.repeat(500)],
  ])('of %s is the standard SHA-256', (_case, text) => {
    expect(base64url(sha256(text))).toBe(createHash('sha256').update(text).digest('base64url'));
  });

  test('the twin and the channel derive the same token from a secret', () => {
    const { pushTokenOf } = require('./push.web') as typeof import('./push.web');
    for (let i = 0; i < 20; i++) {
      // 32 random bytes in base64url, the same shape as the secret the browser makes for itself.
      const secret = base64url(new Uint8Array(32).map(() => Math.floor(Math.random() * 256)));
      expect(pushTokenOf(secret)).toBe(pushTokenFor(secret));
    }
  });
});

describe('the twin on the demo backend', () => {
  let backend: Backend;
  let stored: Map<string, string>;

  beforeAll(async () => {
    backend = await startBackend();
    globalThis.__KORVELIN_CONFIG__ = { backendUrl: backend.server.url };
    // The service checks for a global WebSocket when it starts to listen and quietly does nothing
    // without one, so this must be in place before `onMessage` is called.
    (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  });
  afterAll(async () => {
    delete (globalThis as { WebSocket?: unknown }).WebSocket;
    globalThis.__KORVELIN_CONFIG__ = undefined;
    await backend.close();
  });
  // A new Map per test means no secret is carried over, so a test's first twin makes its own.
  beforeEach(() => {
    stored = new Map();
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => stored.set(key, value),
      removeItem: (key: string) => stored.delete(key),
    };
  });
  afterEach(() => delete (globalThis as { localStorage?: unknown }).localStorage);

  /** A fresh copy of the twin, as a new page load has. */
  const freshTwin = () => {
    // `isolateModules` runs its callback synchronously, so `twin` is set by the time it is
    // returned. The copy has its own listeners, socket and in-memory secret; what two copies share
    // is `stored`.
    let twin: PushService | undefined;
    jest.isolateModules(() => {
      twin = (require('./push.web') as typeof import('./push.web')).pushService;
    });
    return twin as PushService;
  };

  test('hears the alerts of the client that registered its token, and keeps its token across loads', async () => {
    const twin = freshTwin();
    const received: PushMessage[] = [];
    const stop = twin.onMessage((m) => received.push(m));
    try {
      const token = await twin.getToken();
      // A 32-byte digest is 256 bits, and at 6 bits a character that makes 43 characters without
      // padding.
      expect(token).toMatch(/^web-[A-Za-z0-9_-]{43}$/);
      // The second copy starts with no secret in memory, so an equal token proves that the secret
      // was read back from storage.
      expect(await freshTwin().getToken()).toBe(token);
      // Storage holds the secret; the token is derived again whenever it is needed.
      expect([...stored.values()].join()).not.toContain(token);

      const session = await backend.signIn();
      const registered = await nodeFetch(backend.server.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
        body: JSON.stringify({
          query: print(UPDATE_CLIENT_FCM_SETTINGS),
          variables: { input: { fcmToken: token, platform: 'ANDROID', enabled: true } },
        }),
      });
      expect(await registered.json()).toEqual({ data: { updateClientFcmSettings: { clientLoginId: 1 } } });
      // alerts until the twin's socket has proved its secret and hears them
      for (let i = 0; i < 50 && received.length === 0; i++) {
        // Alerts raised before the socket is listening may go unheard, hence up to 50 rounds with
        // 100 ms between them. More than one may arrive, so the checks look at the first and at
        // the titles of all.
        await backend.server.raiseAlert(session.loginId, 'overspeed');
        await new Promise((r) => setTimeout(r, 100));
      }
      // the channel's own word that it listens is not passed on as a message
      expect(received[0]).toEqual(
        expect.objectContaining({
          kind: 'notification',
          title: 'Overspeed Alert',
          notificationId: expect.any(String),
        }),
      );
      expect(received.every((m) => m.title === 'Overspeed Alert')).toBe(true);
    } finally {
      // Removing the last listener closes the socket and prevents a reconnect, also when an
      // expectation has failed.
      stop();
    }
  });

  test('a token of an earlier build, which has no secret, is replaced and announced as a renewal', async () => {
    stored.set('korvelin.push.deviceToken', 'web-0f7e2b1c-former');
    const twin = freshTwin();
    const renewed: string[] = [];
    const stop = twin.onTokenRefresh((t) => renewed.push(t));
    // Subscribing replaces the former token at once, but the listener is called in a later
    // microtask, so the renewal has to be waited for.
    await until(() => renewed.length > 0);
    // Exactly one renewal is expected, carrying the token that `getToken` gives from then on.
    expect(renewed).toEqual([await twin.getToken()]);
    expect(stored.has('korvelin.push.deviceToken')).toBe(false);
    stop();
  });
});
