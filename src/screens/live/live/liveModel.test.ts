/*
 * Drives LiveModel through its public methods and checks the state it publishes, its map calls and
 * its messages. setup() builds the stubs and opens the model, which subscribes at once when it has
 * a device id; onMapReady() then asks for the latest location, and feed.send() plays a live
 * message. startReplay() takes the other path, from the replay card to a period, a history request
 * and the first point. Answers arrive through promises, so a test calls settle() or advances the
 * fake clock before it looks at their effect, while live points and button presses act
 * synchronously.
 */
import type { LatestLocation, LivePoint, TravelHistory, TravelHistoryVariables } from '@/api/vehicles';
import { getFormattedDates, getUnixTimestamp } from '@/ui/common/dates';
import type { FitOptions, LatLng, Region } from '@/ui/map/types';
import { ANSWER_DEADLINE_MS, lastUpdatedText } from '@/ui/screen';

import {
  getAngleDifference,
  LIVE_TIME_PATTERN,
  type LiveDeps,
  LiveModel,
  type LiveObserver,
  LiveTexts,
} from './liveModel';

// The live screen's model with stand-ins for the backend, the map and the messages; fake timers drive
// the batches and the replay.

const NOW = new Date(2026, 11, 7, 15, 5, 9);
/**
 * Local time on the same day as NOW, which is 7 December because months count from 0. The replay
 * tests need periods that end no later than NOW, since a pick in the future is refused.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 11, 7, hours, minutes);

/**
 * A moving vehicle by default: no flag is set and the speed is not zero. extra is spread last, so
 * a test names only the fields it cares about. The time is in whole seconds, as the backend gives
 * it, not in milliseconds.
 */
const livePoint = (latitude: number, longitude: number, extra: Partial<LivePoint> = {}): LivePoint => ({
  timestamp: Math.floor(NOW.getTime() / 1000),
  latitude,
  longitude,
  haltStatus: false,
  idlingStatus: false,
  isNoGps: false,
  isOverspeed: false,
  speed: 30,
  address: 'MG Road',
  isPrimaryBattery: true,
  ...extra,
});

/**
 * One minute older than NOW, so its text reads 3:04:09 pm and cannot be mistaken for the current
 * time. It is halted while setup() opens the vehicle as "Running", which lets a test tell the
 * picture, taken from these flags, from the status, taken from the parameters.
 */
const LATEST: LatestLocation = {
  timestamp: Math.floor(NOW.getTime() / 1000) - 60,
  latitude: 12.97,
  longitude: 77.59,
  speed: 42,
  address: 'Brigade Road',
  haltStatus: true,
  idlingStatus: false,
  isNoGps: false,
  isNoData: false,
  isPrimaryBattery: false,
};

/** The live feed as the backend gives it: one observer per subscription, each ended by its handle. */
function fakeFeed() {
  // Ended entries stay in the list, so a test can check the order of subscriptions and which of
  // them were ended, and can still call the observer of a particular one.
  const subscriptions: Array<{ deviceId: string; observer: LiveObserver; ended: boolean }> = [];
  return {
    subscriptions,
    subscribe: (deviceId: string, observer: LiveObserver) => {
      const entry = { deviceId, observer, ended: false };
      subscriptions.push(entry);
      return () => {
        entry.ended = true;
      };
    },
    running: () => subscriptions.filter((s) => !s.ended),
    // Delivers to the one running subscription and fails the test when there is none or more than
    // one. Every send is therefore also a check that the model has neither lost its feed nor left
    // an old one running.
    send(points: LivePoint[]) {
      const live = subscriptions.filter((s) => !s.ended);
      expect(live).toHaveLength(1);
      live[0].observer.next(points);
    },
  };
}

interface Setup {
  latest?: () => Promise<LatestLocation | null>;
  /**
   * Serves both the distance of today and the replay. A replay request carries snapToRoad: false
   * and the one for today leaves it out, so a test that must answer them differently looks at that
   * field.
   */
  history?: (v: TravelHistoryVariables) => Promise<TravelHistory | null>;
  params?: { uniqueId?: string | null; name?: string | null; status?: string };
  random?: () => number;
}

/**
 * A random value of 0.5 makes the heading of a first point predictable: half of a full turn, 180.
 */
function setup({ latest, history, params, random = () => 0.5 }: Setup = {}) {
  const feed = fakeFeed();
  const moves: Array<{ region: Region; duration?: number }> = [];
  const fits: Array<{ coordinates: readonly LatLng[]; options?: FitOptions }> = [];
  // Read by isConnected at each call, so setOnline() takes effect on a model that is already open.
  let online = true;
  const deps: LiveDeps<string> = {
    fetchLatestLocation: jest.fn(latest ?? (async () => LATEST)),
    fetchTravelHistory: jest.fn(history ?? (async () => ({ distanceTravelledKms: 12.345, points: [] }))),
    subscribeLive: feed.subscribe,
    // The prefix keeps a picture from passing for a status text in the expectations.
    markerPicture: (status) => `picture:${status}`,
    map: {
      animateToRegion: (region, duration) => moves.push({ region, duration }),
      fitToCoordinates: (coordinates, options) => fits.push({ coordinates, options }),
    },
    isConnected: () => online,
    showMessage: jest.fn(),
    goBack: jest.fn(),
    openReports: jest.fn(),
    // Half of this height, 400, comes back as the top padding when the replay path is fitted to
    // the map.
    windowHeight: () => 800,
    random,
  };
  const model = new LiveModel(deps);
  // Only absent params get the default vehicle. An empty object is passed on as it is, which is
  // how a test opens the screen without a device id.
  model.open(params ?? { uniqueId: 'DEV-1', name: 'KA-01-AB-1234', status: 'Running' });
  return {
    model,
    deps,
    feed,
    moves,
    fits,
    messages: () => (deps.showMessage as jest.Mock).mock.calls.map(([text]) => text),
    setOnline: (value: boolean) => (online = value),
  };
}

