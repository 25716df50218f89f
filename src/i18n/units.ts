import { t } from './i18n';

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
