/* global document -- page.waitForFunction runs in the browser */
// A misbehaving backend: the fleet's answers are rewritten on their way to the page (a null record, an object
// where a vehicle number belongs, a latitude of 999, text coordinates, flags as words) and the vehicle list
// fails once with an HTML 500. The app must keep every other vehicle, tell the failure as a failure, never
// throw, and recover on the next good answer.
import { fetchFleet, mapItems, openSignedIn } from '../support/fleet.mjs';

const isFleetRequest = (request) =>
  request.method() === 'POST' && (request.postData() ?? '').includes('getAllDeviceLocations');

/** The answer as a careless backend might send it; the first three real records are the victims. */
function spoil(body) {
  const list = body?.data?.getAllDeviceLocations;
  if (!Array.isArray(list) || list.length < 4) return body;
  const [first, second, third, ...rest] = list;
  const spoiled = [
    null,
    { ...second, vehicleNumber: { number: second.vehicleNumber } },
    { ...third, latitude: 999 },
    ...rest.map((record, i) =>
      i % 2 === 0
        ? {
            ...record,
            latitude: record.latitude == null ? record.latitude : String(record.latitude),
            longitude: record.longitude == null ? record.longitude : String(record.longitude),
            haltStatus: record.haltStatus == null ? record.haltStatus : String(record.haltStatus),
          }
        : record,
    ),
  ];
  void first;
  return { ...body, data: { ...body.data, getAllDeviceLocations: spoiled } };
}

export default async function fleetRobustnessJourney(ctx) {
  const { page, context, assert, shot, backendUrl, log, expectConsoleError } = ctx;
  // The browser itself reports the 500 it is served; the app must not add a line of its own.
  expectConsoleError(/^Failed to load resource: the server responded with a status of 500/);
  let failNextList = false;
  await context.route(`${backendUrl}/`, async (route) => {
    const request = route.request();
    if (!isFleetRequest(request)) return route.continue();
    if (failNextList && (request.postData() ?? '').includes('isNoData')) {
      failNextList = false;
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<html><body>Bad gateway</body></html>',
      });
    }
    const response = await route.fetch();
    const body = await response.json();
    return route.fulfill({ response, json: spoil(body) });
  });

  const { token } = await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  const fleet = await fetchFleet(backendUrl, token);
  // Every vehicle but the null one is counted; the one at latitude 999 has no place on the map.
  await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
  const tracking = Number(await page.getByTestId('tracking-button-count').textContent());
  const nonTracking = Number(await page.getByTestId('non-tracking-button-count').textContent());
  log(`counts with a spoiled answer: ${tracking} + ${nonTracking} of ${fleet.length}`);
  assert.equal(tracking + nonTracking, fleet.length - 1, 'one record lost, the others all counted');
  const { pins, clusters } = await mapItems(page, 'home-map');
  const drawn = pins.length + clusters.reduce((sum, n) => sum + n, 0);
  assert.ok(drawn > fleet.length / 2, `most of the fleet is drawn (${drawn})`);
  await shot('robustness-dashboard');

  // The list of all vehicles: the object-as-number card reads empty, the others as they are.
  await page.getByRole('button', { name: 'LIST ALL VEHICLES' }).click();
  const list = page.getByTestId('screen-VehicleListOnStatus');
  await list.getByTestId('vehicle-card').first().waitFor();
  assert.equal(await page.getByTestId('screen-failed').count(), 0, 'no screen had to give up');

  // The all-vehicles map draws the vehicles it can place.
  await page.getByRole('button', { name: 'View All Vehicles' }).click();
  const godView = page.getByTestId('screen-GodView');
  await godView.waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="god-view-map"] [data-identifier]').length > 0,
    undefined,
    { timeout: 20_000 },
  );
  await shot('robustness-god-view');
  await godView.getByRole('button', { name: 'Back' }).click();

  // The list answered by an HTML 500: a failure message, not "No data available".
  await list.waitFor();
  const cards = list.getByTestId('vehicle-card');
  const before = await cards.count();
  await list.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('screen-HomeScreen').waitFor();
  failNextList = true;
  await page.getByRole('button', { name: 'LIST ALL VEHICLES' }).click();
  await list
    .getByText(/Something went wrong\. Please try again later\./)
    .first()
    .waitFor({ timeout: 20_000 });
  assert.equal(await list.getByText('No data available').count(), 0);
  await shot('robustness-list-failed');

  // The next good answer brings the list back.
  await page.getByTestId('screen-VehicleListOnStatus').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('screen-HomeScreen').waitFor();
  await page.getByRole('button', { name: 'LIST ALL VEHICLES' }).click();
  await cards.first().waitFor({ timeout: 20_000 });
  log(`list: ${before} cards before the failure, ${await cards.count()} after recovery`);
}
