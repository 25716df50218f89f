// The home dashboard against the demo backend: after sign-in the fleet's markers and clusters and the
// greeting; the group counts equal the status rules applied to the backend's own answer; choosing "Halt"
// leaves only halt markers; screenshots in the light and the dark theme with a group open.
import {
  expectLiveStatus,
  fetchFleet,
  groupCounts,
  mapItems,
  openClusters,
  openSignedIn,
  positioned,
  pressMarker,
  recordFleetAnswers,
} from '../support/fleet.mjs';

const countText = async (page, testId) => (await page.getByTestId(testId).textContent())?.trim();

export default async function fleetJourney(ctx) {
  const { page, assert, shot, backendUrl, log } = ctx;
  const answers = recordFleetAnswers(page);
  const { token } = await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });

  await page.getByText('Welcome Back, Korvelin Demo Transport').waitFor({ timeout: 15_000 });
  const map = page.getByTestId('home-map');
  await map.locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]').first().waitFor();
  await page.waitForTimeout(1200); // the centring moves settle

  // Every positioned vehicle of the fleet is on the map, alone or in a cluster.
  const fleet = await fetchFleet(backendUrl, token);
  const drawn = await mapItems(page, 'home-map');
  log(`drawn: ${drawn.pins.length} markers, clusters ${JSON.stringify(drawn.clusters)}`);
  assert.ok(drawn.clusters.length > 0, 'the fleet is shown in clusters');
  assert.equal(
    drawn.pins.length + drawn.clusters.reduce((a, b) => a + b, 0),
    positioned(fleet).length,
    'markers and cluster counts add up to the vehicles with a position',
  );

  // The counts follow the backend's answer; the simulator moves vehicles between running, idle and halt,
  // which never moves one between the groups, but a poll may land between two reads: compare until equal.
  let shown;
  let expected;
  for (let attempt = 0; attempt < 4; attempt += 1) {
    expected = groupCounts(await fetchFleet(backendUrl, token));
    shown = {
      tracking: Number(await countText(page, 'tracking-button-count')),
      nonTracking: Number(await countText(page, 'non-tracking-button-count')),
    };
    if (shown.tracking === expected.tracking && shown.nonTracking === expected.nonTracking) break;
    await page.waitForTimeout(3000);
  }
  assert.deepEqual(shown, expected, 'Tracking and Non Tracking counts');
  await shot('fleet-dashboard-light');

  // Halt: the Tracking group, then its Halt row.
  await page.getByTestId('tracking-button').click();
  await page.getByTestId('status-row-Halt').waitFor();
  await shot('fleet-dashboard-tracking-open');
  await page.getByTestId('status-row-Halt').click();
  await page.getByText('LIST HALT VEHICLES').waitFor();
  await openClusters(page, 'home-map');
  const haltView = await mapItems(page, 'home-map');
  const halted = answers.everWith('Halt', await fetchFleet(backendUrl, token));
  log(`halt: ${haltView.pins.length} markers, clusters ${JSON.stringify(haltView.clusters)}`);
  assert.ok(haltView.pins.length > 0, 'halt markers are shown');
  for (const pin of haltView.pins) {
    assert.ok(halted.has(pin.id), `marker ${pin.id} is a halted vehicle`);
    assert.match(pin.picture, /red/, `marker ${pin.id} has the halt picture`);
  }
  assert.ok(
    haltView.pins.length + haltView.clusters.reduce((a, b) => a + b, 0) <= halted.size,
    'nothing but halt vehicles is drawn',
  );

  // A marker's callout leads to live tracking of that vehicle.
  const pinId = await pressMarker(page, 'home-map', { calloutText: 'Tap to track live (Halt)' });
  const live = page.getByTestId('screen-LiveScreen');
  const pinned = (await fetchFleet(backendUrl, token)).find((v) => v.uniqueId === pinId);
  await live.getByTestId('live-card').getByText(pinned.vehicleNumber, { exact: true }).waitFor();
  await expectLiveStatus(ctx, live, { token, uniqueId: pinId, chosen: ['Halt'] });
  await live.getByRole('button', { name: 'Back' }).click();
  await page.getByText('LIST HALT VEHICLES').waitFor();

  // The dark theme, a dark map and the Non Tracking group open.
  await page.evaluate(() => {
    localStorage.setItem('theme', 'dark');
    localStorage.setItem('mapStyle', 'dark');
  });
  await page.reload();
  await openSignedIn(ctx, { reuse: true });
  await page.getByText('Welcome Back, Korvelin Demo Transport').waitFor({ timeout: 15_000 });
  await map.locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]').first().waitFor();
  await page.getByTestId('non-tracking-button').click();
  await page.getByTestId('status-row-No Data').waitFor();
  await page.waitForTimeout(1200);
  await shot('fleet-dashboard-dark');
}
