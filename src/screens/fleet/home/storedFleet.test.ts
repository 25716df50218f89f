/*
 * Exercises the compact encoding on its own, then the write, read and removal cycle of
 * `StoredFleet` on top of AsyncStorage. Records built by `record` and `fleet` go in through
 * `offer`, reach storage by an advanced clock or by `flush`, and are checked by decoding the raw
 * `lastFleet` entry or by `take` on a new instance. The `loginId` entry stands for the session, so
 * tests change or remove it to switch account or sign out. The storage is shared by the tests and
 * emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { removeLogoutKeys, removeSessionKeys } from '@/core/session/store';

import type { DeviceLocation } from '../vehicleStatus';
import { fleetStorage, signedInAccount } from './fleetStore';
import {
  decodeFleetAnswer,
  encodeFleetAnswer,
  STORE_DELAY_MS,
  STORE_INTERVAL_MS,
  StoredFleet,
} from './storedFleet';

/**
 * Fills all thirteen fields, so a patch can make one absent by setting it to undefined. Even and
 * odd `i` alternate between two addresses, which gives the address table something to share.
 */
const record = (i: number, patch: Partial<DeviceLocation> = {}): DeviceLocation => ({
  uniqueId: `86937100000${String(i).padStart(4, '0')}`,
  vehicleNumber: `KA01AB${1000 + i}`,
  timestamp: 1_798_245_146 + i,
  latitude: 12.9 + i / 1000,
  longitude: 77.5 + i / 1000,
  speed: i % 3 === 0 ? 0 : 22.2,
  address: i % 2 === 0 ? '9th Cross Rd, Majestic, Bengaluru' : 'Bellary Rd, Yeshwanthpur, Bengaluru',
  isOffline: false,
  isPrimaryBattery: true,
  isNoGps: false,
  isNoData: false,
  haltStatus: i % 2 === 0,
  idlingStatus: false,
  ...patch,
});

/**
 * `offset` keeps fleets distinguishable: `fleet(4, 20)` holds records 20 to 23, none of which
 * occur in `fleet(3)`.
 */
const fleet = (count: number, offset = 0) => Array.from({ length: count }, (_, i) => record(i + offset));

/**
 * The login id lives in the same storage, so other keys are left out; an empty list means the
 * answer itself is gone.
 */
const storedKeys = async () => (await AsyncStorage.getAllKeys()).filter((key) => key === 'lastFleet');

beforeEach(async () => {
  await AsyncStorage.clear();
  // Without a login id there is no account, and a pending answer would be dropped instead of
  // written.
  await AsyncStorage.setItem('loginId', '1');
});

describe('the compact form', () => {
  test('gives back every record as it was, absent fields and false flags included', () => {
    const locations = [
      record(1),
      record(2, { isPrimaryBattery: false, isOffline: true, haltStatus: undefined, idlingStatus: null }),
      record(3, { latitude: undefined, longitude: undefined, address: undefined, vehicleNumber: undefined }),
      record(4, { timestamp: undefined, speed: undefined, isNoData: true, isNoGps: true }),
    ];
    // Record 2 shows the flag bits: offline true sets bit 0 (1), and the three false flags set
    // bits 7, 8 and 9 (128, 256, 512), giving 897. The undefined and null flags set no bit and
    // come back undefined.
    const text = encodeFleetAnswer({ account: 'a#1', receivedAt: 1234, locations });
    const back = decodeFleetAnswer(text);
    expect(back?.account).toBe('a#1');
    expect(back?.receivedAt).toBe(1234);
    // `null` and absent both read as absent; the decoded records have the one shape of the answer's.
    expect(back?.locations).toEqual(
      locations.map((l) => Object.fromEntries(Object.entries(l).map(([k, v]) => [k, v ?? undefined]))),
    );
    // `toEqual` ignores keys whose value is undefined, so the key set is compared separately, on
    // the record with four absent fields.
    expect(Object.keys(back!.locations[2]).sort()).toEqual(Object.keys(record(0)).sort());
  });

  test('is a fraction of the answer: each address once, no field names per vehicle', () => {
    const locations = fleet(10_000);
    const compact = encodeFleetAnswer({ account: 'a#1', receivedAt: 1, locations });
    expect(compact.length).toBeLessThan(JSON.stringify(locations).length / 3);
    // Splitting gives one piece more than there are occurrences; 5,000 of the vehicles share this
    // address.
    expect(compact.split('Bellary Rd').length - 1).toBe(1);
  });

  // Each case stops at a different check: the empty input, the parse, the format number, and last
  // the column lengths, where one id faces columns of length 0.
  test.each([
    ['nothing', null],
    ['not JSON', '{"v":1,'],
    ['another format', JSON.stringify({ v: 2, account: 'a#1', receivedAt: 1, id: [] })],
    [
      'columns of other lengths',
      JSON.stringify({
        v: 1,
        account: 'a#1',
        receivedAt: 1,
        id: ['1'],
        no: [],
        ts: [],
        lat: [],
        lng: [],
        sp: [],
        ad: [],
        f: [],
        places: [],
      }),
    ],
  ])('%s reads as no stored answer', (_case, text) => {
    expect(decodeFleetAnswer(text)).toBeUndefined();
  });
});

