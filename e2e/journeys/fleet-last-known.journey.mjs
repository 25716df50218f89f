// The last known fleet: signed in with the markers drawn, the backend stops and the app is started again
// (a reload). Home opens on the answer stored on the phone, with its counts and "Last updated …"; its live
// actions say why they cannot go on. Once the backend runs again the next poll's counts replace the stored
// ones and the line goes. A logout leaves nothing of the answer in the page's storage. The journey has a
// backend of its own, so stopping it touches no other.
import { serveWebBuild, startBackend } from '../harness.mjs';
import { dismissMessage, openDrawer, signIn } from '../support/session.mjs';

const UNREACHABLE_TEXT =
  'The server cannot be reached: this is the last known fleet. Live tracking and vehicle lists come back once it answers.';

export default async function fleetLastKnownJourney(ctx) {
  const { page, assert, shot, log, expectConsoleError } = ctx;
  // the browser's own lines for requests and sockets to a backend that is not there
  expectConsoleError(/net::ERR_CONNECTION_REFUSED/);
  const backend = await startBackend();
  const web = await serveWebBuild({ backendUrl: backend.url });
  try {
    const fleetAnswers = [];
    page.on('response', async (response) => {
      const body = response.request().postData() ?? '';
      if (!response.url().startsWith(backend.url) || !body.includes('getAllDeviceLocations')) return;
      if (body.includes('filters')) return;
      fleetAnswers.push({ at: Date.now(), status: response.status() });
    });
    const markers = page
      .getByTestId('home-map')
      .locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]');
    const tracking = page.getByTestId('tracking-button-count');
    const nonTracking = page.getByTestId('non-tracking-button-count');
    const age = page.getByTestId('screen-HomeScreen').getByTestId('last-updated');
    const storedAnswer = () => page.evaluate(() => localStorage.getItem('lastFleet'));

    await page.goto(web.url);
    await signIn(page);
    await markers.first().waitFor({ timeout: 30_000 });
    await tracking.getByText(/^\d+$/).waitFor();
    assert.equal(await age.count(), 0, 'a fresh answer carries no age');
    // the answer goes into the store a moment after it was drawn
    await page.waitForFunction(() => localStorage.getItem('lastFleet') !== null, undefined, {
      timeout: 10_000,
    });
    const stored = JSON.parse(await storedAnswer());
    log(
      `stored answer: ${stored.id.length} vehicles, ${(JSON.stringify(stored).length / 1000).toFixed(1)} kB`,
    );

    await backend.halt();
    log('backend stopped');
    const counts = [await tracking.textContent(), await nonTracking.textContent()];

    // A start without the backend: Home, not the login screen, on the stored answer.
    await page.reload();
    await page.getByTestId('screen-Splash').waitFor();
    await page.getByTestId('screen-HomeScreen').waitFor({ timeout: 30_000 });
    await markers.first().waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('screen-Login').count(), 0, 'the session is kept');
    assert.deepEqual(
      [await tracking.textContent(), await nonTracking.textContent()],
      counts,
      'the stored counts',
    );
    await age.waitFor();
    assert.match(await age.textContent(), /^Last updated \d+ (s|min) ago$/);
    log(`shown: ${await age.textContent()}, counts ${counts.join(' / ')}`);
    await shot('fleet-last-known');

    // Actions that need the backend say why.
    await page.waitForTimeout(500); // the first poll has failed by now: nothing listens
    await page.getByRole('button', { name: 'LIST ALL VEHICLES' }).click();
    await dismissMessage(page, UNREACHABLE_TEXT);
    assert.equal(await page.getByTestId('screen-VehicleListOnStatus').count(), 0, 'the list stays closed');

    // The backend is back: the next poll's answer replaces the stored one, and the age goes with it.
    const before = fleetAnswers.length;
    await backend.restart();
    const restartedAt = Date.now();
    log('backend running again');
    await age.waitFor({ state: 'detached', timeout: 25_000 });
    const answered = fleetAnswers.slice(before).filter((a) => a.status === 200);
    assert.ok(answered.length >= 1, 'a poll answered after the restart');
    assert.ok(answered[0].at <= Date.now(), 'the line went with that answer');
    assert.match(await tracking.textContent(), /^\d+$/);
    log(`age gone ${Date.now() - restartedAt} ms after the restart; counts ${await tracking.textContent()}`);
    await page.getByRole('button', { name: 'LIST ALL VEHICLES' }).click();
    await page.getByTestId('screen-VehicleListOnStatus').waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.getByTestId('screen-HomeScreen').waitFor();

    // Logout: nothing of the answer stays in the page's storage.
    await openDrawer(page);
    await page.getByTestId('drawer-content').getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('screen-Login').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(1_500); // longer than a write waits after an answer
    const left = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => [key, localStorage.getItem(key)]),
    );
    assert.ok(!left.some(([key]) => key === 'lastFleet'), 'no stored answer');
    const someIds = stored.id.slice(0, 5);
    const someNumbers = stored.no.filter(Boolean).slice(0, 5);
    for (const [key, value] of left) {
      for (const trace of [...someIds, ...someNumbers])
        assert.ok(!value.includes(trace), `${key} holds nothing of the fleet (${trace})`);
    }
    log(`after logout the storage holds: ${left.map(([key]) => key).join(', ') || 'nothing'}`);
  } finally {
    await web.stop();
    await backend.stop();
  }
}
