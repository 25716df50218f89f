/* global document */
// The Diagnostics section: its four tabs along the bottom; the health list with its badges, the trouble
// codes, the fleet health doughnut and a submitted speed/RPM plot, then the MAF plot by day. Each held to
// the demo backend's own answer.
import { fleetHealth, openSection, troubleCodes } from '../support/analytics.mjs';
import { openSignedIn } from '../support/fleet.mjs';
import { pickDateTime } from '../support/pickers.mjs';
import { dismissMessage } from '../support/session.mjs';

/** Picks a date-time in the browser's picker opened by a field of the date range. */
async function pick(page, fieldTestId, when) {
  await page.getByTestId(fieldTestId).click();
  await pickDateTime(page, when, page.getByTestId('datetime-picker').filter({ visible: true }));
}

const points = (page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid="scatter-points"] circle').length);

/** A tab of the bar, and the time its screen takes to slide in. */
async function openTab(page, route) {
  await page.getByTestId(`tab-${route}`).click();
  await page.waitForTimeout(600);
}

const visible = (page, testId) => page.getByTestId(testId).filter({ visible: true });

export default async function diagnosticsJourney(ctx) {
  const { page, assert, shot, backendUrl, log } = ctx;
  const { token, loginId } = await openSignedIn(ctx, { theme: 'dark' });
  await openSection(page, 'Diagnostics');
  await page.getByTestId('diagnostics-tabs').waitFor();

  // The health list, in the backend's order, with a badge on every card: a unit of no known class reads
  // "Unknown".
  const list = visible(page, 'screen-DiagnosticsScreen');
  await list.getByText('Diagnostics', { exact: true }).waitFor();
  await list.getByTestId('health-card').first().waitFor({ timeout: 20_000 });
  const health = await fleetHealth(backendUrl, token, loginId);
  const firstCard = list.getByTestId('health-card').first();
  await firstCard.getByText(health.healthDataObj[0].vehicleNumber, { exact: true }).waitFor();
  await firstCard.getByText(/^Model: /).waitFor();
  await firstCard.getByText(/^Score\(%\): /).waitFor();
  await firstCard.getByText(/^Total DTC's: \d+$/).waitFor();
  await firstCard.getByText(/^Odometer\(kms\): /).waitFor();
  const badges = await list.getByTestId('health-badge').allTextContents();
  const shownCards = await list.getByTestId('health-card').count();
  log(`health list: ${shownCards} cards drawn, ${badges.length} badges`);
  const KNOWN = ['GOOD', 'CRITICAL', 'MODERATE'];
  const expectedBadges = health.healthDataObj
    .slice(0, shownCards)
    .map((v) => (KNOWN.includes(v.vehicleHealth) ? v.vehicleHealth : 'Unknown'));
  assert.deepEqual(
    badges,
    expectedBadges,
    'a badge on every card, "Unknown" for a class the app does not know',
  );
  const unknown = health.healthDataObj.filter((v) => !KNOWN.includes(v.vehicleHealth)).length;
  await shot('diagnostics-list');

  // Trouble codes of the backend's vehicle.
  await openTab(page, 'TroubleCodes');
  const codes = visible(page, 'screen-TroubleCodesScreen');
  await codes.getByText('Trouble Codes', { exact: true }).waitFor();
  const dtc = await troubleCodes(backendUrl, token, loginId);
  await codes
    .getByTestId('dtc-vehicle')
    .getByText(dtc.vehicleNumber, { exact: true })
    .waitFor({ timeout: 20_000 });
  assert.equal(await codes.getByTestId('dtc-card').count(), dtc.dtcData.length, 'one card per code');
  await codes.getByText(`Dtc Description: ${dtc.dtcData[0].dtcDescription}`, { exact: true }).waitFor();
  await shot('diagnostics-codes');

  // The doughnut: a slice per class with vehicles (units of unknown health in one of their own), in the class
  // colours, each with its count on it and in the legend.
  await openTab(page, 'FleetStatus');
  const status = visible(page, 'screen-FleetStatusScreen');
  await status.getByText('Fleet Health Distribution', { exact: true }).waitFor();
  await status.locator('path[data-testid^="slice-"]').first().waitFor({ timeout: 20_000 });
  const slices = await status
    .locator('path[data-testid^="slice-"]')
    .evaluateAll((els) => els.map((el) => [el.getAttribute('data-testid'), el.getAttribute('fill')]));
  const classes = [
    ['good', '#6BD074', health.good, 'Good'],
    ['critical', '#EA4335', health.critical, 'Critical'],
    ['moderate', '#FFB900', health.moderate, 'Moderate'],
    ['unknown', '#707070', unknown, 'Unknown'],
  ];
  const drawn = classes.filter(([, , n]) => n > 0);
  assert.ok(unknown > 0, 'the demo fleet has a unit of unknown health');
  assert.deepEqual(
    slices,
    drawn.map(([key, fill]) => [`slice-${key}`, fill]),
    'slices in order and colour',
  );
  const labels = await status.locator('[data-testid^="slice-label-"]').allTextContents();
  assert.deepEqual(
    labels,
    drawn.map(([, , n]) => String(n)),
    'each slice shows its count',
  );
  for (const [, , n, word] of classes.slice(0, 3))
    await status.getByText(`${word} ${n}`, { exact: true }).waitFor();
  await status.getByText(`Unknown ${unknown}`, { exact: true }).waitFor();
  await shot('diagnostics-fleet-status');

  // Graphs: Submit without inputs, then a vehicle and the last day, the speed/RPM plot.
  await openTab(page, 'Graphs');
  const graphs = visible(page, 'screen-GraphsScreen');
  await graphs.getByText('Graphs', { exact: true }).waitFor();
  await graphs.getByText('No chart data available.', { exact: true }).waitFor();
  await graphs.getByRole('button', { name: 'Submit' }).click();
  await dismissMessage(page, 'All inputs are not provided.');

  await graphs.getByText('Click to add vehicle', { exact: true }).click();
  const picker = page.getByTestId('vehicle-picker');
  await picker.waitFor();
  await picker.getByPlaceholder('Search a vehicle here...').fill('ka01ab1001');
  await picker.getByTestId('vehicle-option-KA01AB1001').click();
  await picker.waitFor({ state: 'detached' });
  await graphs.getByText('KA01AB1001', { exact: true }).waitFor();

  const now = new Date();
  await pick(page, 'date-range-to', now);
  // a from in the future is refused, and the from stays empty
  await pick(page, 'date-range-from', new Date(now.getTime() + 2 * 3600_000));
  await dismissMessage(page, 'Future dates are not allowed');
  await pick(page, 'date-range-from', new Date(now.getTime() - 24 * 3600_000));
  await graphs.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('loading-modal').waitFor({ state: 'detached', timeout: 20_000 });
  await graphs.getByText('X - Speed, Y - Rpm', { exact: true }).waitFor();
  const speedPoints = await points(page);
  log(`speed/rpm plot: ${speedPoints} points`);
  assert.ok(speedPoints > 20, 'the day of a driving vehicle has many readings');
  await shot('diagnostics-graph-speed');

  // "MAF Vs Time" changes only the buttons; the next submission plots flow by day.
  await graphs.getByRole('button', { name: 'MAF Vs Time' }).click();
  await graphs.getByText('X - Speed, Y - Rpm', { exact: true }).waitFor();
  await graphs.getByRole('button', { name: 'Submit' }).click();
  await page.getByTestId('loading-modal').waitFor({ state: 'detached', timeout: 20_000 });
  await graphs.getByText('X - MAF, Y - Time', { exact: true }).waitFor();
  const dayLabels = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="graphs-chart"] text')]
      .map((t) => t.textContent)
      .filter((t) => /^\d{2}\/\d{2}\/\d{4}$/.test(t)),
  );
  log(`MAF plot: ${await points(page)} points, days ${dayLabels.join(', ')}`);
  assert.ok(dayLabels.length >= 1 && dayLabels.length <= 2, 'the last day spans one or two calendar days');
  await shot('diagnostics-graph-maf');

  // A tab's menu button opens the side drawer above the whole container.
  await graphs.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-content').getByRole('button', { name: 'Logout' }).waitFor();
  await page.waitForTimeout(800);
  await page.getByTestId('drawer-content').getByText('Analytics', { exact: true }).click();
  await page.getByTestId('screen-FleetAnalyticsScreen').waitFor();
}
