/*
 * Checks the panel's text helpers, then runs the route map model and the trip map model through
 * one shared set of cases, and ends with behaviour that belongs to just one of them. The shared
 * cases take a fixture, a factory and a path reader from the screens table, so the same assertions
 * fit both models. A recording map shows which points were fitted. Those cases run on fake timers
 * because the fit comes after a delay; the last group uses real ones.
 */
import type { RouteDetail, TripDetail } from '@/api/geoservices';
import { ThemeColor } from '@/appearance/constants';
import type { FitOptions, LatLng, MapHandle } from '@/ui/map/types';

import { MAP_MOVE_DELAY_MS } from '../mapTimings';
import { RouteMapModel } from '../routeMap/routeMapModel';
import { toleranceText, tripDurationText, tripState } from './tripDetails';
import { TripMapModel } from './tripMapModel';

describe('trip panel texts', () => {
  test.each([
    [0, 'Active', ThemeColor.blue],
    [1, 'Completed', ThemeColor.green],
    [2, 'Paused', ThemeColor.yellow],
    [3, 'Deleted', ThemeColor.red],
  ])('status %i reads "%s"', (status, text, color) => {
    expect(tripState(status)).toEqual({ text, color });
  });

  // The numbers 7 and -1 are not keys of TRIP_STATES, while null, '0' and undefined already fail
  // the number check. Without that check '0' would match, since object keys are strings.
  test.each([[7], [-1], [null], ['0'], [undefined]])('status %p reads nothing', (status) => {
    expect(tripState(status)).toBeUndefined();
  });

  // Seconds are divided by 60 without rounding, so 100 keeps its full decimal text. Zero is a
  // finite number and still gets a text; null gives an empty one.
  test.each([
    [300, '5 Minutes'],
    [90, '1.5 Minutes'],
    [100, '1.6666666666666667 Minutes'],
    [0, '0 Minutes'],
    [null, ''],
  ])('tolerance %p reads "%s"', (tolerance, text) => {
    expect(toleranceText(tolerance)).toBe(text);
  });

  // Timestamps are in seconds, hence the division by 1000. The 5400 seconds between the two ends
  // make 1h 30m in whatever time zone the test runs.
  test('08:00 to 09:30 lasts 1h 30m; a missing end gives no duration', () => {
    const eight = new Date(2026, 5, 3, 8, 0).getTime() / 1000;
    expect(tripDurationText(eight, eight + 5400)).toBe('1h 30m');
    expect(tripDurationText(eight, null)).toBe('');
  });
});

/**
 * Each field is JSON text, as the models receive it. The fence buffer has three entries for four
 * waypoints because the 'places' waypoint takes none: the first Circle takes 150, the Polygon the
 * outline and the last Circle 300.
 */
const routeTexts = {
  placeCoordinates: JSON.stringify([
    { lat: 12.1, lng: 77.1 },
    { lat: 12.2, lng: 77.2 },
    { lat: 12.3, lng: 77.3 },
    { lat: 12.4, lng: 77.4 },
  ]),
  areaTypeBuffer: JSON.stringify(['places', 'Circle', 'Polygon', 'Circle']),
  aoiFenceBuffer: JSON.stringify([
    150,
    [
      { lat: 12.31, lng: 77.31 },
      { lat: 12.32, lng: 77.3 },
      { lat: 12.3, lng: 77.29 },
    ],
    300,
  ]),
  routeDetail: JSON.stringify({
    route: [
      { lat: 12.1, lng: 77.1 },
      { lat: 12.4, lng: 77.4 },
    ],
  }),
};
const route: RouteDetail = {
  id: 1,
  areaName: 'School Run',
  places: JSON.stringify(['School Gate', 'Depot', 'Yard', 'Market']),
  createdAt: 1_700_000_000,
  ...routeTexts,
};
/**
 * Here the route texts sit under `route`, whereas the route fixture holds them at its top level.
 */
