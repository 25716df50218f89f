/*
 * Checks the helpers behind the web map without drawing one: the filter that recolours tiles, the
 * corner and margin arithmetic of regions, and the options for drawn paths. The style cases index
 * into the app's own style list, so they depend on its order and base colours.
 */
import { customMapStyle } from '@/appearance/constants';

import { pathOptions } from './pathOptions';
import { fittingPadding, regionBetween, regionCorners } from './regionGeometry';
import { baseGeometryColour, webMapLook } from './webStyle';

describe('web stand-in for map styles', () => {
  it.each([
    [0, '#212121', true],
    [1, '#f5f5f5', false],
    [2, '#ebe3cd', false],
    [4, '#242f3e', true],
    [5, '#1d2c4d', true],
  ])('style %p paints the base %p and inverts the tiles: %p', (position, colour, inverted) => {
    const look = webMapLook(customMapStyle[position], 'standard');
    expect(look.background).toBe(colour);
    // A row expecting false also needs a filter to exist, since a missing one gives undefined:
    // #f5f5f5 has lightness 0.96, so its filter starts with grayscale(1).
    expect(look.tileFilter?.startsWith('invert(1)')).toBe(inverted);
  });

  it('tints only the coloured bases', () => {
    expect(webMapLook(customMapStyle[0], 'standard').tileFilter).not.toMatch(/sepia/);
    // #242f3e has saturation 0.27, above the 0.05 limit, and hue 215, so it turns by 177 degrees.
    // The pattern looks after sepia because a dark base already has hue-rotate(180deg) before it.
    expect(webMapLook(customMapStyle[4], 'standard').tileFilter).toMatch(/sepia\(.*hue-rotate\(\d+deg\)/);
  });

  it('leaves the tiles alone without a style, and for imagery whatever the style', () => {
    expect(webMapLook(customMapStyle[3], 'standard').tileFilter).toBeUndefined();
    expect(webMapLook(undefined, 'standard').tileFilter).toBeUndefined();
    expect(webMapLook(customMapStyle[4], 'satellite').tileFilter).toBeUndefined();
    // A named colour is refused because the lightness is worked out from six hex digits.
    expect(baseGeometryColour([{ elementType: 'geometry', stylers: [{ color: 'red' }] }])).toBeUndefined();
  });
});

describe('region geometry', () => {
  it('turns a region into its corners and back', () => {
    const region = { latitude: 12.97, longitude: 77.59, latitudeDelta: 0.2, longitudeDelta: 0.4 };
    const [[south, west], [north, east]] = regionCorners(region);
    const back = regionBetween(south, west, north, east);
    expect(back.latitude).toBeCloseTo(region.latitude, 12);
    expect(back.longitudeDelta).toBeCloseTo(region.longitudeDelta, 12);
  });

  it('keeps margins that fit, and shrinks margins larger than the map', () => {
    const fits = { top: 100, right: 10, bottom: 10, left: 10 };
    expect(fittingPadding(fits, 400, 800)).toEqual(fits);
    // Half the window height at the top of a map 300 high: top and bottom give way together.
    const squeezed = fittingPadding({ top: 430, right: 10, bottom: 10, left: 10 }, 400, 300);
    // 430 + 10 exceeds the 260 allowed, so both shrink by 260/440, to about 254.1 and 5.9.
    expect(squeezed.top + squeezed.bottom).toBeCloseTo(300 - 40, 9);
    expect(squeezed.top / squeezed.bottom).toBeCloseTo(43, 9);
    // Width is scaled apart from height: 10 + 10 fits in 360.
    expect(squeezed.left).toBe(10);
  });
});

describe('web path options', () => {
  it('lets an rgba fill carry its own opacity and marks the path with its test id', () => {
    // Opacity 1 leaves the colour's alpha of 0.5 as it is; a lower one would multiply with it.
    expect(
      pathOptions(
        { strokeWidth: 2, strokeColor: '#000', fillColor: 'rgba(128, 191, 255, 0.5)', testID: 'fence' },
        'circle',
      ),
    ).toEqual(
      expect.objectContaining({
        weight: 2,
        color: '#000',
        fill: true,
        fillOpacity: 1,
        className: 'korvelin-circle testid-fence',
      }),
    );
    expect(pathOptions({}, 'polyline')).toEqual(
      expect.objectContaining({ fill: false, weight: 1, className: 'korvelin-polyline' }),
    );
  });
});
