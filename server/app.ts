import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import { loadJwtSecret } from './auth/secret.ts';
import { loginThrottles } from './auth/throttle.ts';
import {
  checkJwtSecret,
  DEFAULT_HOST,
  DEFAULT_LIVE_INTERVAL_MS,
  DEFAULT_MAX_REQUEST_COST,
  DEFAULT_PORT,
  DEFAULT_SEED_VEHICLES,
  DEFAULT_TOKEN_TTL_SECONDS,
  DEMO_PASSWORD,
  MAX_BODY_BYTES,
  MAX_RUNNING_PER_ACCOUNT,
  MAX_SEED_VEHICLES,
  MAX_WAIT_MS,
  MAX_WAITING_PER_ACCOUNT,
} from './config.ts';
import { openDatabase } from './db/database.ts';
import { seedDatabase } from './db/seed/index.ts';
import type { Services } from './graphql/context.ts';
import { buildExecutableSchema } from './graphql/schema.ts';
import { AccountGate } from './http/accountGate.ts';
import { createHttpHandler } from './http/handler.ts';
import { originPolicy } from './http/origins.ts';
import { SharedAnswers } from './http/sharedAnswers.ts';
import { trustedSet } from './http/source.ts';
import type { ConnectionLogEntry, Recorder, RequestLogEntry } from './logs.ts';
import { DEFAULT_LOG_LIMIT, record } from './logs.ts';
import { PushChannel } from './push/channel.ts';
import { costRules } from './resolvers/costs.ts';
import { allResolvers } from './resolvers/index.ts';
import { LiveFeed } from './simulator/liveFeed.ts';
import { Simulator } from './simulator/simulator.ts';
import { LiveServer } from './ws/liveServer.ts';

export type { ConnectionLogEntry, RequestLogEntry } from './logs.ts';

export interface ServerOptions {
  port?: number; // 0 = ephemeral; default from PORT or 4000
  host?: string; // default 127.0.0.1
  dataDir?: string; // where the db file and the generated secret live
  dbFile?: string; // ':memory:' for tests; default <dataDir>/korvelin.db
  jwtSecret?: string; // at least 32 bytes
  tokenTtlSeconds?: number; // access token lifetime
  seedVehicles?: number;
  demoPassword?: string;
  simulator?: boolean; // default true; tests may turn it off and drive it with tick()
  liveIntervalMs?: number; // default 10000; the live subscription batch period
  keepAliveMs?: number; // default 15000; the WebSocket keep-alive period (the socket library keeps its timer until the next beat after a close)
  corsOrigins?: string[]; // browser origins allowed to call; default: pages on this machine
  maxRequestCost?: number; // fields one request may resolve, by estimate; default 1,000,000
  trustedProxies?: string[]; // proxies whose X-Forwarded-For names the client; default none
  production?: boolean; // no introspection or suggestions; default NODE_ENV === 'production'
  requestsInFlight?: { running: number; waiting: number; waitMs: number }; // per account; default 6, 24, 5 s
  recordLogs?: boolean; // keep requestLog and connectionLog (tests); default false
  logLimit?: number; // entries each log keeps; default 500
  quiet?: boolean; // no console output
}

export interface RunningServer {
  url: string; // 'http://127.0.0.1:<port>'
  wsUrl: string; // 'ws://127.0.0.1:<port>'
  port: number;
  /** With `recordLogs`: the latest operations received, in order (transport, root field name(s), operation
   *  name, the Authorization header or connection parameter with its credential as a digest, the document
   *  text and the variables with credentials replaced). Reading it from a server without logs throws. */
  requestLog: RequestLogEntry[];
  /** With `recordLogs`: connection_init parameters (credentials as digests) of the latest WebSocket
   *  connections accepted or refused, in order. Reading it from a server without logs throws. */
  connectionLog: ConnectionLogEntry[];
  dropWebSockets(): void; // closes every live-tracking socket from the server side (reconnect tests)
  sharedAnswerBuilds(): number; // shared answers built so far (one per step, account and document)
  tick(): Promise<void>; // one simulator step now (moves vehicles, records history)
  raiseAlert(clientLoginId: number, alertType?: string): Promise<void>; // new alert + push messages
  db: unknown; // the DatabaseSync handle, for tests that need to look
  close(): Promise<void>;
}

/** Creates the database file readable by its owner only, and tightens one created before. */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

