import { StyleSheet } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';

import { MIN_TOUCH_TARGET } from './a11y';
import { accessibleColors } from './accessibleColors';

/** The dimmed layer behind every dialog of the app, its dialog centred on it. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.transparentColor,
  },
});

/** The app's own dialogs (where the phones show the system's): their card, texts and buttons in the theme. */
export function dialogLook(isDarkMode: boolean) {
  const colors = accessibleColors(isDarkMode);
  return StyleSheet.create({
    card: { borderRadius: 10, backgroundColor: colors.dialogSurface },
    title: { fontFamily, fontSize: 17, fontWeight: '500', color: colors.dialogText },
    text: { fontFamily, fontSize: 15, color: colors.dialogText },
    // A finger's size, whatever the label.
    button: {
      minHeight: MIN_TOUCH_TARGET,
      minWidth: 64,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 12,
    },
    buttonText: {
      fontFamily,
      fontSize: 15,
      fontWeight: '500',
      letterSpacing: 1,
      color: colors.dialogAction,
    },
    secondaryText: { color: colors.dialogSecondary },
  });
}
