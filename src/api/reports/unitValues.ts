import { formatNumber, fromKilometres, type Units } from '@/i18n';

// Distances and speeds the backend gives in kilometres (km/h), in the units the reader chose. In kilometres
// a value stays as it came; in miles it is rounded to the decimals its kilometre value carries, so "12.5"
// km reads "7.8" mi and a whole number of km/h a whole number of mph.

const MAX_DECIMALS = 6;

/** The decimal places a value's text shows: "12.50" has 2, 42 has 0. */
function decimalsOf(value: unknown): number {
  const text = String(value).trim();
  const exponent = /e([+-]?\d+)$/i.exec(text);
  const mantissa = exponent ? text.slice(0, exponent.index) : text;
  const point = mantissa.indexOf('.');
  const places = (point === -1 ? 0 : mantissa.length - point - 1) - (exponent ? Number(exponent[1]) : 0);
  return Math.min(MAX_DECIMALS, Math.max(0, places));
}

/**
 * A kilometre value as a number in `units`: unchanged in kilometres, rounded in miles as its kilometre text
 * is. None when it is not a number (absent, blank, not numeric).
 */
export function convertedNumber(value: unknown, units: Units): number | undefined {
  const n = fromKilometres(value, units);
  if (n === undefined || units === 'km') return n;
  const scale = 10 ** decimalsOf(value);
  return Math.round(n * scale) / scale;
}

/**
 * The text of a kilometre value in `units`, without its unit: in kilometres the value as it came, in miles
 * the rounded number in the current language (no grouping, as the kilometre text has none). None when it
 * is not a number.
 */
export function convertedText(value: unknown, units: Units): string | undefined {
  const n = convertedNumber(value, units);
  if (n === undefined) return undefined;
  if (units === 'km') return String(value).trim();
  const places = decimalsOf(value);
  return formatNumber(n, {
    useGrouping: false,
    minimumFractionDigits: places,
    maximumFractionDigits: places,
  });
}
