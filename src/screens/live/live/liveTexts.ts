import { convertedText, distanceUnit, fromKilometres, speedUnit, statusName, t, type Units } from '@/i18n';

import { LiveTexts } from './liveModel';

/**
 * A speed the backend gave in km/h, in `units`: written as the backend wrote it in kilometres ("40 kmph"),
 * and in miles rounded to as many decimals ("25 mph"). A text in its place ("---", or nothing before the
 * first report) stays as it is, with the unit after it.
 */
export function speedText(speed: number | string | null | undefined, units: Units): string {
  const value = typeof speed === 'number' ? convertedText(speed, units) : undefined;
  return `${value ?? speed ?? ''} ${speedUnit(units)}`;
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
