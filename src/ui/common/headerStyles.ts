import { StyleSheet } from 'react-native';

import { fontFamily } from '@/appearance/constants';
import type { Theme } from '@/appearance/types';

/** The bar shared by both headers, in the current theme. */
export const headerStyles = (theme: Theme) =>
  StyleSheet.create({
    // 45 high; a title in a large system font makes it taller rather than clipped.
    bar: {
      minHeight: 45,
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-start',
      backgroundColor: theme.backgroundColor,
    },
    leading: { width: '16%', justifyContent: 'center' },
    title: {
      flexShrink: 1,
      paddingRight: 12,
      fontFamily,
      fontSize: 19,
      fontWeight: '200',
      color: theme.textColor,
    },
  });
