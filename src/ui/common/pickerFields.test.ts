/*
 * Covers the conversion between a Date and the web picker's two texts, and the cap on late picks.
 */
import { clampToMaximum, dateField, fromFields, timeField } from './pickerFields';

describe('web picker fields', () => {
  it('round-trips a local instant at minute precision', () => {
    // Months count from 0, so 1 is February. The 42 seconds have no place in "HH:mm" and are gone
    // after the round trip.
    const at = new Date(2026, 1, 28, 9, 5, 42);
    expect([dateField(at), timeField(at)]).toEqual(['2026-02-28', '09:05']);
    expect(fromFields('2026-02-28', '09:05')).toEqual(new Date(2026, 1, 28, 9, 5));
  });

  // In order: a day that February lacks, an empty date, an empty time, and a date in the wrong
  // layout.
  it.each([
    ['2026-02-31', '09:05'],
    ['', '09:05'],
    ['2026-02-28', ''],
    ['28/02/2026', '09:05'],
  ])('rejects %p %p', (date, time) => {
    expect(fromFields(date, time)).toBeUndefined();
  });

  it('stops a pick at the latest instant', () => {
    const max = new Date(2026, 5, 1, 12, 0);
    expect(clampToMaximum(new Date(2026, 5, 1, 13, 0), max)).toEqual(max);
    expect(clampToMaximum(new Date(2026, 5, 1, 11, 0), max)).toEqual(new Date(2026, 5, 1, 11, 0));
    // Without a limit the pick comes back unchanged, however late.
    expect(clampToMaximum(new Date(2030, 0, 1))).toEqual(new Date(2030, 0, 1));
  });
});
