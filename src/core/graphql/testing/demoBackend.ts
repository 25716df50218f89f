// For tests of the app against the real demo backend: in-process, ephemeral port, in-memory database, and
// clients that talk to it the way the app does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DocumentNode } from 'graphql';

import { LOGIN } from '@/api/session';
import { closeGraphClient, createGraphClient, type GraphClient } from '@/core/graphql/GraphClient';

import { type RunningServer, type ServerOptions, startServer } from '../../../../server/app';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../../../server/config';
import { loggedAuthorization, REDACTED } from '../../../../server/logs';
import { nodeFetch } from './nodeFetch';
import { NodeWebSocket } from './nodeWebSocket';

export { DEMO_PASSWORD, DEMO_USERNAME };
/** The backend's log keeps no credential: a password as REDACTED, a token as a digest. */
export { loggedAuthorization, REDACTED };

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

export type BackendOptions = Partial<ServerOptions>;

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  // Tests read what the backend received, so they ask for its request and connection logs.
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    simulator: false,
    quiet: true,
    recordLogs: true,
    ...options,
  });
  const clients: GraphClient[] = [];
  const newClient = (url = server.url) => {
    const client = createGraphClient({ url, webSocketImpl: NodeWebSocket, fetch: nodeFetch });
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

/**
 * The preamble of every suite that reaches the demo backend: one backend for the suite, and before each
 * test both stores emptied and the request log cleared. The returned backend forwards to the running one.
 */
export function withDemoBackend(options: { clearStores?: boolean; server?: BackendOptions } = {}): Backend {
  let current: Backend | undefined;
  const running = (): Backend => {
    if (!current) throw new Error('The demo backend starts in beforeAll: use it inside a test or a hook');
    return current;
  };
  beforeAll(async () => {
    current = await startBackend(options.server);
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    if (options.clearStores !== false) {
      await AsyncStorage.clear();
      jest.requireMock<{ __items: Map<string, string> }>('expo-secure-store').__items.clear();
    }
    current?.resetLog();
  });
  return {
    get server() {
      return running().server;
    },
    newClient: (url) => running().newClient(url),
    signIn: (username, password) => running().signIn(username, password),
    queryAs: (token, query, variables) => running().queryAs(token, query, variables),
    fields: () => running().fields(),
    resetLog: () => running().resetLog(),
    close: () => running().close(),
  };
}

export interface DemoSession {
  /** The demo client's access token and login id, signed in once for the suite. */
  readonly token: string;
  readonly loginId: number;
  /** A client as the app builds it with that token, new for every test and closed after it. */
  readonly client: GraphClient;
}

/** `withDemoBackend` with the demo client signed in: the preamble of suites that draw screens. */
export function withDemoSession(options: { clearStores?: boolean; server?: BackendOptions } = {}): {
  backend: Backend;
  session: DemoSession;
} {
  const backend = withDemoBackend(options);
  let signedIn: { token: string; loginId: number } | undefined;
  let client: GraphClient | undefined;
  beforeAll(async () => {
    signedIn = await backend.signIn();
  });
  beforeEach(() => {
    const token = signedIn?.token;
    client = createGraphClient({
      url: backend.server.url,
      readToken: async () => token,
      webSocketImpl: NodeWebSocket,
      fetch: nodeFetch,
    });
  });
  afterEach(() => {
    if (client) closeGraphClient(client);
  });
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is set up in beforeAll/beforeEach`);
    return value;
  };
  return {
    backend,
    session: {
      get token() {
        return need(signedIn, 'The session').token;
      },
      get loginId() {
        return need(signedIn, 'The session').loginId;
      },
      get client() {
        return need(client, 'The client');
      },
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
