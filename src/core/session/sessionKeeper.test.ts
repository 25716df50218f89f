/*
 * Exercises the renewal of access tokens by running real clients against the in-process demo
 * backend, with tokens short enough to expire inside a test. A test that needs a stored session
 * signs in and writes the tokens to the stores before it builds a client, because the client takes
 * its token from there. Outcomes are then read from three places: what the stores hold, what the
 * backend's request and connection logs recorded, and what the keeper reports. Custom fetch
 * functions stand between client and backend where a test needs a spoiled token or a lost
 * connection.
 */
import { CombinedGraphQLErrors } from '@apollo/client';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CLIENT_DETAIL_HOME, LOGIN_DETAIL } from '@/api/session';
import { ALL_DEVICE_LOCATIONS, LIVE_TRACKING } from '@/api/vehicles';
import {
  closeGraphClient,
  createGraphClient,
  type GraphClient,
  sessionKeeperOf,
} from '@/core/graphql/GraphClient';
import { DEMO_PASSWORD, storedKeys, withDemoBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch } from '@/core/graphql/testing/nodeFetch';
import { NodeWebSocket } from '@/core/graphql/testing/nodeWebSocket';
import { sleep, until } from '@/core/testing/waiting';
import { secureItems as secureStoreItems } from '@/platform/secureStore/testing/secureStoreMock';

import { DEMO2_USERNAME } from '../../../server/config';
import { renewalMargin, type SessionKeeper, tokenTimes } from './sessionKeeper';
import { storeTokenAndId } from './store';

// Access tokens of three seconds: the keeper renews one a second before it expires.
const TTL_SECONDS = 3;
/**
 * One backend serves the whole suite, so accounts changed by one test stay changed for the next,
 * while the stores and the request log start empty each time. The connection log is not part of
 * that reset.
 */
const backend = withDemoBackend({
  server: { tokenTtlSeconds: TTL_SECONDS, liveIntervalMs: 200, keepAliveMs: 500 },
});
const secureItems = secureStoreItems();

const opened: GraphClient[] = [];
// `splice(0)` empties the list as it hands the clients over, so a client is closed once and a
// later test does not meet it again. Without closing, a keeper could go on renewing into the next
// test's stores.
afterEach(() => opened.splice(0).forEach(closeGraphClient));

/** The app's client: the stored token, kept alive by its keeper. */
function appClient(fetch: typeof globalThis.fetch = nodeFetch): {
  client: GraphClient;
  keeper: SessionKeeper;
} {
  // The retry waits are fractions of a second so that several failed renewals and a successful one
  // fit within a test's time limit.
  const client = createGraphClient({
    url: backend.server.url,
    webSocketImpl: NodeWebSocket,
    fetch,
    keepSession: { retryBaseMs: 100, retryMaxMs: 400 },
  });
  opened.push(client);
  const keeper = sessionKeeperOf(client);
  if (!keeper) throw new Error('the app client has a keeper');
  return { client, keeper };
}

async function signedIn(username?: string, password?: string) {
  const session = await backend.signIn(username, password);
  // The session has to be stored before a client makes its first request. The push token is added
  // because the sign-out sends its unregister request only when it finds one.
  await storeTokenAndId(session.token, session.loginId, session.refreshToken);
  await AsyncStorage.setItem('fcmToken', 'fcm-of-this-phone');
  return session;
}

/**
 * Counts what reached the backend over HTTP. A request that a test's own fetch rejects never gets
 * here, and socket traffic is filtered out.
 */
const httpFields = () =>
  backend.server.requestLog.filter((entry) => entry.transport === 'http').flatMap((entry) => entry.fields);
const sent = (field: string) => httpFields().filter((name) => name === field).length;

/** A token the backend refuses (its signature no longer matches) while its expiry lies ahead. */
const tampered = (token: string) => `${token.slice(0, -4)}${token.endsWith('AAAA') ? 'BBBB' : 'AAAA'}`;

