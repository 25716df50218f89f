import { Alert, Platform, ToastAndroid } from 'react-native';

import { currentLanguage, DEFAULT_LANGUAGE, t } from '@/i18n';

import { messageText } from './messageText';
import type { ShowCustomMessage } from './types';

/**
 * Android: a short toast at the bottom, shifted 25 across and 50 up. Elsewhere: an alert titled with it,
 * with the platform's own button, or ours in the app's language when that is not the default (the
 * platform's speaks the phone's language).
 */
export const showCustomMessage: ShowCustomMessage = (message) => {
  const text = messageText(message);
  if (Platform.OS === 'android') {
    ToastAndroid.showWithGravityAndOffset(text, ToastAndroid.SHORT, ToastAndroid.BOTTOM, 25, 50);
  } else {
    if (currentLanguage() === DEFAULT_LANGUAGE) Alert.alert(text);
    else Alert.alert(text, undefined, [{ text: t('common.message.ok') }]);
  }
};
