/*
 * Runs the fleet poller through a real GraphQL client against a demo server started in this
 * process, and checks its timing, its caching, its stopping and its recovery from errors. One
 * server and one login token serve the whole run, while each test gets a new client and so an
 * empty cache. The tests collect what the poller delivers in arrays, wait on those arrays with
 * until, and compare them with the server's request log. Telling the two apart matters: an answer
 * may come from the cache without a request.
 */
import WebSocket from 'ws';
import { LOGIN } from '@/api/session';
import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { ALL_DEVICE_LOCATIONS } from '@/api/vehicles';
import { nodeFetch as fetch } from '@/core/graphql/testing/nodeFetch';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../server/config';
import { startServer, type RunningServer } from '../../../../server/app';
import { createApolloFleetPoller, type FleetPoller } from '../fleetPoller';
import type { DeviceLocation } from '../vehicleStatus';

// The poll over the real client against the demo backend, with a short interval so the test runs in
// real time.
let server: RunningServer;
/**
 * What the client under test sends as its token; a test may change it while a poller is running.
 */
let token: string | undefined;
let validToken: string;
let client: GraphClient;
let poller: FleetPoller | undefined;

/**
 * Counts the location requests that reached the server since the log was last emptied, so an
 * answer from the cache does not show here.
 */
const polls = () =>
  server.requestLog.filter((entry) => entry.fields.includes('getAllDeviceLocations')).length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Checks the condition before the first sleep, so one that already holds costs no time, then looks
 * again about every 20 ms. Past the deadline it throws, which fails the test at the wait itself.
 */
async function until(condition: () => boolean, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await sleep(20);
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the clients read the address from server.url. With
  // the simulator off the fleet changes when a test calls tick, which is what makes equal answers
  // predictable.
  server = await startServer({
    port: 0,
    dbFile: ':memory:',
    simulator: false,
    quiet: true,
    recordLogs: true,
  });
  const anonymous = createGraphClient({
    url: server.url,
    readToken: async () => undefined,
    webSocketImpl: WebSocket,
    fetch,
  });
  const { data } = await anonymous.query({
    query: LOGIN,
    variables: { username: DEMO_USERNAME, password: DEMO_PASSWORD },
  });
  validToken = (data as { login: { token: string } }).login.token;
  closeGraphClient(anonymous);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  token = validToken;
  // Emptied in place, as polls reads this same array; the counts then start at zero for each test.
  server.requestLog.length = 0;
  client = createGraphClient({
    url: server.url,
    // Reads the variable at the time of the call, so a token replaced in the middle of a test
    // reaches the polls that follow.
    readToken: async () => token,
    webSocketImpl: WebSocket,
    fetch,
  });
});

afterEach(() => {
  // The poller stops before its client closes, or a timer could still ask through a closed client.
  // A test may have stopped it already, so stop has to bear a second call.
  poller?.stop();
  poller = undefined;
  closeGraphClient(client);
});

test('answers at once and after every interval, also when nothing changed, and keeps the last answer cached', async () => {
  const answers: Array<readonly DeviceLocation[]> = [];
  poller = createApolloFleetPoller(client, { pollInterval: 150 });
  poller.start({ next: (locations) => answers.push(locations) });
  await until(() => answers.length >= 3);

  expect(answers[0].length).toBe(60);
  // Nothing ticked in between, so the third answer equals the first and was delivered all the
  // same.
  expect(answers[2]).toEqual(answers[0]);
  expect(Object.keys(answers[0][0]).sort()).toEqual(
    [
      '__typename',
      'address',
      'haltStatus',
      'idlingStatus',
      'isNoData',
      'isNoGps',
      'isOffline',
      'isPrimaryBattery',
      'latitude',
      'longitude',
      'speed',
      'timestamp',
      'uniqueId',
      'vehicleNumber',
    ].sort(),
  );
  expect(polls()).toBeGreaterThanOrEqual(3);
  await server.tick();
  // Waits for two more answers, not one: a poll already under way during the tick may still bring
  // the old positions.
  const before = answers.length;
  await until(() => answers.length >= before + 2);
  expect(answers.at(-1)).not.toEqual(answers[0]);
  // Each poll's answer is written, so the next dashboard starts from the latest fleet.
  const cached = client.readQuery<{ getAllDeviceLocations: DeviceLocation[] }>({
    query: ALL_DEVICE_LOCATIONS,
  });
  expect(cached?.getAllDeviceLocations).toEqual(answers.at(-1));
});

test('a dashboard set up again gets its first answer from the cache, then asks the backend', async () => {
  const first: Array<readonly DeviceLocation[]> = [];
  // An interval far longer than the test leaves this poller with its first request alone, so the
  // count taken after stop stays put.
  poller = createApolloFleetPoller(client, { pollInterval: 100_000 });
  poller.start({ next: (locations) => first.push(locations) });
  await until(() => first.length >= 1);
  poller.stop();
  const asked = polls();

  const again: Array<readonly DeviceLocation[]> = [];
  poller = createApolloFleetPoller(client, { pollInterval: 150 });
  poller.start({ next: (locations) => again.push(locations) });
  await until(() => again.length >= 1);
  // The count has not risen although an answer is here, so that answer came from the cache.
  expect(polls()).toBe(asked);
  expect(again[0]).toEqual(first[0]);
  await until(() => polls() > asked);
});

test('stopping ends the requests and the answers', async () => {
  const answers: unknown[] = [];
  poller = createApolloFleetPoller(client, { pollInterval: 100 });
  poller.start({ next: (locations) => answers.push(locations) });
  await until(() => answers.length >= 2);
  poller.stop();
  const [requests, delivered] = [polls(), answers.length];
  // 450 ms is more than four intervals of 100 ms, time enough for a poll that outlived stop to
  // show in either count.
  await sleep(450);
  expect(polls()).toBe(requests);
  expect(answers.length).toBe(delivered);
});

test('a failed poll is reported and the polling goes on', async () => {
  const answers: unknown[] = [];
  const errors: unknown[] = [];
  token = 'not-a-token';
  poller = createApolloFleetPoller(client, { pollInterval: 100 });
  poller.start({ next: (locations) => answers.push(locations), error: (error) => errors.push(error) });
  await until(() => errors.length >= 1);
  expect(answers).toHaveLength(0);
  // The same poller is kept, with no new start: an answer after this proves that the error did not
  // end its polling.
  token = validToken;
  await until(() => answers.length >= 1);
});