async function firstVehicle(client: GraphClient) {
  const { data } = await client.query({ query: ALL_DEVICE_LOCATIONS, fetchPolicy: 'no-cache' });
  return (data as { getAllDeviceLocations: { uniqueId: string }[] }).getAllDeviceLocations[0].uniqueId;
}

/** Changes the password the way another phone signed in as the same user would. */
async function changePasswordElsewhere(username: string, current: string, next: string) {
  // Signs in separately and posts without an app client, so the keeper under test learns of the
  // change only through the backend's behaviour.
  const { token } = await backend.signIn(username, current);
  const response = await nodeFetch(`${backend.server.url}/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: 'mutation ($p: String!) { changeUsernamePassword(newPassword: $p) }',
      variables: { p: next },
    }),
  });
  expect(await response.json()).toEqual({ data: { changeUsernamePassword: true } });
}

describe('what a token says', () => {
  // A fifth of an hour is 720 s, cut to 60 s; a fifth of 15 s is 3 s, used as it is; a fifth of 3
  // s is 0.6 s, raised to 1 s. An unknown lifetime gets the upper limit.
  test.each([
    ['an hour', 3_600_000, 60_000],
    ['fifteen seconds', 15_000, 3_000],
    ['three seconds', 3_000, 1_000],
    ['no issue time', undefined, 60_000],
  ])('a token living %s is renewed early by a fifth of that, from 1 s to 60 s', (_, lifetime, margin) => {
    expect(renewalMargin(lifetime)).toBe(margin);
  });

  test('expiry and lifetime come from the claims; a token that does not decode has neither', async () => {
    const { token } = await backend.signIn();
    expect(tokenTimes(token)).toEqual({ expiresAt: expect.any(Number), lifetime: TTL_SECONDS * 1000 });
    expect(tokenTimes('not-a-token')).toBeUndefined();
  });
});

describe('HTTP requests', () => {
  test('the token is renewed before it expires: no request is refused, the expiry of the login stays', async () => {
    const session = await signedIn();
    const { client } = appClient();
    const expiresAt = tokenTimes(session.token)!.expiresAt;
    await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId: session.loginId } });

    await until(() => sent('refreshToken') === 1, 5000);
    // The log shows the renewal request before its answer has been stored, so the new token needs
    // a wait of its own.
    await until(() => secureItems.get('token') !== session.token);
    expect(Date.now()).toBeLessThan(expiresAt);
    expect(secureItems.get('refreshToken')).not.toBe(session.refreshToken);
    // `expiresAt` is in milliseconds and the stored value in seconds. It still matches the first
    // token, so a renewal leaves `expiryTime` alone.
    expect(await AsyncStorage.getItem('expiryTime')).toBe(String(expiresAt / 1000));

    // Well past the first token's expiry, requests still go through with the renewed one.
    await until(() => Date.now() > expiresAt + 500, 5000);
    // The same query was answered earlier in this test; `network-only` keeps the cache from
    // answering in place of the backend.
    const { data } = await client.query({
      query: CLIENT_DETAIL_HOME,
      variables: { loginId: session.loginId },
      fetchPolicy: 'network-only',
    });
    expect(data?.clientDetail?.clientName).toBeTruthy();
  });

  test('concurrent refusals share one renewal and each request is sent again once with the new token', async () => {
    const session = await signedIn();
    // Only the access token is spoiled. Its expiry still lies ahead, so it is sent and refused
    // instead of being renewed beforehand, and the intact refresh token lets the renewal succeed.
    await storeTokenAndId(tampered(session.token), session.loginId, session.refreshToken);
    const { client } = appClient();

    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        client.query({
          query: LOGIN_DETAIL,
          variables: { loginId: session.loginId },
          fetchPolicy: 'no-cache',
          // as six screens asking at once, each its own request
          context: { queryDeduplication: false },
        }),
      ),
    );
    expect(answers.map(({ data }) => data?.loginDetail?.username)).toEqual(Array(6).fill('demo'));
    expect(sent('refreshToken')).toBe(1);
    expect(sent('loginDetail')).toBe(12);
    const authorizations = backend.server.requestLog
      .filter((entry) => entry.fields.includes('loginDetail'))
      .map((entry) => entry.authorization);
    // six with the refused token, then six with the renewed one
    expect(new Set(authorizations.slice(0, 6)).size).toBe(1);
    expect(new Set(authorizations.slice(6)).size).toBe(1);
    expect(authorizations[6]).not.toBe(authorizations[0]);
  });

  test('a request refused again after a renewal fails with that answer instead of looping', async () => {
    const session = await signedIn();
    // every request but the renewal itself goes out with a token the backend refuses
    const spoiling: typeof fetch = (input, init) => {
      const body = String(init?.body ?? '');
      // The parenthesis picks out the field called with arguments; a document that merely selects
      // a `refreshToken` does not match.
      if (body.includes('refreshToken(')) return nodeFetch(input, init);
      const headers = new Headers(init?.headers);
      headers.set('authorization', 'Bearer spoiled');
      return nodeFetch(input, { ...init, headers });
    };
    const { client } = appClient(spoiling);

    const failure = await client
      .query({ query: LOGIN_DETAIL, variables: { loginId: session.loginId }, fetchPolicy: 'no-cache' })
      .catch((error: unknown) => error);
    expect(CombinedGraphQLErrors.is(failure)).toBe(true);
    expect((failure as CombinedGraphQLErrors).errors[0].extensions?.code).toBe('UNAUTHENTICATED');
    // The first try and the one retry. The renewal succeeded, so the retry was sent, and its
    // refusal is passed on as final.
    expect(sent('loginDetail')).toBe(2);
    expect(sent('refreshToken')).toBe(1);
    // the session itself is fine: nobody signed out
    expect(await AsyncStorage.getItem('loginId')).toBe(String(session.loginId));
  });

  test('a backend out of reach for the renewal keeps the session and is tried again with growing waits', async () => {
    const session = await signedIn();
    let refusedRenewals = 0;
    const flaky: typeof fetch = (input, init) => {
      if (String(init?.body ?? '').includes('refreshToken(') && refusedRenewals < 3) {
        refusedRenewals += 1;
        // A plain network error is neither a GraphQL error nor an HTTP answer, so it counts as a
        // failed renewal, not as a refusal that would end the session.
        return Promise.reject(new TypeError('Network request failed'));
      }
      return nodeFetch(input, init);
    };
    const { client, keeper } = appClient(flaky);
    const ended = jest.fn();
    keeper.onEnded(ended);
    await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId: session.loginId } });

    await until(() => refusedRenewals === 3, 6000);
    expect(await storedKeys(secureItems)).toMatchObject({
      token: session.token,
      refreshToken: session.refreshToken,
      loginId: String(session.loginId),
    });
    // the fourth attempt reaches the backend and renews
    await until(() => secureItems.get('token') !== session.token, 5000);
    // The three rejected attempts never left the phone's side, so the backend saw just the fourth.
    expect(sent('refreshToken')).toBe(1);
    expect(ended).not.toHaveBeenCalled();
    expect(keeper.sessionEnded).toBe(false);
  });
});

describe('the live socket', () => {
  test('closed at its token expiry, it reconnects with the renewed token and the subscription goes on', async () => {
    await signedIn();
    const { client } = appClient();
    const deviceId = await firstVehicle(client);
    // Emptied here so that the connections counted below belong to this subscription.
    backend.server.connectionLog.length = 0;
    const batches: number[] = [];
    const errors: unknown[] = [];
    const subscription = client
      .subscribe({ query: LIVE_TRACKING, variables: { deviceId, snapToRoad: false } })
      .subscribe({ next: () => batches.push(Date.now()), error: (e) => errors.push(e) });
    // The wait is 2 × 3000 + 500 = 6500 ms, long enough for the first socket's token to expire
    // while the subscription is open.
    const started = Date.now();
    // past two lifetimes of a token
    await until(() => Date.now() - started > 2 * TTL_SECONDS * 1000 + 500, 10_000);
    // Batches received so far could all predate the reconnection; one more after this point shows
    // that data still flows.
    const lastBatch = batches.length;
    await until(() => batches.length > lastBatch, 3000);
    subscription.unsubscribe();

    expect(errors).toEqual([]);
    const connections = backend.server.connectionLog;
    expect(connections.length).toBeGreaterThanOrEqual(2);
    expect(connections.every((entry) => entry.accepted)).toBe(true);
    expect(new Set(connections.map((entry) => entry.params?.Authorization)).size).toBeGreaterThanOrEqual(2);

    // With nobody listening, the socket closed at the next expiry stays closed.
    const opened = connections.length;
    // 4500 ms outlasts a whole token lifetime, so the open socket's expiry falls inside the wait.
    // The count is saved as a number first, since `connections` refers to the log itself.
    await sleep(TTL_SECONDS * 1000 + 1500);
    expect(backend.server.connectionLog).toHaveLength(opened);
  }, 25_000);
});

describe('a session the backend ended', () => {
  const changed = 'changed-elsewhere-1';
  let passwordChanged = false;
  // the suite's backend lives on: the second client gets its password back
  afterAll(async () => {
    // Runs before the outer `afterAll` that closes the backend. The flag skips it when the test
    // failed before the change, as the sign-in with the changed password would then fail.
    if (passwordChanged) await changePasswordElsewhere(DEMO2_USERNAME, changed, DEMO_PASSWORD);
  });

  test('a password change elsewhere signs the app out: the logout keys go, the socket ends quietly', async () => {
    const session = await signedIn(DEMO2_USERNAME);
    // Neither key is among the logout keys, so both must survive the sign-out.
    await AsyncStorage.multiSet([
      ['theme', 'dark'],
      ['notifications', '[]'],
    ]);
    const { client, keeper } = appClient();
    const ended = jest.fn();
    keeper.onEnded(ended);
    await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId: session.loginId } });
    const deviceId = await firstVehicle(client);
    const live = { batches: 0, errors: [] as unknown[], completed: false };
    const subscription = client
      .subscribe({ query: LIVE_TRACKING, variables: { deviceId, snapToRoad: false } })
      .subscribe({
        next: () => (live.batches += 1),
        error: (e) => live.errors.push(e),
        complete: () => (live.completed = true),
      });
    // The socket has to be delivering before the password changes, otherwise its quiet end would
    // not be tested.
    await until(() => live.batches > 0);
    // From here the counts cover only what the password change sets off, not renewals made
    // earlier.
    backend.resetLog();

    await changePasswordElsewhere(DEMO2_USERNAME, DEMO_PASSWORD, changed);
    passwordChanged = true;
    await until(() => ended.mock.calls.length === 1, 5000);
    subscription.unsubscribe();

    // An exact match: any session key left in either store, the push token included, fails the
    // test.
    expect(await storedKeys(secureItems)).toEqual({ theme: 'dark', notifications: '[]' });
    expect(sent('refreshToken')).toBe(1);
    // Sent without renewal, so even a refusal of this request cannot start another round with the
    // keeper.
    expect(sent('unregisterClientFcmToken')).toBe(1);
    expect(keeper.sessionEnded).toBe(true);
    expect(live.errors).toEqual([]);
    // nothing cached for the ended session is answered any more
    expect(client.cache.extract()).toEqual({});
    // a request made now goes out without a token and fails; nothing renews again
    await expect(
      client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId: session.loginId } }),
    ).rejects.toBeInstanceOf(CombinedGraphQLErrors);
    expect(sent('refreshToken')).toBe(1);
    expect(ended).toHaveBeenCalledTimes(1);

    // the next sign-in's session is a new one: the notice is over
    const again = await signedIn(DEMO2_USERNAME, changed);
    // The same client and keeper serve the new session. This request makes the keeper look up the
    // stored token again before the flag is read.
    await client.query({
      query: LOGIN_DETAIL,
      variables: { loginId: again.loginId },
      fetchPolicy: 'no-cache',
    });
    expect(keeper.sessionEnded).toBe(false);
  }, 20_000);
});
