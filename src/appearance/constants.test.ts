/*
 * Pins the lookup tables of the constants: the marker for a vehicle status, the map styles by
 * position and the alert types. The style positions matter because `mapPreference.ts` picks a
 * style by its number, so a reordered list would give a name the wrong look.
 */
import { ALERT_ICONS, customMapStyle, VEHICLE_LOGOS, vehicleLogoFor } from './constants';

/**
 * Finds the expected entry by its exact type, so the test can compare the very same object with
 * `toBe`.
 */
const logo = (type: string) => VEHICLE_LOGOS.find((entry) => entry.type === type);

describe('vehicleLogoFor', () => {
  it.each([
    ['running', 'Running'],
    ['RUNNING', 'Running'],
    ['No GPS', 'No GPS'],
    ['no data', 'No Data'],
    ['Device Dead', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('gives %p the %p marker', (status, type) => {
    expect(vehicleLogoFor(status)).toBe(logo(type));
  });

  it('draws each status with its own picture', () => {
    // A set drops duplicates, so a picture used twice would make it smaller than the table.
    expect(new Set(VEHICLE_LOGOS.map((entry) => entry.icon)).size).toBe(VEHICLE_LOGOS.length);
  });
});

describe('customMapStyle', () => {
  // The base colour comes from the geometry rule without a feature type. Standard has no rules,
  // hence undefined.
  const baseColour = (position: number) =>
    customMapStyle[position].find((rule) => !rule.featureType && rule.elementType === 'geometry')?.stylers[0]
      .color;

  it.each([
    [0, 'Dark', 21, '#212121'],
    [1, 'Silver', 18, '#f5f5f5'],
    [2, 'Retro', 24, '#ebe3cd'],
    [3, 'Standard', 0, undefined],
    [4, 'Night', 18, '#242f3e'],
    [5, 'Aubergine', 26, '#1d2c4d'],
  ])('position %p (%s) has %p rules on base colour %p', (position, _name, rules, colour) => {
    expect(customMapStyle[position]).toHaveLength(rules);
    expect(baseColour(position)).toBe(colour);
  });

  it('has exactly six positions, each rule with stylers', () => {
    expect(customMapStyle).toHaveLength(6);
    for (const style of customMapStyle)
      for (const rule of style) expect(rule.stylers.length).toBeGreaterThan(0);
  });
});

describe('ALERT_ICONS', () => {
  it('is looked up by the exact type, letter case included', () => {
    expect(ALERT_ICONS.find((row) => row.type === 'ExtBatLow')?.name).toBe('External Battery Low');
    expect(ALERT_ICONS.find((row) => row.type === 'extbatlow')).toBeUndefined();
    // Comparing the whole array fixes the order of the rows too.
    expect(ALERT_ICONS.map((row) => row.type)).toEqual([
      'panic',
      'overspeed',
      'tow',
      'fall',
      'noResponse',
      'ExtBatLow',
      'IntBatLow',
      'pullout',
      'geofence',
      'routefence',
    ]);
  });
});
