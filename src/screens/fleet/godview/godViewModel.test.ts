/*
 * Checks the god view's logic without React, first the pure functions and then the model that
 * drives them. The pure cases turn one shared answer of four records into map items, with or
 * without a list handed over, and compare ids, statuses and pictures. The fetching cases run the
 * model on a fake clock: a layout starts the delay, the delay starts the fetch, and the answer
 * moves the map and closes the loading layer. Since the clock moves only when a test advances it,
 * the delay and the deadline can be checked to the millisecond.
 */
import type { MapHandle, Region } from '@/ui/map/types';
import { ANSWER_DEADLINE_MS } from '@/ui/screen';

import type { DeviceLocation } from '../vehicleStatus';
import {
  buildGodViewItems,
  GOD_VIEW_FETCH_DELAY_MS,
  GodViewModel,
  listedGodViewItems,
  readListedOnMap,
  showsLastKnownLocations,
} from './godViewModel';

// The god view's records carry no isOffline and no isPrimaryBattery.
const running = {
  uniqueId: 'r',
  vehicleNumber: 'KA-R',
  latitude: 12.9,
  longitude: 77.6,
  haltStatus: false,
  idlingStatus: false,
};
const halted = {
  uniqueId: 'h',
  vehicleNumber: 'KA-H',
  latitude: 13,
  longitude: 77.7,
  haltStatus: true,
  idlingStatus: false,
};
const noGps = { uniqueId: 'g', vehicleNumber: 'KA-G', latitude: 13.1, longitude: 77.5, isNoGps: true };
/**
 * A latitude of 0 counts as no position even though the longitude is set, so this record never
 * becomes an item.
 */
const nowhere = {
  uniqueId: 'x',
  vehicleNumber: 'KA-X',
  latitude: 0,
  longitude: 77.5,
  haltStatus: false,
  idlingStatus: false,
};
/**
 * The order matters: the map goes to the first item, so the fetching cases expect the position of
 * 'r'.
 */
const ANSWER: DeviceLocation[] = [running, halted, noGps, nowhere];

/**
 * The picture function returns the status it is given, so the third column shows which status the
 * picture was asked for.
 */
const statuses = (selection: string) =>
  buildGodViewItems(ANSWER, selection, (s) => s).map((i) => [i.id, i.status, i.markerIcon]);

describe('opened from a list', () => {
  test('the vehicles the list showed, under its statuses, where this answer or the hand-over puts them', () => {
    const listed = readListedOnMap([
      // an offline vehicle the answer classifies as running: the list knew better
      { uniqueId: 'r', vehicleNumber: 'KA-R', status: 'Offline' },
      // not in this answer (the filter cannot ask for it): at the dashboard's position
      { uniqueId: 'n', vehicleNumber: 'KA-N', status: 'No Data', latitude: 12.8, longitude: 77.4 },
      // no position anywhere: not drawn
      { uniqueId: 'm', vehicleNumber: 'KA-M', status: 'Device Dead' },
      { uniqueId: 'x', status: 'Running' },
      // not what a list hands over
      { uniqueId: 'q', status: 'Flying' },
      'h',
    ])!;
    // Reading checks just the id and the status, so 'm' and 'x' stay in although neither brings a
    // position. 'Flying' is no known status and 'h' is no object, so both go.
    expect(listed.map((v) => v.uniqueId)).toEqual(['r', 'n', 'm', 'x']);
    // 'r' brings no position and takes the answer's, while 'n' is not in the answer and keeps its
    // own. 'x' is answered at latitude 0 and has nothing to fall back on, so it is dropped. 'h' is
    // answered but was not listed, so it gets no item.
    expect(
      listedGodViewItems(listed, ANSWER, (s) => `picture:${s}`).map((i) => [
        i.id,
        i.status,
        i.markerIcon,
        i.location,
      ]),
    ).toEqual([
      ['r', 'Offline', 'picture:Offline', { latitude: 12.9, longitude: 77.6 }],
      ['n', 'No Data', 'picture:No Data', { latitude: 12.8, longitude: 77.4 }],
    ]);
    // Undefined and an empty list differ: the model builds items from the whole answer for
    // undefined, but would draw nothing for an empty list.
    expect(readListedOnMap(undefined)).toBeUndefined();
  });
});

describe('items', () => {
  test('opened as "Offline" or "Device Dead", every vehicle shows that status and picture', () => {
    expect(statuses('Offline')).toEqual([
      ['r', 'Offline', 'Offline'],
      ['h', 'Offline', 'Offline'],
      ['g', 'Offline', 'Offline'],
    ]);
    expect(statuses('Device Dead').map(([, status]) => status)).toEqual([
      'Device Dead',
      'Device Dead',
      'Device Dead',
    ]);
    expect(showsLastKnownLocations('Offline') && showsLastKnownLocations('Device Dead')).toBe(true);
  });

  test('any other selection classifies by the remaining flags, never as "Offline"; no position, no item', () => {
    expect(statuses('Non Tracking')).toEqual([
      ['r', 'Running', 'Running'],
      ['h', 'Halt', 'Halt'],
      ['g', 'No GPS', 'No GPS'],
    ]);
    expect(statuses('All')).toEqual(statuses('Non Tracking'));
    expect(showsLastKnownLocations('Non Tracking')).toBe(false);
  });
});

