// What other sections may use of the alert screens and the push holder.
export {
  NotificationConsumer,
  NotificationProviderWithSnackbar,
  useNotifications,
  type NotificationValue,
} from './push/NotificationProviderWithSnackbar';
export {
  SharedSnackbarConsumer,
  SharedSnackbarProvider,
  useSnackbar,
  type SnackbarOptions,
  type SnackbarValue,
} from './push/SharedSnackbarProvider';
export type { NotificationPayload, StoredNotification } from './push/notificationList';
export { getToken } from './push/pushToken';
export { AlertsScreen } from './alerts/AlertsScreen';
export { AlertView } from './alertView/AlertView';
export { NotificationsScreen } from './notifications/NotificationsScreen';
