// A working day of one-off screens in real Chromium, against the web build in dist/ and a demo backend:
// RUNS report runs (the request form's Generate, the viewer's first page, back) and RUNS alert lists (a
// type's list opened from the Alerts screen, back), one after the other as an operator would. Prints the
// JavaScript heap after garbage collection after the first run of each and after the last, and the growth.
//   npm run export:web && npm run bench:day-heap [-- runs]
import { chromium } from 'playwright-core';

import { findChromium, serveWebBuild, startBackend } from '../e2e/harness.mjs';
import { ALERT_TYPES } from '../e2e/support/alerts.mjs';
import { backendSession } from '../e2e/support/fleet.mjs';
import { chooseVehicle, pickDate, vehicles } from '../e2e/support/reports.mjs';
import { openSection, signIn, waitForApp } from '../e2e/support/session.mjs';

const RUNS = Number(process.argv[2] ?? 50);
const DAY_MS = 24 * 3_600_000;

const backend = await startBackend();
const web = await serveWebBuild({ backendUrl: backend.url });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heapMb = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  };

  const session = await backendSession(backend.url);
  const [vehicle] = await vehicles(backend.url, session.token, session.loginId);
  await page.goto(web.url);
  await signIn(page);
  await waitForApp(page);

  // The request form of the Halt Report, for one vehicle over the last two days.
  await openSection(page, 'Reports');
  const catalogue = page.getByTestId('screen-ReportsScreen').filter({ visible: true });
  await catalogue.getByTestId('report-tile-Halt Report').click();
  const form = page.getByTestId('screen-ReportsView');
  await form.getByText('Click to add vehicle').waitFor();
  await chooseVehicle(page, vehicle.vehicleNumber);
  const to = new Date(Math.floor(Date.now() / 60_000) * 60_000);
  await pickDate(page, 'from', new Date(to.getTime() - 2 * DAY_MS));
  await pickDate(page, 'to', to);
  const reportRun = async () => {
    await form.getByTestId('report-generate').click();
    const viewer = page.getByTestId('screen-ReportsInfo');
    await viewer
      .getByTestId('report-record')
      .first()
      .or(viewer.getByTestId('report-empty'))
      .waitFor({ timeout: 30_000 });
    await viewer.getByRole('button', { name: 'Back' }).click();
    await viewer.waitFor({ state: 'detached' });
  };

  await reportRun();
  const reportsFirst = await heapMb();
  for (let i = 1; i < RUNS; i += 1) await reportRun();
  const reportsLast = await heapMb();
  console.log(
    `report runs: heap ${reportsFirst.toFixed(1)} MB after the first, ${reportsLast.toFixed(1)} MB after ` +
      `${RUNS} (${(reportsLast - reportsFirst).toFixed(1)} MB, ×${(reportsLast / reportsFirst).toFixed(2)})`,
  );

  // The Alerts screen's counts, and one type's list after another.
  await form.getByRole('button', { name: 'Back' }).click();
  await openSection(page, 'Alerts');
  const alerts = page.getByTestId('screen-AlertsScreen');
  await alerts.getByTestId('alert-count-panic').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(600);
  const alertList = async (i) => {
    await alerts.getByTestId(`alert-type-${ALERT_TYPES[i % ALERT_TYPES.length][0]}`).click();
    const list = page.getByTestId('screen-AlertView');
    await list
      .getByTestId('alert-card')
      .first()
      .or(list.getByText('No entries found'))
      .waitFor({ timeout: 30_000 });
    await list.getByRole('button', { name: 'Back' }).click();
    await list.waitFor({ state: 'detached' });
  };
  await alertList(0);
  const alertsFirst = await heapMb();
  for (let i = 1; i < RUNS; i += 1) await alertList(i);
  const alertsLast = await heapMb();
  console.log(
    `alert lists: heap ${alertsFirst.toFixed(1)} MB after the first, ${alertsLast.toFixed(1)} MB after ` +
      `${RUNS} (${(alertsLast - alertsFirst).toFixed(1)} MB, ×${(alertsLast / alertsFirst).toFixed(2)})`,
  );
  console.log(
    `${RUNS} report runs and ${RUNS} alert lists: heap ${reportsFirst.toFixed(1)} MB → ` +
      `${alertsLast.toFixed(1)} MB (+${(alertsLast - reportsFirst).toFixed(1)} MB, ×${(alertsLast / reportsFirst).toFixed(2)})`,
  );
} finally {
  await browser.close();
  await web.stop();
  await backend.stop();
}
