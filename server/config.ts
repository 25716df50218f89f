import { isIP } from 'node:net';

/** Development defaults of the demo backend. The demo password is a documented setting, not a secret. */
export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'korvelin-demo';
/** The second client exists so that tests can check that one client never sees another's data. */
export const DEMO2_USERNAME = 'demo2';
export const DEFAULT_PORT = 4000;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_SEED_VEHICLES = 60;
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 3600;
export const DEFAULT_LIVE_INTERVAL_MS = 10_000;
/** Largest request body accepted over HTTP, and largest WebSocket message. */
export const MAX_BODY_BYTES = 256 * 1024;
export const MAX_SEED_VEHICLES = 100_000;
/** HS256 keys shorter than this are refused: a short key can be found by trying keys against one token. */
export const MIN_JWT_SECRET_BYTES = 32;
export const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 1024;

/**
 * The work one request may ask for, in fields resolved: each field once, times the sizes of the lists above
 * it (the all-vehicle locations query on a fleet of 10,000 costs about 140,000).
 */
export const DEFAULT_MAX_REQUEST_COST = 1_000_000;
/** Root fields (aliases included) one operation may select; the app's documents select one. */
export const MAX_ROOT_FIELDS = 20;

/**
 * The bytes one answer may take: this floor, or this much per vehicle of the signed-in client's fleet when
 * that is more. The all-vehicle locations answer takes about 350 bytes a vehicle (3.5 MB at 10,000), so it
 * always fits; on the 60-vehicle demo fleet no request gets more than 4 MB.
 */
export const MIN_ANSWER_BYTES = 4 * 1024 * 1024;
export const ANSWER_BYTES_PER_VEHICLE = 800;

/** Requests of one account that run at once over HTTP; more wait their turn, a few of them briefly. */
export const MAX_RUNNING_PER_ACCOUNT = 6;
export const MAX_WAITING_PER_ACCOUNT = 24;
export const MAX_WAIT_MS = 5_000;

/** Live sockets one account may hold open, and operations (subscriptions) per socket and per account. */
export const MAX_SOCKETS_PER_ACCOUNT = 10;
export const MAX_OPERATIONS_PER_SOCKET = 5;
export const MAX_OPERATIONS_PER_ACCOUNT = 20;

/** Push registrations one account keeps; a new one beyond them replaces the least recently registered. */
export const MAX_PUSH_TOKENS_PER_ACCOUNT = 10;

export interface EnvSettings {
  port: number;
  host: string;
  dataDir: string;
  jwtSecret?: string;
  seedVehicles: number;
  demoPassword: string;
  tokenTtlSeconds: number;
  /** Exact origins allowed to call the backend from a browser; undefined allows loopback origins only. */
  corsOrigins?: string[];
  maxRequestCost: number;
  /** Addresses of the proxies whose X-Forwarded-For names the client's address. */
  trustedProxies: string[];
  /** NODE_ENV=production: no introspection, no suggestions in error messages. */
  production: boolean;
}

type Env = Record<string, string | undefined>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** A signing key given as a setting, refused when it is too short to resist guessing. */
export function checkJwtSecret(secret: string, name = 'KORVELIN_JWT_SECRET'): string {
  const bytes = Buffer.byteLength(secret, 'utf8');
  if (bytes < MIN_JWT_SECRET_BYTES) {
    throw new Error(
      `${name} must be at least ${MIN_JWT_SECRET_BYTES} bytes long (it has ${bytes}); ` +
        'leave it unset to use a key generated in the data folder.',
    );
  }
  return secret;
}

/** "https://a.example, http://localhost:8081" → the origins, each checked to be scheme://host[:port]. */
export function parseOrigins(raw: string, name = 'KORVELIN_CORS_ORIGINS'): string[] {
  const origins = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const origin of origins) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
      throw new Error(`${name} holds "${origin}", which is not an origin such as https://fleet.example.com`);
    }
  }
  return origins;
}

/** Reads the settings of `npm run server` from the environment. */
export function readEnvSettings(env: Env = process.env): EnvSettings {
  return {
    port: intSetting(env, 'PORT', DEFAULT_PORT, 0, 65535),
    host: env.HOST || DEFAULT_HOST,
    dataDir: env.KORVELIN_DATA_DIR || '.data',
    jwtSecret: env.KORVELIN_JWT_SECRET ? checkJwtSecret(env.KORVELIN_JWT_SECRET) : undefined,
    seedVehicles: intSetting(env, 'KORVELIN_SEED_VEHICLES', DEFAULT_SEED_VEHICLES, 2, MAX_SEED_VEHICLES),
    demoPassword: env.KORVELIN_DEMO_PASSWORD || DEMO_PASSWORD,
    tokenTtlSeconds: intSetting(
      env,
      'KORVELIN_TOKEN_TTL_SECONDS',
      DEFAULT_TOKEN_TTL_SECONDS,
      10,
      30 * 24 * 3600,
    ),
    corsOrigins: env.KORVELIN_CORS_ORIGINS ? parseOrigins(env.KORVELIN_CORS_ORIGINS) : undefined,
    maxRequestCost: intSetting(
      env,
      'KORVELIN_MAX_REQUEST_COST',
      DEFAULT_MAX_REQUEST_COST,
      10_000,
      1_000_000_000,
    ),
    trustedProxies: env.KORVELIN_TRUSTED_PROXIES ? parseAddresses(env.KORVELIN_TRUSTED_PROXIES) : [],
    production: env.NODE_ENV === 'production',
  };
}

/** "10.0.0.5, ::1" → the addresses, each checked to be an IPv4 or IPv6 address. */
export function parseAddresses(raw: string, name = 'KORVELIN_TRUSTED_PROXIES'): string[] {
  const addresses = raw
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const address of addresses) {
    if (isIP(address) === 0) throw new Error(`${name} holds "${address}", which is not an IP address`);
  }
  return addresses;
}