/** Lets answered promises resume. */
const settle = () => jest.advanceTimersByTimeAsync(0);
const marker = (model: LiveModel<string>) => model.state.markerPosition;

// The clock can be set only after the fake timers are installed, and both must be in place before
// setup() creates a model that reads the time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('opening and the last known location', () => {
  test('the parameters are read, the subscription starts, and the first layout asks for the latest location once', async () => {
    const { model, deps, feed } = setup();
    expect(model.state).toMatchObject({ id: 'DEV-1', selectedVehicle: 'KA-01-AB-1234', status: 'Running' });
    expect(feed.running().map((s) => s.deviceId)).toEqual(['DEV-1']);
    model.onMapReady();
    model.onMapReady();
    await settle();
    expect(deps.fetchLatestLocation).toHaveBeenCalledTimes(1);
    // The second argument is the abort signal, which liveBackend puts into the request's context.
    expect(deps.fetchLatestLocation).toHaveBeenCalledWith('DEV-1', expect.anything());
  });

  test('without a device id nothing subscribes and nothing is asked', async () => {
    const { model, deps, feed } = setup({ params: {} });
    model.onMapReady();
    await settle();
    expect(feed.subscriptions).toHaveLength(0);
    expect(deps.fetchLatestLocation).not.toHaveBeenCalled();
    // With no request under way there is no answer to take the loading indicator down, so it
    // stays. The status falls back to "Running" when the parameters have none.
    expect(model.state).toMatchObject({ status: 'Running', isModalVisible: true });
  });

  // The answer updates the panel and the marker first and sends a second request for the distance;
  // the map follows by a timer. The region's centre lies a fifth of its span south of the vehicle,
  // 0.015 / 5 = 0.003, so 12.97 becomes 12.967 and the marker appears above the middle.
  test('an answer with a position: panel texts, marker, distance today, and the map moves 500 ms later', async () => {
    const { model, deps, moves } = setup();
    model.onMapReady();
    await settle();
    expect(model.state).toMatchObject({
      isQueryActive: false,
      isModalVisible: false,
      markerPosition: { latitude: 12.97, longitude: 77.59 },
      location: 'Brigade Road',
      timestamp: getFormattedDates(LATEST.timestamp, 'MMM Do, h:mm:ss a'),
      speed: 42,
      isPrimaryBattery: false,
      status: 'Running',
      // the live rule: halted
      markerIcon: 'picture:Halt',
      distanceTravelled: 12.345,
    });
    expect(model.state.timestamp).toBe('Dec 7th, 3:04:09 pm');
    // Today's distance runs from local midnight to now, in whole seconds sent as strings.
    expect(deps.fetchTravelHistory).toHaveBeenCalledWith({
      uniqueId: 'DEV-1',
      from: String(Math.floor(new Date(2026, 11, 7).getTime() / 1000)),
      to: String(Math.floor(NOW.getTime() / 1000)),
    });
    expect(moves).toEqual([]);
    await jest.advanceTimersByTimeAsync(500);
    expect(moves).toEqual([
      {
        region: {
          latitude: 12.97 - 0.015 / 5,
          longitude: 77.59,
          latitudeDelta: 0.015,
          longitudeDelta: 0.015,
        },
        duration: 500,
      },
    ]);
  });

  // A speed of 0 does not overwrite an earlier one: 37 stays 37, and "---" appears only when there
  // is nothing to keep. A missing time is shown the same way.
  test.each([
    ['speed 0 and no earlier speed', { speed: 0 }, '', '---'],
    ['speed 0 after an earlier speed', { speed: 0 }, 37, 37],
    ['no time and no earlier time', { timestamp: null }, '', '---'],
  ])('%s', async (_name, change, earlier, shown) => {
    const { model, feed } = setup({ latest: async () => ({ ...LATEST, ...change }) });
    // The earlier speed has to come from a live point, sent before the location is asked for; an
    // empty string in the table means that none is sent.
    if (earlier !== '') feed.send([livePoint(12.9, 77.5, { speed: earlier as number })]);
    model.onMapReady();
    await settle();
    const field = 'speed' in change ? 'speed' : 'timestamp';
    expect(model.state[field]).toBe(shown);
  });

  // LATEST is halted, so by its flags the picture would be the one for "Halt". The status given at
  // opening outranks them here.
  test('opened as "Device Dead" the marker keeps the default picture whatever the flags say', async () => {
    const { model } = setup({ params: { uniqueId: 'DEV-1', name: 'X', status: 'Device Dead' } });
    model.onMapReady();
    await settle();
    expect(model.state).toMatchObject({ markerIcon: 'picture:Device Dead', status: 'Device Dead' });
  });

  // A latitude of 0 counts as no position, though it is a number. The record's time is then not
  // shown either, and the distance is not asked for.
  test('a record without a position only hides the loading indicator', async () => {
    const { model, deps } = setup({ latest: async () => ({ ...LATEST, latitude: 0 }) });
    model.onMapReady();
    await settle();
    expect(model.state).toMatchObject({ isModalVisible: false, markerPosition: null, timestamp: '' });
    expect(deps.fetchTravelHistory).not.toHaveBeenCalled();
  });

  // A null answer is a valid one and must not set failure, which is kept for requests that are
  // rejected or run out of time.
  test('no record: the loading indicator goes, nothing is drawn and nothing is called a failure', async () => {
    const { model } = setup({ latest: async () => null });
    model.onMapReady();
    await settle();
    expect(model.state).toMatchObject({ isModalVisible: false, markerPosition: null, failure: null });
  });

  test.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed')), { kind: 'failed' }],
    ['a request not answered in 15 s', () => new Promise<null>(() => undefined), { kind: 'timeout' }],
  ])(
    '%s: the loading indicator goes and the failure is kept; "Try again" asks again',
    async (_c, latest, failure) => {
      const { model, deps, feed } = setup({ latest });
      model.onMapReady();
      // One wait serves both cases: the rejection is handled at its very start, and the promise
      // that never resolves is given up at its end.
      await jest.advanceTimersByTimeAsync(ANSWER_DEADLINE_MS);
      expect(model.state).toMatchObject({
        isModalVisible: false,
        isQueryActive: false,
        failure,
        receivedAt: null,
      });
      // The feed does not depend on the location request, so its failure must leave the
      // subscription running.
      expect(feed.running()).toHaveLength(1);
      // Replaced on the same mock that the model already holds, so only the retry sees the good
      // answer.
      (deps.fetchLatestLocation as jest.Mock).mockImplementation(async () => LATEST);
      model.retryLoading();
      expect(model.state).toMatchObject({ isModalVisible: true, failure: null });
      await settle();
      // The fake clock stands still during settle(), so the moment of the answer can be compared
      // exactly.
      expect(model.state).toMatchObject({ isModalVisible: false, failure: null, receivedAt: Date.now() });
      expect(feed.running()).toHaveLength(1);
    },
  );
});

