/*
 * Checks how kilometre values become miles, how units and statuses are named in each language, and
 * how converted numbers are rounded and written. The tests share one translator, so those that
 * switch it to Hindi put English back afterwards.
 */
import { i18n } from './i18n';
import { statusName } from './statusNames';
import {
  convertedText,
  distanceUnit,
  fromKilometres,
  KM_PER_MILE,
  speedTitleUnit,
  speedUnit,
  type Units,
} from './units';

describe('fromKilometres', () => {
  // Numbers and numeric texts convert alike: "16.09344" divided by 1.609344 is 10. What is not a
  // finite number gives undefined, so a missing value is not mistaken for a distance of 0.
  it.each<[unknown, Units, number | undefined]>([
    [0, 'km', 0],
    [0, 'mi', 0],
    [12.345, 'km', 12.345],
    [KM_PER_MILE, 'mi', 1],
    [100, 'mi', 62.13711922373339],
    [1_000_000, 'mi', 621371.1922373339],
    ['42.5', 'km', 42.5],
    ['16.09344', 'mi', 10],
    [-5, 'km', -5],
    [null, 'km', undefined],
    [undefined, 'mi', undefined],
    ['', 'mi', undefined],
    ['fast', 'km', undefined],
    [Number.NaN, 'km', undefined],
    [Number.POSITIVE_INFINITY, 'mi', undefined],
  ])('%p in %s is %p', (value, units, expected) => {
    const result = fromKilometres(value, units);
    // Undefined needs its own check, as `toBeCloseTo` takes numbers only; nine decimals leave room
    // for floating-point error in the division.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toBeCloseTo(expected, 9);
  });
});

describe('unit names', () => {
  // Returns the promise, so the next test waits until English is back.
  afterEach(() => i18n.changeLanguage('en'));

  it('keep the English texts for kilometres and write miles in the current language', async () => {
    expect([distanceUnit('km'), speedUnit('km'), speedTitleUnit('km')]).toEqual(['kms', 'kmph', 'km/h']);
    expect([distanceUnit('mi'), speedUnit('mi'), speedTitleUnit('mi')]).toEqual(['mi', 'mph', 'mph']);
    await i18n.changeLanguage('hi');
    expect(speedUnit('mi')).toBe('मील/घं');
  });
});

describe('statusName', () => {
  afterEach(() => i18n.changeLanguage('en'));

  it('names every status in the current language and leaves an unknown code as it came', async () => {
    expect(['Device Dead', 'Non Tracking', 'Parked'].map(statusName)).toEqual([
      'Device Dead',
      'Non Tracking',
      'Parked',
    ]);
    await i18n.changeLanguage('hi');
    // Every object inherits `constructor`, so a plain `in` check would take it for a status; only
    // the catalogue's own keys count.
    expect(['Device Dead', 'Parked', 'constructor'].map(statusName)).toEqual([
      'डिवाइस बंद',
      'Parked',
      'constructor',
    ]);
  });
});

describe('convertedText: miles rounded as the kilometre text is', () => {
  // "12.5" has one decimal, so 7.767… miles reads "7.8". `1e-7` would need seven decimals and is
  // held to six, which leaves only zeros. For -0.1 the result -0.062… rounds to "-0.1", while -0
  // loses its sign.
  it.each<[unknown, Units, string | undefined]>([
    ['12.5', 'mi', '7.8'],
    [42, 'mi', '26'],
    ['12.50', 'km', '12.50'],
    ['16.09344', 'mi', '10.00000'],
    [1e-7, 'mi', '0.000000'],
    [-0.1, 'mi', '-0.1'],
    [-0, 'mi', '0'],
    [1_000_000, 'mi', '621371'],
    ['fast', 'mi', undefined],
    [null, 'km', undefined],
  ])('%p in %s reads %p', (value, units, text) => {
    expect(convertedText(value, units)).toBe(text);
  });
});
