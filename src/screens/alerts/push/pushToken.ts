import { StorageKeys } from '@/core/session/keys';
import { retriveFcmToken, setStored } from '@/core/session/store';
import type { PushService } from '@/platform/push/types';

/**
 * The push token to register: the stored "fcmToken"; when none is stored, the service's device token, which
 * is then stored. No value when the service gives none (no permission, no service).
 */
export async function getToken(push: PushService): Promise<string | undefined> {
  const stored = await retriveFcmToken();
  if (stored) return stored;
  let token: string | undefined;
  try {
    token = await push.getToken();
  } catch (error) {
    console.warn('The push service gave no token', error);
    return undefined;
  }
  if (token) await setStored(StorageKeys.fcmToken, token).catch(() => undefined);
  return token;
}
