/* global document */
// From the dashboard to the vehicle list of a status and on: the list holds the vehicles shown with that
// status (the backend's filter, narrowed by the status rules), search narrows it ignoring case, a card opens the live screen with its vehicle, and
// "View Halt Vehicles" opens the god view with the vehicles on its map.
import {
  classify,
  expectLiveStatus,
  fetchFleet,
  mapItems,
  openClusters,
  openSignedIn,
} from '../support/fleet.mjs';
import { graphql } from '../support/graphql.mjs';

const HALT_FILTER = `{ getAllDeviceLocations(filters: { haltStatus: true, isOffline: false }) {
  uniqueId vehicleNumber isOffline isPrimaryBattery isNoGps isNoData haltStatus idlingStatus } }`;

/** The vehicles shown as halted now: the filter also lets through halted ones shown as No GPS. */
const haltedNow = async (backendUrl, token) =>
  (await graphql(backendUrl, token, HALT_FILTER)).getAllDeviceLocations.filter((v) => classify(v) === 'Halt');

const renderedTitles = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="vehicle-card"]')]
      .filter((card) => card.offsetParent !== null)
      .map((card) => card.querySelector('[data-testid="vehicle-card-title"]').textContent.trim()),
  );

/** Every card's title: the list draws a window of its cards, so it is scrolled through to the end. */
async function cardTitles(page) {
  const seen = [];
  await page.mouse.move(200, 400);
  for (let round = 0; round < 30; round += 1) {
    const before = seen.length;
    for (const title of await renderedTitles(page)) if (!seen.includes(title)) seen.push(title);
    if (round > 0 && seen.length === before) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await page.getByTestId('screen-VehicleListOnStatus').evaluate((el) => {
    for (const node of el.querySelectorAll('*')) if (node.scrollTop > 0) node.scrollTop = 0;
  });
  await page.waitForTimeout(150);
  return seen;
}

export default async function fleetListJourney(ctx) {
  const { page, assert, shot, backendUrl, log } = ctx;
  const { token } = await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });

  await page.getByTestId('tracking-button').click();
  await page.getByTestId('status-row-Halt').click();
  const before = await haltedNow(backendUrl, token);
  await page.getByRole('button', { name: 'LIST HALT VEHICLES' }).click();

  const list = page.getByTestId('screen-VehicleListOnStatus');
  await list.waitFor();
  await list.getByTestId('vehicle-card').first().waitFor();
  const after = await haltedNow(backendUrl, token);
  const titles = await cardTitles(page);
  log(`halt list: ${titles.length} cards`);

  // The simulator may halt or start a vehicle meanwhile: the list lies between the two reads of the backend.
  const union = new Set([...before, ...after].map((v) => v.vehicleNumber));
  const stable = before.map((v) => v.vehicleNumber).filter((n) => after.some((v) => v.vehicleNumber === n));
  for (const title of titles) assert.ok(union.has(title), `${title} is halted`);
  for (const number of stable) assert.ok(titles.includes(number), `${number} is listed`);
  assert.ok(titles.length > 1, 'several halted vehicles are listed');
  await list.getByText('Status: ').first().waitFor();
  await list
    .getByText(/^Last tracked time: [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/)
    .first()
    .waitFor();
  await list
    .getByText(/^(Halt|Last tracked) since: /)
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'View Halt Vehicles' }).waitFor();
  await shot('fleet-list');

  // Search: part of one number, in lower case, leaves the vehicles whose numbers contain it.
  const search = page.getByLabel('Search here...');
  const wanted = titles[1].slice(-5).toLowerCase();
  await search.fill(wanted);
  await page.waitForTimeout(300);
  const narrowed = await cardTitles(page);
  assert.deepEqual(
    narrowed,
    titles.filter((t) => t.toUpperCase().includes(wanted.toUpperCase())),
    'search narrows the list',
  );
  assert.ok(narrowed.length >= 1 && narrowed.length < titles.length, 'search keeps some, not all');
  await search.fill('no such vehicle');
  await list.getByText('No data available', { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'View Halt Vehicles' }).count(), 0, 'no map button');
  await search.fill('');

  // A card's detail area opens the live screen with that vehicle.
  const chosen = titles[0];
  const fleet = await fetchFleet(backendUrl, token);
  const numberOf = new Map(fleet.map((v) => [v.uniqueId, v.vehicleNumber]));
  // Its name is the vehicle and what the card shows, closing with "Tap To Track Live".
  await page.getByRole('button', { name: new RegExp(`^${chosen} Status: .* Tap To Track Live$`) }).click();
  const live = page.getByTestId('screen-LiveScreen');
  await live.waitFor();
  await live.getByTestId('live-card').getByText(chosen, { exact: true }).waitFor();
  const chosenId = fleet.find((v) => v.vehicleNumber === chosen).uniqueId;
  await expectLiveStatus(ctx, live, { token, uniqueId: chosenId, chosen: ['Halt'] });
  await live.getByRole('button', { name: 'Back' }).click();

  // The map button: the god view of the same selection, with its markers.
  await list.waitFor();
  // The god view makes its own fetch, minutes after the list's: it is bracketed by two more reads, since the
  // simulator keeps halting and starting vehicles meanwhile.
  const beforeGod = await haltedNow(backendUrl, token);
  await page.getByRole('button', { name: 'View Halt Vehicles' }).click();
  const god = page.getByTestId('screen-GodView');
  await god.waitFor();
  await god.getByText('Overview', { exact: true }).waitFor();
  const godMap = page.getByTestId('god-view-map');
  await godMap
    .locator('[data-identifier^="pin-"], [data-identifier^="cluster-"]')
    .first()
    .waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  const afterGod = await haltedNow(backendUrl, token);
  const godUnion = new Set([...beforeGod, ...afterGod].map((v) => v.vehicleNumber));
  const items = await mapItems(page, 'god-view-map');
  const onMap = items.pins.length + items.clusters.reduce((a, b) => a + b, 0);
  log(`god view: ${items.pins.length} markers, clusters ${JSON.stringify(items.clusters)}`);
  assert.ok(onMap > 0 && onMap <= godUnion.size, 'the god view shows the halted vehicles');
  assert.equal(await god.getByText('These are last known locations').count(), 0, 'no strip for Halt');

  // Pressing clusters zooms in until the vehicles stand alone, each with its status picture.
  await openClusters(page, 'god-view-map');
  const opened = await mapItems(page, 'god-view-map');
  log(`god view opened: ${opened.pins.length} markers, clusters ${JSON.stringify(opened.clusters)}`);
  assert.ok(opened.pins.length > 0, 'lone markers after zooming in');
  for (const pin of opened.pins) {
    assert.ok(godUnion.has(numberOf.get(pin.id)), `marker ${pin.id} is a halted vehicle`);
    assert.match(pin.picture, /red/, `marker ${pin.id} shows Halt`);
  }
  await shot('fleet-god-view');
}
