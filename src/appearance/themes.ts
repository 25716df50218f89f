import { ThemeColor } from './palette';
import type { Theme } from './types';

export type { Theme } from './types';

export const lightTheme: Theme = {
  textColor: ThemeColor.black,
  backgroundColor: ThemeColor.white,
  cardColor: ThemeColor.lightGrey,
  tabBarColor: ThemeColor.white,
};

export const darkTheme: Theme = {
  textColor: ThemeColor.white,
  backgroundColor: ThemeColor.darkBlack,
  cardColor: ThemeColor.secondaryBlack,
  tabBarColor: ThemeColor.secondaryBlack,
};

/** Stored "light" restores the light theme; anything else, or nothing, the dark one. */
export const restoredDarkMode = (stored: string | undefined): boolean => stored !== 'light';
