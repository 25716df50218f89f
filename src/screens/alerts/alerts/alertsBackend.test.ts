/*
 * Runs the poll and the model against a demo backend with real requests and real timers. One
 * backend and one sign-in serve all tests, while the token and the request log are reset before
 * each. Expected counts come from a direct query with the same dates, passed through
 * `countAlerts`, so they do not depend on the seeded numbers. Whatever a test opens goes into
 * `opened` and is closed after it, also when the test fails.
 */
import type { AlertTypeRecord } from '@/api/alerts';
import { ALERTS_BY_CLIENT_LOGIN, ALERTS_BY_UNIQUE_ID } from '@/api/alerts';
import { fetchVehicleSummaries } from '@/api/vehicles';
import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { type Backend, startBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch } from '@/core/graphql/testing/nodeFetch';
import { sleep, until } from '@/core/testing/waiting';

import { countAlerts } from './alertCounts';
import { type AlertPoll, createApolloAlertPoll } from './alertPoll';
import { AlertsModel, rangeFor } from './alertsModel';

// The alerts screen's requests over the app's client against the demo backend, in real time.
let backend: Backend;
let session: { token: string; loginId: number };
/**
 * The client reads this through `readToken`, so a test can change it while a poll is running.
 */
let token: string | undefined;
const opened: Array<{ close(): void }> = [];

/**
 * Counts fleet requests in the backend's log since the last reset, whichever client sent them.
 */
const alertPolls = () => backend.fields().filter((field) => field === 'getAllAlertsByClientLogin').length;

beforeAll(async () => {
  backend = await startBackend();
  session = await backend.signIn();
});
afterAll(() => backend.close());

beforeEach(() => {
  token = session.token;
  backend.resetLog();
});
afterEach(() => {
  // `splice(0)` empties the array as it returns the entries, so nothing is closed a second time
  // after the next test.
  opened.splice(0).forEach((o) => o.close());
});

/** A client as the app builds it, with the token the test holds in place of the stored one. */
function appClientWithToken(): GraphClient {
  const client = createGraphClient({
    url: backend.server.url,
    readToken: async () => token,
    fetch: nodeFetch,
  });
  opened.push({ close: () => closeGraphClient(client) });
  return client;
}

/**
 * Asks with the session's own token, so it works even when a test has replaced `token`.
 */
async function fleetCounts(from: string, to: string) {
  const data = await backend.queryAs<{ getAllAlertsByClientLogin: Array<{ alerttype: string }> }>(
    session.token,
    ALERTS_BY_CLIENT_LOGIN,
    { id: session.loginId, from, to },
  );
  return countAlerts(data.getAllAlertsByClientLogin);
}

describe('the fleet poll', () => {
  test('answers at once and after every interval; stopping ends the requests', async () => {
    // The dates are fixed once here, so the poll and the comparing query cover the same window.
    const { fromDate, toDate } = rangeFor('week', Date.now());
    const poll: AlertPoll = createApolloAlertPoll(
      appClientWithToken(),
      { id: session.loginId, from: fromDate, to: toDate },
      120,
    );
    opened.push({ close: () => poll.stop() });
    const answers: Array<readonly AlertTypeRecord[]> = [];
    poll.start({ next: (alerts) => answers.push(alerts) });
    // One answer could come from the immediate request alone; three show that the interval
    // repeats.
    await until(() => answers.length >= 3);
    expect(countAlerts(answers[0])).toEqual(await fleetCounts(fromDate, toDate));
    expect(alertPolls()).toBeGreaterThanOrEqual(3);
    poll.stop();
    // A request sent just before the stop may still be on its way to the backend's log.
    await sleep(100);
    // The baseline is taken after the grace period. The next 400 ms would hold about three more
    // polls of 120 ms, so an unchanged number shows that they ended.
    const asked = alertPolls();
    await sleep(400);
    expect(alertPolls()).toBe(asked);
  });

  test('a failed poll is reported and the polling goes on', async () => {
    token = 'not-a-token';
    const poll = createApolloAlertPoll(appClientWithToken(), { id: session.loginId, from: '', to: '' }, 100);
    opened.push({ close: () => poll.stop() });
    const answers: unknown[] = [];
    const errors: unknown[] = [];
    poll.start({ next: (alerts) => answers.push(alerts), error: (error) => errors.push(error) });
    await until(() => errors.length >= 1);
    expect(answers).toHaveLength(0);
    // The same poll is left running and only the token changes, so the answer awaited next can
    // come only from a retry by the poll itself.
    token = session.token;
    await until(() => answers.length >= 1);
  });
});

