/*
 * Exercises the fleet poller over a real client and a demo backend, checking when answers reach
 * the listener, how many requests that costs and what is left after a failure, a logout or a
 * second start. Tests collect answers in arrays, count requests in the backend's log and wait for
 * either to reach a number. The backend and the valid token are shared, while each test gets its
 * own client and so starts with no held answer. The last group adds an answer kept in AsyncStorage
 * and checks its place beside the held and the polled ones.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ALL_DEVICE_LOCATIONS } from '@/api/vehicles';
import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { withDemoBackend } from '@/core/graphql/testing/demoBackend';
import { nodeFetch as fetch } from '@/core/graphql/testing/nodeFetch';
import { NodeWebSocket } from '@/core/graphql/testing/nodeWebSocket';
import { sleep, until } from '@/core/testing/waiting';

import type { DeviceLocation } from '../vehicleStatus';
import {
  createFleetPoller,
  fleetAnswerInHand,
  type FleetPoller,
  heldFleetAnswer,
  sendFirstFleetPoll,
} from './fleetPoller';
import { fleetStorage, signedInAccount } from './fleetStore';
import { decodeFleetAnswer, encodeFleetAnswer, StoredFleet } from './storedFleet';

// The poll over the real client against the demo backend, with a short interval so the test runs in
// real time.
const backend = withDemoBackend({ clearStores: false });
/**
 * What the client sends as its token. Tests assign it to make the backend refuse a poll or accept
 * the next one.
 */
let token: string | undefined;
/**
 * Obtained once in beforeAll and copied into `token` before each test, which undoes a bad token
 * left by the previous one.
 */
let validToken: string;
let client: GraphClient;
/**
 * Kept out here so that afterEach can stop it even when a test fails halfway. It holds one poller,
 * so a test that starts a second stops the first itself.
 */
let poller: FleetPoller | undefined;

/**
 * Counts the requests that arrived at the backend, answered or not. Exact expectations such as 0
 * or 1 rely on the log being empty when a test begins.
 */
const polls = () =>
  backend.server.requestLog.filter((entry) => entry.fields.includes('getAllDeviceLocations')).length;

beforeAll(async () => {
  ({ token: validToken } = await backend.signIn());
});

beforeEach(() => {
  token = validToken;
  client = createGraphClient({
    url: backend.server.url,
    // Reads the variable when called, so a token assigned after the client was made is used from
    // the next request on.
    readToken: async () => token,
    webSocketImpl: NodeWebSocket,
    fetch,
  });
});

// The poller stops before its client is closed, so no poll is started on a closed client.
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
  // Both sides are sorted because key order does not matter; the check is that exactly these
  // fields arrive, with nothing extra.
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
  // Two more answers and not one: a poll already under way at the tick may still carry the old
  // positions, but the one after it was asked later.
  await until(() => answers.length >= before + 2);
  expect(answers.at(-1)).not.toEqual(answers[0]);
  // readQuery looks in the cache alone, so null shows that the polled answers were not written
  // there.
  expect(client.readQuery({ query: ALL_DEVICE_LOCATIONS })).toBeNull();
});

test('a dashboard set up again draws the last answer at once, with no request and its own age, then asks the backend', async () => {
  const first: Array<readonly DeviceLocation[]> = [];
  const firstAt: number[] = [];
  // An interval of 100 seconds keeps the timer out of the test: a further request can then come
  // only from starting a poller.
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
  // Lets the clock move on, so that the second answer's time can be strictly later than the first.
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
  // There is no await since start(), so this passes only if the held answer was delivered before
  // start() returned.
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
  // Checked without an await as well: a held answer would already be in the array, and the new
  // request has had no time to be answered.
  expect(again).toHaveLength(0);
});

test('stopping ends the requests and the answers', async () => {
  const answers: unknown[] = [];
  poller = createFleetPoller(client, { pollInterval: 100 });
  poller.start({ next: (locations) => answers.push(locations) });
  await until(() => answers.length >= 2);
  poller.stop();
  const [requests, delivered] = [polls(), answers.length];
  // Room for four intervals of 100 ms, so a timer that survived stop() would show up in the
  // counts.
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
  // The poller is not started again, so an answer after this line proves that its own timer
  // outlived the failure.
  token = validToken;
  await until(() => answers.length >= 1);
});

