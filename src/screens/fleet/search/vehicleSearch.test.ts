/*
 * Checks plate matching against one small fleet: how text is normalised, how matches are ordered
 * and how the limit leaves the total alone.
 */
import { findVehicles, plateKey } from './vehicleSearch';

/**
 * d1 is listed twice to exercise the removal of duplicates, and d5 has an empty plate, which no
 * usable query can match.
 */
const FLEET = [
  { id: 'd1', vehicleNumber: 'KA01AB1001', status: 'Running' },
  { id: 'd2', vehicleNumber: 'KA 02 AB 1002', status: 'Halt' },
  { id: 'd3', vehicleNumber: 'MH12-KA01', status: 'Idle' },
  { id: 'd4', vehicleNumber: 'ka01ab1004', status: 'Offline' },
  { id: 'd1', vehicleNumber: 'KA01AB1001', status: 'Running' },
  { id: 'd5', vehicleNumber: '', status: 'No Data' },
];

const plates = (query: string, limit?: number) => findVehicles(query, FLEET, limit).matches.map((v) => v.id);

describe('finding a vehicle by plate', () => {
  test.each([
    ['case, spaces and dashes do not matter', 'ka 01-ab', ['d1', 'd4']],
    ['plates that begin with it first, then those that hold it', 'KA01', ['d1', 'd4', 'd3']],
    ['the middle of a plate', '1002', ['d2']],
    ['each vehicle once, in plate order', 'AB100', ['d1', 'd4', 'd2']],
    ['nothing typed but spaces or signs', ' - ', []],
    ['nothing that matches', 'ZZ9', []],
  ])('%s', (_case, query, expected) => {
    expect(plates(query)).toEqual(expected);
  });

  test('the shown matches are capped, the total counts them all', () => {
    // All four distinct plates hold an A, none at the start, so plate order decides: d1, d4, d2,
    // d3. The limit of 2 keeps the first two.
    expect(findVehicles('A', FLEET, 2)).toEqual({
      matches: [expect.objectContaining({ id: 'd1' }), expect.objectContaining({ id: 'd4' })],
      total: 4,
    });
  });

  test('a plate key keeps letters and digits only', () => {
    expect(plateKey(' ka-01 ab/1001 ')).toBe('KA01AB1001');
  });
});
