/* global window -- page.waitForFunction runs in the browser */
// Every screen has an address: a vehicle's live screen survives a reload, the browser's Back and Forward
// walk the screens, an address naming a vehicle that does not exist lands on Home, and the browser's Back
// from a screen pushed above Home (Notifications) returns to Home.
import { fetchFleet } from '../support/fleet.mjs';
import { openDrivingVehicle } from '../support/live.mjs';

const pathOf = (page) => new URL(page.url()).pathname;

async function waitForPath(page, path) {
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout: 20_000 });
}

export default async function navigationLinksJourney(ctx) {
  const { page, assert, shot, backendUrl, baseUrl, log } = ctx;
  const { uniqueId, token } = await openDrivingVehicle(ctx, { via: 'list' });
  const vehicle = (await fetchFleet(backendUrl, token)).find((v) => v.uniqueId === uniqueId);
  const live = `/live/${encodeURIComponent(uniqueId)}`;
  await waitForPath(page, live);
  const card = page.getByTestId('live-card');
  await card.getByText(vehicle.vehicleNumber, { exact: true }).waitFor({ timeout: 15_000 });
  log(`live screen of ${vehicle.vehicleNumber} at ${pathOf(page)}`);

  // A reload checks the session, then opens the same vehicle again.
  await page.reload();
  await page.getByTestId('screen-LiveScreen').waitFor({ timeout: 30_000 });
  await card.getByText(vehicle.vehicleNumber, { exact: true }).waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), live);
  await shot('navigation-links-reloaded');

  // Back: the list the vehicle was opened from; Forward: the live screen again.
  await page.goBack();
  await page.getByTestId('screen-VehicleListOnStatus').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await waitForPath(page, '/vehicles/running');
  await page.goForward();
  await page.getByTestId('screen-LiveScreen').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await card.getByText(vehicle.vehicleNumber, { exact: true }).waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), live);

  // Reports from the live screen: the vehicle chosen, a back arrow (no menu), and back to the same vehicle.
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  const reports = page.getByTestId('screen-ReportsScreen').filter({ visible: true });
  await reports.getByTestId('reports-vehicle').getByText(vehicle.vehicleNumber).waitFor();
  await waitForPath(page, '/reports');
  assert.equal(await reports.getByRole('button', { name: /^(Open menu|Menu)$/ }).count(), 0);
  await shot('navigation-links-reports-above-live');
  await reports.getByRole('button', { name: 'Back' }).click();
  await card.getByText(vehicle.vehicleNumber, { exact: true }).waitFor({ timeout: 15_000 });
  await waitForPath(page, live);

  // An address of a vehicle that is not in the fleet: Home, with its address.
  await page.goto(`${baseUrl}/live/no-such-device`);
  await page.getByTestId('screen-HomeScreen').filter({ visible: true }).waitFor({ timeout: 30_000 });
  await waitForPath(page, '/');
  await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('screen-LiveScreen').count(), 0);

  // Notifications, then the browser's Back: Home again, drawn.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('screen-Notifications').waitFor();
  await waitForPath(page, '/notifications');
  await page.goBack();
  await waitForPath(page, '/');
  await page.getByTestId('greeting-bar').filter({ visible: true }).waitFor();
  assert.equal(await page.getByTestId('screen-Notifications').filter({ visible: true }).count(), 0);
  await shot('navigation-links-home');
}
