import { UNREGISTER_CLIENT_FCM_TOKEN } from '@/api/session';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { removeLogoutKeys, retriveFcmToken } from '@/core/session/store';
import { pushPlatform } from '@/platform/push/platform';
import type { PushPlatform } from '@/platform/push/types';

/**
 * Ends the session: withdraws the push token on the backend, then removes the five session keys in one
 * call, empties the client's cache and opens `Auth`. When the backend does not answer (offline, or an error),
 * nothing changes and the user stays signed in. Yields whether the user was signed out.
 */
export async function handleLogout(
  client: GraphClient,
  openAuth: () => void,
  platform: PushPlatform = pushPlatform(),
): Promise<boolean> {
  const fcmToken = await retriveFcmToken();
  try {
    await client.mutate({
      mutation: UNREGISTER_CLIENT_FCM_TOKEN,
      variables: { input: { fcmToken: fcmToken ?? null, platform } },
    });
  } catch {
    return false;
  }
  try {
    await removeLogoutKeys();
  } catch (error) {
    console.warn('Could not remove the session keys', error);
  }
  await client.clearStore();
  openAuth();
  return true;
}
