import { Alert, Platform, ToastAndroid } from 'react-native';

import { messageText } from './messageText';
import type { ShowCustomMessage } from './types';

/** Android: a short toast at the bottom, shifted 25 across and 50 up. Elsewhere: an alert titled with it. */
export const showCustomMessage: ShowCustomMessage = (message) => {
  const text = messageText(message);
  if (Platform.OS === 'android') {
    ToastAndroid.showWithGravityAndOffset(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM, 25, 50);
  } else {
    Alert.alert(text);
  }
};
