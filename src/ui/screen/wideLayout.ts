import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * Layout for a browser window wider than a phone: forms, lists and cards keep a readable width in the
 * middle, the drawer a fixed width. Phones (and the web at phone width) keep the full-width layout.
 */
export const PHONE_MAX_WIDTH = 600;
export const READABLE_WIDTH = 720;
export const WIDE_DRAWER_WIDTH = 320;

export const isWideWindow = (width: number, os: string = Platform.OS): boolean =>
  os === 'web' && width > PHONE_MAX_WIDTH;

/** True while the window is wider than a phone, on the web; follows resizing. */
export function useWideLayout(): boolean {
  return isWideWindow(useWindowDimensions().width);
}

/** A column of the readable width, centred in what holds it. */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };

/** The drawer's width: the whole screen on a phone, a fixed column on a wide window. */
export const drawerWidthFor = (windowWidth: number, os: string = Platform.OS): number =>
  isWideWindow(windowWidth, os) ? WIDE_DRAWER_WIDTH : windowWidth;