const trip: TripDetail = {
  tripId: 9,
  tripName: 'Morning Pickup',
  route: routeTexts,
  vehicle: { vehicleNumber: 'KA-01' },
  tolerance: 90,
  status: 0,
  fromTimestamp: 1_700_000_000,
  toTimestamp: 1_700_005_400,
};

/**
 * Records each fit with its points and options, so a test can tell both whether the map moved and
 * where to.
 */
function mapStandIn() {
  const fits: Array<[readonly LatLng[], FitOptions | undefined]> = [];
  const map: MapHandle = { animateToRegion: () => undefined, fitToCoordinates: (c, o) => fits.push([c, o]) };
  return { map, fits };
}

// The route map and the trip map draw a route the same way; each is run through the same cases.
const screens = [
  {
    name: 'route map',
    good: route,
    broken: (field: string, text: string) => ({ ...route, [field]: text }),
    make: (answer: () => Promise<unknown>, map: MapHandle) =>
      new RouteMapModel({
        fetchRoute: answer as () => Promise<RouteDetail | null>,
        map: () => map,
        windowHeight: 800,
      }),
    // The two models keep the path under different state names, routeDetail and tripDetail; this
    // reader hides that from the shared cases.
    path: (m: RouteMapModel | TripMapModel) => (m as RouteMapModel).state.routeDetail,
  },
  {
    name: 'trip map',
    good: trip,
    // Replaces one text inside the nested route and leaves the rest of the trip intact, so a
    // failure can come from that field alone.
    broken: (field: string, text: string) => ({ ...trip, route: { ...routeTexts, [field]: text } }),
    make: (answer: () => Promise<unknown>, map: MapHandle) =>
      new TripMapModel({
        fetchTrip: answer as () => Promise<TripDetail | null>,
        map: () => map,
        windowHeight: 800,
      }),
    path: (m: RouteMapModel | TripMapModel) => (m as TripMapModel).state.tripDetail,
  },
];

