import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { StorageKeys } from '@/core/session/keys';
import { retriveTheme } from '@/core/session/store';

import { darkTheme, lightTheme, restoredDarkMode } from './themes';
import type { Theme } from './types';
import { writeQuietly } from './writeQuietly';

export { darkTheme, lightTheme } from './themes';
export type { Theme } from './types';

export interface ThemeValue {
  theme: Theme;
  isDarkMode: boolean;
  onThemeChange: (dark: boolean) => void;
}

// Outside a provider screens still draw: in the initial light theme, with a change that does nothing.
const ThemeContext = createContext<ThemeValue>({
  theme: lightTheme,
  isDarkMode: false,
  onThemeChange: () => undefined,
});

export const ThemeConsumer = ThemeContext.Consumer;
export const useTheme = (): ThemeValue => useContext(ThemeContext);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [isDarkMode, setDarkMode] = useState(false);

  const changeTheme = useCallback((dark: boolean) => {
    setDarkMode(dark);
    // Every call writes, also when nothing changes.
    writeQuietly(StorageKeys.theme, dark ? 'dark' : 'light');
  }, []);

  useEffect(() => {
    let alive = true;
    retriveTheme().then((stored) => {
      if (alive) changeTheme(restoredDarkMode(stored));
    });
    return () => {
      alive = false;
    };
  }, [changeTheme]);

  const value = useMemo<ThemeValue>(
    () => ({ theme: isDarkMode ? darkTheme : lightTheme, isDarkMode, onThemeChange: changeTheme }),
    [isDarkMode, changeTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/**
 * Draws its children in a fixed light or dark theme whatever the holder says, for side-by-side previews;
 * a change still goes to the holder.
 */
export function ThemeScope({ dark, children }: { dark: boolean; children?: ReactNode }) {
  const { onThemeChange } = useTheme();
  const value = useMemo<ThemeValue>(
    () => ({ theme: dark ? darkTheme : lightTheme, isDarkMode: dark, onThemeChange }),
    [dark, onThemeChange],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export default ThemeProvider;