describe('the age of the live card', () => {
  test('every live message, an empty one too, renews it; without messages it shows past 25 s', async () => {
    const { model, feed } = setup();
    model.onMapReady();
    await settle();
    const opened = Date.now();
    expect(model.state.receivedAt).toBe(opened);
    await jest.advanceTimersByTimeAsync(20_000);
    // An empty message still proves that the feed is alive. It sets receivedAt to 20 s after
    // opening, so the 26 s that follow are counted from here and not from the first answer.
    feed.send([]);
    expect(model.state.receivedAt).toBe(opened + 20_000);
    await jest.advanceTimersByTimeAsync(26_000);
    expect(lastUpdatedText(model.state.receivedAt, Date.now())).toBe('Last updated 26 s ago');
    feed.send([]);
    expect(lastUpdatedText(model.state.receivedAt, Date.now())).toBeNull();
  });
});

describe('live batches', () => {
  // The first point of a batch is drawn inside the observer's call, before any timer runs. With
  // nothing left to show, 20 s more must not add the point to the path a second time.
  test('one point: the marker moves to it at once and no further step is scheduled', async () => {
    const { model, feed, moves } = setup();
    feed.send([livePoint(12.9, 77.5)]);
    expect(marker(model)).toEqual({ latitude: 12.9, longitude: 77.5 });
    expect(model.state.latLngArray).toHaveLength(1);
    expect(moves.at(-1)).toEqual({
      region: { latitude: 12.9 - 0.015 / 5, longitude: 77.5, latitudeDelta: 0.015, longitudeDelta: 0.015 },
      duration: 500,
    });
    await jest.advanceTimersByTimeAsync(20_000);
    expect(model.state.latLngArray).toHaveLength(1);
  });

  test('four points are shown at 0, 2,500, 5,000 and 7,500 ms', async () => {
    const { model, feed } = setup();
    const points = [12.901, 12.902, 12.903, 12.904].map((lat) => livePoint(lat, 77.5));
    feed.send(points);
    const seen: Array<[number, number]> = [[0, marker(model)!.latitude]];
    // Each step is sampled just before and just at its time, and 12,000 shows that nothing follows
    // the last point.
    for (const t of [2499, 2500, 4999, 5000, 7499, 7500, 12000]) {
      // The clock is moved by the difference from the previous sample, for example 2500 - 2499 = 1
      // ms, so the times in the list are counted from the start of the batch.
      await jest.advanceTimersByTimeAsync(t - (seen.at(-1)?.[0] ?? 0));
      seen.push([t, marker(model)!.latitude]);
    }
    expect(seen).toEqual([
      [0, 12.901],
      [2499, 12.901],
      [2500, 12.902],
      [4999, 12.902],
      [5000, 12.903],
      [7499, 12.903],
      [7500, 12.904],
      [12000, 12.904],
    ]);
    expect(model.state.latLngArray.map((p) => p.latitude)).toEqual([12.901, 12.902, 12.903, 12.904]);
  });

  test('a new message 3 s into a batch drops its remaining steps and starts at once with a 1,000 ms move', async () => {
    const { model, feed, moves } = setup();
    feed.send([12.901, 12.902, 12.903, 12.904].map((lat) => livePoint(lat, 77.5)));
    await jest.advanceTimersByTimeAsync(3000);
    feed.send([livePoint(13.5, 77.5), livePoint(13.6, 77.5)]);
    // Three points have been drawn by now, at 0, 2,500 and 3,000 ms, but the map has moved only
    // twice: it moves once for a message and not for its later steps.
    expect(moves.map((m) => m.duration)).toEqual([500, 1000]);
    expect(marker(model)).toEqual({ latitude: 13.5, longitude: 77.5 });
    await jest.advanceTimersByTimeAsync(5000);
    // the points already drawn stay in the path; 12.903 and 12.904 never come
    expect(model.state.latLngArray.map((p) => p.latitude)).toEqual([12.901, 12.902, 13.5, 13.6]);
    // Long enough for the dropped steps of the first batch to show up if their timer had survived;
    // the marker would then jump back to 12.903 or 12.904.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(marker(model)!.latitude).toBe(13.6);
  });

  // Headings are degrees from north with east positive, so west is -90 and not 270. A point at the
  // same place gives 0, the same value as a move north. The random start is used only because the
  // first point has no earlier marker to measure from.
  test('headings: the first point without a marker is random, then the direction of each move', () => {
    const { model, feed } = setup({ random: () => 0.5 });
    feed.send([livePoint(12.9, 77.5)]);
    expect(model.state.markerHeading).toBe(180);
    const headings: number[] = [];
    for (const [lat, lng] of [
      [12.9, 77.6], // east
      [12.9, 77.5], // west
      [12.9, 77.5], // no move
      [13.0, 77.5], // north
      [12.9, 77.5], // south
    ]) {
      // One point per message, so each is drawn at once and becomes the start of the next move
      // without any waiting.
      feed.send([livePoint(lat, lng)]);
      headings.push(model.state.markerHeading);
    }
    expect(headings).toEqual([90, -90, 0, 0, 180]);
    expect(getAngleDifference(0, 0, 1, 1)).toBeCloseTo(45);
  });

  test('a point without a time keeps the time and speed texts but moves the marker and sets the status', async () => {
    const { model, feed } = setup();
    feed.send([
      livePoint(12.9, 77.5, { speed: 25, timestamp: 1_796_000_000 }),
      livePoint(12.91, 77.5, { timestamp: null, speed: 0, idlingStatus: true }),
    ]);
    // Taken after the first point and before the step that draws the second, so the spread below
    // proves that the step left both texts alone.
    const before = { timestamp: model.state.timestamp, speed: model.state.speed };
    expect(before).toEqual({ timestamp: getFormattedDates(1_796_000_000, LIVE_TIME_PATTERN), speed: 25 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(model.state).toMatchObject({ ...before, status: 'Idling', markerPosition: { latitude: 12.91 } });
  });

  // Two rules meet in one message. The picture comes from the full classification, which knows "No
  // GPS"; the step that draws the point then writes its own status, which here is "Running"
  // because neither the halt nor the idling flag is set.
  test('a message classifies its first point for the picture, the status and the battery; steps say Halt or Idling', () => {
    const { model, feed } = setup();
    feed.send([livePoint(12.9, 77.5, { isNoGps: true, isPrimaryBattery: false, address: 'Church Street' })]);
    expect(model.state).toMatchObject({
      markerIcon: 'picture:No GPS',
      isPrimaryBattery: false,
      location: 'Church Street',
      // the step's own text wins over the message's status
      status: 'Running',
      liveData: { pointsReceived: 1 },
    });
    // With both flags set, halt wins over idling.
    feed.send([livePoint(12.9, 77.5, { haltStatus: true, idlingStatus: true })]);
    expect(model.state).toMatchObject({ markerIcon: 'picture:Halt', status: 'Halt' });
  });

  // The distance is asked for anew before the points matter, so even a message without points
  // leads to one history request. The marker and the path stay as they were.
  test('every message refreshes the distance; an empty one does nothing else', async () => {
    const { model, deps, feed } = setup();
    feed.send([]);
    await settle();
    expect(deps.fetchTravelHistory).toHaveBeenCalledTimes(1);
    expect(model.state).toMatchObject({ distanceTravelled: 12.345, markerPosition: null, latLngArray: [] });
  });

  // The second point is still waiting when the model closes. Ending the subscription alone would
  // not stop it; the step's timer has to be cleared too, or the marker would move to 13.
  test('closing ends the subscription and no step runs afterwards', async () => {
    const { model, feed } = setup();
    feed.send([livePoint(12.9, 77.5), livePoint(13, 77.5)]);
    model.close();
    expect(feed.running()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(marker(model)!.latitude).toBe(12.9);
  });
});

test('opened again for another vehicle: the old feed ends and the new vehicle starts afresh', async () => {
  const { model, deps, feed } = setup();
  model.onMapReady();
  await settle();
  // Two points leave a step pending at the moment the vehicle changes. If it survived, it would
  // draw a position of DEV-1 into the path of DEV-2.
  feed.send([livePoint(12.9, 77.5), livePoint(12.91, 77.5)]);
  model.paramsChanged({ uniqueId: 'DEV-2', name: 'KA-02', status: 'Halt' });
  expect(feed.subscriptions.map((s) => [s.deviceId, s.ended])).toEqual([
    ['DEV-1', true],
    ['DEV-2', false],
  ]);
  expect(model.state).toMatchObject({
    id: 'DEV-2',
    selectedVehicle: 'KA-02',
    status: 'Halt',
    latLngArray: [],
    markerPosition: null,
    isModalVisible: true,
  });
  await jest.advanceTimersByTimeAsync(10_000);
  // The map is laid out only once, so the change of parameters itself has to ask for the new
  // vehicle's location; no second onMapReady comes.
  expect(deps.fetchLatestLocation).toHaveBeenLastCalledWith('DEV-2', expect.anything());
  expect(model.state.latLngArray).toEqual([]);
  // the same parameters again change nothing
  model.paramsChanged({ uniqueId: 'DEV-2', name: 'KA-02', status: 'Halt' });
  // A repeated call with equal values must not resubscribe, otherwise it would throw away the path
  // drawn so far.
  expect(feed.subscriptions).toHaveLength(2);
});

describe('subscription failures and connectivity', () => {
  test('an error brings up the retry dialog; "Yes" resubscribes after asking for the latest location', async () => {
    const { model, deps, feed } = setup();
    feed.subscriptions[0].observer.error(new Error('socket closed'));
    expect(model.state.isNetworkAlertVisible).toBe(true);
    model.networkAlertRetry();
    await settle();
    expect(model.state.isNetworkAlertVisible).toBe(false);
    // onMapReady is not called in this test, so this one request can only come from the retry.
    expect(deps.fetchLatestLocation).toHaveBeenCalledTimes(1);
    // The failed subscription is ended through its handle as well, before the new one takes its
    // place.
    expect(feed.subscriptions.map((s) => s.ended)).toEqual([true, false]);
  });

  // The dialog tells a first failure from a failed retry. Only an error that follows a retry
  // without any message in between gets a time.
  test('a retry that fails again says so, with its time; one that delivers resets the dialog', async () => {
    const { model, feed } = setup();
    feed.subscriptions[0].observer.error(new Error('refused'));
    expect(model.state.networkAlertRetryFailedAt).toBeNull();
    model.networkAlertRetry();
    await settle();
    feed.subscriptions[1].observer.error(new Error('refused again'));
    expect(model.state).toMatchObject({
      isNetworkAlertVisible: true,
      networkAlertRetryFailedAt: '3:05:09 pm',
    });

    // the next retry works for a while before the feed fails: that is a new failure, not the retry's
    model.networkAlertRetry();
    await settle();
    // Sent straight to the third observer: this message marks the retry as successful, so the
    // error right after it counts as a new failure and the time goes back to null.
    feed.subscriptions[2].observer.next([livePoint(12.9, 77.5)]);
    feed.subscriptions[2].observer.error(new Error('dropped later'));
    expect(model.state).toMatchObject({ isNetworkAlertVisible: true, networkAlertRetryFailedAt: null });
  });

  test('"Go Back" leaves the screen', () => {
    const { model, deps, feed } = setup();
    feed.subscriptions[0].observer.error(new Error('x'));
    model.networkAlertGoBack();
    expect(deps.goBack).toHaveBeenCalledTimes(1);
  });

  // Coming back online refreshes only what the open card shows. Under the replay card live
  // tracking has been ended, so the count of location requests stays at one and nothing
  // subscribes.
  test('back online: the latest location again and a fresh subscription, but not behind the replay', async () => {
    const { model, deps, feed } = setup();
    model.connectivityChanged(false);
    model.connectivityChanged(true);
    await settle();
    expect(deps.fetchLatestLocation).toHaveBeenCalledTimes(1);
    expect(feed.subscriptions.map((s) => s.ended)).toEqual([true, false]);

    model.expandTravelReplay();
    model.connectivityChanged(true);
    await settle();
    expect(deps.fetchLatestLocation).toHaveBeenCalledTimes(1);
    expect(feed.running()).toHaveLength(0);
  });
});

describe('choosing the period through the model', () => {
  test('a pick in the future is refused with a message 500 ms later', async () => {
    const { model, messages } = setup();
    model.handleDateChange('fromDate', new Date(NOW.getTime() + 60_000));
    // One millisecond short of the delay, so together with the next step this fixes the message at
    // exactly 500 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(messages()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(messages()).toEqual([LiveTexts.futureDates]);
    expect(model.state).toMatchObject({ fromDate: null, toDate: null });
  });

  // The period is kept as text without seconds, so the 9 seconds of NOW are lost and the range is
  // exactly two hours.
  test('a From two hours ago sets To to now, to the minute', () => {
    const { model } = setup();
    model.handleDateChange('fromDate', at(13, 5));
    expect(model.state).toMatchObject({ fromDate: 'Dec 7, 2026 1:05 PM', toDate: 'Dec 7, 2026 3:05 PM' });
  });
});

/** Three timed points going north, then east. */
const HISTORY: TravelHistory = {
  distanceTravelledKms: 8.5,
  points: [
    { ts: 1000, lat: 12.9, lng: 77.5, speed: 20, address: 'A' },
    { ts: 1010, lat: 12.91, lng: 77.5, speed: 0, address: 'Unnamed Location' },
    { ts: null, lat: 12.915, lng: 77.505, speed: 0, address: '' },
    { ts: 1020, lat: 12.91, lng: 77.51, speed: 35, address: 'C' },
  ],
};

/**
 * Leaves the replay running on its first point. The card is opened first, which ends live
 * tracking; picking From alone is enough because To is then filled with the current minute.
 * settle() lets the history answer arrive, and the first step is taken with it, before any
 * interval has passed.
 */
async function startReplay(s: ReturnType<typeof setup>) {
  s.model.expandTravelReplay();
  s.model.handleDateChange('fromDate', at(13, 5));
  s.model.handleReplayStart();
  await settle();
}

describe('travel replay', () => {
  // The slider's step is 100 / 3 cut to three decimals, 33.333. Points are shown at 0, 200 and 400
  // ms, and the end is noticed by a fourth step at 600 ms, so the last point stays on the map for
  // one interval before everything is cleared.
  test('three timed points: step 33.333, a step every 200 ms, "Replay finished" at 600 ms', async () => {
    // Answers only a request with snapToRoad set to false; with any other value the replay would
    // have no data and the test would fail.
    const s = setup({ history: async (v) => (v.snapToRoad === false ? HISTORY : null) });
    await startReplay(s);
    const { model, deps, fits } = s;
    expect(deps.fetchTravelHistory).toHaveBeenLastCalledWith(
      {
        uniqueId: 'DEV-1',
        from: String(getUnixTimestamp('Dec 7, 2026 1:05 PM')),
        to: String(getUnixTimestamp('Dec 7, 2026 3:05 PM')),
        snapToRoad: false,
      },
      expect.anything(),
    );
    expect(model.state).toMatchObject({
      step: 33.333,
      interval: 200,
      replayPointsCount: 3,
      distanceTravelled: 8.5,
      isQueryActive: false,
      isPause: false,
    });
    // the point without a time is drawn but never visited
    expect(model.state.travelReplayLatLngArray).toHaveLength(4);
    expect(fits).toEqual([
      {
        coordinates: model.state.travelReplayLatLngArray,
        options: { edgePadding: { top: 400, right: 10, bottom: 10, left: 10 }, animated: false },
      },
    ]);
    // The first heading is the random one, 180, since live tracking has set no marker. The next
    // two follow from the moves, north and then east.
    const visits = [[marker(model), model.state.markerHeading]];
    await jest.advanceTimersByTimeAsync(200);
    visits.push([marker(model), model.state.markerHeading]);
    await jest.advanceTimersByTimeAsync(200);
    visits.push([marker(model), model.state.markerHeading]);
    expect(visits).toEqual([
      [{ latitude: 12.9, longitude: 77.5 }, 180],
      [{ latitude: 12.91, longitude: 77.5 }, 0],
      [{ latitude: 12.91, longitude: 77.51 }, 90],
    ]);
    // Three steps of 33.333 add up to 99.999 and not to 100, so the end of the replay cannot be
    // recognised by the slider reaching 100.
    expect(model.state.sliderValue).toBeCloseTo(99.999);
    expect(s.messages()).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(s.messages()).toEqual([LiveTexts.replayFinished]);
    expect(model.state).toMatchObject({
      isReplayActive: false,
      fromDate: null,
      toDate: null,
      travelReplayLatLngArray: [],
      sliderValue: 0,
    });
    // after a replay that ran to its end the card's four lines are hidden
    expect(model.replayPointShown()).toBeUndefined();
  });

  // The second timed point has speed 0 and "Unnamed Location", so it takes 20 and "A" from the
  // point before. The point without a time is left out of replayData, which is why three entries
  // come from four points.
  test('speeds and addresses carry over: 0 shows the last non-zero speed, "Unnamed Location" the last name', async () => {
    const s = setup({ history: async () => HISTORY });
    await startReplay(s);
    expect(s.model.state.replayData?.map((p) => [p.speed, p.address])).toEqual([
      [20, 'A'],
      [20, 'A'],
      [35, 'C'],
    ]);
    // With nothing earlier to carry over, the first point keeps its own 0 and its empty address.
    const startsStopped = setup({
      history: async () => ({ points: [{ ts: 5, lat: 12.9, lng: 77.5, speed: 0, address: '' }] }),
    });
    await startReplay(startsStopped);
    expect(startsStopped.model.state.replayData?.[0]).toMatchObject({ speed: 0, address: '' });
  });

  // This is not the case of an empty history: there are points to draw, so "no data" would be
  // wrong, but none that a step could visit. The very first step finds the end and clears the
  // path.
  test('points that all lack a time: the replay finishes at once and its path is cleared', async () => {
    const s = setup({
      history: async () => ({
        points: [
          { lat: 12.9, lng: 77.5 },
          { lat: 12.91, lng: 77.5 },
        ],
      }),
    });
    await startReplay(s);
    expect(s.messages()).toEqual([LiveTexts.replayFinished]);
    expect(s.model.state).toMatchObject({ isReplayActive: false, travelReplayLatLngArray: [] });
  });

  test('pause holds the pending step; play runs one at once and goes on', async () => {
    const s = setup({ history: async () => HISTORY });
    await startReplay(s);
    s.model.handlePausePress();
    // Five intervals pass without a move, so the pending step was really cancelled and not just
    // delayed.
    await jest.advanceTimersByTimeAsync(1000);
    expect(marker(s.model)!.latitude).toBe(12.9);
    s.model.handlePlayPress();
    // Checked without moving the clock: play takes the next step inside the call, and the regular
    // interval of 200 ms begins after it.
    expect(marker(s.model)!.latitude).toBe(12.91);
    await jest.advanceTimersByTimeAsync(200);
    expect(marker(s.model)).toEqual({ latitude: 12.91, longitude: 77.51 });
  });

  test('dragging pauses; releasing at 100 goes to the last point and finishes on the next step', async () => {
    const s = setup({ history: async () => HISTORY });
    await startReplay(s);
    s.model.handlePausePress();
    s.model.handleSliderChange();
    expect(s.model.state.isPause).toBe(true);
    // 100 / 33.333 is a little over 3, but the last index is 2, so the index has to be held at the
    // last point. Without that limit the release would read past the end of replayData.
    s.model.handleSliderChangeCommit(100);
    // releasing resumes even after a pause
    expect(s.model.state).toMatchObject({
      isPause: false,
      markerPosition: { latitude: 12.91, longitude: 77.51 },
    });
    // Releasing at the end does not finish the replay by itself. The finish is left to the next
    // step, as in a normal run, so the last point is seen for 200 ms.
    expect(s.messages()).toEqual([]);
    await jest.advanceTimersByTimeAsync(200);
    expect(s.messages()).toEqual([LiveTexts.replayFinished]);
  });

  test('releasing the slider midway plays on from the point there', async () => {
    const s = setup({ history: async () => HISTORY });
    await startReplay(s);
    s.model.handleSliderChange();
    s.model.handleSliderChangeCommit(40);
    // 40 / 33.333 → point 1; it is shown again by the step that runs at once
    expect(s.model.state).toMatchObject({ markerPosition: { latitude: 12.91, longitude: 77.5 } });
    // 40 plus one step of 33.333. The slider goes on from where it was released and is not moved
    // to the position of the point shown.
    expect(s.model.state.sliderValue).toBeCloseTo(73.333);
    await jest.advanceTimersByTimeAsync(200);
    expect(marker(s.model)).toEqual({ latitude: 12.91, longitude: 77.51 });
  });

  // Stopping early and running to the end use the same message and the same clearing, but differ
  // in the card: here it still has a point to describe, the first one and not the one the marker
  // had reached.
  test('Stop ends it with "Replay finished"; the card still describes the first point', async () => {
    const s = setup({ history: async () => HISTORY });
    await startReplay(s);
    await jest.advanceTimersByTimeAsync(200);
    s.model.handleReplayStop();
    expect(s.messages()).toEqual([LiveTexts.replayFinished]);
    expect(s.model.state).toMatchObject({
      isReplayActive: false,
      travelReplayLatLngArray: [],
      fromDate: null,
    });
    expect(s.model.replayPointShown()).toMatchObject({ timestamp: 1000, address: 'A' });
    // Five intervals after Stop the marker is still on the second point, so no step was left
    // waiting.
    await jest.advanceTimersByTimeAsync(1000);
    expect(marker(s.model)!.latitude).toBe(12.91);
  });

  // Start checks the period and the connection before it marks the replay as active or sends
  // anything, so a refused start leaves nothing to undo.
  test('Start needs a period and a connection', async () => {
    const s = setup();
    s.model.expandTravelReplay();
    s.model.handleReplayStart();
    expect(s.messages()).toEqual([LiveTexts.chooseDates]);
    s.setOnline(false);
    s.model.handleDateChange('toDate', at(14));
    s.model.handleReplayStart();
    await settle();
    expect(s.model.state.isReplayActive).toBe(false);
    expect(s.deps.fetchTravelHistory).not.toHaveBeenCalled();
  });

  // An empty list gives its own message instead of "Replay finished". The period is cleared with
  // it, so the next Start needs a new pick.
  test('an empty history: "No data available for this duration" and the period is cleared', async () => {
    const s = setup({ history: async () => ({ distanceTravelledKms: 0, points: [] }) });
    await startReplay(s);
    expect(s.messages()).toEqual([LiveTexts.noData]);
    expect(s.model.state).toMatchObject({ isReplayActive: false, fromDate: null, isModalVisible: false });
  });

  test('a failed request leaves the loading indicator up and the replay active; Stop ends it, a late answer is dropped', async () => {
    // Holds the resolver of the replay's request, so the test decides when the answer comes. The
    // request is not rejected here: it stays open until after Stop.
    let answer: (h: TravelHistory) => void = () => undefined;
    const s = setup({
      history: (v) =>
        v.snapToRoad === false ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null),
    });
    await startReplay(s);
    expect(s.model.state).toMatchObject({ isReplayActive: true, isModalVisible: true, isQueryActive: true });
    s.model.dismissLoading();
    s.model.handleReplayStop();
    // The answer belongs to a replay that has already ended. It must not fill replayData, draw a
    // path or move the map, which is why the model has to check on arrival whether it is still
    // wanted.
    answer(HISTORY);
    await settle();
    expect(s.model.state).toMatchObject({
      isReplayActive: false,
      replayData: null,
      travelReplayLatLngArray: [],
    });
    expect(s.fits).toEqual([]);
  });
});

describe('switching between the cards', () => {
  test('the replay card ends live tracking: subscription, batch and live path; the live card brings it back', async () => {
    const s = setup();
    const { model, feed, deps } = s;
    // Two points, so that a step is pending when the replay card opens; the 10 s below show that
    // it was dropped along with the subscription.
    feed.send([livePoint(12.9, 77.5), livePoint(12.91, 77.5)]);
    model.expandTravelReplay();
    expect(model.state).toMatchObject({
      travelReplayExpanded: true,
      livetrackingExpanded: false,
      headerTitle: 'Travel Replay',
      latLngArray: [],
      liveData: { pointsReceived: 0 },
    });
    expect(feed.running()).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(marker(model)!.latitude).toBe(12.9);

    model.expandLiveTracking();
    await settle();
    expect(model.state).toMatchObject({ livetrackingExpanded: true, headerTitle: 'Tracking Live' });
    expect(deps.fetchLatestLocation).toHaveBeenCalledTimes(1);
    expect(feed.running()).toHaveLength(1);

    // closing the live card stops nothing
    model.expandLiveTracking();
    expect(model.state).toMatchObject({ livetrackingExpanded: false, travelReplayExpanded: false });
    feed.send([livePoint(13, 77.5)]);
    expect(marker(model)!.latitude).toBe(13);
  });

  test('a replay goes on behind its closed card and after it opens again; live tracking is refused meanwhile', async () => {
    const s = setup({ history: async () => HISTORY });
    await startReplay(s);
    // A second call closes the card. The replay's timer does not belong to the card, so the points
    // go on.
    s.model.expandTravelReplay();
    expect(s.model.state.travelReplayExpanded).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(marker(s.model)!.latitude).toBe(12.91);
    s.model.expandLiveTracking();
    expect(s.messages()).toEqual([LiveTexts.stopToTrackLive]);
    expect(s.model.state.livetrackingExpanded).toBe(false);
    // Opening the card again must not start the replay over: the next step goes on to the third
    // point, not back to the first.
    s.model.expandTravelReplay();
    await jest.advanceTimersByTimeAsync(200);
    expect(marker(s.model)).toEqual({ latitude: 12.91, longitude: 77.51 });
  });

  test('the Report card opens Reports with the vehicle, except during a replay', async () => {
    const s = setup({ history: async () => HISTORY });
    s.model.handleGotoReport();
    expect(s.deps.openReports).toHaveBeenCalledWith({ uniqueId: 'DEV-1', name: 'KA-01-AB-1234' });
    await startReplay(s);
    s.model.handleGotoReport();
    expect(s.messages()).toEqual([LiveTexts.stopToReport]);
    // Still the one call from before the replay, so the refusal showed its message and stopped
    // there.
    expect(s.deps.openReports).toHaveBeenCalledTimes(1);
  });

  test('the full-screen button hides and shows the panel', () => {
    const { model } = setup();
    model.toggleFullScreenPanel();
    expect(model.state.toggleFullScreen).toBe(true);
    model.toggleFullScreenPanel();
    expect(model.state.toggleFullScreen).toBe(false);
  });
});

describe('replay speed chooser', () => {
  // The interval is read when a step schedules the next one. The pending step comes at 200 ms
  // under the old value, and the one after it 750 ms later, at 950 ms in all.
  test('a speed chosen mid-replay applies from the next step', async () => {
    const s = setup({ history: async () => HISTORY });
    await startReplay(s);
    s.model.setReplaySpeed('1X');
    expect(s.model.state).toMatchObject({ replaySpeed: '1X', interval: 750 });
    // the step already pending keeps its 200 ms
    await jest.advanceTimersByTimeAsync(200);
    expect(marker(s.model)!.latitude).toBe(12.91);
    // At 949 ms the third point must not be there yet; one more millisecond brings it.
    await jest.advanceTimersByTimeAsync(749);
    expect(marker(s.model)!.longitude).toBe(77.5);
    await jest.advanceTimersByTimeAsync(1);
    expect(marker(s.model)!.longitude).toBe(77.51);
    // A value that is not accepted leaves the current speed as it is. The replay is still running,
    // and "1X" was taken in the same state, so it is the value that is refused and not the moment.
    s.model.setReplaySpeed('3X');
    expect(s.model.state.replaySpeed).toBe('1X');
  });
});
