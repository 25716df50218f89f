import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/appearance/ThemeProvider';
import { dialogLook, dialogStyles } from '@/ui/common/dialogStyles';

export const NETWORK_ALERT_TITLE = 'Something went wrong';
export const NETWORK_ALERT_MESSAGE = 'Unable to fetch data. Would you like to retry?';
/** The message once the dialog's own retry failed, with the time it failed. */
export const networkAlertRetryFailedMessage = (time: string) =>
  `Retrying did not help: still unable to fetch data at ${time}. Would you like to try again?`;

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
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={() => undefined}
      aria-label={NETWORK_ALERT_TITLE}
    >
      <View style={dialogStyles.backdrop}>
        <View
          style={[look.card, styles.dialog]}
          role="alertdialog"
          aria-label={NETWORK_ALERT_TITLE}
          aria-modal
          testID="network-alert"
        >
          <Text style={[look.title, styles.title]}>{NETWORK_ALERT_TITLE}</Text>
          <Text style={look.text}>
            {retryFailedAt ? networkAlertRetryFailedMessage(retryFailedAt) : NETWORK_ALERT_MESSAGE}
          </Text>
          <View style={styles.actions}>
            <Pressable onPress={onGoBack} role="button" style={look.button}>
              <Text style={[look.buttonText, look.secondaryText]}>Go Back</Text>
            </Pressable>
            <Pressable onPress={onRetry} role="button" style={look.button}>
              <Text style={look.buttonText}>Yes</Text>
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