describe('the first poll, sent when the session is stored', () => {
  test('the dashboard takes it over: one request, its answer, the next one an interval after it was sent', async () => {
    sendFirstFleetPoll(client);
    expect(polls()).toBe(0); // the token is read before the request goes
    await until(() => polls() === 1);
    // The log shows that the request has arrived, not that it was answered; the pause gives the
    // answer time to come back.
    await sleep(50);
    const answers: Array<readonly DeviceLocation[]> = [];
    poller = createFleetPoller(client, { pollInterval: 400 });
    poller.start({ next: (locations) => answers.push(locations) });
    await until(() => answers.length >= 1);
    expect(answers[0]).toHaveLength(60);
    // Still one request: the dashboard was given the first poll's answer instead of asking for its
    // own.
    expect(polls()).toBe(1);
    await until(() => answers.length >= 2);
    expect(polls()).toBe(2);
  });

  // Each row gives a case, a token, something to do after the poll and the expected result.
  // Against the 200 ms limit used below, the plain case asks after about 50 ms and is in time,
  // while the last one waits 50 + 250 = 300 ms and is too late.
  test.each<[string, string, (client: GraphClient) => Promise<unknown>, boolean]>([
    ['an answer that is in', 'valid', async () => undefined, true],
    ['a failure', 'not-a-token', async () => undefined, false],
    ['an answer dropped by a logout', 'valid', (c) => c.clearStore(), false],
    ['an answer older than the interval', 'valid', () => sleep(250), false],
  ])(
    'a dashboard opening after %s has an answer in hand: %p',
    async (_case, firstToken, meanwhile, inHand) => {
      // The table is built before beforeAll has fetched the token, so it can only hold the word
      // `valid`, which is exchanged here.
      token = firstToken === 'valid' ? validToken : firstToken;
      sendFirstFleetPoll(client);
      expect(fleetAnswerInHand(client, 200)).toBe(false); // on its way
      await until(() => polls() === 1);
      await sleep(50);
      await meanwhile(client);
      expect(fleetAnswerInHand(client, 200)).toBe(inHand);
      token = validToken;
    },
  );

  test('a dashboard that opens before the answer waits for it rather than asking again', async () => {
    sendFirstFleetPoll(client);
    const answers: unknown[] = [];
    poller = createFleetPoller(client, { pollInterval: 100_000 });
    poller.start({ next: (locations) => answers.push(locations) });
    await until(() => answers.length >= 1);
    // Time for a second request or a repeated delivery to show itself before the counts are
    // compared.
    await sleep(100);
    expect([polls(), answers.length]).toEqual([1, 1]);
  });

  // An undefined token means the valid one, which does not exist yet when this table is built.
  test.each<[string, string | undefined, (client: GraphClient) => Promise<unknown>]>([
    ['failed', 'not-a-token', async () => undefined],
    ['was dropped by a logout', undefined, (c) => c.clearStore()],
    ['is older than the interval', undefined, () => sleep(250)],
  ])('one that %s is not used: the dashboard asks at once', async (_case, firstToken, meanwhile) => {
    token = firstToken ?? validToken;
    sendFirstFleetPoll(client);
    await until(() => polls() === 1);
    await sleep(50);
    await meanwhile(client);
    // Put right before the poller starts, so an error reaching the listener could only be the
    // first poll's own failure.
    token = validToken;
    const answers: unknown[] = [];
    const errors: unknown[] = [];
    poller = createFleetPoller(client, { pollInterval: 200 });
    poller.start({ next: (locations) => answers.push(locations), error: (e) => errors.push(e) });
    await until(() => answers.length >= 1);
    // Two requests, the unused first poll and the dashboard's own, and no error: the earlier
    // failure is not passed on to the listener.
    expect([polls(), errors.length]).toEqual([2, 0]);
  });

  // The first poll serves one poller. The second one draws that answer as a held one and still
  // asks for itself, which makes two requests in all.
  test('the poller of a dashboard set up later sends its own request', async () => {
    sendFirstFleetPoll(client);
    poller = createFleetPoller(client, { pollInterval: 100_000 });
    const first: unknown[] = [];
    poller.start({ next: (locations) => first.push(locations) });
    await until(() => first.length >= 1);
    poller.stop();
    poller = createFleetPoller(client, { pollInterval: 100_000 });
    const again: unknown[] = [];
    poller.start({ next: (locations) => again.push(locations) });
    await until(() => again.length >= 2); // the held answer at once, then its own request
    expect(polls()).toBe(2);
  });
});

test('a listener that throws on an answer is told so, and the polling goes on', async () => {
  const errors: unknown[] = [];
  let answers = 0;
  poller = createFleetPoller(client, { pollInterval: 100 });
  poller.start({
    next: () => {
      // Counted before the throw, so reaching two shows that polling went on after the first
      // failure.
      answers += 1;
      throw new Error('drawing failed');
    },
    error: (error) => errors.push(error),
  });
  await until(() => answers >= 2);
  expect(errors[0]).toEqual(new Error('drawing failed'));
});

