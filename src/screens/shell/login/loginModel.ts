import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client';

import {
  decodeSession,
  DEMO_SIGN_IN,
  LOGIN,
  type LoginAnswer,
  UPDATE_CLIENT_FCM_SETTINGS,
} from '@/api/session';
import type { GraphClient } from '@/core/graphql/GraphClient';
import { StorageKeys } from '@/core/session/keys';
import { setStored, storeTokenAndId } from '@/core/session/store';
import { t } from '@/i18n';
import { pushPlatform } from '@/platform/push/platform';
import type { PushPlatform, PushService } from '@/platform/push/types';
import { getToken } from '@/screens/alerts';
import { sendFirstFleetPoll } from '@/screens/fleet';
import { ScreenModel } from '@/ui/screen/ScreenModel';

/** The sign-in's messages, each read in the current language when it is shown. */
export const LoginMessages = {
  get noCredentials() {
    return t('shell.login.messages.noCredentials');
  },
  get noUsername() {
    return t('shell.login.messages.noUsername');
  },
  get noPassword() {
    return t('shell.login.messages.noPassword');
  },
  get invalid() {
    return t('shell.login.messages.invalid');
  },
  get pushNotSaved() {
    return t('shell.login.messages.pushNotSaved');
  },
  get unreachable() {
    return t('shell.login.messages.unreachable');
  },
  get serverFault() {
    return t('shell.login.messages.serverFault');
  },
  get noBackend() {
    return t('shell.login.messages.noBackend');
  },
};

/** The longest the dashboard's first fleet poll waits for the push registration to be sent ahead of it. */
export const FIRST_POLL_WAIT_MS = 50;

/** HTTP statuses with which a backend refuses the credentials themselves. */
const REFUSAL_STATUSES = new Set([400, 401, 403, 422]);
/** Codes of GraphQL errors that speak of the server, not of the credentials. */
const SERVER_FAULT_CODES = new Set(['INTERNAL_SERVER_ERROR', 'SERVER_BUSY']);
/** Codes of GraphQL errors whose own words tell the user what to do (wait before the next attempt). */
const EXPLAINED_CODES = new Set(['TOO_MANY_ATTEMPTS']);

const codesOf = (error: CombinedGraphQLErrors) =>
  error.errors.map((e) => (typeof e.extensions?.code === 'string' ? e.extensions.code : ''));

/**
 * A failed sign-in is a verdict on the credentials when the backend answered: with GraphQL errors about
 * them, without a session, or refusing the request by its status. A fault of the server (its own error
 * code, a 5xx status, a broken answer) says so; a refusal that explains itself is shown in its words; no
 * answer at all is an unreachable server.
 */
export function loginFailureMessage(error: unknown): string {
  if (error === undefined) return LoginMessages.invalid;
  if (CombinedGraphQLErrors.is(error)) {
    const codes = codesOf(error);
    if (codes.some((code) => SERVER_FAULT_CODES.has(code))) return LoginMessages.serverFault;
    const explained = error.errors.find((_e, i) => EXPLAINED_CODES.has(codes[i]));
    // the backend's own words, introduced in the reader's language
    if (explained?.message) return t('shell.login.messages.refused', { reason: explained.message });
    return LoginMessages.invalid;
  }
  if (ServerError.is(error)) {
    if (REFUSAL_STATUSES.has(error.statusCode)) return LoginMessages.invalid;
    if (error.statusCode >= 500) return LoginMessages.serverFault;
  }
  if (ServerParseError.is(error)) return LoginMessages.serverFault;
  return LoginMessages.unreachable;
}

export interface LoginFields {
  username: string;
  password: string;
}

export interface LoginFlags {
  isLoading?: boolean;
  isModalVisible?: boolean;
}

export interface LoginDeps {
  client: GraphClient;
  push: PushService;
  isConnected: boolean;
  onThemeChange: (dark: boolean) => void;
  onMapTypeSelect: (name: string) => void;
  setFlags: (flags: LoginFlags) => void;
  showMessage: (text: string) => void;
  openApp: () => void;
  platform?: PushPlatform;
  /** A phone release build made without the backend setting: sign-in cannot go anywhere. */
  backendMissing?: boolean;
}

/** The message for a form that cannot be sent, or none. Only a field with no character at all is empty. */
export function loginInputMessage({ username, password }: LoginFields): string | undefined {
  if (username === '' && password === '') return LoginMessages.noCredentials;
  if (username === '') return LoginMessages.noUsername;
  if (password === '') return LoginMessages.noPassword;
  return undefined;
}

/**
 * The "Login" button and the keyboard's "done". Offline it does nothing at all; online every attempt first
 * resets the appearance to the light theme and the standard map.
 */
export async function checkInputValidity(fields: LoginFields, deps: LoginDeps): Promise<void> {
  if (!deps.isConnected) return;
  deps.onThemeChange(false);
  deps.onMapTypeSelect('standard');
  const message = loginInputMessage(fields);
  if (message) {
    deps.setFlags({ isLoading: false });
    deps.showMessage(message);
    return;
  }
  if (deps.backendMissing) {
    deps.showMessage(LoginMessages.noBackend);
    return;
  }
  await getLoginValidity(fields, deps);
}

