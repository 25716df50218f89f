/** Development defaults of the demo backend. The demo password is a documented setting, not a secret. */
export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'korvelin-demo';
/** The second client exists so that tests can check that one client never sees another's data. */
export const DEMO2_USERNAME = 'demo2';
export const DEFAULT_PORT = 4000;
export const DEFAULT_SEED_VEHICLES = 60;
export const DEFAULT_TOKEN_TTL_SECONDS = 3600;
export const REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 3600;
export const DEFAULT_LIVE_INTERVAL_MS = 10_000;
/** Largest request body accepted over HTTP, and largest WebSocket message. */
export const MAX_BODY_BYTES = 256 * 1024;
export const MAX_SEED_VEHICLES = 100_000;

export interface EnvSettings {
  port: number;
  host: string;
  dataDir: string;
  jwtSecret?: string;
  seedVehicles: number;
  demoPassword: string;
  tokenTtlSeconds: number;
}

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** Reads the settings of `npm run server` from the environment. */
export function readEnvSettings(env: NodeJS.ProcessEnv = process.env): EnvSettings {
  return {
    port: intSetting(env, 'PORT', DEFAULT_PORT, 0, 65535),
    host: env.HOST || '0.0.0.0',
    dataDir: env.KORVELIN_DATA_DIR || '.data',
    jwtSecret: env.KORVELIN_JWT_SECRET || undefined,
    seedVehicles: intSetting(env, 'KORVELIN_SEED_VEHICLES', DEFAULT_SEED_VEHICLES, 2, MAX_SEED_VEHICLES),
    demoPassword: env.KORVELIN_DEMO_PASSWORD || DEMO_PASSWORD,
    tokenTtlSeconds: intSetting(
      env,
      'KORVELIN_TOKEN_TTL_SECONDS',
      DEFAULT_TOKEN_TTL_SECONDS,
      10,
      30 * 24 * 3600,
    ),
  };
}
