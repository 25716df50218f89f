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

/**
 * From this width (a tablet, a desktop browser) a screen with a map lays its list or panel beside the map
 * rather than over it; phones, held either way, stay below it.
 */
export const SIDE_BY_SIDE_MIN_WIDTH = 1024;

export const isSideBySide = (width: number): boolean => width >= SIDE_BY_SIDE_MIN_WIDTH;

/** True while the window is wide enough for a list beside the map; follows resizing and rotation. */
export function useSideBySide(): boolean {
  return isSideBySide(useWindowDimensions().width);
}

/** The drawer's width: the whole screen on a phone, a fixed column on a wide window or a tablet. */
export const drawerWidthFor = (windowWidth: number, os: string = Platform.OS): number =>
  isWideWindow(windowWidth, os) || isSideBySide(windowWidth) ? WIDE_DRAWER_WIDTH : windowWidth;
