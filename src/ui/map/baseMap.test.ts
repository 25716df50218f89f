/*
 * Checks the base map's state machine and the degree grid that replaces it. Tile events are folded
 * through `nextBaseMap` to a final state, with no Leaflet map involved. The grid half goes from
 * choosing a step, through values and labels, to a whole `graticule`.
 */
import { type BaseMapState, nextBaseMap, showsGrid, startTracking, type TileEvent } from './baseMap';
import { formatLatitude, formatLongitude, graticule, gridStep, gridValues } from './graticule';

/**
 * Folds the events in order from a fresh tracker and keeps only the state, dropping the tile
 * counts.
 */
const after = (events: TileEvent[], hasSource = true): BaseMapState =>
  events.reduce(nextBaseMap, startTracking(hasSource)).state;

describe('whether the base map shows', () => {
  // A new round resets the counts but keeps the state. So a failing round after a good one ends
  // with loaded 0 and failed 1, which is unavailable, while an empty round has no failure and
  // changes nothing.
  test.each<[string, TileEvent[], BaseMapState]>([
    ['before any tile answers', ['round'], 'loading'],
    ['a round in which every tile failed', ['round', 'error', 'error', 'done'], 'unavailable'],
    ['a round with one tile among failures', ['round', 'error', 'tile', 'error', 'done'], 'shown'],
    [
      'a failing round after tiles loaded',
      ['round', 'tile', 'done', 'round', 'error', 'done'],
      'unavailable',
    ],
    ['a tile loading after a failed round', ['round', 'error', 'done', 'round', 'tile'], 'shown'],
    ['a round still under way', ['round', 'error', 'error'], 'loading'],
    ['a round that needed no tile', ['round', 'done'], 'loading'],
    // tiles that hang: the round is given up after a few seconds without a single tile
    ['a round without any tile after the wait', ['round', 'slow'], 'unavailable'],
    ['a slow round in which a tile loaded', ['round', 'tile', 'slow'], 'shown'],
    ['a hung round whose tiles load at last', ['round', 'slow', 'tile'], 'shown'],
    [
      'a slow round after tiles loaded in an earlier one',
      ['round', 'tile', 'done', 'round', 'slow'],
      'unavailable',
    ],
  ])('%s: %s', (_case, events, state) => {
    expect(after(events)).toBe(state);
  });

  // With a source these events end in "unavailable"; "none" absorbs every event.
  test('a map without a tile source on purpose draws the grid and never says it is unavailable', () => {
    expect(after(['round', 'error', 'done'], false)).toBe('none');
    expect(showsGrid('none')).toBe(true);
  });

  test('the grid shows only where no base map does', () => {
    expect((['loading', 'shown', 'unavailable', 'none'] as const).filter(showsGrid)).toEqual([
      'unavailable',
      'none',
    ]);
  });
});

describe('latitude/longitude grid', () => {
  // The step is the first one at or above 90 times the degrees per pixel: 0.00003 needs 0.0027, so
  // 0.005. The last row needs 90, more than the largest step, and falls back to 30.
  test.each([
    // degrees per pixel → the round step that puts lines at least 90 px apart
    [0.0001, 0.01],
    [0.001, 0.1],
    [0.0005, 0.05],
    [0.00003, 0.005],
    [0.05, 5],
    [1, 30],
  ])('%p degrees a pixel gives a step of %p', (degreesPerPixel, step) => {
    expect(gridStep(degreesPerPixel)).toBe(step);
  });

  // 12.93 / 0.02 is 646.5, so counting starts at 647, which gives 12.94.
  test('lines fall on exact multiples of the step, inside the bounds', () => {
    expect(gridValues(12.93, 13.01, 0.02)).toEqual([12.94, 12.96, 12.98, 13]);
    expect(gridValues(-0.15, 0.15, 0.1)).toEqual([-0.1, 0, 0.1]);
  });

  // The step sets the decimals, hence 77.60 at 0.02. 190 wraps to -170 and reads west; 0 and 180
  // carry no letter.
  test.each([
    [12.95, 0.05, '12.95°N', formatLatitude],
    [-33.9, 0.1, '33.9°S', formatLatitude],
    [0, 1, '0°', formatLatitude],
    [77.6, 0.02, '77.60°E', formatLongitude],
    [-122.4, 0.2, '122.4°W', formatLongitude],
    // past the date line, as a map that wraps the world reports it
    [190, 10, '170°W', formatLongitude],
    [180, 10, '180°', formatLongitude],
  ])('%p at a step of %p reads %p', (value, step, text, format) => {
    expect(format(value, step)).toBe(text);
  });

  // 0.15° over 860 px needs about 0.0157°, so latitudes step by 0.02; 0.1° over 412 px needs about
  // 0.0218°, so longitudes step by 0.05.
  test('a phone-sized view of the city gets a handful of lines each way', () => {
    const grid = graticule(
      { south: 12.9, west: 77.55, north: 13.05, east: 77.65 },
      { width: 412, height: 860 },
    );
    expect(grid.latitudes.length).toBeGreaterThanOrEqual(3);
    expect(grid.latitudes.length).toBeLessThanOrEqual(10);
    expect(grid.longitudes.length).toBeGreaterThanOrEqual(2);
    expect(grid.longitudes.length).toBeLessThanOrEqual(5);
    expect(grid.latitudes[0].label).toMatch(/^\d+\.\d+°N$/);
  });
});
