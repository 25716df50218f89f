/* global document, window -- page.evaluate runs in the browser */
// Names from the backend shown safely: a plate holding a right-to-left override and isolates reads as it
// is spelt, and a 5,000-character name stays inside its card, cut with an ellipsis, its chevron on screen.
// The backend's answers are rewritten on their way to the page, as a careless or hostile one might send them.
import { openSection } from '../support/analytics.mjs';
import { openSignedIn } from '../support/fleet.mjs';

const LONG = 'W'.repeat(5000);

/** The first vehicle's number turned round by an override, the second's replaced by a very long name. */
function spoof(body) {
  const list = body?.data?.getAllDeviceLocations ?? body?.data?.getOBDFleetHealth?.healthDataObj;
  if (!Array.isArray(list) || list.length < 2) return body;
  list[0] = { ...list[0], vehicleNumber: `\u202e${list[0].vehicleNumber}\u2066\u2069` };
  list[1] = { ...list[1], vehicleNumber: LONG };
  return body;
}

export default async function fleetNamesJourney(ctx) {
  const { page, context, assert, shot, backendUrl, log } = ctx;
  // the first name of each answer as the backend sent it, before the rewrite
  const spelt = { fleet: [], health: [] };
  await context.route(`${backendUrl}/`, async (route) => {
    const body = route.request().postData() ?? '';
    if (!body.includes('getAllDeviceLocations') && !body.includes('healthDataObj')) return route.continue();
    const response = await route.fetch();
    const json = await response.json();
    const list = json?.data?.getAllDeviceLocations ?? json?.data?.getOBDFleetHealth?.healthDataObj;
    if (Array.isArray(list) && list[0])
      spelt[json?.data?.getOBDFleetHealth ? 'health' : 'fleet'].push(list[0].vehicleNumber);
    return route.fulfill({ response, json: spoof(json) });
  });

  await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'LIST ALL VEHICLES' }).click();
  const list = page.getByTestId('screen-VehicleListOnStatus');
  await list.getByTestId('vehicle-card').nth(1).waitFor({ timeout: 20_000 });

  // The spoofed plate: its characters in their order, nothing invisible left.
  const plate = spelt.fleet.at(-1);
  const titles = await list.getByTestId('vehicle-card-title').allTextContents();
  log(`first card "${titles[0]}", backend sent it with an override`);
  assert.equal(titles[0], plate, 'the plate reads as it is spelt');
  assert.doesNotMatch(
    titles.join(''),
    /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/,
    'no direction controls',
  );

  // The long name: within its card, at most two lines, and the chevron beside it inside the window.
  const card = list.getByTestId('vehicle-card').nth(1);
  const geometry = await card.evaluate((el) => {
    const box = (node) => node.getBoundingClientRect();
    const title = el.querySelector('[data-testid="vehicle-card-title"]');
    const chevron = title.parentElement.lastElementChild;
    return {
      card: box(el).toJSON(),
      title: box(title).toJSON(),
      chevron: box(chevron).toJSON(),
      lineHeight: parseFloat(window.getComputedStyle(title).lineHeight) || 20,
      width: document.documentElement.clientWidth,
    };
  });
  log(`long name: title ${Math.round(geometry.title.width)}x${Math.round(geometry.title.height)}`);
  assert.ok(
    geometry.title.left >= geometry.card.left && geometry.title.right <= geometry.card.right,
    'inside',
  );
  assert.ok(geometry.title.height <= 2.5 * geometry.lineHeight, 'cut after two lines');
  assert.ok(
    geometry.chevron.right <= geometry.width && geometry.chevron.left >= 0,
    'the chevron is on screen',
  );
  assert.ok(geometry.chevron.right <= geometry.card.right, 'the chevron is inside the card');
  await shot('fleet-names-list');

  // The health list of the Diagnostics section: the same two names, the same way.
  await list.getByRole('button', { name: 'Back' }).click();
  await openSection(page, 'Diagnostics');
  const health = page.getByTestId('screen-DiagnosticsScreen').filter({ visible: true });
  await health.getByTestId('health-card').nth(1).waitFor({ timeout: 20_000 });
  const healthPlate = spelt.health.at(-1);
  await health.getByTestId('health-card').first().getByText(healthPlate, { exact: true }).waitFor();
  const longCard = await health
    .getByTestId('health-card')
    .nth(1)
    .evaluate((el) => {
      const title = el.firstElementChild.getBoundingClientRect();
      return { card: el.getBoundingClientRect().toJSON(), title: title.toJSON() };
    });
  assert.ok(
    longCard.title.right <= longCard.card.right && longCard.title.height < 60,
    'the long name is cut',
  );
  await shot('fleet-names-diagnostics');
}
