/*
 * Checks that the first screen waits for the stored language and units, but no longer than the
 * limit. The restoring promise and the settled flag live in module variables, so each test loads
 * new module instances through `start` after preparing the storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Modules = {
  startup: typeof import('./startupPreferences');
  i18n: typeof import('@/i18n');
};

/** A fresh start of the app on the same phone storage. */
function start(): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    // The isolated registry would otherwise load its own storage copy and miss what the test
    // wrote. Both modules are required in one registry, so the test inspects the same i18n
    // instance that the restore changes.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    modules = { startup: require('./startupPreferences'), i18n: require('@/i18n') };
  });
  return modules;
}

beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the first screen after start-up', () => {
  test('shows in the language and units chosen before', async () => {
    await AsyncStorage.multiSet([
      ['language', 'hi'],
      ['units', 'mi'],
    ]);
    const { startup, i18n } = start();
    const seen: string[] = [];
    startup.afterStartupPreferences(() => seen.push(`${i18n.currentLanguage()} ${i18n.unitsChoice()}`));
    expect(seen).toEqual([]);
    await startup.restoreStartupPreferences();
    expect(seen).toEqual(['hi mi']);
    // Later screens need not wait.
    startup.afterStartupPreferences(() => seen.push('next'));
    expect(seen).toEqual(['hi mi', 'next']);
  });

  test('is not held by a store that never answers; the choice applies when it arrives', async () => {
    jest.useFakeTimers();
    let answer!: (value: string) => void;
    const hanging = new Promise<string>((resolve) => (answer = resolve));
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key) => (key === 'language' ? hanging : Promise.resolve(null)));
    const { startup, i18n } = start();
    const shown = jest.fn();
    startup.afterStartupPreferences(shown);
    await jest.advanceTimersByTimeAsync(startup.PREFERENCES_WAIT_MS - 1);
    expect(shown).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(i18n.currentLanguage()).toBe('en');

    // Losing the race does not cancel the read: the language is still applied when the answer
    // comes after the 1500 ms.
    answer('hi');
    await jest.advanceTimersByTimeAsync(0);
    expect(i18n.currentLanguage()).toBe('hi');
  });
});
