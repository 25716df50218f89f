/* global getComputedStyle -- evaluate runs in the browser */
// The shared parts in Hindi on a narrow phone (360 px), with the browser set to Hindi: the offline strip and
// "Last updated" over the dashboard, a list's failure with its retry above the Geoservices tabs, and the
// date-range picker, whose Hindi texts are read back into a report. Nothing clips or runs off the screen.
// Screens are reached by address and test id, so the journey holds whatever language the sections speak.
import { openSignedIn } from '../support/fleet.mjs';
import { fillDateTimeFields } from '../support/pickers.mjs';
import { vehicles } from '../support/reports.mjs';

const WIDTH = 360;

/** Fails when the element leaves the screen's width or cuts its own text. */
async function fitsOnScreen(assert, locator, what) {
  const { left, right, cut } = await locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const cutText = [el, ...el.querySelectorAll('*')].some(
      (node) => node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflow === 'hidden',
    );
    return { left: box.left, right: box.right, cut: cutText };
  });
  assert.ok(left >= -0.5 && right <= WIDTH + 0.5, `${what} lies within the screen (${left}–${right})`);
  assert.equal(cut, false, `${what} shows its whole text`);
}

export default async function looksHindiJourney(ctx) {
  const { page, context, assert, shot, baseUrl, backendUrl, expectConsoleError } = ctx;
  // Requests refused or cut off on purpose below.
  expectConsoleError(/status of 500|ERR_INTERNET_DISCONNECTED|Failed to fetch/);
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'language', { get: () => 'hi-IN' });
    Object.defineProperty(navigator, 'languages', { get: () => ['hi-IN', 'hi'] });
  });
  await page.setViewportSize({ width: WIDTH, height: 780 });
  const session = await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 30_000 });

  // Offline: the strip at once, and the age of the last answer once it is old.
  await context.setOffline(true);
  const home = page.getByTestId('screen-HomeScreen');
  const strip = home.getByTestId('offline-banner');
  await strip.getByText('नेटवर्क कनेक्शन नहीं है!', { exact: true }).waitFor({ timeout: 10_000 });
  const age = home.getByTestId('last-updated');
  await age.waitFor({ timeout: 40_000 });
  assert.match(await age.textContent(), /^अंतिम अपडेट \d+ सेकंड पहले$/);
  await fitsOnScreen(assert, strip, 'the offline strip');
  await fitsOnScreen(assert, age, 'the age line');
  await shot('looks-hindi-offline-dashboard');
  await context.setOffline(false);

  // A list that failed, above the tabs.
  let failing = true;
  await page.route(`${backendUrl}/`, (route) =>
    failing && route.request().postData()?.includes('getAllAreaDetails')
      ? route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })
      : route.continue(),
  );
  await page.goto(`${baseUrl}/geoservices`);
  const areas = page.getByTestId('screen-AoiScreen');
  const failed = areas.getByTestId('load-failed');
  await failed.waitFor({ timeout: 30_000 });
  assert.match(await failed.getByTestId('load-failed-text').textContent(), /को लोड नहीं किया जा सका।/);
  const retry = failed.getByRole('button', { name: 'फिर से कोशिश करें' });
  await fitsOnScreen(assert, failed, 'the failure card');
  for (const tab of ['Aoi', 'Routes', 'Trips', 'Activity'])
    await fitsOnScreen(assert, page.getByTestId(`geo-tab-${tab}`), `the ${tab} tab`);
  await shot('looks-hindi-failed-list-tabs');
  failing = false;
  await retry.click();
  await failed.waitFor({ state: 'detached', timeout: 20_000 });

  // The date-range picker: a pick shown in Hindi, then read back by the form to ask for a report.
  await page.goto(`${baseUrl}/reports`);
  await page.getByTestId('report-tile-Day Wise Report').filter({ visible: true }).click();
  const form = page.getByTestId('screen-ReportsView');
  await form.waitFor();
  const [vehicle] = await vehicles(backendUrl, session.token, session.loginId);
  await form.getByTestId('report-vehicle').click();
  await page.getByTestId(`vehicle-option-${vehicle.vehicleNumber}`).click();
  await page.getByTestId('vehicle-picker').waitFor({ state: 'detached' });
  await form.getByTestId('date-range-from').getByText('तारीख चुनें').waitFor();
  const to = new Date(Date.now() - 3_600_000);
  const from = new Date(to.getTime() - 2 * 24 * 3_600_000);
  for (const [which, date] of [
    ['from', from],
    ['to', to],
  ]) {
    await form.getByTestId(`date-range-${which}`).click();
    const picker = page.getByTestId('datetime-picker');
    await fillDateTimeFields(picker, date);
    if (which === 'from') {
      await fitsOnScreen(assert, picker, 'the date-and-time picker');
      await page.waitForTimeout(500); // the dialog fades in
      await shot('looks-hindi-picker');
    }
    await picker.getByRole('button', { name: 'पुष्टि करें' }).click();
    await picker.waitFor({ state: 'detached' });
  }
  const shown = await form.getByTestId('date-range-picker').getByRole('button').allTextContents();
  for (const text of shown) assert.match(text, /^\d{1,2} \S+ \d{4}, \d{1,2}:\d{2} (AM|PM)$/);
  assert.ok(!shown.some((text) => /[A-Z][a-z]{2} \d/.test(text)), `no English month in ${shown}`);
  await fitsOnScreen(assert, form.getByTestId('date-range-picker'), 'the date-range picker');
  await shot('looks-hindi-date-range');

  await form.getByTestId('report-generate').click();
  const viewer = page.getByTestId('screen-ReportsInfo');
  await viewer.getByTestId('report-record').first().waitFor({ timeout: 30_000 });
  assert.equal(await viewer.getByTestId('load-failed').count(), 0, 'the picked range was read back');
}
