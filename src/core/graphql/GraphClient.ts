import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { getMainDefinition } from '@apollo/client/utilities';
import { SubscriptionClient } from 'subscriptions-transport-ws';

import { backendUrl, webSocketUrl } from '@/core/config';
import { type RenewalOutcome, SessionKeeper, type SessionKeeperSettings } from '@/core/session/sessionKeeper';
import { retriveSavedToken } from '@/core/session/store';

import { displayTextLink } from './displayTextLink';
import { renewSession, signOutEndedSession } from './endedSession';
import { withOneOffPolicy } from './oneOffAnswers';
import { createSessionLink } from './sessionLink';
import { type LiveSession, SubscriptionLink } from './SubscriptionLink';

export type GraphClient = ApolloClient;

export interface GraphClientOptions {
  /** Backend root, e.g. "https://fleet.example.com"; the WebSocket URL is derived from it. */
  url?: string;
  /** Reads the stored access token; asked before every HTTP request and at every WebSocket connection. */
  readToken?: () => Promise<string | undefined>;
  /** A WebSocket implementation where the platform has none (Node). */
  webSocketImpl?: unknown;
  /** fetch for the HTTP transport; the platform's by default. */
  fetch?: typeof fetch;
  /**
   * Keeps the stored session alive (the app's client): renewal before expiry and after a refusal, the
   * refused request sent again once, the live socket reconnected with the new token, sign-out when the
   * backend ends the session. Without it, requests carry whatever token `readToken` gives.
   */
  keepSession?: boolean | SessionKeeperSettings;
}

/** Close codes with which a backend ends a live socket because of its session. */
const SESSION_CLOSE_CODES = new Set([4401, 4403]);
const WEBSOCKET_OPEN = 1;
/** How long a new socket waits for a renewal under way before it sends the token it has. */
const SOCKET_TOKEN_WAIT_MS = 8_000;
/** How long a subscription ended by a refusal waits for the renewed socket before it starts anyway. */
const SOCKET_READY_WAIT_MS = 5_000;

type WebSocketClass = new (
  url: string,
  protocols?: string | string[],
) => {
  addEventListener(type: 'close', listener: (event: { code: number }) => void): void;
};

/** The platform's WebSocket, reporting each socket's close code. */
function reportingCloses(base: WebSocketClass, onClose: (code: number) => void): WebSocketClass {
  return class extends base {
    constructor(url: string, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('close', (event) => onClose(event.code));
    }
  };
}

const within = <T>(promise: Promise<T>, ms: number, fallback: () => Promise<T>): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => fallback().then(resolve, reject), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });

const isSubscription = ({ query }: ApolloLink.Operation) => {
  const definition = getMainDefinition(query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
};

/**
 * The one GraphQL client: queries and mutations over HTTP with the stored bearer token, the live subscription
 * over a lazily opened, reconnecting WebSocket, one normalising cache. The only request sent again is one
 * refused for its session, once, after the keeper renewed it.
 */
export function createGraphClient(options: GraphClientOptions = {}): GraphClient {
  const url = options.url ?? backendUrl();
  const keeper = options.keepSession
    ? new SessionKeeper({
        readToken: options.readToken,
        ...(typeof options.keepSession === 'object' ? options.keepSession : {}),
      })
    : undefined;
  const readToken = options.readToken ?? retriveSavedToken;

  const authorization = keeper
    ? createSessionLink(keeper)
    : new SetContextLink(async (prevContext) => {
        const token = await readToken();
        if (!token) return {};
        return { headers: { ...prevContext.headers, authorization: `Bearer ${token}` } };
      });
  const http = new HttpLink({ uri: `${url}/`, fetch: options.fetch });

  // The token the live socket was opened with, to tell the keeper which one was refused.
  let socketToken: string | undefined;
  let socketReady = false;
  const readyWaiters = new Set<() => void>();
  const baseWebSocket = (options.webSocketImpl ?? globalThis.WebSocket) as WebSocketClass | undefined;
  const subscriptionClient: SubscriptionClient = new SubscriptionClient(
    `${webSocketUrl(url)}/`,
    {
      lazy: true,
      reconnect: true,
      // A socket left without subscriptions closes, rather than reconnecting for nobody all day.
      inactivityTimeout: keeper ? 1_000 : 0,
      // Read afresh at each (re)connection, so a replaced token is used by the next socket; under the
      // keeper, never one known to have expired while a renewal can still replace it.
      connectionParams: async () => {
        const token = keeper
          ? await within(keeper.currentToken(), SOCKET_TOKEN_WAIT_MS, readToken)
          : await readToken();
        socketToken = token;
        return { Authorization: `Bearer ${token ?? ''}` };
      },
      // Called with the backend's error when it refuses the connection's token.
      connectionCallback: (error) => {
        if (error && keeper) void liveSession.refused();
      },
    },
    keeper && baseWebSocket
      ? reportingCloses(baseWebSocket, (code) => {
          if (SESSION_CLOSE_CODES.has(code)) void liveSession.refused();
          // Once the transport has scheduled its reconnection: a socket nobody listens to stays closed
          // (the next subscription opens one), rather than reconnecting for nobody all day.
          setTimeout(() => {
            if (idle() && subscriptionClient.status !== WEBSOCKET_OPEN)
              cancelReconnection(subscriptionClient);
          }, 0);
        })
      : options.webSocketImpl,
  );
  const idle = () => Object.keys(subscriptionClient.operations).length === 0;

  const liveSession: LiveSession = {
    async refused(): Promise<RenewalOutcome> {
      if (!keeper) return 'none';
      const refusedToken = socketToken;
      const outcome = await keeper.refused(refusedToken);
      // A socket still open with the refused token is reconnected; the transport starts its
      // subscriptions again on the new one.
      if (
        outcome === 'renewed' &&
        socketToken === refusedToken &&
        subscriptionClient.status === WEBSOCKET_OPEN
      ) {
        subscriptionClient.close(false, false);
      }
      return outcome;
    },
    ready() {
      // connected, or closed with no reconnection coming: the subscription opens its own socket
      if (socketReady || (subscriptionClient.client === null && !reconnectionPending(subscriptionClient)))
        return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          readyWaiters.delete(done);
          resolve();
        };
        const timer = setTimeout(done, SOCKET_READY_WAIT_MS);
        readyWaiters.add(done);
      });
    },
  };
  if (keeper) {
    const connected = () => {
      socketReady = true;
      for (const done of [...readyWaiters]) done();
      // reconnected for subscriptions that ended meanwhile: nobody needs the socket
      if (idle()) {
        setTimeout(() => {
          if (idle()) subscriptionClient.close(true);
        }, 1_000);
      }
    };
    subscriptionClient.onConnected(connected);
    subscriptionClient.onReconnected(connected);
    subscriptionClient.onDisconnected(() => {
      socketReady = false;
    });
  }

  const link = ApolloLink.split(
    isSubscription,
    new SubscriptionLink(subscriptionClient, keeper ? liveSession : undefined),
    authorization.concat(http),
  );

  const client = new ApolloClient({
    link: displayTextLink.concat(link),
    cache: new InMemoryCache({
      // Records without an id that several documents select in part (the fleet health; the client record,
      // which the drawer and the dashboard ask for with different fields): merge the parts, keep them all.
      typePolicies: { FleetHealth: { merge: true }, ClientDetail: { merge: true } },
    }),
    defaultOptions: {
      query: { fetchPolicy: 'cache-first' },
      watchQuery: { fetchPolicy: 'cache-first' },
    },
  });
  // Answers of one screen's visit never enter the cache, whatever policy the screen asked for.
  const query = client.query.bind(client);
  const watchQuery = client.watchQuery.bind(client);
  client.query = ((queryOptions: ApolloClient.QueryOptions) =>
    query(withOneOffPolicy(queryOptions))) as typeof client.query;
  client.watchQuery = ((watchOptions: ApolloClient.WatchQueryOptions) =>
    watchQuery(withOneOffPolicy(watchOptions))) as typeof client.watchQuery;
  subscriptionClients.set(client, subscriptionClient);
  if (keeper) {
    keeper.attach({
      renew: (refreshToken) => renewSession(client, refreshToken),
      signOut: () => signOutEndedSession(client),
    });
    keepers.set(client, keeper);
  }
  return client;
}

const subscriptionClients = new WeakMap<GraphClient, SubscriptionClient>();
const keepers = new WeakMap<GraphClient, SessionKeeper>();

/** The client's session keeper: the app's client has one, clients of tests and tools may not. */
export function sessionKeeperOf(client: GraphClient): SessionKeeper | undefined {
  return keepers.get(client);
}

/**
 * Between a dropped socket and its reconnection the transport holds only a timer, which its close() leaves
 * running: this cancels it. A later subscription still connects.
 */
function cancelReconnection(subscriptionClient: SubscriptionClient): void {
  (subscriptionClient as unknown as { clearTryReconnectTimeout(): void }).clearTryReconnectTimeout();
}

const reconnectionPending = (subscriptionClient: SubscriptionClient) =>
  Boolean((subscriptionClient as unknown as { tryReconnectTimeoutId?: unknown }).tryReconnectTimeoutId);

/** Closes the client's WebSocket for good (tests, and an app that is shutting down). */
export function closeGraphClient(client: GraphClient): void {
  keepers.get(client)?.stop();
  const subscriptionClient = subscriptionClients.get(client);
  if (subscriptionClient) {
    cancelReconnection(subscriptionClient);
    (subscriptionClient as unknown as { reconnect: boolean }).reconnect = false;
    subscriptionClient.close(true);
  }
  client.stop();
}
