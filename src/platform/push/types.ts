/** A message of the push messaging service, as the application reads it. */
export interface PushMessage {
  /** "notification": shown to the user; "data": a data-only message, which the application ignores. */
  kind: 'notification' | 'data';
  notificationId?: string;
  title?: string;
  subtitle?: string;
  body?: string;
  /** Texts only; `stringified` holds the alert payload as JSON text. */
  data?: Record<string, string>;
  /** Android only: the activity the tray entry opens. */
  clickAction?: string;
}

export type Unsubscribe = () => void;

/** The push messaging service: permission, device token, listeners and the system tray. */
export interface PushService {
  /** Creates what posting needs before anything is posted (the Android channel "all"). */
  prepare(): Promise<void>;
  hasPermission(): Promise<boolean>;
  /** Asks the user; yields whether notifications are now permitted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token, or no value when the service has none to give. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the application is in the foreground, data-only ones included. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** A notification the user opened from the tray while the application runs. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** Posts a notification to the system tray. Rejects when the platform refuses it. */
  postLocalNotification(message: PushMessage): Promise<void>;
  /**
   * The user pressed the in-app notice strip that announced this message. Where the platform has a tray
   * the user can reach, the press is only a dismissal; the web build counts it as opening the notification.
   */
  stripPressed(message: PushMessage): void;
}

/** "IOS" on iOS, "ANDROID" on every other platform (the web build included). */
export type PushPlatform = 'IOS' | 'ANDROID';
