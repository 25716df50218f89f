import { StyleSheet } from 'react-native';

import { ThemeColor } from '@/appearance/constants';

/** The dimmed layer behind every dialog of the app, its dialog centred on it. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.transparentColor,
  },
});
