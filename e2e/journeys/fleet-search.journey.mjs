/* global document, window -- page.evaluate runs in the browser */
// A desktop browser (1440×900): the console stays clean from sign-in to the dashboard; the dashboard lays
// its vehicle list beside the map; a row shows its vehicle on the map with its callout; "/" focuses the
// vehicle search, part of a plate finds the vehicle and one tap opens its live screen, whose map fills
// the space beside its panel.
import { existsSync } from 'node:fs';

import { fetchFleet } from '../support/fleet.mjs';
import { keepLocal } from '../support/ownContext.mjs';
import { signIn } from '../support/session.mjs';

const box = async (locator) => {
  const b = await locator.boundingBox();
  return {
    left: b.x,
    right: b.x + b.width,
    top: b.y,
    bottom: b.y + b.height,
    width: b.width,
    height: b.height,
  };
};

export default async function fleetSearchJourney({ page, context, assert, shot, backendUrl, baseUrl, log }) {
  await page.setViewportSize({ width: 1440, height: 900 });
  const said = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error')
      said.push(`${message.type()}: ${message.text()}`);
  });
  const fleetAnswers = [];
  page.on('response', async (response) => {
    if (response.request().method() !== 'POST' || !response.url().startsWith(backendUrl)) return;
    const body = await response.json().catch(() => null);
    if (body?.data?.getAllDeviceLocations) fleetAnswers.push(body.data.getAllDeviceLocations);
  });

  await page.goto(baseUrl);
  await signIn(page);
  const home = page.getByTestId('screen-HomeScreen');
  await home.waitFor({ timeout: 30_000 });
  await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
  const list = page.getByTestId('fleet-side-list');
  await list.getByRole('button').nth(3).waitFor({ timeout: 20_000 });
  assert.deepEqual(said, [], 'nothing in the console from sign-in to the dashboard');

  // The list beside the map, the whole height.
  const column = await box(list);
  const map = await box(page.getByTestId('home-map'));
  log(`list ${JSON.stringify(column)}, map ${JSON.stringify(map)}`);
  assert.ok(column.right <= map.left + 1, 'the list lies left of the map');
  assert.ok(map.width > 900 && column.width >= 300, 'both have room');
  assert.ok(column.height > 850 && map.height > 850, 'both take the whole height');
  await shot('fleet-search-wide-dashboard');

  // A row: the map shows that vehicle with its callout.
  const row = list.locator('[data-testid^="side-row-"]').nth(2);
  const rowId = (await row.getAttribute('data-testid')).replace('side-row-', '');
  await row.click();
  await page
    .locator('.korvelin-callout')
    .filter({ hasText: /Tap to track live/ })
    .waitFor({ timeout: 15_000 });
  await page.getByTestId(`pin-${rowId}`).waitFor();
  await shot('fleet-search-wide-callout');

  // "/" focuses the search; part of a plate; the match opens its live screen.
  const token = JSON.parse(await page.evaluate(() => JSON.stringify(localStorage)))[
    'korvelin.credential.token'
  ];
  const fleet = fleetAnswers.at(-1) ?? (await fetchFleet(backendUrl, token));
  const vehicle = fleet.find((v) => v.vehicleNumber && v.latitude);
  const part = vehicle.vehicleNumber.slice(2, 8).toLowerCase();
  await page
    .locator('body')
    .click({ position: { x: 700, y: 450 } })
    .catch(() => {});
  await page.keyboard.press('Escape');
  await page.getByTestId('side-row-' + rowId).focus();
  await page.keyboard.press('/');
  const field = page.getByTestId('vehicle-search-field');
  assert.ok(await field.evaluate((el) => el === document.activeElement), '"/" focused the search');
  await page.keyboard.type(part);
  const match = page.getByTestId(`vehicle-search-match-${vehicle.uniqueId}`);
  await match.waitFor();
  log(`"${part}" finds ${vehicle.vehicleNumber}`);
  await shot('fleet-search-wide-matches');
  await match.click();

  const live = page.getByTestId('screen-LiveScreen');
  await live.waitFor();
  await page
    .getByTestId('live-card')
    .getByText(vehicle.vehicleNumber, { exact: true })
    .waitFor({ timeout: 15_000 });
  const liveMap = await box(page.getByTestId('live-map'));
  const panel = await box(page.getByTestId('live-panel-beside'));
  assert.ok(
    liveMap.right <= panel.left + 1 && liveMap.width > 900,
    'the live map fills the space beside its panel',
  );
  await shot('fleet-search-wide-live');

  // A screen of twice the density: the pictures come in their @2x form.
  const dense = await context
    .browser()
    .newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 2 });
  try {
    await keepLocal(dense);
    const sharp = await dense.newPage();
    const pictures = [];
    sharp.on('response', (response) => {
      if (/\/static\/images\/.+\.png$/.test(new URL(response.url()).pathname)) pictures.push(response);
    });
    await sharp.goto(baseUrl);
    await signIn(sharp);
    await sharp.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 30_000 });
    await sharp.waitForFunction(
      () =>
        window.performance.getEntriesByType('resource').filter((e) => e.name.includes('/static/images/'))
          .length >= 3,
      null,
      { timeout: 20_000 },
    );
    const hasDenser = (name) => existsSync(`src/static/images/${name.split('.')[0]}@2x.png`);
    const names = pictures.map((r) => new URL(r.url()).pathname.split('/').at(-1));
    log(`pictures at 2x: ${names.slice(0, 4).join(', ')} … (${names.length})`);
    assert.ok(names.length > 0, 'pictures were loaded');
    assert.deepEqual(
      // pictures made in one size only (the splash background) come as they are
      names.filter((name) => hasDenser(name) && !name.includes('@2x.')),
      [],
      'every picture in its @2x form',
    );
    assert.ok(
      pictures.every((r) => r.status() === 200),
      'every @2x file is served',
    );
    await sharp.screenshot({ path: 'e2e/artifacts/fleet-search-phone-2x.png' });

    // The phone's dashboard has the search under its greeting: part of a plate, one tap, the live screen.
    const other = fleet.find((v) => v.vehicleNumber && v.uniqueId !== vehicle.uniqueId);
    await sharp.getByLabel('Find a vehicle by number').fill(other.vehicleNumber.slice(-5));
    const phoneMatch = sharp.getByTestId(`vehicle-search-match-${other.uniqueId}`);
    await phoneMatch.waitFor();
    await sharp.screenshot({ path: 'e2e/artifacts/fleet-search-phone-matches.png' });
    await phoneMatch.click();
    await sharp
      .getByTestId('live-card')
      .getByText(other.vehicleNumber, { exact: true })
      .waitFor({ timeout: 15_000 });
  } finally {
    await dense.close();
  }
}
