/* global window, document, MutationObserver, requestAnimationFrame */
// The home dashboard on a large demo fleet in real Chromium, against the web build in dist/ and a demo
// backend seeded with KORVELIN_SEED_VEHICLES vehicles (10,000 by default): from the press on Login to the
// first vehicle markers or clusters painted on the map, stage by stage. The stages come from the network's
// own timings, the app's stage marks (`src/core/stageMark.ts`) and the page's DOM; every time is in ms after
// the press, so stages that run side by side show as overlapping spans.
//
// One untimed round warms the browser, the bundle's code and the backend; then ROUNDS timed rounds, each in
// a fresh browser context (nothing stored: a real sign-in), of which the median round is printed. The floor
// is what any client pays in the same run: the login request, plus a raw fleet request made from the page
// with the app's own request body and token (the median of three, right after the first markers) and
// JSON.parse of its answer. Afterwards the last round's page is watched for `seconds` (60 by default; 0 skips
// it): long tasks (> 50 ms) per poll, and the JavaScript heap after garbage collection. Last, in the same
// browser context (the session and the stored fleet answer kept), the app is started again STARTUP_ROUNDS
// times each way, alternately: with the answer stored on the phone drawn at once, and with it removed before
// the start, waiting for the first poll; from the page load to the first markers painted (the start-up screen
// waits its 2000 ms either way).
//   npm run export:web && npm run bench:fleet-browser [-- seconds]
import { chromium } from 'playwright-core';

import { findChromium, serveWebBuild, startBackend } from '../e2e/harness.mjs';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../server/config.ts';

const VEHICLES = process.env.KORVELIN_SEED_VEHICLES ?? '10000';
const SECONDS = Number(process.argv[2] ?? 60);
const ROUNDS = 3;
const FLOOR_REQUESTS = 3;
const STARTUP_ROUNDS = 3;

/**
 * Runs in the page before the app: stage marks as they happen, the press, the screen and the first markers.
 * For a start-up, times count from the page load, and `dropStored` removes the stored fleet answer first.
 */
function pageProbe({ startup = false, dropStored = false } = {}) {
  if (dropStored) localStorage.removeItem('lastFleet');
  const probe = {
    marks: [],
    pressedAt: startup ? 0 : undefined,
    homeAt: undefined,
    markersAt: undefined,
    paintedAt: undefined,
  };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name.startsWith('korvelin:')) probe.marks.push([entry.name.slice(9), entry.startTime]);
  }).observe({ type: 'mark' });
  probe.armPress = () =>
    document.addEventListener(
      'click',
      (event) => {
        probe.pressedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
  const FIRST_MARKERS = [
    '[data-testid="home-map"] [data-identifier^="pin-"]',
    '[data-testid="home-map"] [data-identifier^="cluster-"]',
  ].join(', ');
  const observer = new MutationObserver(() => {
    if (probe.pressedAt === undefined) return;
    const now = performance.now();
    if (probe.homeAt === undefined && document.querySelector('[data-testid="screen-HomeScreen"]'))
      probe.homeAt = now;
    if (probe.markersAt === undefined && document.querySelector(FIRST_MARKERS)) {
      probe.markersAt = now;
      observer.disconnect();
      // The frame that shows them: the next animation frame, and the task right after its paint.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          probe.paintedAt = performance.now();
        };
        channel.port2.postMessage(null);
      });
    }
  });
  // The document itself: its root element may not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true });
}

/** The operation a request to the backend carries. */
function operationOf(request) {
  const body = request.postData() ?? '';
  if (body.includes('getAllDeviceLocations')) return body.includes('filters') ? 'fleet-filtered' : 'fleet';
  if (body.includes('updateClientFcmSettings')) return 'push';
  if (/\blogin\s*\(/.test(body)) return 'login';
  return 'other';
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const backend = await startBackend({ env: { KORVELIN_SEED_VEHICLES: VEHICLES } });
const web = await serveWebBuild({ backendUrl: backend.url });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--enable-precise-memory-info',
  ],
});

