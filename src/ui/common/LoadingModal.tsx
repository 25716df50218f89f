import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ThemeColor } from '@/appearance/constants';

export interface LoadingModalProps {
  isModalVisible: boolean;
  isLoading: boolean;
  /** The system back action while the layer is up. */
  closeModal: () => void;
}

/**
 * A transparent layer over the screen while `isModalVisible`: with a dimmed spinner box while `isLoading`,
 * otherwise empty but still taking every touch. The back action (on iOS also a tap on the dimmed screen)
 * calls `closeModal`.
 */
export function LoadingModal({ isModalVisible, isLoading, closeModal }: LoadingModalProps) {
  return (
    <Modal
      transparent
      animationType="none"
      visible={isModalVisible}
      onRequestClose={closeModal}
      testID="loading-layer"
    >
      {isLoading ? (
        // iOS has no back key: there a tap on the dimmed screen is the way out of a request that failed.
        <Pressable
          style={styles.dim}
          onPress={Platform.OS === 'ios' ? closeModal : undefined}
          disabled={Platform.OS !== 'ios'}
          testID="loading-modal"
        >
          <View style={styles.box}>
            <ActivityIndicator size="large" color={ThemeColor.darkPink} />
          </View>
        </Pressable>
      ) : (
        <View style={styles.fill} testID="loading-modal-blocker" />
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.transparentColor,
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.9,
    backgroundColor: ThemeColor.white,
  },
});

export default LoadingModal;
