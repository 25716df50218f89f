import { mkdirSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import { loadJwtSecret } from './auth/secret.ts';
import {
  DEFAULT_LIVE_INTERVAL_MS,
  DEFAULT_PORT,
  DEFAULT_SEED_VEHICLES,
  DEFAULT_TOKEN_TTL_SECONDS,
  DEMO_PASSWORD,
  MAX_BODY_BYTES,
  MAX_SEED_VEHICLES,
} from './config.ts';
import { openDatabase } from './db/database.ts';
import { seedDatabase } from './db/seed/index.ts';
import type { Services } from './graphql/context.ts';
import { buildExecutableSchema } from './graphql/schema.ts';
import { createHttpHandler } from './http/handler.ts';
import { PushChannel } from './push/channel.ts';
import { allResolvers } from './resolvers/index.ts';
import { LiveFeed } from './simulator/liveFeed.ts';
import { Simulator } from './simulator/simulator.ts';
import { LiveServer } from './ws/liveServer.ts';

export interface ServerOptions {
  port?: number; // 0 = ephemeral; default from PORT or 4000
  host?: string; // default '127.0.0.1' for tests, main.ts may bind 0.0.0.0
  dataDir?: string; // where the db file and the generated secret live
  dbFile?: string; // ':memory:' for tests; default <dataDir>/korvelin.db
  jwtSecret?: string;
  tokenTtlSeconds?: number; // access token lifetime
  seedVehicles?: number;
  demoPassword?: string;
  simulator?: boolean; // default true; tests may turn it off and drive it with tick()
  liveIntervalMs?: number; // default 10000; the live subscription batch period
  keepAliveMs?: number; // default 15000; the WebSocket keep-alive period (the socket library keeps its timer until the next beat after a close)
  quiet?: boolean; // no console output
}

export interface RequestLogEntry {
  transport: 'http' | 'ws';
  fields: string[];
  operationName?: string | null;
  authorization?: string;
  query: string;
  variables?: Record<string, unknown>;
}

export interface ConnectionLogEntry {
  params: Record<string, unknown> | undefined;
  accepted: boolean;
}

export interface RunningServer {
  url: string; // 'http://127.0.0.1:<port>'
  wsUrl: string; // 'ws://127.0.0.1:<port>'
  port: number;
  /** every operation received, in order: transport, root field name(s), operation name, the raw
   *  Authorization header (HTTP) or connection parameter (WebSocket), the document text and variables */
  requestLog: RequestLogEntry[];
  /** connection_init parameters of every WebSocket connection accepted or refused, in order */
  connectionLog: ConnectionLogEntry[];
  dropWebSockets(): void; // closes every live-tracking socket from the server side (reconnect tests)
  tick(): Promise<void>; // one simulator step now (moves vehicles, records history)
  raiseAlert(clientLoginId: number, alertType?: string): Promise<void>; // new alert + push messages
  db: unknown; // the DatabaseSync handle, for tests that need to look
  close(): Promise<void>;
}

const PRUNE_EVERY_MS = 3600_000;
const HISTORY_KEEP_DAYS = 35;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log = options.quiet ? () => undefined : (message: string) => console.log(`[korvelin] ${message}`);
  const dbFile = options.dbFile ?? join(options.dataDir ?? '.data', 'korvelin.db');
  if (dbFile !== ':memory:') mkdirSync(options.dataDir ?? '.data', { recursive: true });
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
  // two recorded points per live message while a vehicle drives
  const stepMs = Math.max(50, Math.round(liveIntervalMs / 2));
  const push = new PushChannel(db, MAX_BODY_BYTES);
  const live = new LiveFeed(db, liveIntervalMs);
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
    now: () => Math.floor(Date.now() / 1000),
  };
  const schema = buildExecutableSchema(allResolvers());
  const requestLog: RequestLogEntry[] = [];
  const connectionLog: ConnectionLogEntry[] = [];
  const simulator = new Simulator(db, push, stepMs / 1000);
  const liveServer = new LiveServer({
    schema,
    services,
    maxPayload: MAX_BODY_BYTES,
    keepAliveMs: options.keepAliveMs,
    requestLog,
    connectionLog,
    log,
  });

  const http = createServer(
    createHttpHandler({ schema, services, maxBodyBytes: MAX_BODY_BYTES, requestLog, log }),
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
    else if (url.pathname === '/push') push.handleUpgrade(req, socket, head, url);
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });
  http.on('clientError', (_error, socket) => {
    if (socket.writable)
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  const port = options.port ?? (process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT);
  const host = options.host ?? '127.0.0.1';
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
  return {
    url: `http://${shownHost}:${actualPort}`,
    wsUrl: `ws://${shownHost}:${actualPort}`,
    port: actualPort,
    requestLog,
    connectionLog,
    db,
    dropWebSockets: () => liveServer.dropAll(),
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