describe('fetching', () => {
  const region: Region = { latitude: 12.9716, longitude: 77.5946, latitudeDelta: 20.9, longitudeDelta: 10 };

  // Answers are used up in order, one per fetch; without arguments there is a single one, the
  // shared answer. No vehicles are handed over, so the model classifies the answer itself.
  function setup(...answers: Array<Promise<readonly DeviceLocation[]>>) {
    if (answers.length === 0) answers.push(Promise.resolve(ANSWER));
    const fetchLocations = jest.fn((_variables: unknown, _signal?: AbortSignal) => answers.shift()!);
    const moves: Region[] = [];
    const map: MapHandle = { animateToRegion: (r) => moves.push(r), fitToCoordinates: () => undefined };
    const model = new GodViewModel(
      { fetchLocations, markerPicture: (s) => s },
      { clientId: 7, status: 'No Data' },
      region,
    );
    return { model, fetchLocations, moves, map };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('500 ms after the layout: one fetch with the filter and the client, then the map goes to the first vehicle', async () => {
    const { model, fetchLocations, moves, map } = setup();
    model.mapLaidOut(map);
    await jest.advanceTimersByTimeAsync(GOD_VIEW_FETCH_DELAY_MS - 1);
    expect(fetchLocations).not.toHaveBeenCalled();
    // The second layout comes at 499 ms and restarts the delay, so the fetch is due at 999 ms.
    // Were the first timer left running, it would fire at 500 ms and the count below would be two.
    model.mapLaidOut(map);
    await jest.advanceTimersByTimeAsync(GOD_VIEW_FETCH_DELAY_MS);
    expect(fetchLocations).toHaveBeenCalledTimes(1);
    expect(fetchLocations.mock.calls[0][0]).toEqual({ isOffline: true, clientLogin: 7 });
    // The centre comes from the first item and the spans from the region given to the constructor.
    expect(moves).toEqual([{ latitude: 12.9, longitude: 77.6, latitudeDelta: 20.9, longitudeDelta: 10 }]);
    expect(model.state).toMatchObject({ isModalVisible: false, isQueryActive: false });
    expect(model.state.allVehicleDetails).toHaveLength(3);
  });

  test('a failed fetch closes the loading layer and says so; "Try again" fetches again and shows the vehicles', async () => {
    const { model, map } = setup(
      Promise.reject(new TypeError('Network request failed')),
      Promise.resolve(ANSWER),
    );
    model.mapLaidOut(map);
    await jest.advanceTimersByTimeAsync(GOD_VIEW_FETCH_DELAY_MS);
    expect(model.state).toMatchObject({
      isModalVisible: false,
      isQueryActive: false,
      allVehicleDetails: [],
      receivedAt: null,
      failure: { kind: 'failed' },
    });
    // A retry is ignored while a query is active, so it depends on the failure having cleared that
    // flag. The state changes before the fetch is answered, which is why the loading layer can be
    // checked at once.
    model.retry();
    expect(model.state).toMatchObject({ isModalVisible: true, failure: null });
    // Advancing by 0 ms just lets the pending promises settle, as a retry does not wait for the
    // 500 ms delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(model.state.allVehicleDetails).toHaveLength(3);
    expect(model.state.receivedAt).toBe(Date.now());
  });

  test('a fetch not answered in 15 s is given up and aborted', async () => {
    const { model, map, fetchLocations } = setup(new Promise(() => undefined));
    model.mapLaidOut(map);
    await jest.advanceTimersByTimeAsync(GOD_VIEW_FETCH_DELAY_MS + ANSWER_DEADLINE_MS);
    expect(model.state.failure).toEqual({ kind: 'timeout' });
    // The second argument of the call is the signal, so this shows that the request itself is told
    // to stop, not merely ignored.
    expect(fetchLocations.mock.calls[0][1]?.aborted).toBe(true);
  });

  test('closing before the delay sends nothing', async () => {
    const { model, fetchLocations, map } = setup();
    model.mapLaidOut(map);
    // The fetch method does not look at the closed state before it sends, so the waiting timer has
    // to be dropped by closing.
    model.close();
    await jest.advanceTimersByTimeAsync(GOD_VIEW_FETCH_DELAY_MS);
    expect(fetchLocations).not.toHaveBeenCalled();
  });

  test('an empty answer keeps the map where it is', async () => {
    // The answer holds one record but yields no item; the move depends on the items, not on the
    // records.
    const { model, moves, map } = setup(Promise.resolve([nowhere]));
    model.mapLaidOut(map);
    await jest.advanceTimersByTimeAsync(GOD_VIEW_FETCH_DELAY_MS);
    expect(moves).toEqual([]);
    expect(model.state.isModalVisible).toBe(false);
  });
});
