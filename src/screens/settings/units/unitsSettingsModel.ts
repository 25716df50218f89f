import { distanceTitleUnit, speedTitleUnit, t, UNITS, type Units } from '@/i18n';

import type { Choice } from '../choices';

/** Settings → "Units": kilometres (the default) or miles, each with the units it shows. */
export function unitsChoices(): Choice<Units>[] {
  return UNITS.map((key) => ({
    key,
    label: key === 'km' ? t('settings.units.km') : t('settings.units.mi'),
    detail: t('settings.units.shown', { distance: distanceTitleUnit(key), speed: speedTitleUnit(key) }),
  }));
}
