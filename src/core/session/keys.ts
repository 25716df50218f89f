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
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Credentials: held in the protected store, never in the ordinary one. */
export const CREDENTIAL_KEYS: readonly StorageKey[] = [StorageKeys.token, StorageKeys.refreshToken];

/** The logout's one removal. */
export const LOGOUT_KEYS: readonly StorageKey[] = [
  StorageKeys.token,
  StorageKeys.expiryTime,
  StorageKeys.loginId,
  StorageKeys.fcmToken,
  StorageKeys.refreshToken,
];

/** Removed after a password change, before the login screen opens. */
export const SESSION_KEYS: readonly StorageKey[] = [
  StorageKeys.token,
  StorageKeys.expiryTime,
  StorageKeys.loginId,
  StorageKeys.refreshToken,
];