describe('the screen over the client', () => {
  test('fleet counts of the last week, then one vehicle counted by its own query', async () => {
    const client = appClientWithToken();
    const model = new AlertsModel({
      readClientId: async () => session.loginId,
      fetchVehicles: (clientLoginId) => fetchVehicleSummaries(client, clientLoginId),
      fetchFleetAlerts: async (variables) =>
        (await client.query({ query: ALERTS_BY_CLIENT_LOGIN, variables })).data?.getAllAlertsByClientLogin,
      fetchVehicleAlerts: async (variables) =>
        (await client.query({ query: ALERTS_BY_UNIQUE_ID, variables })).data?.getAllAlertsByUniqueId,
      // With a minute between polls, only the first request is expected during this test, so later
      // counts come from the vehicle's fetch.
      createPoll: (variables) => createApolloAlertPoll(client, variables, 60_000),
      isConnected: () => true,
      navigate: jest.fn(),
      showMessage: jest.fn(),
    });
    opened.push(model);
    await model.open();
    // The counts and the vehicle list arrive from separate requests in no fixed order, so both are
    // awaited.
    await until(() => model.state.alertCounts !== null && model.state.arrayholder !== null);
    const { fromDate, toDate } = model.state;
    expect(model.state.alertCounts).toEqual(await fleetCounts(fromDate, toDate));
    // Without at least one real alert, the comparison above could pass with zeros on both sides.
    expect(model.state.alertCounts!.halt).toBeGreaterThan(0);

    const vehicle = model.state.arrayholder![0];
    model.handleVehicleSelected(vehicle);
    // Picking a vehicle raises the overlay, and its disappearance marks that the vehicle's request
    // has ended.
    await until(() => !model.state.isModalVisible);
    const own = await backend.queryAs<{ getAllAlertsByUniqueId: Array<{ alerttype: string }> }>(
      session.token,
      ALERTS_BY_UNIQUE_ID,
      { uniqueId: vehicle.deviceDetail.uniqueDeviceId, from: fromDate, to: toDate },
    );
    expect(model.state.alertCounts).toEqual(countAlerts(own.getAllAlertsByUniqueId));
    // Shows that the fleet's counts were really replaced; if both were equal, the check above
    // would prove nothing.
    expect(model.state.alertCounts).not.toEqual(await fleetCounts(fromDate, toDate));
  });
});

test('Last Day chosen: an alert raised after the choice is counted by the next poll', async () => {
  const client = appClientWithToken();
  const model = new AlertsModel({
    readClientId: async () => session.loginId,
    fetchVehicles: (clientLoginId) => fetchVehicleSummaries(client, clientLoginId),
    fetchFleetAlerts: async (variables) =>
      (await client.query({ query: ALERTS_BY_CLIENT_LOGIN, variables, fetchPolicy: 'no-cache' })).data
        ?.getAllAlertsByClientLogin,
    fetchVehicleAlerts: async () => [],
    // A short interval lets several polls pass within the test. Each must read its window afresh,
    // or the new alert would stay beyond the end of the range.
    createPoll: (variables) => createApolloAlertPoll(client, variables, 150),
    isConnected: () => true,
    navigate: jest.fn(),
    showMessage: jest.fn(),
  });
  opened.push(model);
  await model.open();
  model.lastDay();
  // Kept in whole seconds, which is why the wait below is longer than one second.
  const chosenTo = Number(model.state.toDate);
  await until(() => model.state.alertCounts !== null && !model.state.isModalVisible);
  const before = model.state.alertCounts!.panic;
  // a second later, so the alert lies after the range the button set
  await sleep(1100);
  await backend.server.raiseAlert(session.loginId, 'panic');
  // No press happens after the alert is raised, so only a later poll can bring the count up by
  // one.
  await until(() => model.state.alertCounts!.panic === before + 1);
  // the alert list opened from the count asks for the window that was counted
  expect(Number(model.state.toDate)).toBeGreaterThan(chosenTo);
});