export async function getLoginValidity({ username, password }: LoginFields, deps: LoginDeps): Promise<void> {
  const { client, setFlags, showMessage } = deps;
  setFlags({ isLoading: true, isModalVisible: true });
  let answer: { data?: LoginAnswer | null; error?: unknown };
  try {
    // Credentials and the tokens they buy are never kept in the client's cache.
    answer = await client.query({
      query: LOGIN,
      variables: { username, password },
      errorPolicy: 'all',
      fetchPolicy: 'no-cache',
    });
  } catch (error) {
    answer = { error };
  }
  // Only a session with both tokens and the login id is a successful sign-in.
  const session = decodeSession(answer.data?.login);
  if (session) {
    setFlags({ isLoading: false });
    await storeTokenAndId(session.token, session.loginId, session.refreshToken);
    // The dashboard opens on the push registration's answer, a small one; the fleet's first answer can take
    // the backend a while to build. So the registration goes first and the fleet poll right behind it, or
    // after FIRST_POLL_WAIT_MS when the phone is slow to give its push token.
    let pollSent = false;
    const sendPoll = () => {
      if (pollSent) return;
      pollSent = true;
      sendFirstFleetPoll(client);
    };
    const timer = setTimeout(sendPoll, FIRST_POLL_WAIT_MS);
    await saveFcmToken(deps, sendPoll);
    clearTimeout(timer);
    sendPoll();
    return;
  }
  setFlags({ isLoading: false, isModalVisible: false });
  showMessage(loginFailureMessage(answer.error));
}

/**
 * Registers the push token for this client, then opens `App`; on failure the user stays signed-in here.
 * `sent` is called once the registration is on its way (or could not be sent).
 */
export async function saveFcmToken(deps: LoginDeps, sent?: () => void): Promise<void> {
  const { client, setFlags, showMessage } = deps;
  const fcmToken = await getToken(deps.push);
  let saved: boolean;
  try {
    const registration = client.mutate({
      mutation: UPDATE_CLIENT_FCM_SETTINGS,
      variables: {
        input: { fcmToken: fcmToken ?? null, platform: deps.platform ?? pushPlatform(), enabled: true },
      },
    });
    sent?.();
    const { data } = await registration;
    // Any answer with data lets the user in, an empty result included: only a failed call keeps them here.
    saved = data != null;
    // What the privacy switch shows from now on: on only when this phone's token was registered.
    const enabled = fcmToken != null && data?.updateClientFcmSettings != null;
    await setStored(StorageKeys.notificationSwitch, enabled ? 'true' : 'false').catch(() => undefined);
  } catch {
    saved = false;
  }
  sent?.();
  setFlags({ isLoading: false, isModalVisible: false });
  if (saved) deps.openApp();
  else showMessage(LoginMessages.pushNotSaved);
}

export interface LoginState extends LoginFields {
  isLoading: boolean;
  isModalVisible: boolean;
  /** true while the password is masked */
  isPasswordVisible: boolean;
  /** The sign-in the demo backend publishes; none from any other backend, or while it is unknown. */
  demoSignIn: LoginFields | null;
}

/**
 * Asks the backend whether it is the demo one and for its published sign-in. Any failure (another
 * backend refuses the question, no network) means no hint.
 */
export async function fetchDemoSignIn(client: GraphClient): Promise<LoginFields | null> {
  try {
    const { data } = await client.query({ query: DEMO_SIGN_IN, fetchPolicy: 'no-cache' });
    const found = data?.demoSignIn;
    return found && typeof found.username === 'string' && typeof found.password === 'string'
      ? { username: found.username, password: found.password }
      : null;
  } catch {
    return null;
  }
}

export type LoginScreenDeps = Omit<LoginDeps, 'isConnected' | 'setFlags'> & { isConnected: () => boolean };

/** The login screen: its fields, the masking toggle and the loading layer, around the sign-in steps. */
export class LoginModel extends ScreenModel<LoginState> {
  constructor(private readonly deps: LoginScreenDeps) {
    super({
      username: '',
      password: '',
      isLoading: false,
      isModalVisible: false,
      isPasswordVisible: true,
      demoSignIn: null,
    });
  }

  open(params?: unknown): Promise<void> {
    super.open(params);
    return this.deps.isConnected() ? this.askForDemoSignIn() : Promise.resolve();
  }

  connectivityChanged(isConnected: boolean): Promise<void> {
    return isConnected && !this.state.demoSignIn ? this.askForDemoSignIn() : Promise.resolve();
  }

  /** Fills both fields with the demo backend's sign-in; the user still presses "Login". */
  useDemoSignIn = () => {
    const demo = this.state.demoSignIn;
    if (demo) this.update({ username: demo.username, password: demo.password });
  };

  private async askForDemoSignIn(): Promise<void> {
    const demo = await fetchDemoSignIn(this.deps.client);
    if (!this.closed && demo) this.update({ demoSignIn: demo });
  }

  setUsername = (username: string) => this.update({ username });
  setPassword = (password: string) => this.update({ password });
  togglePasswordVisible = () => this.update({ isPasswordVisible: !this.state.isPasswordVisible });

  submit(): Promise<void> {
    const { username, password } = this.state;
    return checkInputValidity(
      { username, password },
      { ...this.deps, isConnected: this.deps.isConnected(), setFlags: (flags) => this.setFlags(flags) },
    );
  }

  closeModal(): void {
    this.setFlags({ isLoading: false, isModalVisible: false });
  }

  private setFlags(flags: LoginFlags): void {
    if (this.closed) return;
    const patch: Partial<LoginState> = {};
    if (flags.isLoading !== undefined) patch.isLoading = flags.isLoading;
    if (flags.isModalVisible !== undefined) patch.isModalVisible = flags.isModalVisible;
    this.update(patch);
  }
}
