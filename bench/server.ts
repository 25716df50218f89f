// What the demo backend serves under load: the home dashboard's 10-second poll (the all-vehicle locations
// query, as the app sends it, with __typename added) for fleets of 60 and 10,000 vehicles, from 1, 20 and
// 200 clients polling back to back: requests per second, p50 and p99 latency, and the answer's size. The
// backend runs as `npm run server` runs it, in its own process, with its simulator moving the fleet. Then,
// for the 10,000-vehicle answer, where the time of one request goes (the database read, the GraphQL
// execution, the serialisation) and what caching the serialised answer per simulator step, or compressing
// it, would change. All figures come from this one run.
//   node --import ./bench/register.mjs bench/server.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { execute, print } from 'graphql';

import { LOGIN } from '@/api/session';
import { ALL_DEVICE_LOCATIONS } from '@/api/vehicles';

import { startServer } from '../server/app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/config.ts';
import { buildExecutableSchema } from '../server/graphql/schema.ts';
import { allResolvers } from '../server/resolvers/index.ts';

const FLEETS = [60, 10_000];
const CLIENTS = [1, 20, 200];
const WARM_UP_MS = 2_000;
/** Each level runs at least this long, and until every client has had an answer timed (or the cap). */
const MEASURE_MS = 6_000;
const MAX_MEASURE_MS = 60_000;
const ROOT = join(import.meta.dirname, '..');

const POLL = JSON.stringify({ query: print(addTypenameToDocument(ALL_DEVICE_LOCATIONS)), variables: {} });

interface Backend {
  url: string;
  stop(): Promise<void>;
}

