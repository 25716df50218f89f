import type { PathOptions } from 'leaflet';

interface Stroke {
  strokeWidth?: number;
  strokeColor?: string;
  fillColor?: string;
  testID?: string;
}

/**
 * Leaflet path options for a stroke and fill given as the phones take them. A fill colour carries its own
 * alpha ("rgba(…, 0.5)"), so Leaflet's separate fill opacity stays 1. A test id becomes a class of the path.
 */
export function pathOptions(
  { strokeWidth = 1, strokeColor = '#000000', fillColor, testID }: Stroke,
  kind: string,
): PathOptions {
  return {
    weight: strokeWidth,
    color: strokeColor,
    opacity: 1,
    fill: fillColor !== undefined,
    fillColor,
    fillOpacity: fillColor !== undefined ? 1 : 0,
    className: ['korvelin-' + kind, testID ? `testid-${testID}` : ''].filter(Boolean).join(' '),
  };
}
