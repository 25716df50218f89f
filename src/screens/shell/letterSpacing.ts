import type { TextStyle } from 'react-native';

import { currentLanguage } from '@/i18n';

/**
 * The letter spacing of a text in the current language. Devanagari joins the letters of a word under one
 * headline, which spacing breaks apart: only English keeps it. Read at every draw, as the language may
 * change while a screen is open.
 */
export function letterSpacing(spacing: number): TextStyle {
  return { letterSpacing: currentLanguage() === 'en' ? spacing : 0 };
}
