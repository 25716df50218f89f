import type { ApolloClient, WatchQueryFetchPolicy } from '@apollo/client';

import { ALL_DEVICE_LOCATIONS } from '@/api/vehicles';

import type { DeviceLocation } from '../vehicleStatus';

export const FLEET_POLL_INTERVAL_MS = 10_000;

export interface FleetPollListener {
  /** One complete answer: every vehicle of the signed-in client. */
  next(locations: readonly DeviceLocation[]): void;
  /** A poll that failed; the previous answer stays valid. */
  error?(error: unknown): void;
}

/** One watched fleet request. `start` listens to its answers; `stop` ends the polling and the listening. */
export interface FleetPoller {
  start(listener: FleetPollListener): void;
  stop(): void;
}

export type CreateFleetPoller = () => FleetPoller;

/**
 * The poll is a watched query like any other: its first answer comes from the client's cache when the fleet
 * is there, and every poll asks the backend and writes the answer into the cache. Writing a large fleet into
 * the normalising cache is the dominant cost of an answer; `npm run bench:fleet` prints it beside the same path
 * with the cache left out ('no-cache' here, at the price of the cached first answer).
 */
export const FLEET_POLL_FETCH_POLICY: WatchQueryFetchPolicy = 'cache-first';

export interface FleetPollerOptions {
  pollInterval?: number;
  fetchPolicy?: WatchQueryFetchPolicy;
}

/**
 * The fleet poll over the client's watched query: an answer at once, then one after every interval.
 * Stopping also drops the listener: a stopped watcher that stayed subscribed would still be told of later
 * answers to the same query.
 */
export function createApolloFleetPoller(client: ApolloClient, options: FleetPollerOptions = {}): FleetPoller {
  const query = client.watchQuery({
    query: ALL_DEVICE_LOCATIONS,
    pollInterval: options.pollInterval ?? FLEET_POLL_INTERVAL_MS,
    fetchPolicy: options.fetchPolicy ?? FLEET_POLL_FETCH_POLICY,
  });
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
          // The loading notice of each poll carries the previous answer; only settled answers count.
          if (result.loading) return;
          if (result.dataState !== 'complete') return;
          const locations = result.data.getAllDeviceLocations;
          if (Array.isArray(locations)) listener.next(locations);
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
