// For tests of the app against the real demo backend: in-process, ephemeral port, in-memory database, and
// clients that talk to it the way the app does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DocumentNode } from 'graphql';
import WebSocket from 'ws';
import { nodeFetch } from './nodeFetch';
import { LOGIN } from '@/api/session';
import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';
import { startServer, type RunningServer } from '../../../../server/app';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../server/config';
import { REDACTED, loggedAuthorization } from '../../../../server/logs';

export { DEMO_PASSWORD, DEMO_USERNAME };
/** The backend's log keeps no credential: a password as REDACTED, a token as a digest. */
export { REDACTED, loggedAuthorization };

export interface Backend {
  server: RunningServer;
  /** A client as the app builds it: the stored token on every request. Closed by `close`. */
  newClient(url?: string): GraphClient;
  /** The demo client's session, as the backend issues it. */
  signIn(
    username?: string,
    password?: string,
  ): Promise<{ token: string; refreshToken: string; loginId: number }>;
  /** One query with the given token, outside any app client (for the expected answers of a test). */
  queryAs<T>(token: string, query: DocumentNode, variables?: Record<string, unknown>): Promise<T>;
  /** Root fields of the HTTP requests received since the last `resetLog`. */
  fields(): string[];
  resetLog(): void;
  close(): Promise<void>;
}

export async function startBackend(): Promise<Backend> {
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    simulator: false,
    quiet: true,
    recordLogs: true,
  });
  const clients: GraphClient[] = [];
  const newClient = (url = server.url) => {
    const client = createGraphClient({ url, webSocketImpl: WebSocket, fetch: nodeFetch });
    clients.push(client);
    return client;
  };
  return {
    server,
    newClient,
    async signIn(username = DEMO_USERNAME, password = DEMO_PASSWORD) {
      const client = createGraphClient({
        url: server.url,
        readToken: async () => undefined,
        fetch: nodeFetch,
      });
      try {
        const { data } = await client.query({
          query: LOGIN,
          variables: { username, password },
          fetchPolicy: 'no-cache',
        });
        const login = (data as { login: { token: string; refreshToken: string; login: { loginId: number } } })
          .login;
        return { token: login.token, refreshToken: login.refreshToken, loginId: login.login.loginId };
      } finally {
        closeGraphClient(client);
      }
    },
    async queryAs<T>(token: string, query: DocumentNode, variables?: Record<string, unknown>) {
      const client = createGraphClient({ url: server.url, readToken: async () => token, fetch: nodeFetch });
      try {
        const { data } = await client.query({ query, variables, fetchPolicy: 'no-cache' });
        return data as T;
      } finally {
        closeGraphClient(client);
      }
    },
    fields: () => server.requestLog.filter((e) => e.transport === 'http').flatMap((e) => e.fields),
    resetLog: () => {
      server.requestLog.length = 0;
    },
    async close() {
      clients.forEach(closeGraphClient);
      await server.close();
    },
  };
}

/** An address where nothing listens: every request fails without an answer. */
export const UNREACHABLE_URL = 'http://127.0.0.1:9';

/** Everything both stores hold, credentials under their own names. */
export async function storedKeys(secureItems: Map<string, string>): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  const all: Record<string, string> = {};
  for (const [key, value] of pairs) if (value !== null) all[key] = value;
  for (const [key, value] of secureItems) all[key] = value;
  return all;
}
