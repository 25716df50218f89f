import { gql } from '@apollo/client';

// `accountType` is declared for the backend but the app never gives it a value.
export const LOGIN = gql`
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

export const REFRESH_TOKEN = gql`
  query ($refreshToken: String!) {
    refreshToken(refreshToken: $refreshToken) {
      token
      refreshToken
    }
  }
`;

export const UPDATE_CLIENT_FCM_SETTINGS = gql`
  mutation ($input: FcmTokenInput!) {
    updateClientFcmSettings(input: $input) {
      clientLoginId
    }
  }
`;

export const UNREGISTER_CLIENT_FCM_TOKEN = gql`
  mutation ($input: FcmTokenInput!) {
    unregisterClientFcmToken(input: $input) {
      clientLoginId
    }
  }
`;

export const CLIENT_DETAIL_DRAWER = gql`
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

export const CLIENT_DETAIL_HOME = gql`
  query ($loginId: Int) {
    clientDetail(loginId: $loginId) {
      clientName
    }
  }
`;

export const LOGIN_DETAIL = gql`
  query ($loginId: Int) {
    loginDetail(loginId: $loginId) {
      username
    }
  }
`;

// The field answers a plain Boolean, so the document has no selection set.
export const CHANGE_USERNAME_PASSWORD = gql`
  mutation ($newPassword: String!) {
    changeUsernamePassword(newPassword: $newPassword)
  }
`;
