// Runs the browser journeys: exports the web build, starts the demo backend and a static server on free
// ports, and drives the system's Chromium through each e2e/journeys/<name>.journey.mjs.
// Usage: node e2e/run.mjs [name ...]   (E2E_SKIP_EXPORT=1 reuses an existing dist/)
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { ARTIFACTS, DIST, findChromium, ROOT, serveWebBuild, startBackend } from './harness.mjs';
import { keepLocal } from './support/ownContext.mjs';

const JOURNEY_TIMEOUT_MS = 120_000;
const wanted = process.argv.slice(2);

let executablePath;
try {
  executablePath = findChromium();
} catch (error) {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
}

const journeyDir = join(ROOT, 'e2e', 'journeys');
const journeys = readdirSync(journeyDir)
  .filter((file) => file.endsWith('.journey.mjs'))
  .map((file) => ({ name: file.replace(/\.journey\.mjs$/, ''), file: join(journeyDir, file) }))
  .filter(({ name }) => wanted.length === 0 || wanted.includes(name))
  .sort((a, b) => a.name.localeCompare(b.name));
if (journeys.length === 0) {
  console.error(`e2e: no journey matches ${wanted.join(', ') || '(all)'}`);
  process.exit(1);
}

if (!(process.env.E2E_SKIP_EXPORT === '1' && existsSync(join(DIST, 'index.html')))) {
  console.log('e2e: exporting the web build ...');
  execFileSync('npm', ['run', '--silent', 'export:web'], {
    cwd: ROOT,
    // The journeys' build carries the component gallery, which release builds leave out.
    env: { ...process.env, EXPO_PUBLIC_GALLERY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
mkdirSync(ARTIFACTS, { recursive: true });

const backend = existsSync(join(ROOT, 'server', 'main.ts')) ? await startBackend() : undefined;
const web = await serveWebBuild({ backendUrl: backend?.url ?? 'http://127.0.0.1:9' });
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});

let passed = 0;
let failed = 0;
for (const journey of journeys) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  // Journeys are hermetic: nothing leaves this machine (map tiles and the like get an empty answer).
  await keepLocal(context);
  const page = await context.newPage();
  const problems = [];
  // Console errors a journey causes on purpose (the browser's own line for an HTTP 500 it is served).
  const expectedErrors = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    if (expectedErrors.some((pattern) => pattern.test(message.text()))) return;
    problems.push(`console error: ${message.text()}`);
  });
  const started = Date.now();
  const ctx = {
    page,
    context,
    baseUrl: web.url,
    backendUrl: backend?.url,
    assert,
    log: (...args) => console.log(`  [${journey.name}]`, ...args),
    shot: (name) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) }),
    expectConsoleError: (pattern) => expectedErrors.push(pattern),
  };
  try {
    // A journey that must last longer (a day compressed into minutes) exports its own `timeoutMs`.
    const { default: run, timeoutMs = JOURNEY_TIMEOUT_MS } = await import(journey.file);
    let timer;
    await Promise.race([
      run(ctx),
      new Promise((_, reject) => {
        timer = setTimeout(() => reject(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
      }),
    ]).finally(() => clearTimeout(timer));
    assert.deepEqual(problems, [], 'the page reported errors');
    passed += 1;
    console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    console.log(`FAIL ${journey.name}: ${error.stack ?? error}`);
    if (problems.length) console.log(problems.map((p) => `     ${p}`).join('\n'));
    await page.screenshot({ path: join(ARTIFACTS, `FAILED-${journey.name}.png`) }).catch(() => {});
  } finally {
    await context.close();
  }
}

await browser.close();
await web.stop();
if (backend) await backend.stop();
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
