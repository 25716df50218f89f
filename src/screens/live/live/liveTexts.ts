import { distanceUnit, fromKilometres, speedUnit, statusName, t, type Units } from '@/i18n';

import { LiveTexts } from './liveModel';

/** Digits after the point in a number as JavaScript writes it ("40" → 0, "40.25" → 2). */
function decimalsOf(value: number): number {
  const text = String(value);
  if (text.includes('e')) return 0;
  const point = text.indexOf('.');
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * A speed the backend gave in km/h, in `units`: written as the backend wrote it in kilometres ("40 kmph"),
 * and in miles rounded to as many decimals ("25 mph"). A text in its place ("---", or nothing before the
 * first report) stays as it is, with the unit after it.
 */
export function speedText(speed: number | string | null | undefined, units: Units): string {
  const converted = typeof speed === 'number' ? fromKilometres(speed, units) : undefined;
  if (converted === undefined) return `${speed ?? ''} ${speedUnit(units)}`;
  const value = units === 'km' ? String(speed) : converted.toFixed(decimalsOf(speed as number));
  // Rounding a small negative value would otherwise write "-0".
  return `${value === '-0' ? '0' : value} ${speedUnit(units)}`;
}

/** A distance the backend gave in km, in `units`, to two decimals: "12.50 kms", "7.77 mi"; none is 0. */
export function distanceText(distance: number | null | undefined, units: Units): string {
  return `${(fromKilometres(distance ?? 0, units) ?? 0).toFixed(2)} ${distanceUnit(units)}`;
}

/** The live card's status: a live point's "Idling", a vehicle status or group, or "---". */
export function liveStatusName(status: string): string {
  if (status === 'Idling') return t('live.card.idling');
  if (status === LiveTexts.noValue) return status;
  return statusName(status);
}
