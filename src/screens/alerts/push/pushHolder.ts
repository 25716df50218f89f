import { withoutDirectionControls } from '@/api/decode';
import { StorageKeys } from '@/core/session/keys';
import { setStored } from '@/core/session/store';
import { t } from '@/i18n';
import type { PushMessage, PushService } from '@/platform/push/types';

import { storeNotification } from './notificationList';
import { getToken } from './pushToken';
import { defaultSnackbarOptions, type SnackbarOptions } from './snackbarModel';

export interface PushHolderDeps {
  push: PushService;
  openSnackbar: (message: string, options?: SnackbarOptions) => void;
  /** A notification was opened from the tray: raise `newNotificationReceived`. */
  notificationOpened: () => void;
}

/** Asks for permission when it is not granted yet; with permission, makes sure a token is stored. */
export async function checkPermission(push: PushService): Promise<void> {
  try {
    if ((await push.hasPermission()) || (await push.requestPermission())) await getToken(push);
  } catch (error) {
    console.warn('Push permission could not be checked', error);
  }
}

/**
 * A message without `notificationId` gets one here, once, so that it is stored, and that its tray entry,
 * posted under the same id, is recognised when opened.
 */
function withNotificationId(message: PushMessage): PushMessage {
  if (message.notificationId) return message;
  const generated = `local-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  return { ...message, notificationId: generated };
}

/** The strip's text, in the language of the moment it opens; the title is the notification's own. */
export const snackbarText = (message: PushMessage) =>
  message.title ? t('alerts.push.newAlert', { title: withoutDirectionControls(message.title) }) : '';

/**
 * The push holder's work for the whole run: permission and token, the listeners, the stored list. Stores
 * run one after another, so two notifications arriving together both land in the list and a notification
 * received in the foreground and then opened is found on its second add. Returns the stop.
 */
export function startPushHolder({ push, openSnackbar, notificationOpened }: PushHolderDeps): () => void {
  let pending: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = pending.then(work);
    pending = run.catch(() => undefined);
    return run;
  };

  const onForeground = async (received: PushMessage) => {
    if (received.kind === 'data') return;
    const message = withNotificationId(received);
    openSnackbar(snackbarText(message), {
      ...defaultSnackbarOptions,
      onPress: () => push.stripPressed(message),
    });
    const stored = await inTurn(() => storeNotification(message));
    if (stored === 'unreadable') return;
    try {
      await push.postLocalNotification(message);
    } catch (error) {
      console.warn('Could not post the notification', error);
    }
  };

  const onOpened = async (message: PushMessage) => {
    await inTurn(() => storeNotification(withNotificationId(message)));
    notificationOpened();
  };

  const onTokenRefresh = (token: string) => {
    setStored(StorageKeys.fcmToken, token).catch(() => undefined);
  };

  push.prepare().catch((error) => console.warn('Could not prepare the notification channel', error));
  void checkPermission(push);
  const stops = [
    push.onMessage((message) => void onForeground(message)),
    push.onNotificationOpened((message) => void onOpened(message)),
    push.onTokenRefresh(onTokenRefresh),
  ];
  return () => stops.forEach((stop) => stop());
}
