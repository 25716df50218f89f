import { CombinedGraphQLErrors } from '@apollo/client';

import { UPDATE_CLIENT_FCM_SETTINGS } from '@/api/session';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { StorageKeys } from '@/core/session/keys';
import { getStored, retriveNotificationSwitchState, setStored } from '@/core/session/store';
import { t } from '@/i18n';
import { pushPlatform } from '@/platform/push/platform';
import type { PushPlatform } from '@/platform/push/types';
import { ScreenModel } from '@/ui/screen/ScreenModel';

/** The switch's messages, each read in the current language when it is shown. */
export const PrivacyMessages = {
  get saved() {
    return t('settings.privacy.saved');
  },
  get failed() {
    return t('settings.privacy.failed');
  },
};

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

export interface PrivacySettingsState {
  switchOn: boolean;
  /** A change is on its way to the backend; the switch takes no other until it is answered. */
  saving: boolean;
}

export interface PrivacySettingsDeps {
  client: GraphClient;
  showMessage: (text: string) => void;
  platform?: PushPlatform;
}

/** The privacy screen: the notification switch, shown as the backend last confirmed it. */
export class PrivacySettingsModel extends ScreenModel<PrivacySettingsState> {
  constructor(private readonly deps: PrivacySettingsDeps) {
    super({ switchOn: true, saving: false });
  }

  open(): void {
    super.open();
    void storedSwitchState().then((stored) => {
      if (!this.closed) this.update({ switchOn: stored });
    });
  }

  async onSwitchChange(): Promise<void> {
    if (this.state.saving) return;
    const enabled = !this.state.switchOn;
    this.update({ switchOn: enabled, saving: true });
    const outcome = await handleNotificationChange(this.deps.client, enabled, this.deps.platform);
    if (this.closed) return;
    if (outcome === 'saved') {
      this.update({ saving: false });
      this.deps.showMessage(PrivacyMessages.saved);
    } else {
      // Not confirmed by the backend, answered or not: the switch goes back to what the backend holds.
      this.update({ switchOn: !enabled, saving: false });
      this.deps.showMessage(PrivacyMessages.failed);
    }
  }
}
