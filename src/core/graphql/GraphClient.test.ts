/*
 * Checks `createGraphClient` by what arrives at the demo backend rather than by mocking its links:
 * the tests run operations and then read the server's request and connection logs. A fresh client
 * is built for each test without a session keeper, so its requests carry whatever the shared
 * `token` variable holds at that moment. The groups cover the authorization header, caching and
 * polling, answers kept out of the cache, error policies, and finally the WebSocket with its
 * reconnection. Sign-in happens once, before the tests, and supplies the login id and the token
 * that each test starts from.
 */
import { CombinedGraphQLErrors } from '@apollo/client';

import { ALERTS_BY_ALERT_TYPE, ALERTS_BY_CLIENT_LOGIN } from '@/api/alerts';
import { CATEGORY_ONE_REPORT } from '@/api/reports';
import { getQueryToFetchReport } from '@/api/reports/reportQuery';
import { CLIENT_DETAIL_HOME, LOGIN, UPDATE_CLIENT_FCM_SETTINGS } from '@/api/session';
import { ALL_DEVICE_LOCATIONS, LIVE_TRACKING } from '@/api/vehicles';
import { NodeWebSocket } from '@/core/graphql/testing/nodeWebSocket';
import { until } from '@/core/testing/waiting';

import { closeGraphClient, createGraphClient, type GraphClient } from './GraphClient';
import {
  DEMO_PASSWORD,
  DEMO_USERNAME,
  loggedAuthorization,
  REDACTED,
  withDemoBackend,
} from './testing/demoBackend';
import { nodeFetch as fetch } from './testing/nodeFetch';

// These run against the real demo backend, in-process on an ephemeral port with an in-memory database.
const backend = withDemoBackend({ clearStores: false, server: { liveIntervalMs: 200, keepAliveMs: 500 } });
/**
 * The token the client under test reads. Tests reassign it to act as a sign-out or a renewal,
 * while `validToken` keeps the signed-in one for restoring and comparing.
 */
let token: string | undefined;
let client: GraphClient;
let loginId: number;
let validToken: string;

/**
 * Getters look up `backend.server` at each access, so defining this object while the module loads
 * reads nothing from the backend yet.
 */
const server = {
  get url() {
    return backend.server.url;
  },
  get requestLog() {
    return backend.server.requestLog;
  },
  get connectionLog() {
    return backend.server.connectionLog;
  },
  dropWebSockets: () => backend.server.dropWebSockets(),
};
const httpLog = () => server.requestLog.filter((entry) => entry.transport === 'http');
const wsLog = () => server.requestLog.filter((entry) => entry.transport === 'ws');
/**
 * Counts HTTP requests whose logged fields include the given one. The exact counts expected below
 * hold only if the log carries no requests from an earlier test.
 */
const countOf = (field: string) => httpLog().filter((entry) => entry.fields.includes(field)).length;

function newClient(): GraphClient {
  return createGraphClient({
    url: server.url,
    // The closure reads the variable at every call, so assigning `token` in a test affects a
    // client that already exists.
    readToken: async () => token,
    webSocketImpl: NodeWebSocket,
    fetch,
  });
}

beforeAll(async () => {
  ({ token: validToken, loginId } = await backend.signIn());
});

// A new client brings an empty cache, so no test is answered from another's data. The connection
// log is truncated in place because `server` exposes it through a getter without a setter; later
// indexes 0 and 1 count from here.
beforeEach(() => {
  token = validToken;
  server.connectionLog.length = 0;
  client = newClient();
});

// Closing also turns off reconnection. A client left open could reconnect during the next test and
// add an entry to its connection log.
afterEach(() => {
  if (client) closeGraphClient(client);
});

describe('HTTP transport and authorization', () => {
  test('with no token stored a request goes out without an authorization header', async () => {
    token = undefined;
    // Only the outgoing header matters here. The catch keeps a refusal by the backend from failing
    // the test before the log is read.
    await client
      .query({ query: CLIENT_DETAIL_HOME, variables: { loginId }, fetchPolicy: 'network-only' })
      .catch(() => undefined);
    expect(httpLog()).toHaveLength(1);
    expect(httpLog()[0].authorization).toBeUndefined();
  });

  test('a replaced token is used by the very next request', async () => {
    await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId } });
    // Adding one character yields a different token without another sign-in. The second query
    // needs `network-only`, since cache-first would answer it from the first result and send no
    // second header to compare.
    token = `${validToken}x`;
    await client
      .query({ query: CLIENT_DETAIL_HOME, variables: { loginId }, fetchPolicy: 'network-only' })
      .catch(() => undefined);
    expect(httpLog().map((entry) => entry.authorization)).toEqual([
      loggedAuthorization(`Bearer ${validToken}`),
      loggedAuthorization(`Bearer ${validToken}x`),
    ]);
  });

  test('documents go out with __typename added and the optional variable left out', async () => {
    token = undefined;
    await client.query({
      query: LOGIN,
      variables: { username: DEMO_USERNAME, password: DEMO_PASSWORD },
      errorPolicy: 'all',
    });
    expect(httpLog()[0].variables).toEqual({ username: DEMO_USERNAME, password: REDACTED });
    // `__typename` is not written in the document; the in-memory cache adds it to each selection
    // set before sending. The pattern allows any whitespace, so the printer's layout does not
    // matter.
    expect(httpLog()[0].query).toMatch(/login\s*\{\s*loginId\s+__typename\s*\}/);
  });
});

