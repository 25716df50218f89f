import { getLocales } from 'expo-localization';

/** The languages the app speaks; the first is the default and the fallback for a missing text. */
export const LANGUAGES = ['en', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

/** What Settings → "Language" keeps: a language, or whatever the phone prefers. */
export type LanguageChoice = Language | 'system';

export const DEFAULT_LANGUAGE: Language = 'en';

export const isLanguage = (value: unknown): value is Language =>
  typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);

export const isLanguageChoice = (value: unknown): value is LanguageChoice =>
  value === 'system' || isLanguage(value);

/** The language's own name, shown in the chooser whatever the current language is. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', hi: 'हिन्दी' };

/** BCP 47 tags for number and date formatting: Indian digit grouping and names for Hindi. */
export const LOCALE_TAGS: Record<Language, string> = { en: 'en-US', hi: 'hi-IN' };

/**
 * The first of the phone's preferred languages that the app speaks; English when it speaks none of them or
 * the phone cannot say.
 */
export function phoneLanguage(): Language {
  try {
    for (const locale of getLocales()) {
      const code = locale.languageCode?.toLowerCase();
      if (isLanguage(code)) return code;
    }
  } catch {
    // No locale module (a test host, an old web browser): the default below.
  }
  return DEFAULT_LANGUAGE;
}

export const resolveLanguage = (choice: LanguageChoice): Language =>
  choice === 'system' ? phoneLanguage() : choice;
