import { CombinedGraphQLErrors } from '@apollo/client';

import { UPDATE_CLIENT_FCM_SETTINGS } from '@/api/session';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { StorageKeys } from '@/core/session/keys';
import { getStored, retriveNotificationSwitchState, setStored } from '@/core/session/store';
import { pushPlatform } from '@/platform/push/platform';
import type { PushPlatform } from '@/platform/push/types';

export const PrivacyMessages = {
  saved: 'Notifications settings saved',
  failed: 'Failed to save settings',
} as const;

/** The switch shows the last position the backend confirmed; with nothing stored it shows off. */
export async function storedSwitchState(): Promise<boolean> {
  return (await retriveNotificationSwitchState()) === 'true';
}

export type ChangeOutcome = 'saved' | 'refused' | 'unanswered';

/**
 * Turns push delivery for this phone on or off on the backend; once the backend confirms, the position is
 * stored as the word true or false.
 */
export async function handleNotificationChange(
  client: GraphClient,
  enabled: boolean,
  platform: PushPlatform = pushPlatform(),
): Promise<ChangeOutcome> {
  const fcmToken = await getStored(StorageKeys.fcmToken).catch(() => null);
  let confirmed: unknown;
  try {
    const { data } = await client.mutate({
      mutation: UPDATE_CLIENT_FCM_SETTINGS,
      variables: { input: { fcmToken, platform, enabled } },
    });
    confirmed = (data as { updateClientFcmSettings?: unknown } | undefined)?.updateClientFcmSettings;
  } catch (error) {
    // An answer carrying errors is a refusal; no answer at all is a transport failure.
    return CombinedGraphQLErrors.is(error) ? 'refused' : 'unanswered';
  }
  if (!confirmed) return 'refused';
  await setStored(StorageKeys.notificationSwitch, enabled ? 'true' : 'false').catch(() => undefined);
  return 'saved';
}
