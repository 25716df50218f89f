import { useLocales } from 'expo-localization';
import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { applyLanguage, currentLanguage, i18n, languageChoice, phoneLanguage } from '@/i18n';

/** The web page says which language it is in, for screen readers, translation offers and hyphenation. */
function markDocument(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const language = currentLanguage();
  document.documentElement.lang = language;
  document.documentElement.dir = i18n.dir(language);
}

/**
 * Keeps the app in step with the language: the web page's `lang` and direction follow every change, and
 * while the reader has left the choice to the phone, a change of the phone's languages applies at once.
 */
export function LanguageKeeper() {
  const locales = useLocales();
  const phoneLanguages = locales.map((locale) => locale.languageTag).join();
  const seen = useRef(phoneLanguages);

  useEffect(() => {
    markDocument();
    i18n.on('languageChanged', markDocument);
    return () => i18n.off('languageChanged', markDocument);
  }, []);

  // Changes only: at start the stored choice is being read back, and the phone's language already applies.
  useEffect(() => {
    if (seen.current === phoneLanguages) return;
    seen.current = phoneLanguages;
    if (languageChoice() === 'system') void applyLanguage(phoneLanguage());
  }, [phoneLanguages]);

  return null;
}
