import { LANGUAGE_NAMES, type LanguageChoice, phoneLanguage, t } from '@/i18n';

import type { Choice } from '../choices';

/** Settings → "Language": the phone's language, then each language the app speaks. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'en', 'hi'];

/**
 * The choices as shown now: each language under its own name, whatever the current language; the phone's
 * choice says which language it comes to.
 */
export function languageChoices(): Choice<LanguageChoice>[] {
  return LANGUAGE_CHOICES.map((key) =>
    key === 'system'
      ? {
          key,
          label: t('settings.language.system'),
          detail: t('settings.language.systemNow', { language: LANGUAGE_NAMES[phoneLanguage()] }),
        }
      : { key, label: LANGUAGE_NAMES[key], lang: key },
  );
}
