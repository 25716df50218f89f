import { useTranslation } from 'react-i18next';

export { applyLanguage, currentLanguage, currentLocaleTag, formatNumber, i18n, t } from './i18n';
export {
  DEFAULT_LANGUAGE,
  isLanguage,
  type Language,
  LANGUAGE_NAMES,
  type LanguageChoice,
  LANGUAGES,
  phoneLanguage,
} from './languages';
export {
  chooseLanguage,
  chooseUnits,
  languageChoice,
  restorePreferences,
  unitsChoice,
  useLanguageChoice,
  useUnits,
} from './preferences';
export { statusName } from './statusNames';
export {
  convertedNumber,
  convertedText,
  distanceTitleUnit,
  distanceUnit,
  fromKilometres,
  isUnits,
  KM_PER_MILE,
  speedTitleUnit,
  speedUnit,
  UNITS,
  type Units,
} from './units';

/**
 * The translator for a component: it redraws the component when the language changes. Code outside
 * components imports `t`.
 */
export function useT() {
  return useTranslation().t;
}
