import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';

export const NETWORK_ALERT_TITLE = 'Something went wrong';
export const NETWORK_ALERT_MESSAGE = 'Unable to fetch data. Would you like to retry?';

/**
 * The live feed failed: go back, or retry. Neither a tap outside nor the back key dismisses it; the user
 * chooses one of the two.
 */
export function NetworkAlertDialog({
  visible,
  onGoBack,
  onRetry,
}: {
  visible: boolean;
  onGoBack: () => void;
  onRetry: () => void;
}) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role="alertdialog"
          aria-label={NETWORK_ALERT_TITLE}
          testID="network-alert"
        >
          <Text style={styles.title}>{NETWORK_ALERT_TITLE}</Text>
          <Text style={styles.message}>{NETWORK_ALERT_MESSAGE}</Text>
          <View style={styles.actions}>
            <Pressable onPress={onGoBack} role="button" style={styles.action}>
              <Text style={[styles.actionText, styles.cancel]}>Go Back</Text>
            </Pressable>
            <Pressable onPress={onRetry} role="button" style={styles.action}>
              <Text style={styles.actionText}>Yes</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.transparentColor,
  },
  dialog: { width: 300, maxWidth: '88%', borderRadius: 10, padding: 20, backgroundColor: ThemeColor.white },
  title: { fontFamily, fontSize: 17, fontWeight: 'bold', color: ThemeColor.black, marginBottom: 8 },
  message: { fontFamily, fontSize: 15, color: ThemeColor.black },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, color: ThemeColor.darkPink },
  cancel: { color: ThemeColor.black, opacity: 0.7 },
});

export default NetworkAlertDialog;
