// axe-core on every other screen of the app and its dialogs, in the dark theme (the first screens run in
// both themes in a11y-audit): the drawer's sections and their tabs, the screens they open, the pickers and
// range dialogs. No serious or critical finding but the contrast of the colour pairs the look fixes.
import { audit, judge } from '../support/a11y.mjs';
import { openSignedIn } from '../support/fleet.mjs';
import { openSection } from '../support/session.mjs';

/**
 * One signed-in page is walked from screen to screen, so the order of the steps matters: each
 * block starts from the screen the previous one left. Detail screens are mostly left with Back,
 * and dialogs with Escape, before the next section is opened. Findings pile up along the way and
 * are judged once, at the end.
 */
export default async function screensAuditJourney(ctx) {
  const { page, assert, log } = ctx;
  // Collected rather than asserted on the spot, so one run reports the findings of all the
  // screens. A wait that times out still throws at once, and then only the counts already logged
  // remain.
  const failures = [];
  const check = async (name) => {
    await page.waitForTimeout(900); // slides, fades and answers settle
    // Of the three lists only the failures can fail the journey; the fixed colours and the lesser
    // findings go to the log.
    const { failures: found, fixed, minor } = judge(await audit(page));
    for (const failure of found) failures.push(`${name}: ${failure}`);
    // The Set works on the finished text, so three nodes with the same two colours and ratio give
    // one entry, while the same pair at two ratios gives two.
    const pairs = [...new Set(fixed.map((node) => `${node.fg} on ${node.bg} ${node.ratio}:1`))];
    log(
      `${name}: ${found.length} serious; fixed colours ${pairs.join(', ') || 'none'}; lesser: ${minor.join(', ') || 'none'}`,
    );
  };
  // The drawer's label and the screen's test id differ ("Analytics" opens
  // screen-FleetAnalyticsScreen), hence two arguments. Waiting for the visible screen keeps the
  // next check from auditing the one being left.
  const section = async (label, route) => {
    await openSection(page, label);
    await page.getByTestId(`screen-${route}`).filter({ visible: true }).first().waitFor();
  };
  // Returns a locator, which looks the element up anew at each use. The filter passes over hidden
  // matches, and first() keeps several visible ones from failing Playwright's strict mode.
  const visible = (testId) => page.getByTestId(testId).filter({ visible: true }).first();

  await openSignedIn(ctx, { theme: 'dark', mapStyle: 'dark' });
  await page.getByText('Welcome Back, Korvelin Demo Transport').waitFor({ timeout: 15_000 });

  // Home's notification list and live tracking.
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('screen-Notifications').waitFor();
  await check('notifications');
  await page.getByTestId('screen-Notifications').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('tracking-button').click();
  // Picking the row comes first because the list button is named after the chosen group:
  // a11y-audit, which picks none, finds it as LIST TRACKING VEHICLES.
  await page.getByTestId('status-row-Running').click();
  await page.getByRole('button', { name: 'LIST RUNNING VEHICLES' }).click();
  await page.getByTestId('vehicle-card-detail').first().click();
  const live = page.getByTestId('screen-LiveScreen');
  await live.getByTestId('live-card').waitFor({ timeout: 15_000 });
  await check('live tracking');
  await live.getByRole('button', { name: 'Travel Replay' }).click();
  await check('travel replay panel');
  // Two steps back: from live tracking to the vehicle list, then from the list to Home.
  await live.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('screen-VehicleListOnStatus').getByRole('button', { name: 'Back' }).click();

  await section('Analytics', 'FleetAnalyticsScreen');
  await check('fleet analytics');
  await page.getByTestId('time-range-filter').click();
  await visible('time-range-overlay').waitFor();
  await check('time range dialog');
  await page.keyboard.press('Escape');

  await section('Reports', 'ReportsScreen');
  await check('report catalogue');
  await page.getByTestId('report-tile-Halt Report').click();
  await page.getByTestId('screen-ReportsView').waitFor();
  await check('report form');
  await page.getByTestId('report-vehicle').click();
  await visible('vehicle-picker').waitFor();
  await check('report vehicle picker');
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-ReportsView').getByRole('button', { name: 'Back' }).click();

  await section('Alerts', 'AlertsScreen');
  // A count on the screen shows that the answer has arrived, so the audit covers the filled tiles.
  await page.getByTestId('alert-count-panic').waitFor({ timeout: 15_000 });
  await check('alerts');
  await page.getByRole('button', { name: 'Custom Range' }).click();
  await visible('custom-range').waitFor();
  await check('alerts custom range');
  await page.keyboard.press('Escape');
  await page.getByTestId('vehicle-filter').click();
  await visible('vehicle-picker').waitFor();
  await check('alerts vehicle picker');
  await page.keyboard.press('Escape');
  await page.getByTestId('alert-type-panic').click();
  await page.getByTestId('screen-AlertView').waitFor();
  await check('alert list');
  await page.getByTestId('screen-AlertView').getByRole('button', { name: 'Back' }).click();

  await section('Geoservices', 'GeoServicesScreen');
  for (const [tab, route] of [
    ['aoi', 'AoiScreen'],
    ['routes', 'RoutesScreen'],
    ['trips', 'TripsScreen'],
    ['activity', 'ActivityScreen'],
  ]) {
    // A string test id is matched exactly, case included; the "i" flag lets "aoi" find
    // geo-tab-Aoi, and the anchors keep out longer ids.
    await page.getByTestId(new RegExp(`^geo-tab-${tab}$`, 'i')).click();
    await visible(`screen-${route}`).waitFor();
    await check(`geoservices ${tab}`);
  }
  // A map of an area, with its marker and panel.
  await page.getByTestId(/^geo-tab-Aoi$/).click();
  // The prefix match takes whichever area is listed first, so no id of the demo data is needed; an
  // empty list would time out at the click.
  const area = page.getByTestId('screen-AoiScreen').locator('[data-testid^="area-"]').first();
  await area.click();
  const areaMap = page.getByTestId('screen-AoiMaps');
  await areaMap.getByTestId('aoi-details').waitFor();
  await check('area map');
  await areaMap.getByRole('button', { name: 'Back' }).click();
  // A route's map, with its numbered waypoints.
  await page.getByTestId(/^geo-tab-Routes$/).click();
  await page.getByTestId('screen-RoutesScreen').locator('[data-testid^="route-"]').first().click();
  const routeMap = page.getByTestId('screen-RoutesMap');
  await routeMap.getByTestId('route-details').waitFor();
  await check('route map');
  await routeMap.getByRole('button', { name: 'Back' }).click();

  await section('Diagnostics', 'DiagnosticsScreen');
  for (const route of ['Diagnostics', 'TroubleCodes', 'FleetStatus', 'Graphs']) {
    // No element is awaited per tab: the pause at the start of check is the time its content gets
    // to appear.
    await page.getByTestId(`tab-${route}`).click();
    await check(`diagnostics ${route}`);
  }

  await section('Settings', 'SettingsScreen');
  await page.getByRole('button', { name: 'Map Styling', exact: true }).click();
  await page.getByTestId('screen-MapSettings').waitFor();
  await check('map styling');
  // The Privacy button is on the Settings screen, so Map Styling is closed first.
  await page.getByTestId('screen-MapSettings').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Privacy', exact: true }).click();
  await page.getByTestId('screen-PrivacySettings').waitFor();
  await check('privacy');

  // Comparing with an empty list makes a failed run print each finding, prefixed with its check's
  // name, such as "map styling: ...".
  assert.deepEqual(failures, [], 'no serious or critical finding but the fixed colours');
}
