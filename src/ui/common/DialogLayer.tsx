import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { dialogStyles } from './dialogStyles';

export interface DialogLayerProps {
  /** A tap outside the dialog, and VoiceOver's escape gesture. */
  onDismiss: () => void;
  /** The layer's own look; the dimmed, centring backdrop when absent. */
  style?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  /** The dialog. */
  children: ReactNode;
}

/**
 * The layer under a dialog, where a tap outside the dialog closes it. Its tap area lies behind the dialog
 * rather than around it, so the dialog's own controls never sit inside another touchable; it is no stop for
 * the keyboard or a screen reader, which close a dialog by its close button, Escape or the back key, or
 * VoiceOver's escape gesture.
 */
export function DialogLayer({ onDismiss, style, backdropTestID, children }: DialogLayerProps) {
  return (
    <View style={style ?? dialogStyles.backdrop} onAccessibilityEscape={onDismiss}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
        importantForAccessibility="no"
        testID={backdropTestID}
      />
      {children}
    </View>
  );
}

export default DialogLayer;
