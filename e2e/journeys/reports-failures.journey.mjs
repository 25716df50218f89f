// A report that could not be loaded is not an empty report: a first page answered with a server fault says
// so and offers to try again (never "No data available!"); a failed "Load more" keeps the page loaded and
// tries again; a range of 100 days shows the backend's own limit.
import { openSignedIn } from '../support/fleet.mjs';
import { chooseVehicle, pickDate, scrollListToEnd, shownValues, vehicles } from '../support/reports.mjs';
import { openSection } from '../support/session.mjs';

const DAY_MS = 24 * 3_600_000;
const wholeMinute = (ms) => new Date(Math.floor(ms / 60_000) * 60_000);
const FAILED_TEXT = "Couldn't load the report. Please try again.";

export default async function reportsFailuresJourney(ctx) {
  const { page, assert, shot, backendUrl, expectConsoleError } = ctx;
  // The browser's own line for each server fault it is served on purpose.
  expectConsoleError(/status of 500/);
  const session = await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  const fleet = await vehicles(backendUrl, session.token, session.loginId);

  // The next report requests get a server fault while `failing` is above zero.
  let failing = 0;
  await page.route(`${backendUrl}/`, (route) => {
    if (failing > 0 && route.request().postData()?.includes('getReportPagination')) {
      failing -= 1;
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    }
    return route.continue();
  });

  await openSection(page, 'Reports');
  const catalogue = page.getByTestId('screen-ReportsScreen').filter({ visible: true });
  await catalogue.getByTestId('report-tile-Day Wise Report').click();
  const form = page.getByTestId('screen-ReportsView');
  await form.waitFor();
  await chooseVehicle(page, fleet[0].vehicleNumber);
  const to = wholeMinute(Date.now() - 3_600_000);
  await pickDate(page, 'from', new Date(to.getTime() - 23 * DAY_MS));
  await pickDate(page, 'to', to);

  // The first page fails: the viewer stays, says so, and offers to try again.
  failing = 1;
  await form.getByTestId('report-generate').click();
  const viewer = page.getByTestId('screen-ReportsInfo');
  await viewer.getByText(FAILED_TEXT, { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('No data available!').count(), 0, 'a failure is not "no data"');
  assert.equal(await viewer.getByText('No records found. Try a different time range.').count(), 0);
  await shot('reports-failed-first-page');
  await viewer.getByRole('button', { name: 'Try again' }).click();
  await viewer.getByTestId('report-record').first().waitFor();
  const firstPage = await shownValues(page, 'date');
  assert.equal(firstPage.length, 10);

  // "Load more" fails: the first page stays, with the failure and a way to try again.
  await scrollListToEnd(page);
  failing = 1;
  await viewer.getByRole('button', { name: 'Load more' }).click();
  await viewer.getByText("Couldn't load more records. Please try again.", { exact: true }).waitFor();
  assert.deepEqual(await shownValues(page, 'date'), firstPage, 'the loaded page is kept');
  assert.equal(await page.getByText('No data available!').count(), 0);
  await scrollListToEnd(page);
  await shot('reports-failed-load-more');
  await viewer.getByRole('button', { name: 'Try again' }).click();
  await viewer.getByText("Couldn't load more records. Please try again.").waitFor({ state: 'detached' });
  await viewer.getByRole('button', { name: 'View Previous' }).waitFor();
  const secondPage = await shownValues(page, 'date');
  assert.equal(secondPage.length, 10);
  assert.notDeepEqual(secondPage, firstPage, 'the next page, not the first again');

  // 100 days: the backend's own words.
  await viewer.getByRole('button', { name: 'Back' }).click();
  await form.waitFor();
  await pickDate(page, 'from', new Date(to.getTime() - 100 * DAY_MS));
  await form.getByTestId('report-generate').click();
  await viewer.getByText('A report may span at most 92 days.', { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('No data available!').count(), 0);
  assert.equal(
    await viewer.getByRole('button', { name: 'Try again' }).count(),
    0,
    'trying again would not help',
  );
  await shot('reports-refused-range');
}
