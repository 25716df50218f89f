import type { ApolloClient } from '@apollo/client';

import { ALL_DEVICE_LOCATIONS, decodeDeviceLocations } from '@/api/vehicles';
import { TEXTS_DECODED_BY_CALLER } from '@/core/graphql/displayTextLink';
import { stageMark } from '@/core/stageMark';
import { abortableContext, answerWithin } from '@/ui/screen/loadState';

import type { DeviceLocation } from '../vehicleStatus';
import type { StoredFleet } from './storedFleet';

export const FLEET_POLL_INTERVAL_MS = 10_000;

/** Where an answer delivered comes from: a poll, the last one of this run, or the one stored on the phone. */
export type AnswerOrigin = 'poll' | 'held' | 'stored';

export interface FleetPollListener {
  /**
   * One complete answer: every vehicle of the signed-in client, with the time it arrived (milliseconds
   * since 1970; for the held or stored answer, when that answer first arrived).
   */
  next(locations: readonly DeviceLocation[], receivedAt: number, origin: AnswerOrigin): void;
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
  /**
   * The answer kept on the phone: drawn at once while the first poll is out (when this run holds none),
   * and replaced by the answers that arrive.
   */
  store?: StoredFleet;
}

// The last answer per client, so a dashboard set up again draws at once while its first poll is out. It
// goes when the client's store is emptied (logout, password change): the next user never sees this fleet.
const heldAnswers = new WeakMap<ApolloClient, readonly DeviceLocation[]>();
const heldSince = new WeakMap<ApolloClient, number>();
const watchedClients = new WeakSet<ApolloClient>();

/** The first poll of a session, sent before the dashboard exists; its poller takes it over. */
interface FirstPoll {
  sentAt: number;
  /** Never rejects: a failure is an outcome like an answer. */
  outcome: Promise<PollOutcome>;
  /** Its outcome is in, and is an answer with a list. */
  answered: boolean;
}
type PollOutcome =
  { locations: readonly DeviceLocation[] | undefined; receivedAt: number } | { error: unknown };

const outcomeOf = (request: Promise<readonly DeviceLocation[] | undefined>): Promise<PollOutcome> =>
  request.then(
    (locations): PollOutcome => ({ locations, receivedAt: Date.now() }),
    (error: unknown): PollOutcome => ({ error }),
  );

const firstPolls = new WeakMap<ApolloClient, FirstPoll>();

function watchStore(client: ApolloClient) {
  if (watchedClients.has(client)) return;
  watchedClients.add(client);
  const forget = async () => {
    heldAnswers.delete(client);
    firstPolls.delete(client);
  };
  client.onClearStore(forget);
  client.onResetStore(forget);
}

function holdAnswer(client: ApolloClient, locations: readonly DeviceLocation[], receivedAt: number) {
  watchStore(client);
  heldAnswers.set(client, locations);
  heldSince.set(client, receivedAt);
}

/** The answer the last poll of this client got, if the store has not been emptied since. */
export const heldFleetAnswer = (client: ApolloClient): readonly DeviceLocation[] | undefined =>
  heldAnswers.get(client);

/**
 * One request for the whole fleet: the decoded list, undefined for an answer without one; rejects on failure.
 * A request not answered within the answer deadline is given up as failed, so a hanging connection never
 * ends the polling.
 */
async function requestFleet(client: ApolloClient): Promise<readonly DeviceLocation[] | undefined> {
  stageMark('fleet-request');
  const { data } = await answerWithin((signal) =>
    client.query({
      query: ALL_DEVICE_LOCATIONS,
      fetchPolicy: FLEET_POLL_FETCH_POLICY,
      // every text of the answer goes through the record decoder below
      context: { ...abortableContext(signal), ...TEXTS_DECODED_BY_CALLER },
    }),
  );
  stageMark('fleet-answer');
  // An answer without a list is no answer; one with a list is read record by record.
  const list = data?.getAllDeviceLocations;
  if (!Array.isArray(list)) return undefined;
  const locations = decodeDeviceLocations(list);
  stageMark('fleet-decoded');
  return locations;
}

/**
 * Sends the dashboard's first poll as soon as a session is stored (a sign-in, or a start-up that found one),
 * while the push registration and the navigation go on: the dashboard's poller, set up a moment later, takes
 * this request over instead of sending its own. A newer call replaces an older one; emptying the client's
 * store (logout) drops it.
 */
