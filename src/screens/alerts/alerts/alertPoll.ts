import type { ApolloClient } from '@apollo/client';

import { type AlertPeriod, ALERTS_BY_CLIENT_LOGIN, type AlertTypeRecord } from '@/api/alerts';

export const ALERT_POLL_INTERVAL_MS = 10_000;

export interface AlertPollListener {
  /** One complete answer: the fleet's alerts of the range. */
  next(alerts: readonly AlertTypeRecord[]): void;
  /** A poll that failed; the polling goes on. */
  error?(error: unknown): void;
}

/** One watched count request of the whole fleet for one range. */
export interface AlertPoll {
  start(listener: AlertPollListener): void;
  stop(): void;
}

export type AlertPollVariables = { id: number } & AlertPeriod;

export type CreateAlertPoll = (variables: AlertPollVariables) => AlertPoll;

/**
 * The fleet's alert count poll over the client's watched query: the first answer at once (from the cache
 * when the same range was answered before), then one from the backend after every interval. Stopping also
 * drops the listener, so later answers to the same query written by others are not heard.
 */
export function createApolloAlertPoll(
  client: ApolloClient,
  variables: AlertPollVariables,
  pollInterval = ALERT_POLL_INTERVAL_MS,
): AlertPoll {
  const query = client.watchQuery({ query: ALERTS_BY_CLIENT_LOGIN, variables, pollInterval });
  let subscription: { unsubscribe(): void } | undefined;
  return {
    start(listener) {
      if (subscription) return;
      subscription = query.subscribe({
        next: (result) => {
          if (result.error) {
            listener.error?.(result.error);
            return;
          }
          if (result.loading || result.dataState !== 'complete') return;
          const alerts = result.data.getAllAlertsByClientLogin;
          if (Array.isArray(alerts)) listener.next(alerts);
        },
        error: (error) => listener.error?.(error),
      });
    },
    stop() {
      query.stopPolling();
      subscription?.unsubscribe();
      subscription = undefined;
    },
  };
}
