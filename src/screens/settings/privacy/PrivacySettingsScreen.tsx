/*
 * Draws one switch with its explanation on top of PrivacySettingsModel, which holds the position
 * and does the saving. A tap only calls the model: it shows the new position at once, sets saving,
 * which disables the switch, and puts the old position back if the backend does not confirm.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { type Theme, useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { letterSpacing } from '@/screens/shell';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { PrivacySettingsModel } from './privacySettingsModel';

/** Push notifications on or off for this phone. */
export function PrivacySettingsScreen() {
  const t = useT();
  const { theme } = useTheme();
  // No platform is handed over, so it reaches handleNotificationChange as undefined and the
  // default there, pushPlatform(), applies.
  const { model, state } = useScreenModel(
    ({ client, showMessage }) => new PrivacySettingsModel({ client, showMessage }),
  );

  const styles = privacyStyles(theme);
  return (
    <ScreenFrame header="back" title={t('settings.privacy.title')}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={styles.title}>{t('settings.privacy.notifications')}</Text>
          <Text style={styles.hint}>{t('settings.privacy.hint')}</Text>
        </View>
        <View style={styles.switchCell}>
          <Switch
            value={state.switchOn}
            onValueChange={() => model.onSwitchChange()}
            disabled={state.saving}
            trackColor={{ true: ThemeColor.darkPink, false: ThemeColor.silverFox }}
            thumbColor={ThemeColor.white}
            accessibilityLabel={t('settings.privacy.notifications')}
            accessibilityHint={t('settings.privacy.hint')}
          />
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The texts take 70 percent and the switch cell 30, which fills the row; a change to one width
 * needs the opposite change to the other.
 */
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
    title: { fontFamily, fontSize: 16, fontWeight: '400', ...letterSpacing(1), color: theme.textColor },
    hint: { fontFamily, fontSize: 11, fontWeight: '300', marginTop: 4, color: theme.textColor },
    switchCell: { width: '30%', alignItems: 'flex-end' },
  });

export default PrivacySettingsScreen;
