/*
 * Checks which density form a pixel ratio selects and how a picture's address is rewritten for it.
 * Sample pictures in two address shapes go through densitySource with an explicit ratio, so no
 * result depends on the test device's own density.
 */
import { densityFor, densitySource } from './densityPicture';

const exported = { uri: '/assets/src/static/images/car-idle.0a1b2c.png', width: 32, height: 32 };
/**
 * The file extension sits before a second question mark here, so the scale suffix has to go in
 * mid-address, not at the end.
 */
const served = { uri: '/assets/?unstable_path=./src/static/images/car-idle.png?platform=web', width: 32 };

describe('pictures in the window’s density', () => {
  test.each([
    [1, 1],
    [1.25, 1],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a pixel ratio of %p draws the @%px form', (ratio, scale) => {
    expect(densityFor(ratio)).toBe(scale);
  });

  test.each([
    ['an exported picture', exported, 2, '/assets/src/static/images/car-idle.0a1b2c@2x.png'],
    ['an exported picture, dense screen', exported, 3, '/assets/src/static/images/car-idle.0a1b2c@3x.png'],
    [
      'a picture of the development server',
      served,
      2,
      '/assets/?unstable_path=./src/static/images/car-idle@2x.png?platform=web',
    ],
  ])('%s', (_case, source, ratio, uri) => {
    const chosen = densitySource(source, ratio);
    expect(chosen.uri).toBe(uri);
    // The chosen picture's toString gives the address too, for code that uses the picture as text.
    expect(String(chosen)).toBe(uri);
    // drawn at the size of the @1x form
    expect(chosen.width).toBe(source.width);
  });

  test('a plain screen keeps the @1x picture; what is not a web picture is handed back as it is', () => {
    // toBe compares identity, so returning an equal copy would fail.
    expect(densitySource(exported, 1)).toBe(exported);
    expect(densitySource(7, 3)).toBe(7);
    expect(densitySource(null, 3)).toBeNull();
  });
});
