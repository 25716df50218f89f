import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { lightTheme, useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { DrawerUserPanel, LogoutButton } from '@/screens/shell';
import { useAfterIdle } from '@/ui/common/afterIdle';
import { type DrawerFocus, DrawerFocusContext, focusReturnTarget } from '@/ui/common/drawerFocus';
import { moveFocus } from '@/ui/common/focus';
import { InertView } from '@/ui/common/InertView';

/**
 * How long the focus waits for the drawer's slide: phones' screen readers take no focus on a view that is
 * still hidden from them; a browser takes it at once.
 */
export const DRAWER_FOCUS_DELAY_MS = Platform.OS === 'web' ? 0 : 350;

/**
 * The drawer's column: user panel, the seven sections, logout. Follows the theme holder. While closed it
 * lies behind the screen, out of the accessibility and keyboard order; opening it moves the focus to its
 * menu button, closing hands the focus back to the menu button of the screen on show.
 */
export function DrawerContent(props: DrawerContentComponentProps) {
  const t = useT();
  const theme = useTheme().theme ?? lightTheme;
  const status = useDrawerStatus();
  const [focus] = useState<DrawerFocus>(() => ({ start: { current: null } }));
  const wasOpen = useRef(false);
  // The closed menu's items are drawn once the screen behind it has been (or as soon as the menu opens).
  const drawn = useAfterIdle(status === 'open');

  useEffect(() => {
    const opening = status === 'open';
    if (opening === wasOpen.current) return;
    wasOpen.current = opening;
    const timer = setTimeout(
      () => moveFocus(opening ? focus.start.current : focusReturnTarget()),
      DRAWER_FOCUS_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [status, focus]);

  return (
    <InertView
      inert={status !== 'open'}
      style={styles.fill}
      role="navigation"
      accessibilityLabel={t('shell.drawer.menu')}
      testID="drawer-column"
    >
      <DrawerFocusContext.Provider value={focus}>
        {drawn && (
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
        )}
      </DrawerFocusContext.Provider>
    </InertView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
