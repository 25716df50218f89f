import { convertedText, type Units } from '@/i18n';

/**
 * A distance the backend gave in kilometres, written in `units`. Kilometres stand as the backend wrote
 * them; miles are rounded to as many decimals as the kilometre text shows. Nothing when a value that is
 * not a number would have to be converted.
 */
export function distanceFigure(value: unknown, units: Units): string | undefined {
  if (units === 'km') return value === null || value === undefined ? undefined : String(value);
  return convertedText(value, units);
}
