import { enqueueMessage } from './messageQueue';
import { messageText } from './messageText';
import type { ShowCustomMessage } from './types';

/** The browser's alert dialog is drawn by `MessageHost` as an in-app dialog with one "OK" button. */
export const showCustomMessage: ShowCustomMessage = (message) => enqueueMessage(messageText(message));
