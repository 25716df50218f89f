/*
 * Checks how a route's raw data becomes drawable geometry. The first group passes waypoint kinds,
 * positions and fence entries straight to the builder and looks at which entry each waypoint
 * receives. The second starts from JSON texts and checks what is dropped, what keeps its place and
 * what makes the whole route unreadable.
 */
import { buildRouteFences, PLACE_FENCE_RADIUS_M, readRouteGeometry } from './routeFences';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const P = [at(12.1, 77.1), at(12.2, 77.2), at(12.3, 77.3), at(12.4, 77.4)];
const outline = [
  { lat: 12.31, lng: 77.31 },
  { lat: 12.32, lng: 77.3 },
  { lat: 12.3, lng: 77.29 },
];

describe('buildRouteFences', () => {
  // Traced through the cursor: the place takes no entry, the first Circle takes entry 0, the
  // Polygon entry 1 and the last Circle entry 2.
  test('mixed waypoints: places, Circle, Polygon, Circle with fence data [150, outline, 300]', () => {
    const fences = buildRouteFences(['places', 'Circle', 'Polygon', 'Circle'], P, [150, outline, 300]);
    expect(fences.circles).toEqual([
      { center: P[0], radius: PLACE_FENCE_RADIUS_M },
      { center: P[1], radius: 150 },
      { center: P[3], radius: 300 },
    ]);
    expect(fences.polygons).toEqual([[at(12.31, 77.31), at(12.32, 77.3), at(12.3, 77.29)]]);
    // the polygon's waypoint is no fit point
    expect(fences.fitPoints).toEqual([P[0], P[1], P[3]]);
  });

  // Each row gives the kinds, the fence entries, then the expected counts of circles, polygons and
  // fit points. In the wrong-kind row the first Circle uses up 'x' and draws nothing, so the
  // second reads 60.
  test.each([
    ['only polygons: drawn, but nothing to fit to', ['Polygon', 'Polygon'], [outline, outline], 0, 2, 0],
    ['only places: 25 m each, all fitted', ['places', 'places', 'places'], [], 3, 0, 3],
    ['an unknown kind draws nothing and keeps the cursor', ['Square', 'Circle'], [90], 1, 0, 1],
    ['a missing fence entry is skipped', ['Circle', 'Polygon', 'Circle'], [100], 1, 0, 1],
    [
      'a fence entry of the wrong kind is skipped, the next keeps its own',
      ['Circle', 'Circle'],
      ['x', 60],
      1,
      0,
      1,
    ],
  ])('%s', (_name, kinds, data, circles, polygons, fitted) => {
    const fences = buildRouteFences(kinds, P, data);
    expect([fences.circles.length, fences.polygons.length, fences.fitPoints.length]).toEqual([
      circles,
      polygons,
      fitted,
    ]);
  });

  test('the fence cursor skips plain places: the second Circle gets the second entry', () => {
    const fences = buildRouteFences(['Circle', 'places', 'places', 'Circle'], P, [110, 220]);
    expect(fences.circles.map((c) => c.radius)).toEqual([110, 25, 25, 220]);
  });

  // The first Circle has no position, yet it moves the cursor past 110; otherwise the second would
  // be drawn with that radius.
  test('a waypoint without a readable position gets no fence but still uses its entry', () => {
    const fences = buildRouteFences(['Circle', 'Circle'], [null, P[1]], [110, 220]);
    expect(fences.circles).toEqual([{ center: P[1], radius: 220 }]);
  });
});

describe('readRouteGeometry', () => {
  // The second waypoint has no usable position, and the single fence entry belongs to the third,
  // the only Circle.
  const good = {
    placeCoordinates: JSON.stringify([{ lat: 12.1, lng: 77.1 }, { lat: 'x' }, { lat: 12.3, lng: 77.3 }]),
    areaTypeBuffer: JSON.stringify(['places', 'places', 'Circle']),
    aoiFenceBuffer: JSON.stringify([200]),
    routeDetail: JSON.stringify({ route: [{ lat: 12.1, lng: 77.1 }, null, { lat: 12.3, lng: 77.3 }] }),
  };

  test('reads the four texts; bad elements are left out, waypoint numbering keeps its places', () => {
    const g = readRouteGeometry(good)!;
    expect(g.placeCoordinates).toEqual([at(12.1, 77.1), null, at(12.3, 77.3)]);
    expect(g.path).toEqual([at(12.1, 77.1), at(12.3, 77.3)]);
    // One 25, not two: the second place has no position and so gets no circle.
    expect(g.fences.circles.map((c) => c.radius)).toEqual([25, 200]);
  });

  test('absent texts read as empty', () => {
    expect(readRouteGeometry({})).toEqual({
      placeCoordinates: [],
      path: [],
      fences: { circles: [], polygons: [], fitPoints: [] },
    });
    // An object without a route is still readable and gives an empty path.
    expect(readRouteGeometry({ ...good, routeDetail: '{}' })?.path).toEqual([]);
  });

  // Covers both ways a text can fail: broken JSON, and valid JSON of the wrong shape, such as a
  // list where the route object is expected.
  test.each([
    ['placeCoordinates', '[{"lat": 12'],
    ['areaTypeBuffer', 'places'],
    ['aoiFenceBuffer', '{"a": 1}'],
    ['routeDetail', '[1, 2]'],
    ['routeDetail', '{"route": "north"}'],
    ['placeCoordinates', '42'],
  ])('%s holding %s is unreadable, never a throw', (field, text) => {
    // Only the named field is replaced, so the undefined result comes from that field alone.
    expect(readRouteGeometry({ ...good, [field]: text })).toBeUndefined();
  });
});
