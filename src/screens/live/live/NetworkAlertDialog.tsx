import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/appearance/ThemeProvider';
import { t, useT } from '@/i18n';
import { dialogLook, dialogStyles } from '@/ui/common/dialogStyles';

/** The message once the dialog's own retry failed, with the time it failed. */
export const networkAlertRetryFailedMessage = (time: string) => t('live.networkAlert.retryFailed', { time });

/**
 * The live feed failed: go back, or retry. Neither a tap outside nor the back key dismisses it; the user
 * chooses one of the two. After a retry that failed too it says so, and when.
 */
export function NetworkAlertDialog({
  visible,
  retryFailedAt = null,
  onGoBack,
  onRetry,
}: {
  visible: boolean;
  retryFailedAt?: string | null;
  onGoBack: () => void;
  onRetry: () => void;
}) {
  const look = dialogLook(useTheme().isDarkMode);
  // Redraws the dialog when the language changes.
  useT();
  const title = t('live.networkAlert.title');
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => undefined}
      aria-label={title}
    >
      <View style={dialogStyles.backdrop}>
        <View
          style={[look.card, styles.dialog]}
          role="alertdialog"
          aria-label={title}
          aria-modal
          testID="network-alert"
        >
          <Text style={[look.title, styles.title]}>{title}</Text>
          <Text style={look.text}>
            {retryFailedAt ? networkAlertRetryFailedMessage(retryFailedAt) : t('live.networkAlert.message')}
          </Text>
          <View style={styles.actions}>
            <Pressable onPress={onGoBack} role="button" style={look.button}>
              <Text style={[look.buttonText, look.secondaryText]}>{t('live.networkAlert.goBack')}</Text>
            </Pressable>
            <Pressable onPress={onRetry} role="button" style={look.button}>
              <Text style={look.buttonText}>{t('live.networkAlert.yes')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: 300, maxWidth: '88%', padding: 20, paddingBottom: 12 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12, gap: 4 },
});

export default NetworkAlertDialog;
