// Live tracking from the dashboard: a vehicle that always drives is opened from its marker's callout; the
// Live Tracking card shows its name, last time, speed, status and today's distance; within 25 s a live
// batch moves the marker and lengthens the drawn path; the Report card opens Reports with the vehicle.
import { fetchFleet } from '../support/fleet.mjs';
import { lineText, liveMapState, openDrivingVehicle } from '../support/live.mjs';

const LIVE_TIME = /^Last Tracked Time: [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th), \d{1,2}:\d{2}:\d{2} (am|pm)$/;

export default async function liveTrackingJourney(ctx) {
  const { page, assert, shot, backendUrl, log } = ctx;
  const { uniqueId, token } = await openDrivingVehicle(ctx);
  const vehicle = (await fetchFleet(backendUrl, token)).find((v) => v.uniqueId === uniqueId);
  log(`following ${vehicle.vehicleNumber} (${uniqueId})`);

  const screen = page.getByTestId('screen-LiveScreen');
  await screen.getByText('Tracking Live', { exact: true }).waitFor();
  const card = page.getByTestId('live-card');
  await card.waitFor({ timeout: 15_000 });
  await card.getByText(vehicle.vehicleNumber, { exact: true }).waitFor();
  assert.match(await lineText(page, 'time'), LIVE_TIME);
  assert.match(await lineText(page, 'speed'), /^Speed: \d+(\.\d+)? kmph$/);
  assert.equal(await lineText(page, 'status'), 'Status: Running');
  const distance = await lineText(page, 'distance');
  assert.match(distance, /^Distance Covered Today: \d+\.\d{2} kms$/);
  assert.ok(Number(distance.match(/[\d.]+/)[0]) > 0, 'the vehicle has driven today');
  assert.match(await lineText(page, 'location'), /^Location: .+/);
  assert.equal(await lineText(page, 'battery'), 'Battery: Primary');

  // The live feed sends what was recorded every 10 s; the simulator records a driving vehicle every 5 s.
  await page.waitForTimeout(1000);
  const before = { map: await liveMapState(page), time: await lineText(page, 'time') };
  log(`before: ${JSON.stringify(before)}`);
  const deadline = Date.now() + 25_000;
  let now = before;
  while (Date.now() < deadline) {
    await page.waitForTimeout(500);
    now = { map: await liveMapState(page), time: await lineText(page, 'time') };
    if (now.map.livePath >= 2 && now.map.marker !== before.map.marker && now.time !== before.time) break;
  }
  log(`after: ${JSON.stringify(now)}`);
  assert.ok(now.map.livePath >= 2, 'the live path is drawn through the batch');
  assert.notEqual(now.map.marker, before.map.marker, 'the marker moved');
  assert.notEqual(now.time, before.time, 'the last tracked time follows the batch');
  assert.equal(await lineText(page, 'status'), 'Status: Running');
  await shot('live-tracking');

  // The full-screen button hides the whole panel; the map, header and button stay.
  await page.getByRole('button', { name: 'Hide panel' }).click();
  await page.getByTestId('live-panel').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Show panel' }).click();
  await page.getByTestId('live-panel').waitFor();

  // The Report card: Reports above the live screen, and a report asked for from there is for this vehicle.
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  const reports = page.getByTestId('screen-ReportsScreen');
  await reports.waitFor();
  await reports.getByTestId('report-tile-Halt Report').click();
  const form = page.getByTestId('screen-ReportsView');
  await form.getByText(vehicle.vehicleNumber, { exact: true }).waitFor();
  assert.ok(uniqueId, 'the vehicle followed has a device id');
  await shot('live-report-opened');
}
