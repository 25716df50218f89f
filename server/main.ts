/*
 * Runs the demo backend as a process. Settings from the environment become the options of
 * startServer; once that resolves, the console tells the operator where the server is, how to sign
 * in and which origins may call it. From then on SIGINT or SIGTERM closes the server and ends the
 * process.
 */
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startServer } from './app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME, readEnvSettings } from './config.ts';
import { originPolicy } from './http/origins.ts';

/**
 * Two steps up from this module's own path, file to folder to root; moving the module deeper would
 * move every relative data folder with it.
 */
const repoRoot = dirname(dirname(fileURLToPath(import.meta.url)));

async function main(): Promise<void> {
  const settings = readEnvSettings();
  // a relative data folder is read from the repository root, wherever the server is started from
  const dataDir = isAbsolute(settings.dataDir) ? settings.dataDir : resolve(join(repoRoot, settings.dataDir));
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dataDir,
    jwtSecret: settings.jwtSecret,
    seedVehicles: settings.seedVehicles,
    demoPassword: settings.demoPassword,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    corsOrigins: settings.corsOrigins,
    maxRequestCost: settings.maxRequestCost,
    trustedProxies: settings.trustedProxies,
    production: settings.production,
  });
  console.log(
    `[korvelin] demo backend on ${server.url} (GraphQL POST /, live WebSocket /, push WebSocket /push)`,
  );
  // a password of the operator's own choosing is theirs to know; only the documented default is shown
  const password =
    settings.demoPassword === DEMO_PASSWORD
      ? `password "${DEMO_PASSWORD}"`
      : 'the password set in KORVELIN_DEMO_PASSWORD';
  console.log(`[korvelin] sign in as "${DEMO_USERNAME}" with ${password}; data in ${dataDir}`);
  console.log(`[korvelin] browsers may call it from ${originPolicy(settings.corsOrigins).describe()}`);
  if (settings.production) console.log('[korvelin] production mode: no introspection, no suggestions');
  let stopping = false;
  // Shared by both signals, and the flag lets only the first one start closing. The exit code is 0
  // when close resolves and 1 when it rejects.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`[korvelin] could not start: ${error.message}`);
  process.exit(1);
});