describe('the stored answer', () => {
  // Promise callbacks stay real so that storage calls can settle while the clock is moved by hand.
  // Stores must be created inside the tests, because the constructor picks up `Date.now` at that
  // moment.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const newStore = () => new StoredFleet(fleetStorage);
  const stored = async () => decodeFleetAnswer(await AsyncStorage.getItem('lastFleet'));

  test('one answer, replaced by each new one: written a moment after it arrived, then at most once a minute', async () => {
    const store = newStore();
    store.offer(fleet(3), 1000);
    await jest.advanceTimersByTimeAsync(STORE_DELAY_MS - 1);
    expect(await stored()).toBeUndefined(); // never in the task that draws it
    await jest.advanceTimersByTimeAsync(1);
    expect((await stored())?.receivedAt).toBe(1000);

    // the polls of the next minute: only the latest is written, once the minute is over
    store.offer(fleet(3, 10), 2000);
    // Only replaces what is pending: the timer set by the offer before it keeps running. That wait
    // is 60,000 ms, counted from the first write, so it ends exactly after the two advances below
    // (59,000 + 1,000).
    store.offer(fleet(4, 20), 3000);
    await jest.advanceTimersByTimeAsync(STORE_INTERVAL_MS - 1000);
    expect((await stored())?.receivedAt).toBe(1000);
    await jest.advanceTimersByTimeAsync(STORE_DELAY_MS);
    const latest = await stored();
    expect(latest?.receivedAt).toBe(3000);
    expect(latest?.locations.map((l) => l.uniqueId)).toEqual(fleet(4, 20).map((l) => l.uniqueId));
    expect(await storedKeys()).toEqual(['lastFleet']);
  });

  test('leaving the app writes the latest at once', async () => {
    const store = newStore();
    store.offer(fleet(2), 1000);
    await jest.advanceTimersByTimeAsync(STORE_DELAY_MS);
    store.offer(fleet(5), 2000);
    await store.flush();
    expect((await stored())?.locations).toHaveLength(5);
  });

  test('is read back for its own account only', async () => {
    const store = newStore();
    store.offer(fleet(3), 1000);
    await store.flush();
    await expect(newStore().take()).resolves.toMatchObject({
      receivedAt: 1000,
      account: await signedInAccount(),
    });

    // another account on this phone never reads it, and it goes
    await AsyncStorage.setItem('loginId', '2');
    // The mismatch is found while loading, which also removes the entry.
    await expect(newStore().take()).resolves.toBeUndefined();
    expect(await storedKeys()).toEqual([]);
  });

  test('the same login id on another backend is another account', async () => {
    await AsyncStorage.setItem(
      'lastFleet',
      encodeFleetAnswer({ account: 'https://other.example.com#1', receivedAt: 1, locations: fleet(2) }),
    );
    await expect(newStore().take()).resolves.toBeUndefined();
  });

  test('a read begun before another account signed in is not handed to it', async () => {
    const store = newStore();
    store.offer(fleet(3), 1000);
    await store.flush();
    store.preload();
    await AsyncStorage.setItem('loginId', '2');
    // `take` asks for the account again and compares it with the answer's, so a preloaded read
    // that matched earlier still yields nothing.
    await expect(store.take()).resolves.toBeUndefined();
  });

  test('nothing is written without a session, nor after the session’s data was emptied', async () => {
    const store = newStore();
    await AsyncStorage.removeItem('loginId');
    store.offer(fleet(3), 1000);
    // The flush uses up the pending answer even though nothing is written, so it cannot turn up
    // after the next sign-in.
    await store.flush();
    expect(await storedKeys()).toEqual([]);

    await AsyncStorage.setItem('loginId', '1');
    store.offer(fleet(3), 2000);
    await store.forget(); // logout: what waited is dropped
    await jest.advanceTimersByTimeAsync(STORE_INTERVAL_MS * 2);
    expect(await storedKeys()).toEqual([]);
  });

  test('a write under way when the session ends does not stay', async () => {
    let release!: () => void;
    const slow = new StoredFleet({
      ...fleetStorage,
      write: async (text) => {
        await new Promise<void>((resolve) => (release = resolve));
        await fleetStorage.write(text);
      },
    });
    slow.offer(fleet(3), 1000);
    const writing = slow.flush();
    // Lets the write get past its account lookup and into the slow storage call, where `release`
    // is assigned.
    await jest.advanceTimersByTimeAsync(0);
    // `forget` is not called on this store, so its generation stays the same; the account lookup
    // after the write is what notices the ended session and removes the entry.
    await removeLogoutKeys();
    release();
    await writing;
    expect(await storedKeys()).toEqual([]);
  });

  test.each([
    ['the logout', removeLogoutKeys],
    ['a password change', removeSessionKeys],
  ])('%s removes it with the session keys', async (_case, remove) => {
    const store = newStore();
    store.offer(fleet(3), 1000);
    await store.flush();
    expect(await storedKeys()).toEqual(['lastFleet']);
    await remove();
    expect(await storedKeys()).toEqual([]);
  });

  test('forgotten when the client’s data is emptied', async () => {
    const store = newStore();
    const callbacks: Array<() => Promise<unknown>> = [];
    const client = {
      onClearStore: (cb: () => Promise<unknown>) => (callbacks.push(cb), () => undefined),
      onResetStore: (cb: () => Promise<unknown>) => (callbacks.push(cb), () => undefined),
    };
    store.watch(client);
    store.watch(client);
    // One callback for clearing and one for resetting; the second `watch` of the same client adds
    // none.
    expect(callbacks).toHaveLength(2);
    store.offer(fleet(3), 1000);
    await store.flush();
    await callbacks[0]();
    expect(await storedKeys()).toEqual([]);
  });
});
