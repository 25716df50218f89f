import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { pushService as platformPushService } from '@/platform/push/push';
import type { PushService } from '@/platform/push/types';

import { startPushHolder } from './pushHolder';
import { useSnackbar } from './SharedSnackbarProvider';

export interface NotificationValue {
  /** True once the user opened a notification from the tray, until `notificationRead`. */
  newNotificationReceived: boolean;
  notificationRead: () => void;
}

const NotificationContext = createContext<NotificationValue>({
  newNotificationReceived: false,
  notificationRead: () => undefined,
});

export const NotificationConsumer = NotificationContext.Consumer;
export const useNotifications = (): NotificationValue => useContext(NotificationContext);

/**
 * The push holder: permission and token, the notification listeners and the stored list, for the whole
 * run. Announces foreground notifications through the notice strip of the holder around it.
 */
export function NotificationProviderWithSnackbar({
  children,
  pushService = platformPushService,
}: {
  children?: ReactNode;
  pushService?: PushService;
}) {
  const { openSnackbar } = useSnackbar();
  const [newNotificationReceived, setReceived] = useState(false);

  useEffect(
    () =>
      startPushHolder({
        push: pushService,
        openSnackbar,
        notificationOpened: () => setReceived(true),
      }),
    [pushService, openSnackbar],
  );

  const notificationRead = useCallback(() => setReceived(false), []);
  const value = useMemo(
    () => ({ newNotificationReceived, notificationRead }),
    [newNotificationReceived, notificationRead],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}

export default NotificationProviderWithSnackbar;
