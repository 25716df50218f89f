import { StyleSheet, Text } from 'react-native';

import { fontFamily, THEME_MAIN_COLORS } from '@/appearance/constants';

/** Stands in a list's place while it has nothing to show. */
export function EmptyListText() {
  return (
    <Text style={styles.text} testID="empty-list">
      No entries found
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    marginTop: 40,
    alignSelf: 'center',
    textAlign: 'center',
    fontFamily,
    fontSize: 14,
    letterSpacing: 1,
    color: THEME_MAIN_COLORS.red,
  },
});
