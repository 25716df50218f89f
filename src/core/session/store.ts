import AsyncStorage from '@react-native-async-storage/async-storage';
import { jwtDecode } from 'jwt-decode';

import { credentialStore } from '@/platform/secureStore/secureStore';

import { CREDENTIAL_KEYS, LOGOUT_KEYS, SESSION_KEYS, type StorageKey, StorageKeys } from './keys';

const isCredential = (key: StorageKey) => CREDENTIAL_KEYS.includes(key);

/** Reads one key from whichever store holds it. Rejects on a store error. */
export function getStored(key: StorageKey): Promise<string | null> {
  return isCredential(key) ? credentialStore.getItem(key) : AsyncStorage.getItem(key);
}

/** Writes one key to whichever store holds it. Rejects on a store error. */
export function setStored(key: StorageKey, value: string): Promise<void> {
  return isCredential(key) ? credentialStore.setItem(key, value) : AsyncStorage.setItem(key, value);
}

/** Removes a list of keys: one call per store. */
export async function removeStored(keys: readonly StorageKey[]): Promise<void> {
  const credentials = keys.filter(isCredential);
  const ordinary = keys.filter((key) => !isCredential(key));
  await Promise.all([
    credentials.length ? credentialStore.removeItems(credentials) : undefined,
    ordinary.length ? AsyncStorage.multiRemove(ordinary) : undefined,
  ]);
}

/** Never fails: a store error counts as an absent key. */
async function readOrNothing(key: StorageKey): Promise<string | undefined> {
  try {
    return (await getStored(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

export const retriveSavedToken = () => readOrNothing(StorageKeys.token);
export const retriveExpiryTime = () => readOrNothing(StorageKeys.expiryTime);
export const retriveSavedRefreshToken = () => readOrNothing(StorageKeys.refreshToken);
export const retriveFcmToken = () => readOrNothing(StorageKeys.fcmToken);
export const retriveTheme = () => readOrNothing(StorageKeys.theme);
export const retriveMapStyle = () => readOrNothing(StorageKeys.mapStyle);
export const retriveNotificationSwitchState = () => readOrNothing(StorageKeys.notificationSwitch);

/** The stored "loginId" as a base-10 integer (leading digits), or no value. */
export async function retriveClientId(): Promise<number | undefined> {
  const text = await readOrNothing(StorageKeys.loginId);
  if (text === undefined) return undefined;
  const id = parseInt(text, 10);
  return Number.isNaN(id) ? undefined : id;
}

/**
 * Stores the session at sign-in, each write after the previous. A failure skips the remaining writes and is
 * only logged: the sign-in goes on.
 */
export async function storeTokenAndId(token: string, loginId: number, refreshToken: string): Promise<void> {
  try {
    await setStored(StorageKeys.token, token);
    const { exp } = jwtDecode<{ exp?: number }>(token);
    if (typeof exp !== 'number') throw new Error('token has no exp claim');
    await setStored(StorageKeys.expiryTime, String(exp));
    await setStored(StorageKeys.loginId, String(loginId));
    await setStored(StorageKeys.refreshToken, refreshToken);
  } catch {
    console.log('Failed to save token or loginId');
  }
}

/** The start-up refresh replaces the two tokens only; "expiryTime" keeps its login value. */
export async function storeRefreshedTokens(token: string, refreshToken: string): Promise<void> {
  await setStored(StorageKeys.token, token);
  await setStored(StorageKeys.refreshToken, refreshToken);
}

export const removeLogoutKeys = () => removeStored(LOGOUT_KEYS);
export const removeSessionKeys = () => removeStored(SESSION_KEYS);
