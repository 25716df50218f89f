// What the demo backend serves under load: the home dashboard's 10-second poll (the all-vehicle locations
// query, as the app sends it, with __typename added and brotli accepted, as a browser does) for fleets of
// 60 and 10,000 vehicles, from 1, 20 and 200 clients polling back to back: requests per second, p50 and p99
// latency, and the answer's size on the wire. The backend runs as `npm run server` runs it, in its own
// process, with its simulator moving the fleet. The clients run in worker threads and read each answer's
// bytes without unpacking them, as a phone's network stack would hand them on, so the load generator is
// not what is measured. On the 60-vehicle backend first: the abuse a probe found (30 requests of 6,600
// aliased addresses at once, 20,000 subscription starts on one socket) with the server's memory and the
// slowest /health answer meanwhile. Then, for the 10,000-vehicle answer, where the time of one request
// goes when it is built (the database read, the answer written from the rows as the backend writes it, and
// for comparison graphql-js executing the same document and its serialisation), what sending it from a buffer
// costs, which is what the shared answer leaves of a request, and what compressing it costs. All figures come from this run.
//   node --import ./bench/register.mjs bench/server.ts
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { addTypenameToDocument } from '@apollo/client/utilities';
import { execute, print } from 'graphql';
import WebSocket from 'ws';

import { LOGIN } from '@/api/session';
import { ALL_DEVICE_LOCATIONS, LIVE_TRACKING } from '@/api/vehicles';

import { startServer } from '../server/app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/config.ts';
import type { Context } from '../server/graphql/context.ts';
import { fleetAnswerText } from '../server/graphql/fleetAnswer.ts';
import { buildExecutableSchema } from '../server/graphql/schema.ts';
import { WireAnswer } from '../server/http/sharedAnswers.ts';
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
  pid: number;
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
    pid: child.pid as number,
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
  /** Undefined when no answer was timed. */
  p50?: number;
  p99?: number;
  bytes: number;
  listed: number;
  timed: number;
  failed: number;
}

