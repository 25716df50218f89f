/*
 * Draws one row, an icon beside a label, both in the theme's text colour; the press does nothing
 * but navigate to `Auth`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text } from 'react-native';
import { fontFamily, smallIconSize } from '@/appearance/constants';
import { lightTheme, useTheme } from '@/appearance/ThemeProvider';

export function LogoutButton({ navigation }: { navigation: DrawerContentComponentProps['navigation'] }) {
  // The light theme stands in while the context holds no theme, so reading `textColor` below
  // cannot fail on a missing object.
  const theme = useTheme().theme ?? lightTheme;
  return (
    <Pressable
      accessibilityRole="button"
      style={styles.button}
      onPress={() => navigation.navigate('Auth' as never)}
      testID="logout-button"
    >
      <MaterialIcons name="exit-to-app" size={smallIconSize} color={theme.textColor} />
      <Text style={[styles.label, { color: theme.textColor }]}>Logout</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 32, paddingHorizontal: 20, paddingVertical: 16 },
  label: { fontWeight: '500', fontSize: 16, letterSpacing: 1, fontFamily },
});
