/*
 * Pins the exact strings a live card shows for speeds, distances and statuses, first in English
 * through two tables and then in one Hindi run. The helpers take the unit as an argument but read
 * the language from i18n at the time of the call. That language is state shared by all tests here,
 * so the hook puts English back after each one.
 */
import { i18n, type Units } from '@/i18n';

import { distanceText, liveStatusName, speedText } from './liveTexts';

// The live card's speeds and distances come from the backend in kilometres; the kilometre texts must stay
// as they always were, the mile texts round the same way.

afterEach(() => i18n.changeLanguage('en'));

// Miles keep as many decimals as the input has: 40 / 1.609344 = 24.85 reads 25, while 42.5 gives
// 26.41 and reads 26.4. Null and undefined leave only the space and the unit.
describe('speedText', () => {
  it.each<[number | string | null | undefined, Units, string]>([
    [40, 'km', '40 kmph'],
    [40, 'mi', '25 mph'],
    [0, 'km', '0 kmph'],
    [0, 'mi', '0 mph'],
    [42.5, 'km', '42.5 kmph'],
    [42.5, 'mi', '26.4 mph'],
    [120, 'mi', '75 mph'],
    [0.4, 'mi', '0.2 mph'],
    ['---', 'km', '--- kmph'],
    ['---', 'mi', '--- mph'],
    ['', 'km', ' kmph'],
    [null, 'mi', ' mph'],
    [undefined, 'mi', ' mph'],
  ])('%p in %s reads %p', (speed, units, text) => {
    expect(speedText(speed, units)).toBe(text);
  });
});

describe('distanceText', () => {
  it.each<[number | null | undefined, Units, string]>([
    [12.5, 'km', '12.50 kms'],
    [12.5, 'mi', '7.77 mi'],
    [0, 'km', '0.00 kms'],
    [0, 'mi', '0.00 mi'],
    [1234.567, 'km', '1234.57 kms'],
    [1609.344, 'mi', '1000.00 mi'],
    [null, 'km', '0.00 kms'],
    [undefined, 'mi', '0.00 mi'],
  ])('%p km in %s reads %p', (distance, units, text) => {
    expect(distanceText(distance, units)).toBe(text);
  });
});

test('in Hindi the units, a live point\'s "Idling" and the statuses are Hindi; codes and "---" stay', async () => {
  // The same four codes are mapped before and after the switch, which shows that the name is
  // looked up at each call and not kept from the first one.
  expect(['Idling', 'Device Dead', '---', 'Halt'].map(liveStatusName)).toEqual([
    'Idling',
    'Device Dead',
    '---',
    'Halt',
  ]);
  await i18n.changeLanguage('hi');
  expect([speedText(40, 'mi'), speedText(40, 'km'), distanceText(12.5, 'mi')]).toEqual([
    '25 मील/घं',
    '40 किमी/घं',
    '7.77 मील',
  ]);
  expect(['Idling', 'Device Dead', '---', 'Halt'].map(liveStatusName)).toEqual([
    'निष्क्रिय',
    'डिवाइस बंद',
    '---',
    'रुका हुआ',
  ]);
});
