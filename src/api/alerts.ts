import { gql, type TypedDocumentNode } from '@apollo/client';

/** An alert as the count queries give it: only its type key. */
export interface AlertTypeRecord {
  alerttype?: string | null;
}

/** One alert as the backend lists it. */
export interface AlertRecord {
  /** Device id of the vehicle's tracking unit. */
  uniqueid?: string | null;
  alerttype?: string | null;
  /** "NA" when the alert has no value. */
  alertvalue?: string | null;
  address?: string | null;
  /** Start of the alert, milliseconds since the Unix epoch. */
  from_ts?: number | null;
  /** End of the alert, milliseconds since the Unix epoch. */
  to_ts?: number | null;
  lat?: number | null;
  lng?: number | null;
  /** May be empty: the vehicle list then gives the number. */
  vehicleNumber?: string | null;
}

/** The period of an alert query: Unix seconds as decimal text; empty or absent means open. */
export interface AlertPeriod {
  from?: string | null;
  to?: string | null;
}

export const ALERTS_BY_CLIENT_LOGIN: TypedDocumentNode<
  { getAllAlertsByClientLogin: AlertTypeRecord[] | null },
  { id: number } & AlertPeriod
> = gql`
  query ($id: Int!, $from: String, $to: String) {
    getAllAlertsByClientLogin(clientLogin: $id, from: $from, to: $to) {
      alerttype
    }
  }
`;

export const ALERTS_BY_UNIQUE_ID: TypedDocumentNode<
  { getAllAlertsByUniqueId: AlertTypeRecord[] | null },
  { uniqueId: string } & AlertPeriod
> = gql`
  query ($uniqueId: String!, $from: String, $to: String) {
    getAllAlertsByUniqueId(uniqueId: $uniqueId, from: $from, to: $to) {
      alerttype
    }
  }
`;

// `from_ts` and `to_ts` of the answer are in milliseconds; `from` and `to` are Unix seconds.
export const ALERTS_BY_ALERT_TYPE: TypedDocumentNode<
  { getAllAlertsByAlertType: AlertRecord[] | null },
  { clientId: number; alertType: string } & AlertPeriod
> = gql`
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
