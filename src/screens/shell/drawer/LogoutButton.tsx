/*
 * Draws the logout button and hands the whole sign-out to `handleLogout`, giving it the client and
 * a callback that opens `Auth`. The callback runs only after the backend has accepted the request
 * and the client's cache has been emptied. When the request fails, the callback is not called and
 * the drawer stays as it was.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { useT } from '@/i18n';
import { Glyph } from '@/ui/common/Glyph';

import { letterSpacing } from '../letterSpacing';
import { handleLogout } from './logoutModel';

/** The drawer's last item: signs out on the backend and on the phone, then shows the login screen. */
export function LogoutButton({ navigation }: { navigation: DrawerContentComponentProps['navigation'] }) {
  const t = useT();
  const client = useClient();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('shell.drawer.logout')}
      style={styles.button}
      onPress={() => handleLogout(client, () => navigation.navigate('Auth' as never))}
      testID="logout-button"
    >
      <View style={styles.half}>
        <Glyph name="input" size={smallIconSize} color={ThemeColor.white} />
      </View>
      <View style={styles.half}>
        <Text style={[styles.label, letterSpacing(1)]}>{t('shell.drawer.logout')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The two halves split the button, itself 85% of its parent, into equal columns, each centring its
 * content. The label's spacing of 1 is overridden by `letterSpacing(1)` later in the style array,
 * which gives 0 outside English.
 */
const styles = StyleSheet.create({
  button: {
    width: '85%',
    minHeight: 50,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 20,
    borderRadius: 10,
    backgroundColor: ThemeColor.black,
  },
  half: { width: '50%', alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily, fontWeight: 'bold', fontSize: 16, letterSpacing: 1, color: ThemeColor.white },
});

export default LogoutButton;
