import { fromKilometres, type Units } from '@/i18n';

/** The decimals a number's text shows: "1234.56" two, "12" none. */
const decimalsOf = (text: string): number => /\.(\d+)$/.exec(text)?.[1].length ?? 0;

/**
 * A distance the backend gave in kilometres, written in `units`. Kilometres stand as the backend wrote
 * them; miles are rounded to as many decimals as the kilometre text shows. Nothing when a value that is
 * not a number would have to be converted.
 */
export function distanceFigure(value: unknown, units: Units): string | undefined {
  if (units === 'km') return value === null || value === undefined ? undefined : String(value);
  const miles = fromKilometres(value, units);
  if (miles === undefined) return undefined;
  return miles.toFixed(Math.min(decimalsOf(String(value).trim()), 20));
}
