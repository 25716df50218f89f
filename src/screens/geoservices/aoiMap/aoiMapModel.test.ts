/*
 * Checks how an area's JSON text becomes a drawable shape, and how the model behind the area map
 * requests an area, publishes it and schedules the map's move. The model cases run on fake timers
 * with scripted answers and a map that records its moves. Opening the model or the first map
 * layout starts a request, a usable answer updates the state, and the move follows after the
 * delay. Advancing the clock by zero settles the promises without reaching that delay.
 */
import type { AreaDetail } from '@/api/geoservices';
import type { MapHandle, Region } from '@/ui/map/types';

import { MAP_MOVE_DELAY_MS } from '../mapTimings';
import { AoiMapModel, readAreaShape } from './aoiMapModel';

const circle: AreaDetail = {
  id: 4,
  areaName: 'AOI Depot',
  geoJson: JSON.stringify({ type: 'Circle', coordinates: [12.5, 77.1], radius: 200 }),
  geoPosition: JSON.stringify({ lat: 12.5, lng: 77.1 }),
  createdAt: 1_700_000_000,
};
/**
 * The mean of these five points is latitude 60.75 / 5 = 12.15 and longitude 385.85 / 5 = 77.17.
 * That differs from the polygon's own geoPosition, so a test can tell which of the two was used.
 */
const ring = [
  [12.1, 77.1],
  [12.2, 77.1],
  [12.2, 77.2],
  [12.15, 77.25],
  [12.1, 77.2],
];
/**
 * Only the word "Circle" is a special case, so "Rectangle" with five corners still reads as a
 * polygon. The second ring lies far away and would show up in the result if it were read.
 */
const polygon: AreaDetail = {
  id: 5,
  areaName: 'Service Yard',
  geoJson: JSON.stringify({
    type: 'Rectangle',
    coordinates: [
      ring,
      [
        [1, 1],
        [2, 2],
      ],
    ],
  }),
  geoPosition: JSON.stringify({ lat: 12.16, lng: 77.16 }),
  createdAt: 1_700_000_000,
};

describe('readAreaShape', () => {
  test('a circle, latitude first, radius in metres', () => {
    expect(readAreaShape(circle.geoJson)).toEqual({
      type: 'Circle',
      kind: 'circle',
      center: { latitude: 12.5, longitude: 77.1 },
      radius: 200,
    });
  });

  test('any other type is a polygon through the outer ring in order; further rings are not drawn', () => {
    const shape = readAreaShape(polygon.geoJson);
    expect(shape?.kind).toBe('polygon');
    expect(shape?.type).toBe('Rectangle');
    expect(shape?.kind === 'polygon' && shape.ring.map((p) => [p.latitude, p.longitude])).toEqual(ring);
  });

  // The rows fail at different checks. For example, latitude 120 exceeds 90, so the circle has no
  // centre, while absent text parses to null and is refused as not being an object.
  test.each([
    ['not JSON', '{"type": "Circle", '],
    ['a list', '[1, 2]'],
    ['a circle without a radius', '{"type": "Circle", "coordinates": [12, 77]}'],
    ['a circle off the globe', '{"type": "Circle", "coordinates": [120, 77], "radius": 5}'],
    ['a polygon without coordinates', '{"type": "Polygon"}'],
    ['absent', null],
  ])('%s: no shape, never a throw', (_name, text) => {
    expect(readAreaShape(text)).toBeUndefined();
  });
});

describe('area map', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Answers are used up in request order: an Error rejects the request, and once the list is empty
  // further requests get null, the answer without data.
  function setup(answers: Array<AreaDetail | null | Error>) {
    const moves: Array<[Region, number | undefined]> = [];
    const map: MapHandle = {
      animateToRegion: (r, d) => moves.push([r, d]),
      fitToCoordinates: () => undefined,
    };
    const fetchArea = jest.fn(async () => {
      const next = answers.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    });
    const model = new AoiMapModel({ fetchArea, map: () => map });
    return { model, moves, fetchArea };
  }

  test('a circle: loaded when shown and on the first layout only; 500 ms later the map moves to it at 0.3 of the span', async () => {
    const { model, moves, fetchArea } = setup([circle, circle]);
    model.open({ id: 4 });
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchArea).toHaveBeenCalledWith(4);
    expect(model.state).toMatchObject({ isQueryActive: false, isModalVisible: false, areaDetails: circle });
    model.onMapReady();
    // The repeated call returns early because mapReady is already true, so the two requests
    // counted below come from open and the first layout.
    model.onMapReady();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchArea).toHaveBeenCalledTimes(2);
    expect(model.state.mapReady).toBe(true);
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS - 1);
    expect(moves).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // Each applied answer schedules its own move and neither replaces the other, so two arrive
    // together.
    expect(moves).toHaveLength(2);
    expect(moves[0][0].latitude).toBe(12.5);
    expect(moves[0][0].longitude).toBe(77.1);
    expect(moves[0][0].latitudeDelta).toBeCloseTo(0.0045);
    expect(moves[0][1]).toBe(500);
  });

  test('the span is taken when the answer is applied: zoomed in before, the target is 0.3 of that', async () => {
    const { model, moves } = setup([circle]);
    // Reported spans are kept on the model outside its state and survive open: 0.1 * 0.3 = 0.03
    // and 0.2 * 0.3 = 0.06.
    model.onRegionChange({ latitude: 12, longitude: 77, latitudeDelta: 0.1, longitudeDelta: 0.2 });
    model.open({ id: 4 });
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(moves[0][0].latitudeDelta).toBeCloseTo(0.03);
    expect(moves[0][0].longitudeDelta).toBeCloseTo(0.06);
  });

  test('a polygon is centred on geoPosition; without a readable one, on the mean of its outline', async () => {
    const noPosition = { ...polygon, geoPosition: '{oops' };
    const { model, moves } = setup([polygon, noPosition]);
    model.open({ id: 5 });
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(model.state.geoPostion).toEqual({ latitude: 12.16, longitude: 77.16 });
    expect(model.state.polygonArray).toHaveLength(5);
    model.onMapReady();
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(model.state.geoPostion?.latitude).toBeCloseTo(12.15);
    expect(model.state.geoPostion?.longitude).toBeCloseTo(77.17);
    expect(moves).toHaveLength(2);
  });

  test.each([
    ['a failed request', new Error('offline')],
    ['an answer without data', null],
    ['a shape that does not parse', { ...circle, geoJson: 'Circle(12, 77)' }],
  ])('%s leaves the loading layer up and draws nothing', async (_name, answer) => {
    const { model, moves } = setup([answer]);
    model.open({ id: 4 });
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    // The model returns before any update in these cases, so the opening flags stay as they were.
    expect(model.state).toMatchObject({ isQueryActive: true, isModalVisible: true, geoJson: null });
    expect(moves).toEqual([]);
    model.dismissLoading();
    expect(model.state.isModalVisible).toBe(false);
  });

  test('closed before the delay: no move', async () => {
    const { model, moves } = setup([circle]);
    model.open({ id: 4 });
    await jest.advanceTimersByTimeAsync(0);
    // The answer is already applied here, so closing has to drop a move that is waiting, not just
    // ignore a late answer.
    model.close();
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(moves).toEqual([]);
  });
});
