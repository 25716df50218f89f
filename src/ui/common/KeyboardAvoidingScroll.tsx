import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

/**
 * A form's column that keeps the focused field and the form's button above the keyboard: the column
 * shrinks by the keyboard's height and scrolls what no longer fits. Padding on both platforms: Android's
 * edge-to-edge windows are no longer resized for the keyboard. A tap on a button while the keyboard is up
 * presses it (rather than only closing the keyboard).
 */
export function KeyboardAvoidingScroll({
  children,
  contentContainerStyle,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior="padding">
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, contentContainerStyle]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});

export default KeyboardAvoidingScroll;
