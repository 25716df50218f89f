// What other sections may use of the alert screens and the push holder.
export { AlertsScreen } from './alerts/AlertsScreen';
export { AlertView } from './alertView/AlertView';
export { NotificationsScreen } from './notifications/NotificationsScreen';
export type { NotificationPayload, StoredNotification } from './push/notificationList';
export {
  NotificationConsumer,
  NotificationProviderWithSnackbar,
  type NotificationValue,
  useNotifications,
} from './push/NotificationProviderWithSnackbar';
export { getToken } from './push/pushToken';
export {
  SharedSnackbarConsumer,
  SharedSnackbarProvider,
  type SnackbarOptions,
  type SnackbarValue,
  useSnackbar,
} from './push/SharedSnackbarProvider';
