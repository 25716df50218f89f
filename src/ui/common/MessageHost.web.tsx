import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamily, ThemeColor } from '@/appearance/palette';
import { attachHost, dismissMessage } from './messageQueue';

/** Draws the web's message dialog: the message as its title and one "OK" button. Mount once near the root. */
export function MessageHost() {
  const [message, setMessage] = useState<string | undefined>(undefined);
  useEffect(() => attachHost(setMessage), []);

  // The browser stacks dialogs in the order their layers were first mounted: mounted only while a message
  // shows, this one lies above every dialog a screen holds open (a custom range, a picker).
  if (message === undefined) return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={dismissMessage}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={message} testID="custom-message">
          <Text style={styles.title}>{message}</Text>
          <Pressable onPress={dismissMessage} role="button" accessibilityLabel="OK" style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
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
  dialog: {
    minWidth: 260,
    maxWidth: '85%',
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: ThemeColor.white,
  },
  title: { fontFamily, fontSize: 16, fontWeight: '500', color: ThemeColor.black, textAlign: 'center' },
  button: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontFamily, fontSize: 15, fontWeight: '500', color: ThemeColor.darkPink, letterSpacing: 1 },
});

export default MessageHost;
