import { MaterialIcons } from '@expo/vector-icons';
import { DrawerActions } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { smallIconSize } from '@/appearance/constants';

/** The part of a navigation handle the drawer toggle needs; actions bubble up to the drawer. */
export interface DrawerNavigationHandle {
  dispatch: (action: ReturnType<typeof DrawerActions.toggleDrawer>) => void;
}

export interface MenuButtonProps {
  navigation: DrawerNavigationHandle;
  iconColor: string;
}

export const toggleDrawer = (navigation: DrawerNavigationHandle) =>
  navigation.dispatch(DrawerActions.toggleDrawer());

/** Opens the side drawer when it is closed and closes it when it is open. */
export function MenuButton({ navigation, iconColor }: MenuButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      hitSlop={15}
      onPress={() => toggleDrawer(navigation)}
      accessibilityRole="button"
      accessibilityLabel="Menu"
    >
      <MaterialIcons name="dehaze" size={smallIconSize} color={iconColor} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ button: { marginLeft: 15 } });

export default MenuButton;
