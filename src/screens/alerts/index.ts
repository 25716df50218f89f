// What other sections may use of the alert screens and the push holder.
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
