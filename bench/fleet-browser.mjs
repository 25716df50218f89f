/* global window */
// The home dashboard on a large demo fleet in real Chromium, against the web build in dist/ and a demo
// backend seeded with KORVELIN_SEED_VEHICLES vehicles (10,000 by default): the time from pressing Login to
// the first vehicle markers or clusters on the map, the main thread's long tasks (> 50 ms) per poll over
// 60 s, and the JavaScript heap after garbage collection at the end. One run, printed as it goes.
//   npm run export:web && npm run bench:fleet-browser [-- seconds]
import { chromium } from 'playwright-core';

import { findChromium, serveWebBuild, startBackend } from '../e2e/harness.mjs';
import { signIn } from '../e2e/support/session.mjs';

const VEHICLES = process.env.KORVELIN_SEED_VEHICLES ?? '10000';
const SECONDS = Number(process.argv[2] ?? 60);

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
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ at: entry.startTime, ms: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  let polls = 0;
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST' || !response.url().startsWith(backend.url)) return;
    if ((response.request().postData() ?? '').includes('getAllDeviceLocations')) polls += 1;
  });
  await page.goto(web.url);
  const pressed = Date.now();
  await signIn(page);
  await page
    .locator('[data-testid^="pin-"], [data-testid^="cluster-"]')
    .first()
    .waitFor({ timeout: 120_000 });
  const firstMarkers = Date.now() - pressed;
  console.log(
    `${Number(VEHICLES).toLocaleString('en')} vehicles: sign-in → first markers ${firstMarkers} ms`,
  );

  const watchedFrom = await page.evaluate(() => performance.now());
  const pollsBefore = polls;
  await page.waitForTimeout(SECONDS * 1000);
  const tasks = await page.evaluate((from) => window.__longTasks.filter((t) => t.at >= from), watchedFrom);
  const pollCount = Math.max(1, polls - pollsBefore);
  const total = tasks.reduce((sum, task) => sum + task.ms, 0);
  const longest = tasks.reduce((max, task) => Math.max(max, task.ms), 0);
  console.log(
    `over ${SECONDS} s: ${polls - pollsBefore} polls, ${tasks.length} long tasks, ` +
      `${(total / pollCount).toFixed(0)} ms of long tasks per poll, longest ${longest.toFixed(0)} ms`,
  );

  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  console.log(`heap after GC: ${(usedSize / 1e6).toFixed(1)} MB`);
} finally {
  await browser.close();
  await web.stop();
  await backend.stop();
}
