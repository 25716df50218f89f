import { CombinedGraphQLErrors } from '@apollo/client';

import { CHANGE_USERNAME_PASSWORD, decodeUserName, LOGIN_DETAIL } from '@/api/session';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { removeSessionKeys, retriveClientId } from '@/core/session/store';
import { t } from '@/i18n';
import { ScreenModel } from '@/ui/screen/ScreenModel';

/** The account screen's messages, each read in the current language when it is shown. */
export const AccountMessages = {
  get required() {
    return t('settings.account.messages.required');
  },
  get mismatch() {
    return t('settings.account.messages.mismatch');
  },
  get offline() {
    return t('settings.account.messages.offline');
  },
  get failed() {
    return t('settings.account.messages.failed');
  },
};

/** Why the new password cannot be sent, or none. The backend has its own rules, and says so. */
export function passwordInputMessage(
  newPassword: string,
  confirmNewPassword: string,
  isConnected: boolean,
): string | undefined {
  if (newPassword === '' && confirmNewPassword === '') return AccountMessages.required;
  if (newPassword !== confirmNewPassword) return AccountMessages.mismatch;
  if (!isConnected) return AccountMessages.offline;
  return undefined;
}

/** The signed-in user's name; empty when the backend does not give it. */
export async function getLoginDetail(client: GraphClient): Promise<string> {
  const loginId = await retriveClientId();
  try {
    const { data } = await client.query({ query: LOGIN_DETAIL, variables: { loginId } });
    return decodeUserName(data?.loginDetail) ?? '';
  } catch {
    return '';
  }
}

/**
 * Sets the new password; yields true when the backend confirmed it, else the message to show: the
 * backend's own when it refused the password itself (too short, too long), "Failed to update. Please try
 * again later." otherwise.
 */
export async function changeUsernamePassword(
  client: GraphClient,
  newPassword: string,
): Promise<true | string> {
  try {
    const { data } = await client.mutate({ mutation: CHANGE_USERNAME_PASSWORD, variables: { newPassword } });
    return data?.changeUsernamePassword === true ? true : AccountMessages.failed;
  } catch (error) {
    const refused = CombinedGraphQLErrors.is(error)
      ? error.errors.find((e) => e.extensions?.code === 'BAD_USER_INPUT')
      : undefined;
    return refused?.message
      ? t('settings.account.messages.refused', { reason: refused.message })
      : AccountMessages.failed;
  }
}

/**
 * After a password change the user signs in again: the session keys go, and so does every cached answer,
 * so whoever signs in next is never shown this user's data.
 */
export async function endSessionAfterPasswordChange(
  client: GraphClient,
  openAuth: () => void,
): Promise<void> {
  try {
    await removeSessionKeys();
  } catch (error) {
    console.warn('Could not remove the session keys', error);
  }
  await client.clearStore();
  openAuth();
}

export interface ProfileSettingsState {
  userName: string;
  newPassword: string;
  confirmNewPassword: string;
  isPasswordHidden: boolean;
  isConfirmPasswordHidden: boolean;
  isUpdatedDialogVisible: boolean;
}

export interface ProfileSettingsDeps {
  client: GraphClient;
  isConnected: () => boolean;
  showMessage: (text: string) => void;
  openAuth: () => void;
}

/** The account screen: the user name, and a new password with its confirmation. */
export class ProfileSettingsModel extends ScreenModel<ProfileSettingsState> {
  // A second tap while a change is on its way sends nothing.
  private changing = false;

  constructor(private readonly deps: ProfileSettingsDeps) {
    super({
      userName: '',
      newPassword: '',
      confirmNewPassword: '',
      isPasswordHidden: true,
      isConfirmPasswordHidden: true,
      isUpdatedDialogVisible: false,
    });
  }

  open(): void {
    super.open();
    void getLoginDetail(this.deps.client).then((userName) => {
      if (!this.closed) this.update({ userName });
    });
  }

  setNewPassword = (newPassword: string) => this.update({ newPassword });
  setConfirmNewPassword = (confirmNewPassword: string) => this.update({ confirmNewPassword });
  togglePasswordHidden = () => this.update({ isPasswordHidden: !this.state.isPasswordHidden });
  toggleConfirmPasswordHidden = () =>
    this.update({ isConfirmPasswordHidden: !this.state.isConfirmPasswordHidden });

  async checkInputValidity(): Promise<void> {
    const { newPassword, confirmNewPassword } = this.state;
    const message = passwordInputMessage(newPassword, confirmNewPassword, this.deps.isConnected());
    if (message) {
      this.deps.showMessage(message);
      return;
    }
    if (this.changing) return;
    this.changing = true;
    const outcome = await changeUsernamePassword(this.deps.client, newPassword).finally(() => {
      this.changing = false;
    });
    if (this.closed) return;
    if (outcome === true) this.update({ isUpdatedDialogVisible: true });
    else this.deps.showMessage(outcome);
  }

  confirmUpdated(): void {
    this.update({ isUpdatedDialogVisible: false });
    void endSessionAfterPasswordChange(this.deps.client, this.deps.openAuth);
  }
}
