/*
 * Checks the pure text helpers of the summary first, then the map model against fake fetches, a
 * fake map handle and fake timers. The model tests follow one pattern: setup builds the model with
 * recording dependencies, open starts both requests, and advancing the clock lets answers and the
 * delayed map fit come through. Expectations then read the model's state and the recorded calls.
 */
import type { ActivitySummary } from '@/api/geoservices';
import type { ActivityTravelPoint } from '@/api/vehicles';
import { i18n } from '@/i18n';
import type { FitOptions, LatLng, MapHandle } from '@/ui/map/types';

import { MAP_MOVE_DELAY_MS } from '../mapTimings';
import { ActivityMapModel, NO_TRACK_MESSAGE } from './activityMapModel';
import { minutesText, readActivity, summaryTiles } from './activitySummary';

describe('summary tiles', () => {
  // The cases sit on both sides of the half minute: 150 / 60 is 2.5 and rounds up to 3, while 149
  // / 60 is about 2.48 and gives 2. The unit text does not change for one minute, and hours are
  // not split off.
  test.each([
    [150, '3 mins'],
    [149, '2 mins'],
    [89, '1 mins'],
    [90, '2 mins'],
    [29, '0 mins'],
    [0, '0 mins'],
    [3600, '60 mins'],
  ])('%i seconds read "%s"', (seconds, text) => {
    expect(minutesText(seconds)).toBe(text);
  });

  test('six tiles in order; a dash until the summary arrives', () => {
    // The zero for totalHbCount matters: it is a finite number and must read "0", not the dash
    // kept for absent values.
    const summary: ActivitySummary = {
      totalDist: 19.69,
      totalRunningTime: 2100,
      totalIdlingTime: 150,
      totalHaltTime: 300,
      totalHaCount: 2,
      totalHbCount: 0,
    };
    expect(summaryTiles(summary).map((t) => [t.caption, t.value])).toEqual([
      ['Distance Covered', '19.69 kms'],
      ['Running Time', '35 mins'],
      ['Idling Time', '3 mins'],
      ['Halt Time', '5 mins'],
      ['Harsh Acceleration', '2'],
      ['Harsh Braking', '0'],
    ]);
    // An empty summary still yields all six tiles, so the layout is the same before and after the
    // answer.
    expect(summaryTiles({}).every((t) => t.value === '—')).toBe(true);
  });

  test('in miles the distance is rounded as its kilometres are; in Hindi the captions are Hindi', async () => {
    // Only the first two tiles are compared, because the summary given here has no values for the
    // others.
    const tiles = (units: 'km' | 'mi') =>
      summaryTiles({ totalDist: 19.69, totalRunningTime: 150 }, units)
        .slice(0, 2)
        .map((t) => [t.caption, t.value]);
    // 19.69 km times about 0.6214 is 12.235, shown as 12.23; the time does not depend on the
    // units.
    expect(tiles('mi')).toEqual([
      ['Distance Covered', '12.23 mi'],
      ['Running Time', '3 mins'],
    ]);
    // The language belongs to the shared i18n instance, so the finally block must restore English
    // even when an expectation fails, or later tests would read Hindi texts.
    await i18n.changeLanguage('hi');
    try {
      expect(tiles('km')).toEqual([
        ['तय की गई दूरी', '19.69 किमी'],
        ['चलने का समय', '3 मिनट'],
      ]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });

  test.each([
    [
      { uniqueId: 'U1', vehicleNumber: 'KA', fromTs: '10', toTs: '20' },
      { uniqueId: 'U1', fromTs: '10' },
    ],
    [
      { uniqueId: 'U1', fromTs: 10, toTs: 20 },
      { fromTs: '10', toTs: '20' },
    ],
  ])('the route parameter %p reads as %p', (param, expected) => {
    // Numeric times become text, since the queries take them as strings. toMatchObject compares
    // only the listed fields.
    expect(readActivity(param)).toMatchObject(expected);
  });

  test.each([['not an activity'], [null], [undefined]])(
    'the route parameter %p reads as no activity',
    (param) => {
      // null needs its own check in readActivity, because typeof null is 'object' and
      // destructuring it would throw.
      expect(readActivity(param).uniqueId).toBeUndefined();
    },
  );
});

const activity = { uniqueId: 'U7', vehicleNumber: 'KA-07', fromTs: '1000', toTs: '5000' };
const at = (lat: number, lng: number, isHA = false, isHB = false): ActivityTravelPoint => ({
  lat,
  lng,
  isHA,
  isHB,
});

describe('activity map', () => {
  // The map fit runs on a timer, so the tests move the clock themselves instead of waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The default track has four points, the second flagged HA and the third HB, so each marker list
  // should hold exactly one position.
  function setup({
    track = [at(12.1, 77.1), at(12.2, 77.2, true), at(12.3, 77.3, false, true), at(12.4, 77.4)],
    summary = [{ vehicleNumber: 'KA-07', totalDist: 3 }] as ActivitySummary[],
    connected = true,
  } = {}) {
    const fits: Array<[readonly LatLng[], FitOptions | undefined]> = [];
    const map: MapHandle = {
      animateToRegion: () => undefined,
      fitToCoordinates: (c, o) => fits.push([c, o]),
    };
    const messages: string[] = [];
    const fetchTrack = jest.fn(async () => track);
    const fetchSummary = jest.fn(async () => summary);
    const model = new ActivityMapModel({
      fetchTrack,
      fetchSummary,
      isConnected: () => connected,
      showMessage: (t) => messages.push(t),
      map: () => map,
      windowHeight: 600,
    });
    return { model, fits, messages, fetchTrack, fetchSummary };
  }

  test('the track and the summary of the activity; markers from its points; a fit 500 ms later', async () => {
    const { model, fits, fetchTrack, fetchSummary } = setup();
    model.open({ activity });
    // Advancing by zero lets the resolved promises run without reaching the fit's delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchTrack).toHaveBeenCalledWith({ uniqueId: 'U7', from: '1000', to: '5000' });
    expect(fetchSummary).toHaveBeenCalledWith({ uniqueId: 'U7', fromTs: '1000', toTs: '5000' });
    expect(model.state.activityData).toEqual({ vehicleNumber: 'KA-07', totalDist: 3 });
    expect(model.state.latLng).toHaveLength(4);
    expect(model.state.isHaLatLng).toEqual([{ latitude: 12.2, longitude: 77.2 }]);
    expect(model.state.isHbLatLng).toEqual([{ latitude: 12.3, longitude: 77.3 }]);
    expect(model.state.isModalVisible).toBe(false);
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    // The top padding of 300 is half the windowHeight of 600 given in setup.
    expect(fits).toEqual([
      [model.state.latLng, { edgePadding: { top: 300, right: 10, bottom: 10, left: 10 }, animated: true }],
    ]);
    model.onMapReady();
    model.onMapReady();
    await jest.advanceTimersByTimeAsync(0);
    // One load from open and one from the first map-ready call; the second call adds none, and the
    // summary is not asked for again.
    expect(fetchTrack).toHaveBeenCalledTimes(2);
    expect(fetchSummary).toHaveBeenCalledTimes(1);
  });

  test('every point a harsh acceleration: an HA marker at each', async () => {
    const { model } = setup({ track: [at(1, 1, true), at(2, 2, true), at(3, 3, true)] });
    model.open({ activity });
    await jest.advanceTimersByTimeAsync(0);
    expect(model.state.isHaLatLng).toHaveLength(3);
  });

  test('an empty track: the message for each of the two answers, and no markers', async () => {
    const { model, messages, fits } = setup({ track: [] });
    model.open({ activity });
    // Called before the first answer has arrived, so two track requests are under way and each
    // reports its own empty result.
    model.onMapReady();
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(messages).toEqual([NO_TRACK_MESSAGE, NO_TRACK_MESSAGE]);
    expect(model.state).toMatchObject({ latLng: [], isModalVisible: false });
    expect(fits).toEqual([]);
  });

  test('offline: the track is not asked for and the loading layer stays; an empty summary keeps its dash', async () => {
    const { model, fetchTrack } = setup({ connected: false, summary: [] });
    model.open({ activity });
    model.onMapReady();
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(fetchTrack).not.toHaveBeenCalled();
    // getReplayData returns before touching the state, so both flags keep their opening values.
    expect(model.state).toMatchObject({ isQueryActive: true, isModalVisible: true, activityData: {} });
  });

  test('the arrow collapses and expands the tiles', () => {
    const { model } = setup();
    expect(model.state.expandCard).toBe(true);
    model.toggleExpandCard();
    expect(model.state.expandCard).toBe(false);
  });
});
