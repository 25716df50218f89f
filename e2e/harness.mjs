// Shared pieces of the browser journeys: finding Chromium, free ports, the demo backend and the web build.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** The system's Chromium: CHROMIUM_PATH, or the first of the usual names found on PATH. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH: try the next name
    }
  }
  throw new Error(
    'No Chromium found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its binary.',
  );
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function waitFor(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`process for ${url} exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * Starts the demo backend on a free port with a fresh data folder. `halt` ends its process (nothing listens:
 * every request is refused) and `restart` starts it again on the same port and data, so its sessions stay valid.
 */
export async function startBackend({ env = {} } = {}) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'korvelin-e2e-'));
  const output = [];
  const url = `http://127.0.0.1:${port}`;
  let child;
  const launch = async () => {
    child = spawn(process.execPath, ['--disable-warning=ExperimentalWarning', 'server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port), KORVELIN_DATA_DIR: dataDir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    try {
      await waitFor(`${url}/health`, child, 30_000);
    } catch (error) {
      child.kill();
      throw new Error(`${error.message}\n${Buffer.concat(output).toString()}`, { cause: error });
    }
  };
  const running = () => child.exitCode === null && child.signalCode === null;
  const end = async () => {
    // A frozen process does not end on SIGTERM.
    if (running()) child.kill('SIGCONT');
    if (running()) {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    }
  };
  await launch();
  return {
    url,
    output: () => Buffer.concat(output).toString(),
    /**
     * Freezes the backend's process: connections are still accepted by the system, but nothing is answered
     * and no live message is sent, as from a backend that hangs. `resume` lets it run on.
     */
    pause: () => child.kill('SIGSTOP'),
    resume: () => child.kill('SIGCONT'),
    halt: end,
    restart: launch,
    async stop() {
      await end();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves the exported web build as a single-page app: unknown paths get index.html, into which the runtime
 * configuration (the backend URL) is written, so one bundle serves any backend.
 */
export async function serveWebBuild({ backendUrl }) {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error('No web build in dist/: run `npm run export:web` first');
  const config = `<script>window.__KORVELIN_CONFIG__=${JSON.stringify({ backendUrl })};</script>`;
  const index = readFileSync(join(DIST, 'index.html'), 'utf8').replace('<head>', `<head>${config}`);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    const file = normalize(join(DIST, path));
    if (file.startsWith(DIST) && path !== '/' && existsSync(file) && statSync(file).isFile()) {
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(readFileSync(file));
      return;
    }
    response.writeHead(200, { 'content-type': TYPES['.html'] });
    response.end(index);
  });
  const port = await freePort();
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${port}`,
    // The browser may still hold connections open: end them rather than wait for it.
    stop: () =>
      new Promise((r) => {
        server.close(r);
        server.closeAllConnections();
      }),
  };
}