// The pollers of one worker thread: plain JavaScript, so that the worker needs no TypeScript loader. Each
// asks back to back over a kept-alive connection of its own and counts the bytes of the answer as they
// arrive, without unpacking them. Latencies are those of requests started after the timed window opened.
const POLLER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { url, token, body, clients } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const headers = {
  'content-type': 'application/json',
  'accept-encoding': 'br',
  authorization: 'Bearer ' + token,
  'content-length': Buffer.byteLength(body),
};
let phase = 'warm';
let windowStart = 0;
const latencies = [];
let completedInWindow = 0;
let failed = 0;
let bytes = 0;
const timedPerClient = new Array(clients).fill(0);
let covered = false;
function once() {
  return new Promise((resolve) => {
    const req = http.request(url, { method: 'POST', headers, agent }, (res) => {
      let size = 0;
      res.on('data', (chunk) => (size += chunk.length));
      res.on('end', () => resolve(res.statusCode === 200 ? size : -1));
      res.on('error', () => resolve(-1));
    });
    req.on('error', () => resolve(-1));
    req.end(body);
  });
}
async function client(index) {
  while (phase !== 'done') {
    const started = performance.now();
    const size = await once();
    const ended = performance.now();
    if (size < 0) {
      // an overloaded server drops requests it could not read within its request timeout
      if (phase === 'timed') failed++;
      continue;
    }
    bytes = size;
    if (phase === 'timed') {
      completedInWindow++;
      if (started >= windowStart) {
        latencies.push(ended - started);
        timedPerClient[index]++;
        if (!covered && timedPerClient.every((n) => n > 0)) {
          covered = true;
          parentPort.postMessage({ type: 'covered' });
        }
      }
    }
  }
}
const running = Array.from({ length: clients }, (_, i) => client(i));
parentPort.on('message', async (message) => {
  if (message === 'timed') {
    phase = 'timed';
    windowStart = performance.now();
  } else if (message === 'stop') {
    const counted = completedInWindow;
    const failedInWindow = failed;
    phase = 'done';
    await Promise.all(running);
    agent.destroy();
    parentPort.postMessage({ type: 'result', latencies, completedInWindow: counted, failed: failedInWindow, bytes });
  }
});
`;

interface WorkerResult {
  latencies: number[];
  completedInWindow: number;
  failed: number;
  bytes: number;
}

/** `clients` pollers asking back to back, spread over worker threads: warm-up, then the timed window. */
async function poll(url: string, token: string, vehicles: number, clients: number): Promise<Level> {
  const threads = Math.max(1, Math.min(clients, 4, Math.floor(cpus().length / 2)));
  const workers = Array.from({ length: threads }, (_, i) => {
    const share = Math.floor(clients / threads) + (i < clients % threads ? 1 : 0);
    return new Worker(POLLER, { eval: true, workerData: { url, token, body: POLL, clients: share } });
  });
  let covered = 0;
  const results = workers.map(
    (worker) =>
      new Promise<WorkerResult>((resolve, reject) => {
        worker.on('message', (message: { type: string } & WorkerResult) => {
          if (message.type === 'covered') covered++;
          else if (message.type === 'result') resolve(message);
        });
        worker.once('error', reject);
      }),
  );
  await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
  for (const worker of workers) worker.postMessage('timed');
  const windowStart = performance.now();
  while (
    performance.now() - windowStart < MAX_MEASURE_MS &&
    (performance.now() - windowStart < MEASURE_MS || covered < threads)
  ) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const windowEnd = performance.now();
  for (const worker of workers) worker.postMessage('stop');
  const done = await Promise.all(results);
  await Promise.all(workers.map((worker) => worker.terminate()));

  // one answer read in full: the vehicles the dashboard gets
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const check = (await (await fetch(url, { method: 'POST', headers, body: POLL })).json()) as {
    data: { getAllDeviceLocations: Array<{ uniqueId: string }> };
  };
  const listed = check.data.getAllDeviceLocations.length;
  if (listed < vehicles * 0.9) throw new Error(`only ${listed} of ${vehicles} vehicles answered`);
  const latencies = done.flatMap((d) => d.latencies).sort((a, b) => a - b);
  return {
    requestsPerSecond: done.reduce((n, d) => n + d.completedInWindow, 0) / ((windowEnd - windowStart) / 1000),
    p50: latencies.length ? percentile(latencies, 50) : undefined,
    p99: latencies.length ? percentile(latencies, 99) : undefined,
    bytes: Math.max(...done.map((d) => d.bytes)),
    listed,
    timed: latencies.length,
    failed: done.reduce((n, d) => n + d.failed, 0),
  };
}

/** The server process's resident memory now and at its peak, from /proc. */
function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

// Asks /health every 20 ms from a thread of its own, so that the work this process does meanwhile (sending
// 20,000 messages, reading their answers) does not delay the asking.
const PROBER = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
let slowest = 0;
let answered = 0;
parentPort.on('message', () => (running = false));
(async () => {
  while (running) {
    const started = performance.now();
    const res = await fetch(workerData.url + '/health');
    await res.text();
    slowest = Math.max(slowest, performance.now() - started);
    answered++;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  parentPort.postMessage({ slowest, answered });
})();
`;

