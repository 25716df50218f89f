import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useT } from '@/i18n';

import { MIN_TOUCH_TARGET } from './a11y';
import { dialogStyles } from './dialogStyles';

/** How long the spinner turns before a dismissable layer says it can be dismissed. */
export const DISMISS_HINT_DELAY_MS = 3000;
/** How long any layer stays up before it shows a close button: no layer may trap the user. */
export const CLOSE_CONTROL_DELAY_MS = 15_000;

/** True once `up` has held for `ms`; false again as soon as it drops. */
function useUpFor(up: boolean, ms: number): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!up) return;
    const timer = setTimeout(() => setLong(true), ms);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [up, ms]);
  return long;
}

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
 * calls `closeModal`. A layer up for `CLOSE_CONTROL_DELAY_MS` shows a "Close" button on every platform.
 */
export function LoadingModal({ isModalVisible, isLoading, closeModal, dismissable }: LoadingModalProps) {
  const t = useT();
  // iOS has no back key: there a tap on the dimmed screen is always the way out of a request that failed.
  const tappable = dismissable === true || Platform.OS === 'ios';
  const spinning = isModalVisible && isLoading;
  const hint = useUpFor(spinning && tappable, DISMISS_HINT_DELAY_MS);
  const long = useUpFor(isModalVisible, CLOSE_CONTROL_DELAY_MS);

  const box = (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={ThemeColor.darkPink} />
      {hint ? <Text style={styles.hint}>{t('common.loading.tapToDismiss')}</Text> : null}
    </View>
  );
  return (
    <Modal
      transparent
      animationType="none"
      visible={isModalVisible}
      onRequestClose={closeModal}
      aria-label={t('common.loading.label')}
      testID="loading-layer"
    >
      {!isLoading ? (
        <View style={[styles.fill, long && styles.closeAtFoot]} testID="loading-modal-blocker">
          {long ? <CloseControl onPress={closeModal} /> : null}
        </View>
      ) : long ? (
        // A sibling of the tappable layer, never inside it: one touchable over another confuses readers.
        <View style={dialogStyles.backdrop}>
          {tappable ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={closeModal}
              accessibilityRole="button"
              accessibilityLabel={t('common.loading.dismiss')}
              testID="loading-modal"
            />
          ) : (
            <View style={StyleSheet.absoluteFill} testID="loading-modal" />
          )}
          <View pointerEvents="none">{box}</View>
          <CloseControl onPress={closeModal} />
        </View>
      ) : tappable ? (
        <Pressable
          style={dialogStyles.backdrop}
          onPress={closeModal}
          accessibilityRole="button"
          accessibilityLabel={t('common.loading.dismiss')}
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

function CloseControl({ onPress }: { onPress: () => void }) {
  const t = useT();
  return (
    <TouchableOpacity
      style={styles.close}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.loading.close')}
      testID="loading-close"
    >
      <Text style={styles.closeText}>{t('common.loading.close')}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closeAtFoot: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 60 },
  close: {
    marginTop: 16,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.white,
    elevation: 4,
  },
  closeText: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 1, color: ThemeColor.black },
  box: {
    width: 100,
    // taller rather than clipped when the hint wraps (a longer language, a large system font)
    minHeight: 100,
    paddingVertical: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    opacity: 0.9,
    backgroundColor: ThemeColor.white,
  },
  hint: {
    fontFamily,
    fontSize: 11,
    marginTop: 8,
    paddingHorizontal: 4,
    color: ThemeColor.black,
    textAlign: 'center',
  },
});

export default LoadingModal;
