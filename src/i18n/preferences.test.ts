/*
 * Checks which language and units the app has after a start, by simulating restarts over one phone
 * storage. Each `restart` loads new copies of the modules, so whatever was held in memory is gone
 * and only stored values can carry over. The phone's language takes effect on loading; stored
 * choices need `restorePreferences` as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Modules = { prefs: typeof import('./preferences'); i18n: typeof import('./i18n') };

/** A fresh start of the app: new modules, the same phone storage, a phone set to `phoneLocales`. */
function restart(phoneLocales: string[] = ['en']): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can hand the new modules the very store object this test
    // fills and spies on.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    jest.doMock('expo-localization', () => ({
      getLocales: () => phoneLocales.map((languageCode) => ({ languageCode, languageTag: languageCode })),
    }));
    // Loaded after the mocks and in one isolated registry, so that `prefs` switches the same
    // translator the test reads.
    modules = { prefs: require('./preferences'), i18n: require('./i18n') };
  });
  return modules;
}

beforeEach(() => AsyncStorage.clear());

describe('language and units across a restart', () => {
  it('keeps a chosen language and units', async () => {
    const first = restart();
    await first.prefs.restorePreferences();
    expect(first.i18n.currentLanguage()).toBe('en');
    await first.prefs.chooseLanguage('hi');
    first.prefs.chooseUnits('mi');
    expect(first.i18n.t('common.units.mph')).toBe('मील/घं');
    // `chooseUnits` returns before its write is done; a timer turn lets the pending promises
    // finish before the restart.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const second = restart(['en']);
    // Still English before restoring, which shows that the Hindi below comes from storage and not
    // from the phone.
    expect(second.i18n.currentLanguage()).toBe('en');
    await second.prefs.restorePreferences();
    expect(second.i18n.currentLanguage()).toBe('hi');
    expect(second.prefs.languageChoice()).toBe('hi');
    expect(second.prefs.unitsChoice()).toBe('mi');
  });

  // French is skipped, not treated as a failure: `['fr', 'hi']` gives `hi`, while an empty list
  // falls to the default.
  it.each([
    ['the phone prefers Hindi', ['hi'], 'hi'],
    ['Hindi comes after a language the app does not speak', ['fr', 'hi'], 'hi'],
    ['the phone speaks none of the languages', ['fr', 'de'], 'en'],
    ['the phone names no language', [], 'en'],
  ])('follows the phone when nothing was chosen: %s', async (_case, locales, expected) => {
    const app = restart(locales);
    expect(app.i18n.currentLanguage()).toBe(expected);
    await app.prefs.restorePreferences();
    expect(app.i18n.currentLanguage()).toBe(expected);
    expect(app.prefs.languageChoice()).toBe('system');
  });

  it('goes back to the phone language when "system" is chosen again', async () => {
    const app = restart(['hi']);
    await app.prefs.chooseLanguage('en');
    expect(app.i18n.currentLanguage()).toBe('en');
    await app.prefs.chooseLanguage('system');
    expect(app.i18n.currentLanguage()).toBe('hi');
  });

  it('ignores stored values it does not know, and a store that fails', async () => {
    // Neither value passes its guard, so both defaults stay.
    await AsyncStorage.multiSet([
      ['language', 'tlh'],
      ['units', 'furlongs'],
    ]);
    const app = restart(['en']);
    await app.prefs.restorePreferences();
    expect([app.prefs.languageChoice(), app.prefs.unitsChoice()]).toEqual(['system', 'km']);

    const failing = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    try {
      // With a Hindi phone, `hi` shows that a failed read falls back to the phone's language and
      // not to English.
      const again = restart(['hi']);
      await again.prefs.restorePreferences();
      expect([again.i18n.currentLanguage(), again.prefs.unitsChoice()]).toEqual(['hi', 'km']);
    } finally {
      // Restored even when an expectation throws, so the failing read does not outlast this test.
      failing.mockRestore();
    }
  });
});