/** Asks /health every 20 ms while `work` runs: the slowest answer, and how many there were. */
async function healthDuring<T>(url: string, work: () => Promise<T>) {
  const prober = new Worker(PROBER, { eval: true, workerData: { url } });
  const report = new Promise<{ slowest: number; answered: number }>((resolve, reject) => {
    prober.once('message', resolve);
    prober.once('error', reject);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  const result = await work();
  prober.postMessage('stop');
  const { slowest, answered } = await report;
  await prober.terminate();
  return { result, slowest, answered };
}

/**
 * The abuse a probe found, on one backend: 30 requests at once of 6,600 aliased addresses per vehicle
 * (refused by their estimate in bytes), then 20,000 subscription starts on one socket (all but the few a
 * socket may run refused).
 */
async function abuse(backend: Backend, token: string) {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const aliased = JSON.stringify({
    query: `{ getAllDeviceLocations { ${Array.from({ length: 6600 }, (_, i) => `a${i}: address`).join(' ')} } }`,
  });
  const before = memoryOf(backend.pid);
  const heavy = await healthDuring(backend.url, async () => {
    const answers = await Promise.all(
      Array.from({ length: 30 }, async () => {
        const res = await fetch(backend.url, { method: 'POST', headers, body: aliased });
        return ((await res.json()) as { errors?: Array<{ extensions?: { code?: string } }> }).errors?.[0]
          ?.extensions?.code;
      }),
    );
    return answers.filter((code) => code === 'COST_LIMIT_EXCEEDED').length;
  });
  const afterHeavy = memoryOf(backend.pid);

  const starts = 20_000;
  const flood = await healthDuring(backend.url, async () => {
    const ws = new WebSocket(backend.url.replace(/^http/, 'ws'), 'graphql-ws');
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    let acked = false;
    let refused = 0;
    let answered = 0;
    ws.on('message', (m) => {
      const message = JSON.parse(String(m)) as { type: string; payload?: { errors?: unknown[] } };
      if (message.type === 'connection_ack') acked = true;
      else if (message.type === 'data' || message.type === 'error') {
        answered++;
        if (message.type === 'error' || message.payload?.errors) refused++;
      }
    });
    ws.send(JSON.stringify({ type: 'connection_init', payload: { Authorization: `Bearer ${token}` } }));
    while (!acked) await new Promise((resolve) => setTimeout(resolve, 5));
    const query = print(LIVE_TRACKING);
    for (let i = 0; i < starts; i++) {
      ws.send(
        JSON.stringify({
          id: String(i),
          type: 'start',
          payload: { query, variables: { deviceId: '869371000000001', snapToRoad: false } },
        }),
      );
    }
    const deadline = Date.now() + 60_000;
    while (refused < starts - 5 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    ws.close();
    return { refused, answered };
  });
  const afterFlood = memoryOf(backend.pid);
  return { before, afterHeavy, afterFlood, heavy, flood, starts };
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
 * own server, schema, resolvers and database), the database read, the answer written from the rows, the
 * GraphQL execution and serialisation it replaces;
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
    const pollRequest = { query: print(document), variables: {} };
    const written = () =>
      fleetAnswerText(schema, pollRequest, document, { db, clientId: 1 } as unknown as Context);
    if (written() !== answer)
      throw new Error('the answer written from the rows differs from the executed one');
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
      written,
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
    const [request, read, writtenMs, executed, serialised, fromBuffer] = [
      mid('request'),
      mid('read'),
      mid('written'),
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
    const pieces: number[] = [];
    let piecesBytes = 0;
    for (let i = 0; i < 9; i++) {
      const started = performance.now();
      piecesBytes = (await new WireAnswer(body).encoded('gzip')).length;
      if (i >= 2) pieces.push(performance.now() - started);
    }
    const piecesMs = pieces.sort((x, y) => x - y)[Math.floor(pieces.length / 2)];
    return {
      request,
      read,
      written: writtenMs,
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
      piecesBytes,
      piecesMs,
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
const msOrNone = (x: number | undefined) => (x === undefined ? 'none answered' : ms(x));

const results = new Map<string, Level>();
for (const vehicles of FLEETS) {
  const backend = await startBackend(vehicles);
  try {
    const token = await signIn(backend.url);
    if (vehicles === FLEETS[0]) {
      const a = await abuse(backend, token);
      console.log(
        `Abuse on the ${vehicles}-vehicle backend (its memory ${mb(a.before.rss)} before):\n` +
          `  30 requests of 6,600 aliased addresses at once: ${a.heavy.result} of 30 refused by their estimate; ` +
          `memory ${mb(a.afterHeavy.rss)} after (peak ${mb(a.afterHeavy.peak)}); slowest /health ` +
          `${ms(a.heavy.slowest)} of ${a.heavy.answered}\n` +
          `  ${a.starts.toLocaleString('en')} subscription starts on one socket: ${a.flood.result.refused.toLocaleString('en')} ` +
          `refused, ${(a.flood.result.answered - a.flood.result.refused).toLocaleString('en')} answered with data; memory ` +
          `${mb(a.afterFlood.rss)} after (peak ${mb(a.afterFlood.peak)}); slowest /health ${ms(a.flood.slowest)} of ` +
          `${a.flood.answered}\n`,
      );
    }
    for (const clients of CLIENTS) {
      const level = await poll(backend.url, token, vehicles, clients);
      results.set(`${vehicles}/${clients}`, level);
      console.log(
        `${String(vehicles).padStart(6)} vehicles, ${String(clients).padStart(3)} clients: ` +
          `${level.requestsPerSecond.toFixed(1).padStart(7)} requests/s, p50 ${msOrNone(level.p50).padStart(9)}, ` +
          `p99 ${msOrNone(level.p99).padStart(9)}, answer ${kb(level.bytes)} (brotli) for ${level.listed} vehicles ` +
          `(${level.timed} timed${level.failed ? `, ${level.failed} dropped by the overloaded server` : ''})`,
      );
    }
  } finally {
    await backend.stop();
  }
}

const small = results.get('60/1') as Level;
const large = results.get('10000/1') as Level;
const busiest = results.get('10000/200') as Level;
console.log(
  `\nOne client: the 10,000-vehicle poll costs ${(small.requestsPerSecond / large.requestsPerSecond).toFixed(0)}× ` +
    `the 60-vehicle one for ${(large.bytes / small.bytes).toFixed(0)}× the bytes; ` +
    `200 clients get ${busiest.requestsPerSecond.toFixed(1)} answers/s between them ` +
    `(a poll every 10 s serves at most ${Math.floor(busiest.requestsPerSecond * 10)} dashboards).`,
);

const b = await breakdown(10_000);
const share = (x: number) => `${((x / b.request) * 100).toFixed(0)}%`;
console.log(
  `\nOne 10,000-vehicle answer (${mb(b.bytes)}), measured in one process: a whole request takes ${ms(b.request)} ` +
    `(the shared answer, built once per step), and building it takes`,
);
console.log(`  written from the rows ${ms(b.written).padStart(9)} (what the backend does for this document)`);
console.log(`    the database read   ${ms(b.read).padStart(9)}`);
console.log(`where graphql-js would take`);
console.log(`  GraphQL execution     ${ms(b.executed).padStart(9)}`);
console.log(`  JSON serialisation    ${ms(b.serialised).padStart(9)}`);
console.log(
  `The same answer sent from a buffer by a bare HTTP server takes ${ms(b.fromBuffer)}: the backend's request ` +
    `is ${(b.request / b.fromBuffer).toFixed(1)}× that (the token and cost checks, and this client reading ${mb(b.bytes)}).`,
);
console.log(
  `Compressed: gzip level 1 ${kb(b.gzipFast.length)} (${(b.bytes / b.gzipFast.length).toFixed(1)}× smaller) in ` +
    `${ms(b.gzipFastMs)} (${share(b.gzipFastMs)} of a request), gzip level 6 ${kb(b.gzip.length)} ` +
    `(${(b.bytes / b.gzip.length).toFixed(1)}×) in ${ms(b.gzipMs)}, brotli 4 ${kb(b.brotli.length)} ` +
    `(${(b.bytes / b.brotli.length).toFixed(1)}×) in ${ms(b.brotliMs)}; gzip level 6 in pieces on the thread pool, ` +
    `as the backend sends it, ${kb(b.piecesBytes)} (${(b.bytes / b.piecesBytes).toFixed(1)}×) in ${ms(b.piecesMs)}; ` +
    'made once per step, beside the shared answer.',
);
console.log(
  `\np99 at 10000 vehicles, 200 clients: ${busiest.p99 === undefined ? 'none answered' : `${Math.round(busiest.p99)} ms`}`,
);
