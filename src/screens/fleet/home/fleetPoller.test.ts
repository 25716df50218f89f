import WebSocket from 'ws';

import { ALL_DEVICE_LOCATIONS } from '@/api/vehicles';
import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { withDemoBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch as fetch } from '@/core/graphql/testing/nodeFetch';
import { sleep, until } from '@/core/testing/waiting';

import type { DeviceLocation } from '../vehicleStatus';
import { createFleetPoller, type FleetPoller, heldFleetAnswer } from './fleetPoller';

// The poll over the real client against the demo backend, with a short interval so the test runs in
// real time.
const backend = withDemoBackend({ clearStores: false });
let token: string | undefined;
let validToken: string;
let client: GraphClient;
let poller: FleetPoller | undefined;

const polls = () =>
  backend.server.requestLog.filter((entry) => entry.fields.includes('getAllDeviceLocations')).length;

beforeAll(async () => {
  ({ token: validToken } = await backend.signIn());
});

beforeEach(() => {
  token = validToken;
  client = createGraphClient({
    url: backend.server.url,
    readToken: async () => token,
    webSocketImpl: WebSocket,
    fetch,
  });
});

afterEach(() => {
  poller?.stop();
  poller = undefined;
  closeGraphClient(client);
});

test('answers at once and after every interval, also when nothing changed, and leaves the cache alone', async () => {
  const answers: Array<readonly DeviceLocation[]> = [];
  poller = createFleetPoller(client, { pollInterval: 150 });
  poller.start({ next: (locations) => answers.push(locations) });
  await until(() => answers.length >= 3);

  expect(answers[0].length).toBe(60);
  // A parked fleet answers the same every time; each answer still reaches the dashboard.
  expect(answers[2]).toEqual(answers[0]);
  expect(Object.keys(answers[0][0]).sort()).toEqual(
    [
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
  await backend.server.tick();
  const before = answers.length;
  await until(() => answers.length >= before + 2);
  expect(answers.at(-1)).not.toEqual(answers[0]);
  expect(client.readQuery({ query: ALL_DEVICE_LOCATIONS })).toBeNull();
});

test('a dashboard set up again draws the last answer at once, with no request and its own age, then asks the backend', async () => {
  const first: Array<readonly DeviceLocation[]> = [];
  const firstAt: number[] = [];
  poller = createFleetPoller(client, { pollInterval: 100_000 });
  poller.start({
    next: (locations, receivedAt) => {
      first.push(locations);
      firstAt.push(receivedAt);
    },
  });
  await until(() => first.length >= 1);
  poller.stop();
  const asked = polls();
  await sleep(30);

  const again: Array<readonly DeviceLocation[]> = [];
  const againAt: number[] = [];
  poller = createFleetPoller(client, { pollInterval: 100_000 });
  poller.start({
    next: (locations, receivedAt) => {
      again.push(locations);
      againAt.push(receivedAt);
    },
  });
  expect(again).toEqual([first[0]]);
  // the held answer is as old as it is, not new because it is drawn again
  expect(againAt).toEqual([firstAt[0]]);
  expect(polls()).toBe(asked);
  await until(() => again.length >= 2);
  expect(polls()).toBe(asked + 1);
  expect(againAt[1]).toBeGreaterThan(firstAt[0]);
});

test("emptying the client's store at logout forgets the held answer", async () => {
  poller = createFleetPoller(client, { pollInterval: 100_000 });
  const first: unknown[] = [];
  poller.start({ next: (locations) => first.push(locations) });
  await until(() => first.length >= 1);
  poller.stop();
  await client.clearStore();
  expect(heldFleetAnswer(client)).toBeUndefined();
  const again: unknown[] = [];
  poller = createFleetPoller(client, { pollInterval: 100_000 });
  poller.start({ next: (locations) => again.push(locations) });
  expect(again).toHaveLength(0);
});

test('stopping ends the requests and the answers', async () => {
  const answers: unknown[] = [];
  poller = createFleetPoller(client, { pollInterval: 100 });
  poller.start({ next: (locations) => answers.push(locations) });
  await until(() => answers.length >= 2);
  poller.stop();
  const [requests, delivered] = [polls(), answers.length];
  await sleep(450);
  expect(polls()).toBe(requests);
  expect(answers.length).toBe(delivered);
});

test('a failed poll is reported and the polling goes on', async () => {
  const answers: unknown[] = [];
  const errors: unknown[] = [];
  token = 'not-a-token';
  poller = createFleetPoller(client, { pollInterval: 100 });
  poller.start({ next: (locations) => answers.push(locations), error: (error) => errors.push(error) });
  await until(() => errors.length >= 1);
  expect(answers).toHaveLength(0);
  token = validToken;
  await until(() => answers.length >= 1);
});