describe.each(screens)('$name', ({ good, broken, make, path }) => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers must return here, because the tests in the last group wait on a real setTimeout.
  afterEach(() => jest.useRealTimers());

  test('draws the fences and the path; 500 ms later fits the circle waypoints, the top half kept free', async () => {
    const { map, fits } = mapStandIn();
    const answer = jest.fn(async () => good);
    const model = make(answer, map);
    model.open({ id: 9 });
    // Advancing by zero lets the pending promises settle without reaching the delayed fit.
    await jest.advanceTimersByTimeAsync(0);
    expect(answer).toHaveBeenCalledWith(9);
    // The 'places' waypoint is drawn as a circle of radius 25; the other two radii come from the
    // fence buffer in order.
    expect(model.state.circularFence.map((c) => c.radius)).toEqual([25, 150, 300]);
    expect(model.state.polygonFence).toHaveLength(1);
    expect(model.state.placeCoordinates).toHaveLength(4);
    expect(path(model)).toHaveLength(2);
    expect(model.state).toMatchObject({ isQueryActive: false, isModalVisible: false });
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(fits).toHaveLength(1);
    // 12.3 is absent because the third waypoint is a polygon. The top padding of 400 below is half
    // of the 800 window height.
    expect(fits[0][0].map((p) => p.latitude)).toEqual([12.1, 12.2, 12.4]);
    expect(fits[0][1]).toEqual({
      edgePadding: { top: 400, right: 10, bottom: 10, left: 10 },
      animated: true,
    });
    // Two ready calls add just one request and one fit: the first loads again, the second changes
    // nothing.
    model.onMapReady();
    model.onMapReady();
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(answer).toHaveBeenCalledTimes(2);
    expect(fits).toHaveLength(2);
  });

  test('only polygons: drawn, and the map keeps its region', async () => {
    const { map, fits } = mapStandIn();
    // With no circle among the area types there are no points to fit, so the map is never asked to
    // move.
    const polygonsOnly = broken('areaTypeBuffer', JSON.stringify(['Polygon', 'Polygon']));
    const model = make(async () => polygonsOnly, map);
    model.open({ id: 9 });
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    // the fence cursor hands out the first two entries: 150 is no outline, the second is
    expect(model.state.polygonFence).toHaveLength(1);
    expect(model.state.circularFence).toEqual([]);
    expect(fits).toEqual([]);
  });

  // The cases are cut-off JSON, bare words, the word undefined, and valid JSON whose route is an
  // object instead of a list. In each one the load stops before it updates the state, so the
  // opening values remain.
  test.each([
    ['placeCoordinates', '[{"lat": 12.1,'],
    ['areaTypeBuffer', 'places,Circle'],
    ['aoiFenceBuffer', 'undefined'],
    ['routeDetail', '{"route": {"lat": 1}}'],
  ])('%s that does not parse: the loading layer stays and nothing is drawn', async (field, text) => {
    const { map, fits } = mapStandIn();
    const model = make(async () => broken(field, text), map);
    model.open({ id: 9 });
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(model.state).toMatchObject({ isQueryActive: true, isModalVisible: true, circularFence: [] });
    expect(fits).toEqual([]);
  });

  test('an answer without data, or a failed request, leaves the loading layer', async () => {
    const { map } = mapStandIn();
    // Opening uses up the null answer and the ready call the rejected one, so a single test passes
    // through both early exits.
    const model = make(jest.fn().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('down')), map);
    model.open({ id: 9 });
    model.onMapReady();
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(model.state).toMatchObject({ isQueryActive: true, isModalVisible: true });
  });

  test('closed before the fit: nothing moves', async () => {
    const { map, fits } = mapStandIn();
    const model = make(async () => good, map);
    model.open({ id: 9 });
    await jest.advanceTimersByTimeAsync(0);
    // The answer has already been handled at this point, so closing falls between the scheduling
    // of the fit and its delay running out.
    model.close();
    await jest.advanceTimersByTimeAsync(MAP_MOVE_DELAY_MS);
    expect(fits).toEqual([]);
  });
});

describe('route and trip specifics', () => {
  test('the route map reads the waypoint names; names that are not text are shown as text', async () => {
    const model = new RouteMapModel({
      fetchRoute: async () => ({ ...route, places: JSON.stringify(['School Gate', 7, null]) }),
      map: () => null,
      windowHeight: 800,
    });
    model.open({ id: 1 });
    // A zero timeout runs after the queued promise callbacks, so the load has finished before the
    // state is read.
    await new Promise((r) => setTimeout(r, 0));
    // The number 7 becomes its text, and null becomes an empty string, which keeps the names in
    // line with their waypoints.
    expect(model.state.places).toEqual(['School Gate', '7', '']);
    expect(model.state.routeExpanded).toBe(false);
    model.toggleRouteExpanded();
    expect(model.state.routeExpanded).toBe(true);
  });

  test('places that do not parse are an answer without data', async () => {
    const model = new RouteMapModel({
      fetchRoute: async () => ({ ...route, places: 'School Gate, Depot' }),
      map: () => null,
      windowHeight: 800,
    });
    model.open({ id: 1 });
    await new Promise((r) => setTimeout(r, 0));
    expect(model.state.isModalVisible).toBe(true);
  });

  // The missing route is read as an empty object, which yields empty geometry and not a parse
  // failure, so the loading layer goes away and the panel gets its trip.
  test('a trip without a route shows its panel over an empty map', async () => {
    const model = new TripMapModel({
      fetchTrip: async () => ({ ...trip, route: null }),
      map: () => null,
      windowHeight: 800,
    });
    model.open({ id: 9 });
    await new Promise((r) => setTimeout(r, 0));
    expect(model.state).toMatchObject({ isModalVisible: false, tripDetail: [], placeCoordinates: [] });
    expect(model.state.trip.tripName).toBe('Morning Pickup');
  });
});
