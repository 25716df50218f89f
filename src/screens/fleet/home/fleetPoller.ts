import type { ApolloClient } from '@apollo/client';

import { ALL_DEVICE_LOCATIONS, decodeDeviceLocations } from '@/api/vehicles';
import { abortableContext, answerWithin } from '@/ui/screen/loadState';

import type { DeviceLocation } from '../vehicleStatus';

export const FLEET_POLL_INTERVAL_MS = 10_000;

export interface FleetPollListener {
  /**
   * One complete answer: every vehicle of the signed-in client, with the time it arrived (milliseconds
   * since 1970; for the held answer, when that answer first arrived).
   */
  next(locations: readonly DeviceLocation[], receivedAt: number): void;
  /** A poll that failed; the previous answer stays valid. */
  error?(error: unknown): void;
}

/** One fleet poll. `start` listens to its answers; `stop` ends the polling and the listening. */
export interface FleetPoller {
  start(listener: FleetPollListener): void;
  stop(): void;
}

export type CreateFleetPoller = () => FleetPoller;

/**
 * A fleet answer is thousands of records rewritten every 10 s: written into the client's normalising cache
 * it costs many times its parse (`npm run bench:fleet`), so the poll goes around the cache.
 */
export const FLEET_POLL_FETCH_POLICY = 'no-cache' as const;

export interface FleetPollerOptions {
  pollInterval?: number;
}

// The last answer per client, so a dashboard set up again draws at once while its first poll is out. It
// goes when the client's store is emptied (logout, password change): the next user never sees this fleet.
const heldAnswers = new WeakMap<ApolloClient, readonly DeviceLocation[]>();
const heldSince = new WeakMap<ApolloClient, number>();
const watchedClients = new WeakSet<ApolloClient>();

function holdAnswer(client: ApolloClient, locations: readonly DeviceLocation[], receivedAt: number) {
  if (!watchedClients.has(client)) {
    watchedClients.add(client);
    const forget = async () => {
      heldAnswers.delete(client);
    };
    client.onClearStore(forget);
    client.onResetStore(forget);
  }
  heldAnswers.set(client, locations);
  heldSince.set(client, receivedAt);
}

/** The answer the last poll of this client got, if the store has not been emptied since. */
export const heldFleetAnswer = (client: ApolloClient): readonly DeviceLocation[] | undefined =>
  heldAnswers.get(client);

/**
 * The fleet poll: the held answer at once when there is one, then a request now and one every interval
 * (counted from the start of the previous one; never two at a time). Every answer is delivered, also one
 * equal to the previous. Answers that arrive after `stop` are dropped. A request not answered within the
 * answer deadline is given up as failed, so a hanging connection never ends the polling.
 */
export function createFleetPoller(client: ApolloClient, options: FleetPollerOptions = {}): FleetPoller {
  const interval = options.pollInterval ?? FLEET_POLL_INTERVAL_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let run = 0;
  let polling = false;

  const poll = async (listener: FleetPollListener, mine: number) => {
    const startedAt = Date.now();
    try {
      const { data } = await answerWithin((signal) =>
        client.query({
          query: ALL_DEVICE_LOCATIONS,
          fetchPolicy: FLEET_POLL_FETCH_POLICY,
          context: abortableContext(signal),
        }),
      );
      if (mine !== run) return;
      // An answer without a list is no answer; one with a list is read record by record.
      const list = data?.getAllDeviceLocations;
      if (Array.isArray(list)) {
        const locations = decodeDeviceLocations(list);
        const receivedAt = Date.now();
        holdAnswer(client, locations, receivedAt);
        listener.next(locations, receivedAt);
      }
    } catch (error) {
      if (mine !== run) return;
      listener.error?.(error);
    }
    if (mine !== run) return;
    timer = setTimeout(() => void poll(listener, mine), Math.max(0, interval - (Date.now() - startedAt)));
  };

  return {
    start(listener) {
      if (polling) return;
      polling = true;
      const mine = ++run;
      const held = heldAnswers.get(client);
      if (held) listener.next(held, heldSince.get(client) ?? Date.now());
      void poll(listener, mine);
    },
    stop() {
      polling = false;
      run += 1;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