/** One sign-in from a fresh context to the first markers painted; the page stays open for what follows. */
async function round() {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  await page.addInitScript(pageProbe);
  const requests = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().startsWith(backend.url))
      requests.push({ operation: operationOf(request), request });
  });
  await page.goto(web.url);
  await page.getByTestId('screen-Login').waitFor({ timeout: 60_000 });
  await page.getByPlaceholder('Username').fill(DEMO_USERNAME);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  const sentBefore = requests.length;
  await page.evaluate(() => window.__probe.armPress());
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForFunction(() => window.__probe.paintedAt !== undefined, undefined, { timeout: 120_000 });
  const probe = await page.evaluate(() => window.__probe);

  // Network spans in the page's clock: the page's own resource timings of its requests to the backend, in
  // the order they were sent, matched to the requests seen here in the same order (the network's timings
  // reach this process later than the page reads the answers, and on a clock of their own).
  const sentAfter = requests.slice(sentBefore);
  const span = async (operation) => {
    const position = sentAfter.findIndex((entry) => entry.operation === operation);
    if (position < 0) return undefined;
    const { request } = sentAfter[position];
    await (await request.response())?.finished();
    const timing = await page.evaluate(
      ({ url, from, position: nth }) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.initiatorType === 'fetch' && e.name === url && e.startTime >= from)
          .sort((a, b) => a.startTime - b.startTime)
          .map((e) => ({ start: e.startTime, end: e.responseEnd }))[nth],
      { url: request.url(), from: probe.pressedAt, position },
    );
    return timing && { ...timing, request };
  };
  const login = await span('login');
  const push = await span('push');
  const fleet = await span('fleet');

  const marks = probe.marks.filter(([, at]) => at >= probe.pressedAt);
  const mark = (name, after = -Infinity) => marks.find(([n, at]) => n === name && at >= after)?.[1];
  const delivered = mark('fleet-delivered');
  const clusterStart = mark('cluster-start', delivered);
  const clusterEnd = mark('cluster-end', clusterStart);
  const sessionStored = mark('session-stored');
  const stages = [
    ['login request', login?.start, login?.end],
    ['token storage', login?.end, sessionStored],
    ['push registration', sessionStored ?? login?.end, push?.end],
    ['navigation', push?.end, probe.homeAt],
    ['home opens', probe.homeAt, mark('fleet-poller-start', probe.homeAt)],
    ['fleet request', fleet?.start, fleet?.end],
    ['parse + cache', fleet?.end, mark('fleet-answer')],
    ['decode', mark('fleet-answer'), mark('fleet-decoded')],
    ['model', mark('fleet-deliver'), delivered],
    ['clustering', clusterStart, clusterEnd],
    ['render', clusterEnd, probe.markersAt],
    ['paint', probe.markersAt, probe.paintedAt],
  ].map(([name, from, to]) => [name, from - probe.pressedAt, to - probe.pressedAt]);
  const total = probe.paintedAt - probe.pressedAt;

  // The floor: the app's own fleet request, sent again from the page as it is, then parsed.
  await page.waitForTimeout(500);
  const headers = await fleet.request.allHeaders();
  const floorRuns = [];
  for (let i = 0; i < FLOOR_REQUESTS; i += 1) {
    floorRuns.push(
      await page.evaluate(
        async ({ url, body, authorization }) => {
          const t0 = performance.now();
          const response = await fetch(url, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization },
            body,
          });
          const text = await response.text();
          const t1 = performance.now();
          JSON.parse(text);
          return { request: t1 - t0, parse: performance.now() - t1, bytes: text.length };
        },
        { url: fleet.request.url(), body: fleet.request.postData(), authorization: headers.authorization },
      ),
    );
  }
  const floor = {
    login: login.end - login.start,
    request: median(floorRuns.map((run) => run.request)),
    parse: median(floorRuns.map((run) => run.parse)),
    megabytes: floorRuns[0].bytes / 1e6,
  };
  floor.total = floor.login + floor.request + floor.parse;
  return { context, page, requests, stages, total, floor };
}

/**
 * One start of the app in `context` (signed in, its stored answer kept unless `withStored` is false), from
 * the page load to the first markers painted. Waits until the start's own first answer is stored, so the
 * next start finds one.
 */
async function startup(context, withStored) {
  const page = await context.newPage();
  await page.addInitScript(pageProbe, { startup: true, dropStored: !withStored });
  await page.goto(web.url);
  await page.waitForFunction(() => window.__probe.paintedAt !== undefined, undefined, { timeout: 120_000 });
  await page.waitForFunction(
    () => {
      const stored = localStorage.getItem('lastFleet');
      return stored !== null && JSON.parse(stored).receivedAt > performance.timeOrigin;
    },
    undefined,
    { timeout: 60_000, polling: 200 },
  );
  // read once the first poll's answer is in too (its stages come after the first markers)
  const probe = await page.evaluate(() => window.__probe);
  const storedChars = await page.evaluate(() => localStorage.getItem('lastFleet').length);
  await page.close();
  const mark = (name) => probe.marks.find(([n]) => n === name)?.[1];
  return {
    total: probe.paintedAt,
    storedChars,
    stages: [
      ['stored read', mark('stored-fleet-read')],
      ['stored decoded', mark('stored-fleet-decoded')],
      ['home opens', probe.homeAt],
      ['stored drawn (model)', mark('stored-fleet-delivered')],
      ['fleet request sent', mark('fleet-request')],
      ['poll delivered', mark('fleet-delivered')],
      ['first markers', probe.markersAt],
      ['painted', probe.paintedAt],
    ],
  };
}

