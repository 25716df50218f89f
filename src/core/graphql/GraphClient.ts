import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { getMainDefinition } from '@apollo/client/utilities';
import { SubscriptionClient } from 'subscriptions-transport-ws';

import { backendUrl, webSocketUrl } from '@/core/config';
import { retriveSavedToken } from '@/core/session/store';

import { SubscriptionLink } from './SubscriptionLink';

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
}

const isSubscription = ({ query }: ApolloLink.Operation) => {
  const definition = getMainDefinition(query);
  return definition.kind === 'OperationDefinition' && definition.operation === 'subscription';
};

/**
 * The one GraphQL client: queries and mutations over HTTP with the stored bearer token, the live subscription
 * over a lazily opened, reconnecting WebSocket, one normalising cache. Nothing is retried here.
 */
export function createGraphClient(options: GraphClientOptions = {}): GraphClient {
  const url = options.url ?? backendUrl();
  const readToken = options.readToken ?? retriveSavedToken;

  const authorization = new SetContextLink(async (prevContext) => {
    const token = await readToken();
    if (!token) return {};
    return { headers: { ...prevContext.headers, authorization: `Bearer ${token}` } };
  });
  const http = new HttpLink({ uri: `${url}/`, fetch: options.fetch });

  const subscriptionClient = new SubscriptionClient(
    `${webSocketUrl(url)}/`,
    {
      lazy: true,
      reconnect: true,
      // Read afresh at each (re)connection, so a replaced token is used by the next socket.
      connectionParams: async () => ({ Authorization: `Bearer ${(await readToken()) ?? ''}` }),
    },
    options.webSocketImpl,
  );

  const link = ApolloLink.split(
    isSubscription,
    new SubscriptionLink(subscriptionClient),
    authorization.concat(http),
  );

  const client = new ApolloClient({
    link,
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
  subscriptionClients.set(client, subscriptionClient);
  return client;
}

const subscriptionClients = new WeakMap<GraphClient, SubscriptionClient>();

/** Closes the client's WebSocket for good (tests, and an app that is shutting down). */
export function closeGraphClient(client: GraphClient): void {
  subscriptionClients.get(client)?.close(true);
  client.stop();
}
