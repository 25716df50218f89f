import { formatNumber, t } from './i18n';

/** Settings → "Units": the backend always speaks kilometres; miles are a way of showing them. */
export type Units = 'km' | 'mi';
export const UNITS: readonly Units[] = ['km', 'mi'];
export const DEFAULT_UNITS: Units = 'km';

export const isUnits = (value: unknown): value is Units => value === 'km' || value === 'mi';

/** The international mile, exactly. */
export const KM_PER_MILE = 1.609344;

/**
 * A distance or speed the backend gave in kilometres (or km/h), in `units`. A number, or a decimal text as
 * some answers carry; anything else (absent, blank, not numeric) stays absent, never zero.
 */
export function fromKilometres(value: unknown, units: Units): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  return units === 'km' ? n : n / KM_PER_MILE;
}

/** The unit written after a distance: "kms" or "mi". */
export const distanceUnit = (units: Units): string =>
  units === 'km' ? t('common.units.km') : t('common.units.mi');

/** The unit written after a speed: "kmph" or "mph". */
export const speedUnit = (units: Units): string =>
  units === 'km' ? t('common.units.kmph') : t('common.units.mph');

/** The distance unit in a column or axis title: "km" or "mi". */
export const distanceTitleUnit = (units: Units): string =>
  units === 'km' ? t('common.units.kmTitle') : t('common.units.miTitle');

/** The speed unit in a column or axis title: "km/h" or "mph". */
export const speedTitleUnit = (units: Units): string =>
  units === 'km' ? t('common.units.kmphTitle') : t('common.units.mphTitle');

// In kilometres a value stays as it came; in miles it is rounded to the decimals its kilometre value
// carries, so "12.5" km reads "7.8" mi and a whole number of km/h a whole number of mph.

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
  // `|| 0`: a small negative value rounds to -0, which would be written "-0".
  return Math.round(n * scale) / scale || 0;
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