/** Encode and store of each fleet answer written during `marks` (page clock): the write's own cost. */
function storeWrites(marks) {
  const writes = [];
  for (const [name, at] of marks) {
    if (name === 'stored-fleet-write') writes.push({ start: at });
    else if (name === 'stored-fleet-written' && writes.at(-1)?.end === undefined && writes.length)
      writes.at(-1).end = at;
  }
  return writes.filter((w) => w.end !== undefined).map((w) => w.end - w.start);
}

const fmt = (ms) => (Number.isFinite(ms) ? String(Math.round(ms)) : '?');
try {
  await (await round()).context.close(); // warm-up
  const rounds = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const result = await round();
    rounds.push(result);
    if (i < ROUNDS - 1) await result.context.close();
  }
  const shown = [...rounds].sort((a, b) => a.total - b.total)[Math.floor(ROUNDS / 2)];
  console.log(
    `${Number(VEHICLES).toLocaleString('en')} vehicles (answer ${shown.floor.megabytes.toFixed(1)} MB): ` +
      `Login press → first markers painted, median of ${ROUNDS} rounds after a warm-up ` +
      `(rounds ${rounds.map((r) => fmt(r.total)).join(', ')} ms)`,
  );
  for (const [name, from, to] of shown.stages)
    console.log(
      `  ${name.padEnd(18)} ${fmt(from).padStart(5)} → ${fmt(to).padStart(5)} ms  ${fmt(to - from).padStart(5)} ms`,
    );
  const { floor } = shown;
  console.log(
    `floor: login request ${fmt(floor.login)} ms + raw fleet request ${fmt(floor.request)} ms + ` +
      `JSON.parse ${fmt(floor.parse)} ms (median of ${FLOOR_REQUESTS})`,
  );

  const { page, requests, context } = rounds.at(-1);
  if (SECONDS > 0) {
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    const pollsBefore = requests.filter((r) => r.operation === 'fleet').length;
    await page.waitForTimeout(SECONDS * 1000);
    const tasks = await page.evaluate(() => window.__longTasks);
    const polls = requests.filter((r) => r.operation === 'fleet').length - pollsBefore;
    const sum = tasks.reduce((a, b) => a + b, 0);
    console.log(
      `over ${SECONDS} s: ${polls} polls, ${tasks.length} long tasks, ` +
        `${(sum / Math.max(1, polls)).toFixed(0)} ms of long tasks per poll, longest ${Math.max(0, ...tasks).toFixed(0)} ms`,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    console.log(`heap after GC: ${(usedSize / 1e6).toFixed(1)} MB`);
  }

  const writes = storeWrites((await page.evaluate(() => window.__probe.marks)) ?? []);
  await page.close();
  const withStored = [];
  const withoutStored = [];
  for (let i = 0; i < STARTUP_ROUNDS; i += 1) {
    withoutStored.push(await startup(context, false));
    withStored.push(await startup(context, true));
  }
  const middle = (runs) => [...runs].sort((a, b) => a.total - b.total)[Math.floor(runs.length / 2)];
  const shownWith = middle(withStored);
  const shownWithout = middle(withoutStored);
  console.log(
    `stored answer ${(shownWith.storedChars / 1e6).toFixed(2)} M characters; ` +
      `${writes.length} writes (encode + store) of ${writes.map(fmt).join(', ') || '-'} ms during the rounds`,
  );
  console.log('start-up with the stored answer drawn, from the page load (median run):');
  for (const [name, at] of shownWith.stages) console.log(`  ${name.padEnd(22)} ${fmt(at).padStart(5)} ms`);
  console.log(
    `first markers after start-up: ${fmt(shownWith.total)} ms with the stored answer drawn, ` +
      `${fmt(shownWithout.total)} ms waiting for the first poll (median of ${STARTUP_ROUNDS} each; ` +
      `runs ${withStored.map((r) => fmt(r.total)).join(', ')} and ${withoutStored.map((r) => fmt(r.total)).join(', ')} ms)`,
  );
  console.log(
    `first markers: ${fmt(shown.total)} ms after Login, floor ${fmt(floor.total)} ms, ` +
      `x${(shown.total / floor.total).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await web.stop();
  await backend.stop();
}
