import { gql } from '@apollo/client';

export const ALERTS_BY_CLIENT_LOGIN = gql`
  query ($id: Int!, $from: String, $to: String) {
    getAllAlertsByClientLogin(clientLogin: $id, from: $from, to: $to) {
      alerttype
    }
  }
`;

export const ALERTS_BY_UNIQUE_ID = gql`
  query ($uniqueId: String!, $from: String, $to: String) {
    getAllAlertsByUniqueId(uniqueId: $uniqueId, from: $from, to: $to) {
      alerttype
    }
  }
`;

// `from_ts` and `to_ts` of the answer are in milliseconds; `from` and `to` are Unix seconds.
export const ALERTS_BY_ALERT_TYPE = gql`
  query ($clientId: Int!, $alertType: String!, $from: String, $to: String) {
    getAllAlertsByAlertType(clientLogin: $clientId, alertType: $alertType, from: $from, to: $to) {
      uniqueid
      alerttype
      alertvalue
      address
      from_ts
      to_ts
      lat
      lng
      vehicleNumber
    }
  }
`;
