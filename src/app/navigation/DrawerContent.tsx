import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItemList,
} from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';

import { lightTheme, useTheme } from '@/appearance/ThemeProvider';
import { DrawerUserPanel, LogoutButton } from '@/screens/shell';

/** The drawer's column: user panel, the seven sections, logout. Follows the theme holder. */
export function DrawerContent(props: DrawerContentComponentProps) {
  const theme = useTheme().theme ?? lightTheme;
  return (
    <DrawerContentScrollView
      {...props}
      style={{ backgroundColor: theme.backgroundColor }}
      contentContainerStyle={styles.content}
      testID="drawer-content"
    >
      <DrawerUserPanel navigation={props.navigation} />
      <DrawerItemList {...props} />
      <LogoutButton navigation={props.navigation} />
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
