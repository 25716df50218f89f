// A push alert from the demo backend reaches the web build: the green strip, then the stored list.
// Runs its own backend, in-process, so that it can raise an alert when it wants one.
import { startServer } from '../../server/app.ts';
import { serveWebBuild } from '../harness.mjs';
import { signIn, waitForApp } from '../support/session.mjs';

export default async function shellPushJourney({ page, assert, shot }) {
  const server = await startServer({ port: 0, dbFile: ':memory:', simulator: false, quiet: true });
  const web = await serveWebBuild({ backendUrl: server.url });
  try {
    await page.goto(web.url);
    await signIn(page);
    await waitForApp(page);
    const loginId = Number(await page.evaluate(() => localStorage.getItem('loginId')));

    await server.raiseAlert(loginId, 'overspeed');
    const strip = page.getByTestId('snackbar');
    await strip.getByText('New Overspeed Alert received').waitFor();
    assert.ok(await strip.getByText('Tap to Dismiss').isVisible());
    await page.waitForTimeout(300); // fade-in
    await shot('shell-push-strip');
    const box = await strip.boundingBox();
    assert.ok(box && box.y < 100, 'the strip is drawn at the top of the screen');

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? '[]'));
    assert.equal(stored.length, 1);
    assert.match(stored[0].id, /^alert-\d+$/);
    assert.equal(String(stored[0].data.clientLoginId), String(loginId));
    assert.equal(stored[0].data.alertType, 'overspeed');

    // A press on the strip opens the notification in the browser: stored once, strip closed.
    await strip.click();
    await strip.waitFor({ state: 'detached' });
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? '[]'));
    assert.deepEqual(
      after.map((entry) => entry.id),
      stored.map((entry) => entry.id),
    );

    // Without a press the strip goes by itself after 4 s.
    await server.raiseAlert(loginId, 'panic');
    await strip.getByText('New Panic Alert received').waitFor();
    await strip.waitFor({ state: 'detached', timeout: 6000 });
    const last = await page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? '[]'));
    assert.equal(last.length, 2);
  } finally {
    await web.stop();
    await server.close();
  }
}
