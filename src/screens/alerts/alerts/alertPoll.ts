import type { ApolloClient } from '@apollo/client';

import { type AlertPeriod, ALERTS_BY_CLIENT_LOGIN, type AlertTypeRecord } from '@/api/alerts';
import { abortableContext, answerWithin } from '@/ui/screen';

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

/** The variables of every request: fixed, or read afresh at each one (a range that ends now). */
export type AlertPollWindow = AlertPollVariables | (() => AlertPollVariables);

export type CreateAlertPoll = (variables: AlertPollWindow) => AlertPoll;

/**
 * The fleet's alert count poll: a request at once, then one every interval (counted from the start of the
 * previous one; never two at a time), each with the variables as they are at that request. Answers go
 * around the cache: a range that ends now differs at every request, and would leave one cache entry per
 * poll all day. A request not answered within the answer deadline counts as failed, and the polling goes
 * on. Stopping ends the requests and drops late answers.
 */
export function createApolloAlertPoll(
  client: ApolloClient,
  variables: AlertPollWindow,
  pollInterval = ALERT_POLL_INTERVAL_MS,
): AlertPoll {
  const read = typeof variables === 'function' ? variables : () => variables;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let run = 0;
  let polling = false;

  const poll = async (listener: AlertPollListener, mine: number) => {
    const startedAt = Date.now();
    try {
      const { data } = await answerWithin((signal) =>
        client.query({
          query: ALERTS_BY_CLIENT_LOGIN,
          variables: read(),
          fetchPolicy: 'no-cache',
          context: abortableContext(signal),
        }),
      );
      if (mine !== run) return;
      const alerts = data?.getAllAlertsByClientLogin;
      if (Array.isArray(alerts)) listener.next(alerts);
    } catch (error) {
      if (mine !== run) return;
      listener.error?.(error);
    }
    if (mine !== run) return;
    timer = setTimeout(() => void poll(listener, mine), Math.max(0, pollInterval - (Date.now() - startedAt)));
  };

  return {
    start(listener) {
      if (polling) return;
      polling = true;
      void poll(listener, ++run);
    },
    stop() {
      polling = false;
      run += 1;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