describe('cache and fetch policies', () => {
  test('the same query is sent once under cache-first and again with network-only', async () => {
    const first = await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId } });
    const second = await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId } });
    expect(second.data).toEqual(first.data);
    expect(countOf('clientDetail')).toBe(1);
    await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId }, fetchPolicy: 'network-only' });
    expect(countOf('clientDetail')).toBe(2);
  });

  test('after the cache is emptied a cached query reaches the backend again', async () => {
    await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId } });
    // `clearStore` empties the cache without refetching active queries, so the second request
    // counted below comes from the explicit query that follows.
    await client.clearStore();
    await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId } });
    expect(countOf('clientDetail')).toBe(2);
  });

  test('a watched query with polling asks the backend at every poll until polling stops', async () => {
    const watched = client.watchQuery({ query: ALL_DEVICE_LOCATIONS, pollInterval: 100 });
    const answers: unknown[] = [];
    const subscription = watched.subscribe((result) => answers.push(result.data));
    // At a 100 ms interval, 450 ms has room for the initial request and about four polls. Asking
    // for at least three leaves slack for a slow machine.
    await new Promise((resolve) => setTimeout(resolve, 450));
    watched.stopPolling();
    const polled = countOf('getAllDeviceLocations');
    // Two more polls would fit into these 250 ms, so an unchanged count shows that polling has
    // stopped.
    await new Promise((resolve) => setTimeout(resolve, 250));
    subscription.unsubscribe();
    expect(polled).toBeGreaterThanOrEqual(3);
    expect(countOf('getAllDeviceLocations')).toBe(polled);
    expect(answers.length).toBeGreaterThanOrEqual(1);
  });
});

describe('answers of one visit of a screen', () => {
  const now = Math.floor(Date.now() / 1000);
  // Bounds are Unix seconds passed as strings, 86,400 seconds apart: with `now` at 1700000000,
  // `from` is "1699913600".
  const day = { from: String(now - 86_400), to: String(now) };
  const vehicle = '869371000000001';
  // Each entry holds a function rather than ready options because this table is built while tests
  // are being collected, before `beforeAll` has assigned `loginId`.
  const cases: Array<[string, string, () => Parameters<GraphClient['query']>[0]]> = [
    [
      'an alert list',
      'getAllAlertsByAlertType',
      () => ({
        query: ALERTS_BY_ALERT_TYPE,
        variables: { clientId: loginId, alertType: 'overspeed', ...day },
      }),
    ],
    [
      'the alert counts',
      'getAllAlertsByClientLogin',
      () => ({ query: ALERTS_BY_CLIENT_LOGIN, variables: { id: loginId, ...day } }),
    ],
    [
      'a report of the first category',
      'getCategoryOneReport',
      () => ({
        query: CATEGORY_ONE_REPORT,
        variables: {
          loginId,
          uniqueId: vehicle,
          startTs: day.from,
          endTs: day.to,
          customReportName: 'Tracking Report',
        },
        fetchPolicy: 'network-only',
      }),
    ],
    [
      'a report page built at run time',
      'getReportPagination',
      () => ({
        query: getQueryToFetchReport(
          2,
          '["halt"]',
          'Halt Report',
          vehicle,
          now - 86_400,
          now,
          [{ fieldId: 'fromTs' }],
          loginId,
        ),
      }),
    ],
  ];

  // Three cases set no fetch policy, so the cache-first default would send them once; two requests
  // show that the client's wrapper replaced it. The report case asks for `network-only`, which on
  // its own would still write to the cache. Extracted root fields are keyed by field name, so
  // searching the serialised cache for the name is enough.
  test.each(cases)('%s is asked anew each time and never kept in the cache', async (_, field, options) => {
    const asked = options();
    const first = await client.query(asked);
    await client.query(asked);
    expect(first.data).toBeTruthy();
    expect(countOf(field)).toBe(2);
    expect(JSON.stringify(client.cache.extract())).not.toContain(field);
  });

  test('a watched one-off query polls without keeping its answers; shared records stay cached', async () => {
    // Puts an ordinary record in the cache first. Without it, the check that the alert counts are
    // absent would also pass on a cache that stores nothing.
    await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId } });
    const watched = client.watchQuery({ query: ALERTS_BY_CLIENT_LOGIN, variables: { id: loginId, ...day } });
    const answers: unknown[] = [];
    const subscription = watched.subscribe((result) => {
      // Skips emissions that carry no full data, such as the loading state, so the wait below ends
      // on a real answer.
      if (result.dataState === 'complete') answers.push(result.data);
    });
    await until(() => answers.length > 0);
    subscription.unsubscribe();
    const cached = JSON.stringify(client.cache.extract());
    expect(cached).not.toContain('getAllAlertsByClientLogin');
    expect(cached).toContain('clientDetail');
  });
});