describe('the answer stored on the phone', () => {
  // Uses the real encoder, so the text has the form the store reads. The small count tells a
  // stored answer of 3 vehicles from a polled one of 60.
  const stored = (count: number, receivedAt: number, account: string) =>
    encodeFleetAnswer({
      account,
      receivedAt,
      locations: Array.from({ length: count }, (_, i) => ({
        uniqueId: `stored-${i}`,
        latitude: 13,
        longitude: 77,
      })),
    });

  const stores: StoredFleet[] = [];
  // Remembers each store it makes, so that the cleanup below can reach them all.
  const newStore = (...args: ConstructorParameters<typeof StoredFleet>) => {
    const store = new StoredFleet(...args);
    stores.push(store);
    return store;
  };

  // The login id has to be there for signedInAccount() to name an account, and removing
  // `lastFleet` clears what an earlier test stored.
  beforeEach(async () => {
    await AsyncStorage.setItem('loginId', '1');
    await AsyncStorage.removeItem('lastFleet');
  });
  // Runs before the outer afterEach. The poller stops first so that no new answer reaches a store
  // while the stores are being emptied; the outer hook then stops it again, so a repeated stop()
  // must do no harm.
  afterEach(async () => {
    poller?.stop();
    // no write left waiting on a timer
    await Promise.all(stores.splice(0).map((store) => store.forget()));
  });

  test('drawn at once while the first poll is out, then replaced by it, which is stored in its place', async () => {
    await AsyncStorage.setItem('lastFleet', stored(3, 1234, (await signedInAccount())!));
    // With no delay the write does not wait for a timer, and flush() below lets the test read the
    // finished result.
    const store = newStore(fleetStorage, { delayMs: 0 });
    const answers: Array<[number, number, string]> = [];
    poller = createFleetPoller(client, { pollInterval: 100_000, store });
    poller.start({
      next: (locations, receivedAt, origin) => answers.push([locations.length, receivedAt, origin]),
    });
    await until(() => answers.length >= 2);
    // The time 1234 comes through unchanged, so the listener learns how old the stored answer is
    // and not when it was read.
    expect(answers[0]).toEqual([3, 1234, 'stored']);
    expect(answers[1]).toEqual([60, expect.any(Number), 'poll']);
    await store.flush();
    expect(decodeFleetAnswer(await AsyncStorage.getItem('lastFleet'))?.locations).toHaveLength(60);
  });

  test('read after the first poll answered, it is not drawn over that answer', async () => {
    await AsyncStorage.setItem('lastFleet', stored(3, 1234, (await signedInAccount())!));
    // The `!` is sound because a Promise runs its function at once, so `release` is assigned
    // before anything can call it.
    let release!: () => void;
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // Only the read is held back; the other storage functions stay real. The first poll can then
    // win the race every time.
    const store = newStore({ ...fleetStorage, read: () => slowRead.then(fleetStorage.read) });
    const origins: string[] = [];
    poller = createFleetPoller(client, { pollInterval: 100_000, store });
    poller.start({ next: (_l, _at, origin) => origins.push(origin) });
    await until(() => origins.length >= 1);
    release();
    // Gives the released read time to come through, so its absence from `origins` means it was
    // dropped and not merely late.
    await sleep(50);
    expect(origins).toEqual(['poll']);
  });

  test('another account’s stored answer is never drawn', async () => {
    // Differs from the signed-in account in the id after the `#`: 2 here, while the login id set
    // above is 1.
    await AsyncStorage.setItem('lastFleet', stored(3, 1234, 'http://localhost:4000#2'));
    const origins: string[] = [];
    poller = createFleetPoller(client, { pollInterval: 100_000, store: newStore(fleetStorage) });
    poller.start({ next: (_l, _at, origin) => origins.push(origin) });
    await until(() => origins.length >= 1);
    await sleep(50);
    expect(origins).toEqual(['poll']);
  });

  test('this run’s own last answer goes before the stored one', async () => {
    const store = newStore(fleetStorage, { delayMs: 0 });
    poller = createFleetPoller(client, { pollInterval: 100_000, store });
    const first: string[] = [];
    poller.start({ next: (_l, _at, origin) => first.push(origin) });
    await until(() => first.length >= 1);
    poller.stop();
    // Planted between the two pollers, so a stored answer is available and the second poller has
    // to choose.
    await AsyncStorage.setItem('lastFleet', stored(3, 1234, (await signedInAccount())!));
    poller = createFleetPoller(client, { pollInterval: 100_000, store });
    const again: string[] = [];
    poller.start({ next: (_l, _at, origin) => again.push(origin) });
    await until(() => again.length >= 2);
    // The held answer comes first and `stored` does not appear at all.
    expect(again).toEqual(['held', 'poll']);
  });
});
