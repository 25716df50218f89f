/*
 * Draws the top of the drawer and fetches the client's details once it is mounted, through
 * `getClientDetails`, into local state. Theme, language and connection come from hooks, so the
 * panel follows their changes without asking the backend again. Until the details arrive, or when
 * there are none, the greeting stands alone beside the avatar.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { useT } from '@/i18n';
import { MenuButton } from '@/ui/common/MenuButton';
import { OfflineBanner } from '@/ui/common/OfflineBanner';

import { letterSpacing } from '../letterSpacing';
import { type ClientDetail, getClientDetails } from './drawerUserPanelModel';

const avatar = require('@/static/images/avatar.png');

/** The drawer's greeting: menu button, "Menu", the avatar with the client's name and place. */
export function DrawerUserPanel({ navigation }: { navigation: DrawerContentComponentProps['navigation'] }) {
  const t = useT();
  const client = useClient();
  const { theme } = useTheme();
  const { isConnected } = useNetworkStatus();
  // Starts as an empty object, not undefined, so the destructuring below works before the answer
  // is in; a missing field just leaves its line out.
  const [clientDetail, setClientDetail] = useState<ClientDetail>({});

  // Once per entry into the application: the drawer is built afresh on every entry.
  useEffect(() => {
    // The request is not cancelled, so this flag, one for each run of the effect, drops an answer
    // that arrives after unmounting or after the client has changed.
    let open = true;
    getClientDetails(client).then((detail) => {
      if (open && detail) setClientDetail(detail);
    });
    return () => {
      open = false;
    };
  }, [client]);

  const text = { color: theme.textColor };
  // The place needs both parts: "Bengaluru" and "Karnataka" give "Bengaluru Karnataka", while a
  // city without a state name, or the reverse, gives no line at all.
  const { clientName, city, state } = clientDetail;
  return (
    <View style={[styles.panel, { backgroundColor: theme.backgroundColor }]} testID="drawer-user-panel">
      {/* In its own room at the top: the menu button stays whole below it. */}
      <OfflineBanner visible={!isConnected} inFlow />
      <View style={styles.menuRow}>
        <MenuButton navigation={navigation} iconColor={theme.textColor} />
      </View>
      <Text style={[styles.title, text, letterSpacing(1)]} accessibilityRole="header">
        {t('shell.drawer.menu')}
      </Text>
      <View style={styles.userRow}>
        <Image source={avatar} style={styles.avatar} />
        <View style={styles.texts}>
          <Text style={[styles.welcome, text]}>{t('shell.drawer.welcome')}</Text>
          {clientName ? <Text style={[styles.name, text]}>{clientName}</Text> : null}
          {city && state?.name ? <Text style={[styles.place, text]}>{`${city} ${state.name}`}</Text> : null}
        </View>
      </View>
      <View style={[styles.separator, { backgroundColor: theme.textColor }]} />
    </View>
  );
}

/**
 * The title's margin of -28 lifts it into the 40-high menu row, so it starts 12 below the top of
 * that row, level with the menu button. Change the two numbers together.
 */
const styles = StyleSheet.create({
  panel: { paddingTop: 10 },
  menuRow: { height: 40, flexDirection: 'row', alignItems: 'center' },
  title: {
    alignSelf: 'center',
    marginTop: -28,
    fontFamily,
    fontWeight: '500',
    fontSize: 16,
    letterSpacing: 1,
  },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  texts: { marginStart: 18, flexShrink: 1 },
  welcome: { fontFamily, fontSize: 16, fontWeight: '400' },
  name: { fontFamily, fontSize: 16, fontWeight: '500', marginTop: 2 },
  place: { fontFamily, fontSize: 14, fontWeight: '300', marginTop: 2 },
  separator: { height: 3, marginBottom: 10 },
});

export default DrawerUserPanel;
