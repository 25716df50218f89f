import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet, Text, View } from 'react-native';
import { lightTheme, useTheme } from '@/appearance/ThemeProvider';

// Greeting panel at the top of the drawer. The client's name joins it with sign-in.
export function DrawerUserPanel(_props: { navigation: DrawerContentComponentProps['navigation'] }) {
  const theme = useTheme().theme ?? lightTheme;
  return (
    <View style={styles.panel}>
      <Text style={[styles.welcome, { color: theme.textColor }]}>Welcome,</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingVertical: 24 },
  welcome: { fontSize: 18 },
});
