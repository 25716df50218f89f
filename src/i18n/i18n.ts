// Hermes has no Intl.PluralRules, which i18next picks plural forms with; the polyfill steps in only where
// the engine lacks it (browsers and Node have their own).
import 'intl-pluralrules';
// Hindi day and month names for dayjs, chosen per call with `.locale(currentLanguage())`.
import 'dayjs/locale/hi';

import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { type Catalogue, en } from './catalogue/en';
import { hi } from './catalogue/hi';
import { DEFAULT_LANGUAGE, type Language, LANGUAGES, LOCALE_TAGS, phoneLanguage } from './languages';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
  }
}

/** The app's one translator. Created at load, in the phone's language, before anything renders. */
export const i18n = i18next.createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, hi: { translation: hi } },
  lng: phoneLanguage(),
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: LANGUAGES,
  // Texts go to React, which escapes them itself.
  interpolation: { escapeValue: false },
  // Keys are dotted paths; a text may hold a colon.
  nsSeparator: false,
  returnNull: false,
  initAsync: false,
});

/** The text of a key, in the current language (for code outside components; components use `useT`). */
export const t: typeof i18n.t = i18n.t.bind(i18n);

export const currentLanguage = (): Language => (i18n.resolvedLanguage ?? DEFAULT_LANGUAGE) as Language;

/** The tag numbers and dates are formatted with. */
export const currentLocaleTag = (): string => LOCALE_TAGS[currentLanguage()];

/**
 * Switches every text to `language`. dayjs keeps English as its global locale, so that texts the app reads
 * back (the date pickers' values) parse the same in every language; display formats pick the language
 * themselves.
 */
export async function applyLanguage(language: Language): Promise<void> {
  if (i18n.language !== language) await i18n.changeLanguage(language);
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/**
 * A number written for the current language: digit grouping and the decimal sign. `options` as for
 * `Intl.NumberFormat`; formats are kept per language and options, as building one is slow on phones.
 */
export function formatNumber(value: number, options?: Intl.NumberFormatOptions): string {
  const tag = currentLocaleTag();
  const key = options ? `${tag}|${JSON.stringify(options)}` : tag;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(tag, options);
    numberFormats.set(key, format);
  }
  return format.format(value);
}