/** `npm run server` with a fresh data folder and a fleet of `vehicles`. */
async function startBackend(vehicles: number): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvelin-bench-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--disable-warning=ExperimentalWarning', 'server/main.ts'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        KORVELIN_DATA_DIR: dataDir,
        KORVELIN_SEED_VEHICLES: String(vehicles),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /demo backend on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}: ${output}`)));
  });
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  return {
    url,
    async stop() {
      process.off('exit', orphaned);
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function signIn(url: string): Promise<string> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: print(LOGIN),
      variables: { username: DEMO_USERNAME, password: DEMO_PASSWORD },
    }),
  });
  const answer = (await res.json()) as { data?: { login?: { token: string } } };
  if (!answer.data?.login) throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
  return answer.data.login.token;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

interface Level {
  requestsPerSecond: number;
  p50: number;
  p99: number;
  bytes: number;
  listed: number;
  timed: number;
  failed: number;
}

/** `clients` pollers asking back to back: warm-up, then the timed window. */
async function poll(url: string, token: string, vehicles: number, clients: number): Promise<Level> {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  let phase: 'warm' | 'timed' | 'done' = 'warm';
  let windowStart = 0;
  const latencies: number[] = [];
  let completedInWindow = 0;
  let failed = 0;
  let bytes = 0;
  const timedPerClient = new Array<number>(clients).fill(0);

  const client = async (index: number) => {
    while (phase !== 'done') {
      const started = performance.now();
      let text: string;
      try {
        const res = await fetch(url, { method: 'POST', headers, body: POLL });
        text = await res.text();
        if (res.status !== 200) throw new Error(`answered ${res.status}`);
      } catch {
        // an overloaded server drops requests it could not read within its request timeout
        if (phase === 'timed') failed++;
        continue;
      }
      const ended = performance.now();
      bytes = Buffer.byteLength(text);
      if (phase === 'timed') {
        completedInWindow++;
        if (started >= windowStart) {
          latencies.push(ended - started);
          timedPerClient[index]++;
        }
      }
    }
  };
  const running = Array.from({ length: clients }, (_, i) => client(i));

  await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
  phase = 'timed';
  windowStart = performance.now();
  while (
    performance.now() - windowStart < MAX_MEASURE_MS &&
    (performance.now() - windowStart < MEASURE_MS || timedPerClient.some((n) => n < 1))
  ) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const windowEnd = performance.now();
  const counted = completedInWindow;
  const failedInWindow = failed;
  phase = 'done';
  await Promise.all(running);

  // one answer read in full: the vehicles the dashboard gets
  const check = (await (await fetch(url, { method: 'POST', headers, body: POLL })).json()) as {
    data: { getAllDeviceLocations: Array<{ uniqueId: string }> };
  };
  const listed = check.data.getAllDeviceLocations.length;
  if (listed < vehicles * 0.9) throw new Error(`only ${listed} of ${vehicles} vehicles answered`);
  latencies.sort((a, b) => a - b);
  return {
    requestsPerSecond: counted / ((windowEnd - windowStart) / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    bytes,
    listed,
    timed: latencies.length,
    failed: failedInWindow,
  };
}

function median(runs: number, work: () => unknown): number {
  for (let i = 0; i < 3; i++) work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * Where one large answer's time goes, all measured in this process: a whole request to the backend (its
 * own server, schema, resolvers and database), the database read, the GraphQL execution, the serialisation;
 * and the same answer sent from a buffer, which is what a cache of the serialised answer per simulator step
 * would leave of a request.
 */
async function breakdown(vehicles: number) {
  const server = await startServer({
    port: 0,
    dbFile: ':memory:',
    seedVehicles: vehicles,
    simulator: false,
    quiet: true,
  });
  const cached = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  let body = Buffer.alloc(0);
  try {
    const db = server.db as import('node:sqlite').DatabaseSync;
    const token = await signIn(server.url);
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
    const schema = buildExecutableSchema(allResolvers());
    const document = addTypenameToDocument(ALL_DEVICE_LOCATIONS);
    const run = () =>
      execute({
        schema,
        document,
        contextValue: { db, clientId: 1, now: () => Math.floor(Date.now() / 1000) },
      });
    const result = run();
    const answer = JSON.stringify(result);
    body = Buffer.from(answer);
    await new Promise<void>((resolve) => cached.listen(0, '127.0.0.1', resolve));
    const cachedUrl = `http://127.0.0.1:${(cached.address() as AddressInfo).port}/`;
    const steps = {
      request: () => fetch(server.url, { method: 'POST', headers, body: POLL }).then((r) => r.text()),
      read: () =>
        db
          .prepare(
            `SELECT unique_id, vehicle_number, address, ts, lat, lng, speed, is_offline, is_primary_battery,
               is_no_gps, is_no_data, halt_status, idling_status
             FROM vehicles WHERE client_id = ? AND status IN (1, 3) ORDER BY unique_id`,
          )
          .all(1),
      executed: run,
      serialised: () => JSON.stringify(result),
      fromBuffer: () => fetch(cachedUrl, { method: 'POST', headers, body: POLL }).then((r) => r.text()),
    };
    // the steps take turns, round after round, so that a busy machine slows all of them alike
    const times = Object.fromEntries(Object.keys(steps).map((k) => [k, [] as number[]])) as Record<
      keyof typeof steps,
      number[]
    >;
    for (let round = 0; round < 18; round++) {
      for (const [name, step] of Object.entries(steps) as Array<[keyof typeof steps, () => unknown]>) {
        const started = performance.now();
        await step();
        if (round >= 3) times[name].push(performance.now() - started);
      }
    }
    const mid = (name: keyof typeof steps) =>
      times[name].sort((a, b) => a - b)[Math.floor(times[name].length / 2)];
    const [request, read, executed, serialised, fromBuffer] = [
      mid('request'),
      mid('read'),
      mid('executed'),
      mid('serialised'),
      mid('fromBuffer'),
    ];
    const gzipFast = gzipSync(answer, { level: 1 });
    const gzipFastMs = median(7, () => gzipSync(answer, { level: 1 }));
    const gzip = gzipSync(answer);
    const gzipMs = median(7, () => gzipSync(answer));
    const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };
    const brotli = brotliCompressSync(answer, brotliOptions);
    const brotliMs = median(7, () => brotliCompressSync(answer, brotliOptions));
    return {
      request,
      read,
      executed,
      serialised,
      fromBuffer,
      bytes: body.length,
      gzipFast,
      gzipFastMs,
      gzip,
      gzipMs,
      brotli,
      brotliMs,
    };
  } finally {
    cached.closeAllConnections();
    await new Promise((resolve) => cached.close(resolve));
    await server.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => (bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : mb(bytes));
const ms = (x: number) => `${x.toFixed(1)} ms`;

const results = new Map<string, Level>();
for (const vehicles of FLEETS) {
  const backend = await startBackend(vehicles);
  try {
    const token = await signIn(backend.url);
    for (const clients of CLIENTS) {
      const level = await poll(backend.url, token, vehicles, clients);
      results.set(`${vehicles}/${clients}`, level);
      console.log(
        `${String(vehicles).padStart(6)} vehicles, ${String(clients).padStart(3)} clients: ` +
          `${level.requestsPerSecond.toFixed(1).padStart(7)} requests/s, p50 ${ms(level.p50).padStart(9)}, ` +
          `p99 ${ms(level.p99).padStart(9)}, answer ${kb(level.bytes)} for ${level.listed} vehicles ` +
          `(${level.timed} timed${level.failed ? `, ${level.failed} dropped by the overloaded server` : ''})`,
      );
    }
  } finally {
    await backend.stop();
  }
}

const small = results.get('60/1') as Level;
const large = results.get('10000/1') as Level;
console.log(
  `\nOne client: the 10,000-vehicle poll costs ${(small.requestsPerSecond / large.requestsPerSecond).toFixed(0)}× ` +
    `the 60-vehicle one for ${(large.bytes / small.bytes).toFixed(0)}× the bytes; ` +
    `200 clients get ${(results.get('10000/200') as Level).requestsPerSecond.toFixed(1)} answers/s between them ` +
    `(a poll every 10 s serves at most ${Math.floor((results.get('10000/200') as Level).requestsPerSecond * 10)} dashboards).`,
);

const b = await breakdown(10_000);
const share = (x: number) => `${((x / b.request) * 100).toFixed(0)}%`;
console.log(
  `\nOne 10,000-vehicle answer (${mb(b.bytes)}), measured in one process: a whole request takes ${ms(b.request)}, of which`,
);
console.log(`  GraphQL execution     ${ms(b.executed).padStart(9)}  ${share(b.executed)}`);
console.log(`    the database read   ${ms(b.read).padStart(9)}  ${share(b.read)}`);
console.log(`  JSON serialisation    ${ms(b.serialised).padStart(9)}  ${share(b.serialised)}`);
console.log(
  `  the rest              ${ms(Math.max(0, b.request - b.executed - b.serialised)).padStart(9)}  ` +
    `(HTTP, the token and cost checks, sending, and this client reading ${mb(b.bytes)})`,
);
console.log(
  `Cached per simulator step (the fleet moves every 5 s, so one execution and serialisation per step and ` +
    `account): the same answer sent from a buffer takes ${ms(b.fromBuffer)}, ${(b.request / b.fromBuffer).toFixed(1)}× ` +
    `fewer per request.`,
);
console.log(
  `Compressed: gzip level 1 ${kb(b.gzipFast.length)} (${(b.bytes / b.gzipFast.length).toFixed(1)}× smaller) in ` +
    `${ms(b.gzipFastMs)} (${share(b.gzipFastMs)} of a request), gzip level 6 ${kb(b.gzip.length)} ` +
    `(${(b.bytes / b.gzip.length).toFixed(1)}×) in ${ms(b.gzipMs)}, brotli 4 ${kb(b.brotli.length)} ` +
    `(${(b.bytes / b.brotli.length).toFixed(1)}×) in ${ms(b.brotliMs)}; kept beside the cached answer, paid once per step.`,
);
