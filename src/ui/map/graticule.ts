/**
 * A latitude/longitude grid for a map without its base map: lines at a round step chosen so that they lie
 * about a hundred pixels apart, each with its degree text, so positions still read.
 */
export interface GridLine {
  /** Degrees: a latitude, or a longitude as the map has it (it may run past ±180 across the date line). */
  value: number;
  label: string;
}

export interface Graticule {
  step: { latitude: number; longitude: number };
  latitudes: GridLine[];
  longitudes: GridLine[];
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

// 1, 2 and 5 in every decade from a ten-thousandth of a degree (about 11 m) up, then whole tens.
const STEPS = [0.0001, 0.001, 0.01, 0.1, 1, 10].flatMap((d) => [d, 2 * d, 5 * d]).concat(30);
const MIN_GAP_PX = 90;
const MAX_LINES = 40;

/** The smallest round step whose lines lie at least `MIN_GAP_PX` apart. */
export function gridStep(degreesPerPixel: number): number {
  const wanted = degreesPerPixel * MIN_GAP_PX;
  return STEPS.find((step) => step >= wanted) ?? STEPS[STEPS.length - 1];
}

const decimalsFor = (step: number) => Math.max(0, Math.ceil(-Math.log10(step) - 1e-9));

/** Every multiple of `step` inside [from, to], free of floating-point drift. */
export function gridValues(from: number, to: number, step: number): number[] {
  const decimals = decimalsFor(step);
  const values: number[] = [];
  for (let i = Math.ceil(from / step); i * step <= to && values.length < MAX_LINES; i += 1) {
    values.push(Number((i * step).toFixed(decimals)));
  }
  return values;
}

export function formatLatitude(value: number, step: number): string {
  const text = Math.abs(value).toFixed(decimalsFor(step));
  return value === 0 ? `${text}°` : `${text}°${value > 0 ? 'N' : 'S'}`;
}

export function formatLongitude(value: number, step: number): string {
  const wrapped = ((((value + 180) % 360) + 360) % 360) - 180;
  const decimals = decimalsFor(step);
  const rounded = Number(wrapped.toFixed(decimals));
  const text = Math.abs(rounded).toFixed(decimals);
  return rounded === 0 || Math.abs(rounded) === 180 ? `${text}°` : `${text}°${rounded > 0 ? 'E' : 'W'}`;
}

export function graticule(bounds: Bounds, size: { width: number; height: number }): Graticule {
  const south = Math.max(-85, bounds.south);
  const north = Math.min(85, bounds.north);
  const latitude = gridStep((north - south) / Math.max(1, size.height));
  const longitude = gridStep((bounds.east - bounds.west) / Math.max(1, size.width));
  return {
    step: { latitude, longitude },
    latitudes: gridValues(south, north, latitude).map((value) => ({
      value,
      label: formatLatitude(value, latitude),
    })),
    longitudes: gridValues(bounds.west, bounds.east, longitude).map((value) => ({
      value,
      label: formatLongitude(value, longitude),
    })),
  };
}
