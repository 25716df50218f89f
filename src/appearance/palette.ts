// Scalars and colour tables: the part of the constants that needs no picture files.

/** Key of the stored notification list. */
export const storageKey = 'notifications';
export const maxStoredNotifications = 20;
export const fontFamily = 'Roboto';
/** Drawer icons, header icons and the menu glyph. */
export const smallIconSize = 24;

export const ThemeColor = {
  red: '#EA4335',
  blue: '#2D96FF',
  grey: '#F0F0F0',
  black: '#1E1E1E',
  white: '#FFFFFF',
  green: '#6BD074',
  yellow: '#FFB900',
  /** The accent of the whole application. */
  darkPink: '#FF3366',
  darkGrey: '#1C233A',
  lightGrey: '#F3F3F3',
  darkBlack: '#0D0D0D',
  silverFox: '#d4d4dc',
  lightYellow: '#FDD900',
  primaryBlack: '#000000',
  secondaryBlack: '#212121',
  transparentWhite: '#FBFBFB',
  /** Black at half opacity: the dimming behind modals. */
  transparentColor: '#00000080',
} as const;

export const THEME_MAIN_COLORS = {
  white: '#ffffff',
  blue: '#1E88E5',
  orange: '#fb8c00',
  red: '#e0474c',
  green: '#7ebc59',
  yellow: '#ffd11b',
  gray: '#777777',
  mainBlue: '#0091ea',
  black: '#070707',
  teal: '#008081',
  heritageBlue: '#313d4b',
  gerulean: '#00303F',
  darkGrey: '#393939',
  darkSlate: '#33363b',
  sunshine: '#F7B733',
  honey: '#DCAE1D',
  optimismBlue: '#269cc0',
  flatGrey: '#7b7b7b',
  silverFox: '#d4d4dc',
} as const;