const PRUNE_EVERY_MS = 3600_000;
const HISTORY_KEEP_DAYS = 35;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.quiet ? () => undefined : (message: string) => console.log(`[korvelin] ${message}`);
  const dbFile = options.dbFile ?? join(options.dataDir ?? '.data', 'korvelin.db');
  if (dbFile !== ':memory:') {
    mkdirSync(options.dataDir ?? '.data', { recursive: true, mode: 0o700 });
    ownerOnly(dbFile);
  }
  if (options.jwtSecret !== undefined) checkJwtSecret(options.jwtSecret, 'jwtSecret');
  const seedVehicles = options.seedVehicles ?? DEFAULT_SEED_VEHICLES;
  if (!Number.isInteger(seedVehicles) || seedVehicles < 2 || seedVehicles > MAX_SEED_VEHICLES) {
    throw new Error(`seedVehicles must be a whole number from 2 to ${MAX_SEED_VEHICLES}`);
  }

  const db = openDatabase(dbFile);
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM clients').get() as { n: number }).n > 0;
  if (!seeded) {
    const started = Date.now();
    seedDatabase(db, { vehicles: seedVehicles, demoPassword: options.demoPassword ?? DEMO_PASSWORD });
    log(`seeded ${seedVehicles} demo vehicles in ${Date.now() - started} ms`);
  }

  const liveIntervalMs = options.liveIntervalMs ?? DEFAULT_LIVE_INTERVAL_MS;
  let fleetVersion = 0;
  // two recorded points per live message while a vehicle drives
  const stepMs = Math.max(50, Math.round(liveIntervalMs / 2));
  const push = new PushChannel(db, MAX_BODY_BYTES);
  const live = new LiveFeed(db, liveIntervalMs);
  const schema = buildExecutableSchema(allResolvers());
  const services: Services = {
    db,
    push,
    live,
    tokens: {
      secret: loadJwtSecret(
        options.jwtSecret,
        dbFile === ':memory:' ? undefined : (options.dataDir ?? '.data'),
      ),
      ttlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    },
    throttles: loginThrottles(),
    cost: costRules(options.maxRequestCost ?? DEFAULT_MAX_REQUEST_COST, schema),
    sessionsEnded: () => undefined, // set below, once the sockets exist
    now: () => Math.floor(Date.now() / 1000),
    fleetVersion: () => fleetVersion,
    production: options.production ?? process.env.NODE_ENV === 'production',
  };
  const trustedProxies = trustedSet(options.trustedProxies);
  const shared = new SharedAnswers();
  const logLimit = options.logLimit ?? DEFAULT_LOG_LIMIT;
  const logs = options.recordLogs
    ? { requests: [] as RequestLogEntry[], connections: [] as ConnectionLogEntry[] }
    : undefined;
  const recorder: Recorder = {
    request: (make) => {
      if (logs) record(logs.requests, make(), logLimit);
    },
    connection: (make) => {
      if (logs) record(logs.connections, make(), logLimit);
    },
  };
  const simulator = new Simulator(db, push, stepMs / 1000);
  const liveServer = new LiveServer({
    schema,
    services,
    maxPayload: MAX_BODY_BYTES,
    keepAliveMs: options.keepAliveMs,
    recorder,
    log,
    trustedProxies,
  });
  services.sessionsEnded = (clientId) => liveServer.endClient(clientId);

  const http = createServer(
    createHttpHandler({
      schema,
      services,
      maxBodyBytes: MAX_BODY_BYTES,
      origins: originPolicy(options.corsOrigins),
      recorder,
      log,
      shared,
      gate: new AccountGate(
        options.requestsInFlight?.running ?? MAX_RUNNING_PER_ACCOUNT,
        options.requestsInFlight?.waiting ?? MAX_WAITING_PER_ACCOUNT,
        options.requestsInFlight?.waitMs ?? MAX_WAIT_MS,
      ),
      trustedProxies,
    }),
  );
  http.requestTimeout = 30_000;
  http.headersTimeout = 15_000;
  // Upgraded sockets leave the HTTP server's own bookkeeping; closing must still end every one of them, or a
  // socket caught mid-upgrade keeps `close` waiting for the peer.
  const sockets = new Set<Duplex>();
  http.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  http.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/') liveServer.handleUpgrade(req, socket, head);
    else if (url.pathname === '/push') push.handleUpgrade(req, socket, head);
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  http.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  const port = options.port ?? (process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT);
  const host = options.host ?? DEFAULT_HOST;
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  const actualPort = (http.address() as AddressInfo).port;

  const step = () => {
    try {
      simulator.step(services.now());
    } catch (error) {
      log(`simulator step failed: ${(error as Error).message}`);
    } finally {
      fleetVersion++;
    }
  };
  const timers: NodeJS.Timeout[] = [];
  if (options.simulator !== false) {
    timers.push(setInterval(step, stepMs));
    const prune = () => simulator.prune(services.now(), HISTORY_KEEP_DAYS, PRUNE_EVERY_MS / 1000 + 600);
    prune();
    timers.push(setInterval(prune, PRUNE_EVERY_MS));
  }

  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  let closed = false;
  const kept = <T>(entries: T[] | undefined, name: string): T[] => {
    if (!entries) throw new Error(`This server keeps no ${name}: start it with recordLogs: true.`);
    return entries;
  };
  return {
    url: `http://${shownHost}:${actualPort}`,
    wsUrl: `ws://${shownHost}:${actualPort}`,
    port: actualPort,
    get requestLog() {
      return kept(logs?.requests, 'request log');
    },
    get connectionLog() {
      return kept(logs?.connections, 'connection log');
    },
    db,
    dropWebSockets: () => liveServer.dropAll(),
    sharedAnswerBuilds: () => shared.builds,
    tick: async () => step(),
    raiseAlert: async (clientLoginId: number, alertType = 'overspeed') => {
      const alert = simulator.raise(clientLoginId, alertType, services.now());
      if (!alert) throw new Error(`Client ${clientLoginId} has no vehicle that reports a position`);
    },
    close: async () => {
      if (closed) return;
      closed = true;
      for (const t of timers) clearInterval(t);
      live.close();
      liveServer.close();
      push.close();
      http.closeAllConnections();
      const stopped = new Promise<void>((resolve) => http.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await stopped;
      db.close();
    },
  };
}