export function sendFirstFleetPoll(client: ApolloClient): void {
  stageMark('session-stored');
  watchStore(client);
  const outcome = outcomeOf(requestFleet(client));
  const first: FirstPoll = { sentAt: Date.now(), outcome, answered: false };
  void outcome.then((result) => {
    first.answered = 'locations' in result && result.locations !== undefined;
  });
  firstPolls.set(client, first);
  // A sign-in that never reaches the dashboard (its push registration failed) does not keep the fleet.
  setTimeout(() => {
    if (firstPolls.get(client) === first) firstPolls.delete(client);
  }, FLEET_POLL_INTERVAL_MS);
}

/**
 * Whether a dashboard opening now has an answer to draw at once: one held from an earlier poll, or the first
 * poll's, already in (not older than an interval). It then needs no loading screen.
 */
export function fleetAnswerInHand(client: ApolloClient, interval: number = FLEET_POLL_INTERVAL_MS): boolean {
  if (heldAnswers.has(client)) return true;
  const first = firstPolls.get(client);
  return first !== undefined && first.answered && Date.now() - first.sentAt < interval;
}

/** The first poll, once: only one sent within the last interval counts as this dashboard's first. */
function takeFirstPoll(client: ApolloClient, interval: number): FirstPoll | undefined {
  const first = firstPolls.get(client);
  firstPolls.delete(client);
  return first && Date.now() - first.sentAt < interval ? first : undefined;
}

/**
 * The fleet poll: a request now and one every interval (counted from the start of the previous one; never
 * two at a time). The first request is the one `sendFirstFleetPoll` sent for this session when there is
 * one, waited for rather than sent again (a failed one is sent again at once); otherwise the held answer is
 * delivered at once while the first request is out. Without a held answer, the stored one (if any, of this
 * account) is delivered as soon as it is read, unless a poll answered first. Every answer is delivered, also
 * one equal to the previous. Answers that arrive after `stop` are dropped.
 */
export function createFleetPoller(client: ApolloClient, options: FleetPollerOptions = {}): FleetPoller {
  const interval = options.pollInterval ?? FLEET_POLL_INTERVAL_MS;
  const store = options.store;
  store?.watch(client);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let run = 0;
  let polling = false;
  /** The run whose poll has delivered an answer: a stored answer read later is not drawn over it. */
  let answeredRun = 0;

  const poll = async (listener: FleetPollListener, mine: number, first?: FirstPoll) => {
    let startedAt = first?.sentAt ?? Date.now();
    let outcome = first ? await first.outcome : undefined;
    if (mine !== run) return;
    if (!outcome || 'error' in outcome) {
      if (outcome) startedAt = Date.now();
      outcome = await outcomeOf(requestFleet(client));
      if (mine !== run) return;
    }
    try {
      if ('error' in outcome) throw outcome.error;
      if (outcome.locations) {
        holdAnswer(client, outcome.locations, outcome.receivedAt);
        answeredRun = mine;
        stageMark('fleet-deliver');
        listener.next(outcome.locations, outcome.receivedAt, 'poll');
        stageMark('fleet-delivered');
        store?.offer(outcome.locations, outcome.receivedAt);
      }
    } catch (error) {
      // A listener that fails on an answer is told like a failed poll: the polling goes on either way.
      if (mine === run) listener.error?.(error);
    }
    if (mine !== run) return;
    timer = setTimeout(() => void poll(listener, mine), Math.max(0, interval - (Date.now() - startedAt)));
  };

  const deliverStored = async (listener: FleetPollListener, mine: number) => {
    const stored = await store?.take().catch(() => undefined);
    if (!stored || mine !== run || answeredRun === mine || heldAnswers.has(client)) return;
    stageMark('stored-fleet-deliver');
    try {
      listener.next(stored.locations, stored.receivedAt, 'stored');
    } catch (error) {
      listener.error?.(error);
    }
    stageMark('stored-fleet-delivered');
  };

  return {
    start(listener) {
      if (polling) return;
      polling = true;
      const mine = ++run;
      stageMark('fleet-poller-start');
      const first = takeFirstPoll(client, interval);
      const held = heldAnswers.get(client);
      if (held && !first) listener.next(held, heldSince.get(client) ?? Date.now(), 'held');
      else if (!held && store) void deliverStored(listener, mine);
      void poll(listener, mine, first);
    },
    stop() {
      polling = false;
      run += 1;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
