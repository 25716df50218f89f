import { distanceFigure } from './distances';

describe('a backend distance in the units shown', () => {
  it.each<[unknown, string | undefined, string | undefined]>([
    // kilometres stand as the backend wrote them
    [1234.567, '1234.567', '767.124'],
    ['1234.50', '1234.50', '767.08'],
    [100, '100', '62'],
    ['16.09344', '16.09344', '10.00000'],
    [0, '0', '0'],
    ['0.4', '0.4', '0.2'],
    [1_000_000, '1000000', '621371'],
    // nothing to convert: no figure in miles, rather than a wrong one
    ['n/a', 'n/a', undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
  ])('%j km reads %j, in miles %j', (value, km, mi) => {
    expect([distanceFigure(value, 'km'), distanceFigure(value, 'mi')]).toEqual([km, mi]);
  });
});
