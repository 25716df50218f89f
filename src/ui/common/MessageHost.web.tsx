import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';

import { dialogLook, dialogStyles } from './dialogStyles';
import { attachHost, dismissMessage } from './messageQueue';

/** Draws the web's message dialog: the message as its title and one "OK" button. Mount once near the root. */
export function MessageHost() {
  const { isDarkMode } = useTheme();
  const t = useT();
  const [message, setMessage] = useState<string | undefined>(undefined);
  // Each message gets a fresh layer: the browser stacks layers in the order they were created, so one made
  // now lies above a screen's own layer that is already open (a picker panel asking "Please select dates").
  const [shown, setShown] = useState(0);
  useEffect(
    () =>
      attachHost((next) => {
        setMessage(next);
        if (next !== undefined) setShown((n) => n + 1);
      }),
    [],
  );

  // The browser stacks dialogs in the order their layers were first mounted: mounted only while a message
  // shows, this one lies above every dialog a screen holds open (a custom range, a picker).
  if (message === undefined) return null;
  const look = dialogLook(isDarkMode === true);
  return (
    <Modal
      key={shown}
      transparent
      animationType="fade"
      visible
      onRequestClose={dismissMessage}
      aria-label={message}
    >
      <View style={dialogStyles.backdrop}>
        <View
          style={[look.card, styles.dialog]}
          role="alertdialog"
          aria-label={message}
          aria-modal
          testID="custom-message"
        >
          <Text style={[look.title, styles.title]}>{message}</Text>
          <Pressable
            onPress={dismissMessage}
            role="button"
            accessibilityLabel={t('common.message.ok')}
            style={[look.button, styles.button]}
          >
            <Text style={look.buttonText}>{t('common.message.ok')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { minWidth: 260, maxWidth: '85%', paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  title: { fontSize: 16, textAlign: 'center' },
  button: { alignSelf: 'flex-end', marginTop: 12 },
});

export default MessageHost;
