import type { MapStyle } from '@/appearance/types';

/**
 * How the web map stands in for a Google Maps style, which raster tiles cannot take rule by rule: the map's
 * background becomes the style's base geometry colour (all there is to see where no tile loads), and the
 * tiles are recoloured by one CSS filter towards that colour. Dark bases invert the tiles first, so light
 * land turns dark and roads light; then grey, then a tint of the base hue, then the base lightness.
 */
export interface WebMapLook {
  background: string;
  tileFilter: string | undefined;
}

const STANDARD_LOOK: WebMapLook = { background: '#dddddd', tileFilter: undefined };
const SATELLITE_LOOK: WebMapLook = { background: '#1b1b1b', tileFilter: undefined };

/** The colour of the style's first rule for all features' geometry. */
export function baseGeometryColour(style: MapStyle | undefined): string | undefined {
  const rule = style?.find((r) => !r.featureType && r.elementType === 'geometry');
  const colour = rule?.stylers.find((s) => typeof s.color === 'string')?.color;
  return typeof colour === 'string' && /^#[0-9a-f]{6}$/i.test(colour) ? colour : undefined;
}

function hsl(hex: string): { h: number; s: number; l: number } {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: h * 60, s, l };
}

/** A base colour that needs light ink over it. */
export const isDarkColour = (hex: string): boolean => hsl(hex).l < 0.5;

// Lightness of OpenStreetMap's land, before and after inversion: what the filter scales to the base.
const LAND_LIGHT = 0.93;
const LAND_INVERTED = 0.07;
// sepia() lands near this hue; hue-rotate() turns it to the base's.
const SEPIA_HUE = 38;

const round = (n: number) => Math.round(n * 100) / 100;

export function webMapLook(style: MapStyle | undefined, mapType: 'standard' | 'satellite'): WebMapLook {
  if (mapType === 'satellite') return SATELLITE_LOOK;
  const base = baseGeometryColour(style);
  if (!base) return STANDARD_LOOK;
  const { h, s, l } = hsl(base);
  const dark = l < 0.5;
  const parts: string[] = [];
  if (dark) parts.push('invert(1)', 'hue-rotate(180deg)');
  parts.push('grayscale(1)');
  if (s > 0.05) {
    parts.push(`sepia(${round(Math.min(1, s * 1.5))})`, `hue-rotate(${Math.round(h - SEPIA_HUE)}deg)`);
    parts.push(`saturate(${round(1 + s * 2)})`);
  }
  const brightness = Math.max(0.4, Math.min(3, l / (dark ? LAND_INVERTED : LAND_LIGHT)));
  parts.push(`brightness(${round(dark ? Math.min(brightness, 2.2) : brightness)})`);
  return { background: base, tileFilter: parts.join(' ') };
}
