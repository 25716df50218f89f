import { StyleSheet, Switch, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { PrivacySettingsModel } from './privacySettingsModel';

/** Push notifications on or off for this phone. */
export function PrivacySettingsScreen() {
  const { theme } = useTheme();
  const { model, state } = useScreenModel(
    ({ client, showMessage }) => new PrivacySettingsModel({ client, showMessage }),
  );

  const styles = privacyStyles(theme);
  return (
    <ScreenFrame header="back" title="Privacy">
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>Notifications</Text>
          <Text style={styles.hint}>Toggle to enable / disable</Text>
        </View>
        <View style={styles.switchCell}>
          <Switch
            value={state.switchOn}
            onValueChange={() => model.onSwitchChange()}
            disabled={state.saving}
            trackColor={{ true: ThemeColor.darkPink, false: ThemeColor.silverFox }}
            thumbColor={ThemeColor.white}
            accessibilityLabel="Notifications"
            accessibilityHint="Toggle to enable / disable"
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

const privacyStyles = (theme: Theme) =>
  StyleSheet.create({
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
