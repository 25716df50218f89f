// Old data says how old it is: with the backend frozen for 40 s, the dashboard and the live card show
// "Last updated …" (the phone still reports a network, so no offline strip); once the backend runs again the
// line goes with the next answer. The journey has a backend of its own, so freezing it touches no other.
import { join } from 'node:path';

import { ARTIFACTS, serveWebBuild, startBackend } from '../harness.mjs';
import { openDrivingVehicle } from '../support/live.mjs';

const FROZEN_MS = 40_000;

export default async function fleetStaleJourney(ctx) {
  const { context, assert, shot, log } = ctx;
  const backend = await startBackend();
  const web = await serveWebBuild({ backendUrl: backend.url });
  try {
    const own = { ...ctx, baseUrl: web.url, backendUrl: backend.url };
    // One tab follows a driving vehicle live, the other stays on the dashboard.
    const live = await context.newPage();
    await openDrivingVehicle({ ...own, page: live });
    await live
      .getByTestId('line-time')
      .getByText(/\d{1,2}:\d{2}:\d{2}/)
      .waitFor({ timeout: 30_000 });
    const dashboard = ctx.page;
    await dashboard.goto(web.url);
    await dashboard.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 30_000 });
    const dashboardAge = dashboard.getByTestId('screen-HomeScreen').getByTestId('last-updated');
    const liveAge = live.getByTestId('live-card').getByTestId('last-updated');
    assert.equal(await dashboardAge.count(), 0, 'fresh data carries no age');
    assert.equal(await liveAge.count(), 0, 'a fresh live card carries no age');

    backend.pause();
    const frozenAt = Date.now();
    log('backend frozen');
    await dashboardAge.waitFor({ timeout: FROZEN_MS });
    const shown = Date.now() - frozenAt;
    assert.ok(shown >= 15_000, `the age shows only once the answer is old (after ${shown} ms)`);
    assert.match(await dashboardAge.textContent(), /^Last updated \d+ s ago$/);
    await liveAge.waitFor({ timeout: Math.max(1000, FROZEN_MS - (Date.now() - frozenAt)) });
    assert.match(await liveAge.textContent(), /^Last updated \d+ s ago$/);
    await dashboard.waitForTimeout(Math.max(0, FROZEN_MS - (Date.now() - frozenAt)));
    assert.equal(
      await dashboard.getByTestId('offline-banner').count(),
      0,
      'the network is there: no offline strip',
    );
    await shot('fleet-stale-dashboard');
    await live.screenshot({ path: join(ARTIFACTS, 'fleet-stale-live.png') });

    backend.resume();
    const resumedAt = Date.now();
    log('backend running again');
    // Within one poll (10 s) and the age's own tick (5 s), both lines go.
    await dashboardAge.waitFor({ state: 'detached', timeout: 20_000 });
    await liveAge.waitFor({ state: 'detached', timeout: 20_000 });
    log(`ages gone ${Date.now() - resumedAt} ms after the backend came back`);
    await live.close();
  } finally {
    backend.resume();
    await web.stop();
    await backend.stop();
  }
}
