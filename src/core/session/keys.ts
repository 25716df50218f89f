/** Keys of the persistent store. Every value is text. */
export const StorageKeys = {
  token: 'token',
  expiryTime: 'expiryTime',
  loginId: 'loginId',
  refreshToken: 'refreshToken',
  fcmToken: 'fcmToken',
  theme: 'theme',
  mapStyle: 'mapStyle',
  notificationSwitch: 'notificationSwitch',
  notifications: 'notifications',
  language: 'language',
  units: 'units',
  /** The dashboard's last fleet answer, of the account signed in (compact JSON). */
  lastFleet: 'lastFleet',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Credentials: held in the protected store, never in the ordinary one. */
export const CREDENTIAL_KEYS: readonly StorageKey[] = [StorageKeys.token, StorageKeys.refreshToken];

/** The logout's one removal: the session, and the fleet answer kept with it. */
export const LOGOUT_KEYS: readonly StorageKey[] = [
  StorageKeys.token,
  StorageKeys.expiryTime,
  StorageKeys.loginId,
  StorageKeys.fcmToken,
  StorageKeys.refreshToken,
  StorageKeys.lastFleet,
];

/** Removed after a password change, before the login screen opens (with the fleet answer). */
export const SESSION_KEYS: readonly StorageKey[] = [
  StorageKeys.token,
  StorageKeys.expiryTime,
  StorageKeys.loginId,
  StorageKeys.refreshToken,
  StorageKeys.lastFleet,
];
