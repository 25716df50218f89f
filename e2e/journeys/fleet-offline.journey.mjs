// The dashboard while the browser is offline: the red banner, the list button's message instead of the
// list, the markers and counts of the last answer kept; back online, the list opens again.
import { openSignedIn } from '../support/fleet.mjs';
import { goOffline } from '../support/ownContext.mjs';

export default async function fleetOfflineJourney(ctx) {
  const { page, context, assert, shot, backendUrl } = ctx;
  await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  const tracking = page.getByTestId('tracking-button-count');
  await tracking.getByText(/^\d+$/).waitFor({ timeout: 20_000 });
  const counted = await tracking.textContent();
  const map = page.getByTestId('home-map');
  const banner = page.getByTestId('screen-HomeScreen').getByText('No Network Connectivity!', { exact: true });
  await map.locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]').first().waitFor();

  const goOnline = await goOffline(page, context, backendUrl);
  await banner.waitFor();
  await page.getByRole('button', { name: 'LIST ALL VEHICLES' }).click();
  await page
    .getByText('No network available! Please check your data connectivity.', { exact: true })
    .waitFor();
  await page.waitForTimeout(500); // the dialog fades in
  await shot('fleet-dashboard-offline');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  assert.equal(await page.getByTestId('screen-VehicleListOnStatus').count(), 0, 'the list stays closed');

  // A poll fails while offline: what the last answer showed stays.
  await page.waitForTimeout(11_000);
  assert.equal(await tracking.textContent(), counted, 'the counts of the last answer stay');
  assert.ok(
    (await map.locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]').count()) > 0,
    'the markers of the last answer stay',
  );

  await goOnline();
  await banner.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'LIST ALL VEHICLES' }).click();
  await page.getByTestId('screen-VehicleListOnStatus').getByTestId('vehicle-card').first().waitFor();
}
