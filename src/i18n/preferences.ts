import { useSyncExternalStore } from 'react';

import { StorageKeys } from '@/core/session/keys';
import { getStored, setStored } from '@/core/session/store';

import { applyLanguage } from './i18n';
import { isLanguageChoice, type LanguageChoice, resolveLanguage } from './languages';
import { DEFAULT_UNITS, isUnits, type Units } from './units';

/**
 * The reader's two choices, Settings → "Language" and "Units", kept in the ordinary store across restarts
 * and sign-outs (they belong to the phone's user, not to the session). Each is a tiny store that
 * components read with a hook and redraw on.
 */
interface Preferences {
  language: LanguageChoice;
  units: Units;
}

let preferences: Preferences = { language: 'system', units: DEFAULT_UNITS };
const listeners = new Set<() => void>();

function update(next: Partial<Preferences>): void {
  preferences = { ...preferences, ...next };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const languageChoice = (): LanguageChoice => preferences.language;
export const unitsChoice = (): Units => preferences.units;

export const useLanguageChoice = (): LanguageChoice =>
  useSyncExternalStore(subscribe, languageChoice, languageChoice);
export const useUnits = (): Units => useSyncExternalStore(subscribe, unitsChoice, unitsChoice);

/** A write whose failure is not reported: the choice holds for this run only. */
function keep(key: (typeof StorageKeys)['language' | 'units'], value: string): void {
  Promise.resolve()
    .then(() => setStored(key, value))
    .catch(() => undefined);
}

async function readOrNothing(key: (typeof StorageKeys)['language' | 'units']): Promise<string | undefined> {
  try {
    return (await getStored(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads both choices back at start-up and applies them. An unreadable or unknown stored value leaves the
 * default (the phone's language, kilometres).
 */
export async function restorePreferences(): Promise<void> {
  const [language, units] = await Promise.all([
    readOrNothing(StorageKeys.language),
    readOrNothing(StorageKeys.units),
  ]);
  const next: Partial<Preferences> = {};
  if (isLanguageChoice(language)) next.language = language;
  if (isUnits(units)) next.units = units;
  await applyLanguage(resolveLanguage(next.language ?? preferences.language));
  update(next);
}

export async function chooseLanguage(choice: LanguageChoice): Promise<void> {
  await applyLanguage(resolveLanguage(choice));
  update({ language: choice });
  keep(StorageKeys.language, choice);
}

export function chooseUnits(units: Units): void {
  update({ units });
  keep(StorageKeys.units, units);
}
