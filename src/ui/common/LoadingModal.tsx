import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';

import { dialogStyles } from './dialogStyles';

/** How long the spinner turns before a dismissable layer says it can be dismissed. */
export const DISMISS_HINT_DELAY_MS = 3000;

export interface LoadingModalProps {
  isModalVisible: boolean;
  isLoading: boolean;
  /** The system back action while the layer is up; a tap too where `dismissable`. */
  closeModal: () => void;
  /**
   * A tap on the spinner's layer closes it as the back key does. For screens whose layer stays up after a
   * failed request until the user dismisses it: iOS has no back key, and the layer must never trap the user.
   */
  dismissable?: boolean;
}

/**
 * A transparent layer over the screen while `isModalVisible`: with a dimmed spinner box while `isLoading`,
 * otherwise empty but still taking every touch. The back action (on iOS also a tap on the dimmed screen)
 * calls `closeModal`.
 */
export function LoadingModal({ isModalVisible, isLoading, closeModal, dismissable }: LoadingModalProps) {
  // iOS has no back key: there a tap on the dimmed screen is always the way out of a request that failed.
  const tappable = dismissable === true || Platform.OS === 'ios';
  const spinning = isModalVisible && isLoading;
  const [hint, setHint] = useState(false);
  useEffect(() => {
    if (!spinning || !tappable) return;
    const timer = setTimeout(() => setHint(true), DISMISS_HINT_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setHint(false);
    };
  }, [spinning, tappable]);

  const box = (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={ThemeColor.darkPink} />
      {hint ? <Text style={styles.hint}>Tap to dismiss</Text> : null}
    </View>
  );
  return (
    <Modal
      transparent
      animationType="none"
      visible={isModalVisible}
      onRequestClose={closeModal}
      aria-label="Loading"
      testID="loading-layer"
    >
      {!isLoading ? (
        <View style={styles.fill} testID="loading-modal-blocker" />
      ) : tappable ? (
        <Pressable
          style={dialogStyles.backdrop}
          onPress={closeModal}
          accessibilityRole="button"
          accessibilityLabel="Dismiss loading"
          testID="loading-modal"
        >
          {box}
        </Pressable>
      ) : (
        <View style={dialogStyles.backdrop} testID="loading-modal">
          {box}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.9,
    backgroundColor: ThemeColor.white,
  },
  hint: { fontFamily, fontSize: 11, marginTop: 8, color: ThemeColor.black },
});

export default LoadingModal;