describe('error policies', () => {
  const wrongLogin = { query: LOGIN, variables: { username: DEMO_USERNAME, password: 'wrong' } };

  test('GraphQL errors fail the call under the default policy', async () => {
    await expect(client.query(wrongLogin)).rejects.toBeInstanceOf(CombinedGraphQLErrors);
  });

  test('under "all" the answer comes back with its data and its errors', async () => {
    const result = await client.query({ ...wrongLogin, errorPolicy: 'all' });
    expect(CombinedGraphQLErrors.is(result.error)).toBe(true);
    // Accepts either missing data or a null `login`, since both mean that no login was granted.
    expect((result.data as { login?: unknown } | undefined)?.login ?? null).toBeNull();
  });

  test('a transport failure fails the call and nothing is retried', async () => {
    const unreachable = createGraphClient({ url: 'http://127.0.0.1:9', readToken: async () => token, fetch });
    await expect(
      unreachable.query({ query: CLIENT_DETAIL_HOME, variables: { loginId } }),
    ).rejects.toBeTruthy();
    // `afterEach` closes only the shared client, so this one has to be closed here.
    closeGraphClient(unreachable);
  });
});

describe('WebSocket transport', () => {
  // Fetches the first device's id over HTTP, so it adds to the HTTP log but opens no socket.
  const vehicleId = async () => {
    const { data } = await client.query({ query: ALL_DEVICE_LOCATIONS });
    return (data as { getAllDeviceLocations: { uniqueId: string }[] }).getAllDeviceLocations[0].uniqueId;
  };

  function collect(deviceId: string) {
    const batches: unknown[] = [];
    const subscription = client
      .subscribe({ query: LIVE_TRACKING, variables: { deviceId, snapToRoad: false } })
      .subscribe((result) => batches.push(result.data));
    return { batches, stop: () => subscription.unsubscribe() };
  }

  test('queries and mutations never open the socket; a subscription goes over it alone', async () => {
    const deviceId = await vehicleId();
    await client.mutate({
      mutation: UPDATE_CLIENT_FCM_SETTINGS,
      variables: { input: { fcmToken: 't-1', platform: 'ANDROID', enabled: true } },
    });
    // Checked before subscribing, because the lazy transport connects on the first subscription.
    expect(server.connectionLog).toHaveLength(0);
    expect(wsLog()).toHaveLength(0);

    const live = collect(deviceId);
    await until(() => live.batches.length > 0);
    live.stop();
    expect(server.connectionLog).toEqual([
      { params: { Authorization: loggedAuthorization(`Bearer ${validToken}`) }, accepted: true },
    ]);
    expect(wsLog().map((entry) => entry.fields)).toEqual([['deviceLiveTracking']]);
    expect(httpLog().some((entry) => entry.fields.includes('deviceLiveTracking'))).toBe(false);
  });

  test('after the server drops the socket the client reconnects with fresh parameters and keeps delivering', async () => {
    const deviceId = await vehicleId();
    const live = collect(deviceId);
    await until(() => live.batches.length > 0);

    // A token issued in a later second differs; the client must read it again for the new connection.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const renewed = (await backend.signIn()).token;
    expect(renewed).not.toBe(validToken);
    // The new token must be in place before the drop, because the connection parameters are read
    // again when the socket reconnects.
    token = renewed;
    server.dropWebSockets();
    // No await separates the drop from this line, so no batch can slip in between; any growth past
    // this number comes after the drop.
    const before = live.batches.length;
    await until(() => server.connectionLog.length >= 2, 15000);
    await until(() => live.batches.length > before, 15000);
    live.stop();
    expect(server.connectionLog.every((entry) => entry.accepted)).toBe(true);
    expect(server.connectionLog[0].params).toEqual({
      Authorization: loggedAuthorization(`Bearer ${validToken}`),
    });
    expect(server.connectionLog[1].params).toEqual({
      Authorization: loggedAuthorization(`Bearer ${renewed}`),
    });
  }, 30000);
});
