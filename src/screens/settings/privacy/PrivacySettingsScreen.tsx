import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { BackHeader } from '@/ui/common/BackHeader';
import { showCustomMessage } from '@/ui/common/messages';
import { OfflineBanner } from '@/ui/common/OfflineBanner';

import { handleNotificationChange, PrivacyMessages, storedSwitchState } from './privacySettingsModel';

/** Push notifications on or off for this phone. */
export function PrivacySettingsScreen() {
  const navigation = useNavigation();
  const client = useClient();
  const { theme } = useTheme();
  const { isConnected } = useNetworkStatus();
  const [switchOn, setSwitch] = useState(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let open = true;
    storedSwitchState().then((stored) => {
      if (open) setSwitch(stored);
    });
    return () => {
      open = false;
    };
  }, []);

  const onSwitchChange = async () => {
    const enabled = !switchOn;
    setSwitch(enabled);
    setSaving(true);
    const outcome = await handleNotificationChange(client, enabled);
    setSaving(false);
    if (outcome === 'saved') {
      showCustomMessage(PrivacyMessages.saved);
    } else {
      // Not confirmed by the backend, answered or not: the switch goes back to what the backend holds.
      setSwitch(!enabled);
      showCustomMessage(PrivacyMessages.failed);
    }
  };

  const styles = privacyStyles(theme);
  return (
    <View style={styles.screen} testID="screen-PrivacySettings">
      <BackHeader title="Privacy" goBack={() => navigation.goBack()} />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>Notifications</Text>
          <Text style={styles.hint}>Toggle to enable / disable</Text>
        </View>
        <View style={styles.switchCell}>
          <Switch
            value={switchOn}
            onValueChange={onSwitchChange}
            disabled={saving}
            trackColor={{ true: ThemeColor.darkPink, false: ThemeColor.silverFox }}
            thumbColor={ThemeColor.white}
            accessibilityLabel="Notifications"
          />
        </View>
      </View>
      {!isConnected && <OfflineBanner />}
    </View>
  );
}

const privacyStyles = (theme: Theme) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.backgroundColor },
    row: {
      width: '90%',
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: 20,
    },
    texts: { width: '70%' },
    title: { fontFamily, fontSize: 16, fontWeight: '400', letterSpacing: 1, color: theme.textColor },
    hint: { fontFamily, fontSize: 11, fontWeight: '300', marginTop: 4, color: theme.textColor },
    switchCell: { width: '30%', alignItems: 'flex-end' },
  });

export default PrivacySettingsScreen;
