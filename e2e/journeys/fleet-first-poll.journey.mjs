// The dashboard's first fleet poll leaves as soon as the session is stored, while the push token is still
// being registered, and the dashboard draws its answer without asking again: after a sign-in, and after a
// start-up that finds the session.
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../server/config.ts';
import { signIn } from '../support/session.mjs';

// A second request of the dashboard's own would leave within a moment of the first; the next poll is 10 s on.
const SAME_POLL_MS = 5_000;
// A slow push registration, as on a phone waiting for its messaging service: the fleet's answer is in before
// the dashboard opens, so the dashboard cannot simply join a request still under way.
const PUSH_DELAY_MS = 1_500;

export default async function fleetFirstPollJourney({ page, context, baseUrl, backendUrl, assert, log }) {
  const events = [];
  const kindOf = (request) => {
    if (request.method() !== 'POST') return undefined;
    const body = request.postData() ?? '';
    if (body.includes('getAllDeviceLocations')) return body.includes('filters') ? undefined : 'fleet';
    return body.includes('updateClientFcmSettings') ? 'push' : undefined;
  };
  page.on('request', (request) => {
    const kind = kindOf(request);
    if (kind) events.push({ event: `${kind} sent`, at: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const kind = kindOf(request);
    if (kind) events.push({ event: `${kind} answered`, at: Date.now() });
  });
  const firstMarkers = page
    .getByTestId('home-map')
    .locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]')
    .first();

  /** The fleet requests of the first poll, once no second request of the same poll could still come. */
  const firstPollRequests = async () => {
    const first = events.find((e) => e.event === 'fleet sent');
    assert.ok(first, 'a fleet request was sent');
    await page.waitForFunction((until) => Date.now() >= until, first.at + SAME_POLL_MS, {
      polling: 200,
      timeout: SAME_POLL_MS + 5_000,
    });
    return events.filter((e) => e.event === 'fleet sent' && e.at < first.at + SAME_POLL_MS).length;
  };

  await context.route(`${backendUrl}/`, async (route) => {
    if (kindOf(route.request()) === 'push') await new Promise((r) => setTimeout(r, PUSH_DELAY_MS));
    return route.continue();
  });

  await page.goto(baseUrl);
  await signIn(page, DEMO_USERNAME, DEMO_PASSWORD);
  await firstMarkers.waitFor({ timeout: 30_000 });
  const order = events.map((e) => e.event);
  log(`sign-in: ${order.join(', ')}`);
  assert.ok(
    order.indexOf('fleet sent') >= 0 && order.indexOf('fleet answered') < order.indexOf('push answered'),
    'the fleet poll was answered while the push registration was still under way',
  );
  assert.equal(await firstPollRequests(), 1, 'the markers after a sign-in come from one fleet request');

  // A restart with the session kept: the start-up check sends the poll.
  events.length = 0;
  await page.reload();
  await page.getByTestId('screen-Splash').waitFor();
  await firstMarkers.waitFor({ timeout: 30_000 });
  log(`start-up: ${events.map((e) => e.event).join(', ')}`);
  assert.equal(await firstPollRequests(), 1, 'the markers after a start-up come from one fleet request');
}
