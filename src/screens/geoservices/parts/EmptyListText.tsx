import { StyleSheet, Text } from 'react-native';

import { fontFamily, THEME_MAIN_COLORS } from '@/appearance/constants';
import { useT } from '@/i18n';

/** Stands in a list's place while it has nothing to show. */
export function EmptyListText() {
  const t = useT();
  return (
    <Text style={styles.text} testID="empty-list">
      {t('geoservices.list.noEntries')}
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
