import { gql, type TypedDocumentNode } from '@apollo/client';

import { asNumber, asText, isRecord } from './decode';

// Each document carries the type of its answer and its variables; screens never retype them.

export interface LoginAnswer {
  login: {
    token?: string | null;
    refreshToken?: string | null;
    login?: { loginId?: number | null } | null;
  } | null;
}

export interface FcmTokenInput {
  /** Absent when push permission was refused. */
  fcmToken?: string | null;
  platform: 'IOS' | 'ANDROID';
  enabled?: boolean | null;
}

export interface ClientDetail {
  clientName?: string | null;
  city?: string | null;
  state?: { name?: string | null } | null;
}

// `accountType` is declared for the backend but the app never gives it a value.
export const LOGIN: TypedDocumentNode<
  LoginAnswer,
  { username: string; password: string; accountType?: string }
> = gql`
  query ($username: String!, $password: String!, $accountType: String) {
    login(username: $username, password: $password, accountType: $accountType) {
      token
      refreshToken
      login {
        loginId
      }
    }
  }
`;

export const REFRESH_TOKEN: TypedDocumentNode<
  { refreshToken: { token?: string | null; refreshToken?: string | null } | null },
  { refreshToken: string }
> = gql`
  query ($refreshToken: String!) {
    refreshToken(refreshToken: $refreshToken) {
      token
      refreshToken
    }
  }
`;

export const UPDATE_CLIENT_FCM_SETTINGS: TypedDocumentNode<
  { updateClientFcmSettings: { clientLoginId?: number | null } | null },
  { input: FcmTokenInput }
> = gql`
  mutation ($input: FcmTokenInput!) {
    updateClientFcmSettings(input: $input) {
      clientLoginId
    }
  }
`;

export const UNREGISTER_CLIENT_FCM_TOKEN: TypedDocumentNode<
  { unregisterClientFcmToken: { clientLoginId?: number | null } | null },
  { input: FcmTokenInput }
> = gql`
  mutation ($input: FcmTokenInput!) {
    unregisterClientFcmToken(input: $input) {
      clientLoginId
    }
  }
`;

export const CLIENT_DETAIL_DRAWER: TypedDocumentNode<
  { clientDetail: ClientDetail | null },
  { loginId?: number | null }
> = gql`
  query ($loginId: Int) {
    clientDetail(loginId: $loginId) {
      clientName
      city
      state {
        name
      }
    }
  }
`;

export const CLIENT_DETAIL_HOME: TypedDocumentNode<
  { clientDetail: Pick<ClientDetail, 'clientName'> | null },
  { loginId?: number | null }
> = gql`
  query ($loginId: Int) {
    clientDetail(loginId: $loginId) {
      clientName
    }
  }
`;

export const LOGIN_DETAIL: TypedDocumentNode<
  { loginDetail: { username?: string | null } | null },
  { loginId?: number | null }
> = gql`
  query ($loginId: Int) {
    loginDetail(loginId: $loginId) {
      username
    }
  }
`;

// The field answers a plain Boolean, so the document has no selection set.
export const CHANGE_USERNAME_PASSWORD: TypedDocumentNode<
  { changeUsernamePassword: boolean | null },
  { newPassword: string }
> = gql`
  mutation ($newPassword: String!) {
    changeUsernamePassword(newPassword: $newPassword)
  }
`;

/** The drawer's and the dashboard's client details: each text as text, or absent. */
export function decodeClientDetail(value: unknown): ClientDetail | undefined {
  if (!isRecord(value)) return undefined;
  const state = isRecord(value.state) ? { name: asText(value.state.name) } : undefined;
  return { clientName: asText(value.clientName), city: asText(value.city), state };
}

/** The signed-in user's name, or absent when the answer holds no text there. */
export const decodeUserName = (value: unknown): string | undefined =>
  isRecord(value) ? asText(value.username) : undefined;

/** A sign-in's session: both tokens as text and the login id as a whole number, or none at all. */
export function decodeSession(
  value: unknown,
): { token: string; refreshToken: string; loginId: number } | undefined {
  if (!isRecord(value)) return undefined;
  const token = asText(value.token);
  const refreshToken = asText(value.refreshToken);
  const loginId = isRecord(value.login) ? asNumber(value.login.loginId) : undefined;
  if (!token || !refreshToken || loginId === undefined || !Number.isInteger(loginId)) return undefined;
  return { token, refreshToken, loginId };
}

/**
 * The demo backend's published sign-in, so a newcomer finds it on the login screen. Only the demo backend
 * has this field: any other backend refuses the document, and the screen then shows no hint.
 */
export const DEMO_SIGN_IN: TypedDocumentNode<
  { demoSignIn: { username: string; password: string } | null },
  Record<string, never>
> = gql`
  query {
    demoSignIn {
      username
      password
    }
  }
`;
