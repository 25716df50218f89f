import { Text, View } from 'react-native';

import { useTheme } from '@/appearance/ThemeProvider';

import { headerStyles } from './headerStyles';
import { type DrawerNavigationHandle, MenuButton } from './MenuButton';

export interface DrawerHeaderProps {
  title: string;
  navigation: DrawerNavigationHandle;
}

/** The header of the screens at the root of a drawer section: menu button and title. */
export function DrawerHeader({ title, navigation }: DrawerHeaderProps) {
  const { theme } = useTheme();
  const styles = headerStyles(theme);
  return (
    <View style={styles.bar} testID="drawer-header">
      {/* The whole leading area is the menu button's touch area. */}
      <MenuButton navigation={navigation} iconColor={theme.textColor} style={styles.leading} hitSlop={10} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

export default DrawerHeader;
