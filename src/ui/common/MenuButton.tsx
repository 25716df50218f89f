import { DrawerStatusContext } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import {
  type HostInstance,
  type Insets,
  type StyleProp,
  StyleSheet,
  TouchableOpacity,
  type ViewStyle,
} from 'react-native';

import { smallIconSize } from '@/appearance/constants';
import { useT } from '@/i18n';

import {
  DrawerFocusContext,
  type DrawerFocusTarget,
  drawerOpenedBy,
  registerMenuButton,
} from './drawerFocus';
import { Glyph } from './Glyph';

/** The part of a navigation handle the drawer toggle needs; actions bubble up to the drawer. */
export interface DrawerNavigationHandle {
  dispatch: (action: ReturnType<typeof DrawerActions.toggleDrawer>) => void;
  /** Whether the handle's screen is the one on show; screens' handles have it. */
  isFocused?: () => boolean;
}

export interface MenuButtonProps {
  navigation: DrawerNavigationHandle;
  iconColor: string;
  /** The touchable's own box, when a header gives it an area of its own (the glyph keeps its margin). */
  style?: StyleProp<ViewStyle>;
  /** 15 on every side unless the area says otherwise. */
  hitSlop?: number | Insets;
}

export const toggleDrawer = (navigation: DrawerNavigationHandle) =>
  navigation.dispatch(DrawerActions.toggleDrawer());

/**
 * Opens the side drawer when it is closed and closes it when it is open; says which as its expanded state.
 * The focus lands in the drawer as it opens and comes back to the button that opened it (see drawerFocus).
 */
export function MenuButton({ navigation, iconColor, style, hitSlop = 15 }: MenuButtonProps) {
  const t = useT();
  const ref = useRef<HostInstance>(null);
  const drawerStatus = useContext(DrawerStatusContext);
  const drawer = useContext(DrawerFocusContext);
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  });
  const [target] = useState<DrawerFocusTarget>(() => ({
    ref,
    isOnShow: () => latest.current.isFocused?.() ?? true,
  }));

  useEffect(() => {
    if (drawer) {
      // The drawer's own button: where the focus lands as the drawer opens.
      const { start } = drawer;
      const own = ref.current;
      start.current = own;
      return () => {
        if (start.current === own) start.current = null;
      };
    }
    return registerMenuButton(target);
  }, [drawer, target]);

  const onPress = () => {
    if (!drawer && drawerStatus !== 'open') drawerOpenedBy(target);
    toggleDrawer(navigation);
  };

  return (
    <TouchableOpacity
      ref={ref}
      style={style}
      hitSlop={hitSlop}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.header.menu')}
      accessibilityState={drawerStatus === undefined ? undefined : { expanded: drawerStatus === 'open' }}
      testID="menu-button"
    >
      <Glyph name="dehaze" size={smallIconSize} color={iconColor} style={styles.glyph} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({ glyph: { marginLeft: 15 } });

export default MenuButton;
