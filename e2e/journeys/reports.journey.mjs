// Reports: the catalogue, a Halt Report of the last two days with its map dialog, a paginated Day Wise Report
// paged through with Load more / View Previous / View Next and exported as CSV (compared with the backend's
// own pages), and the Current Summary Report without dates.
import { readFileSync } from 'node:fs';
import dayjs from 'dayjs';

import { openSignedIn } from '../support/fleet.mjs';
import {
  backendPages,
  captureReportRequests,
  chooseVehicle,
  exportFields,
  exportTitles,
  formatValue,
  parseCsv,
  pickDate,
  reportDefinitions,
  scrollListToEnd,
  shownValues,
  vehicles,
} from '../support/reports.mjs';
import { openSection } from '../support/session.mjs';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const wholeMinute = (ms) => new Date(Math.floor(ms / 60_000) * 60_000);

export default async function reportsJourney(ctx) {
  const { page, assert, shot, backendUrl, log } = ctx;
  const session = await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  const backend = { backendUrl, token: session.token, loginId: session.loginId };
  const requests = captureReportRequests(page);
  const definitions = await reportDefinitions(backendUrl, session.token);
  const definition = (name) => definitions.find((d) => d.reportName === name);
  const fleet = await vehicles(backendUrl, session.token, session.loginId);

  // The catalogue: one tile per report type of the backend, labels without their first "Report".
  await openSection(page, 'Reports');
  const catalogue = page.getByTestId('screen-ReportsScreen').filter({ visible: true });
  await catalogue.getByTestId('report-tile-Halt Report').waitFor();
  await page.waitForTimeout(800); // the drawer slides away
  const tiles = await catalogue.locator('[data-testid^="report-tile-"]').allTextContents();
  assert.deepEqual(
    tiles.map((t) => t.trim()),
    definitions.map((d) => d.reportName.replace('Report', '').trim()),
  );
  await shot('reports-catalogue');

  // Halt Report of the last two days for a vehicle that halted more than ten times: its first page. The demo
  // fleet drives two runs a day, and at some hours a single day holds only one of them, too few halts for a
  // second page; two days always hold at least two whole runs.
  const to = wholeMinute(Date.now() - HOUR_MS);
  const from = new Date(to.getTime() - 2 * DAY_MS);
  const halt = definition('Halt Report');
  let haltVehicle;
  for (const v of fleet) {
    const pages = await backendPages(backend, halt, v.deviceDetail.uniqueDeviceId, from / 1000, to / 1000);
    if (pages.length > 1) {
      haltVehicle = v;
      break;
    }
  }
  assert.ok(haltVehicle, 'a vehicle with a paginated halt report');
  await catalogue.getByTestId('report-tile-Halt Report').click();
  const form = page.getByTestId('screen-ReportsView');
  await form.waitFor();
  await form.getByText('Click to add vehicle').waitFor();
  await chooseVehicle(page, haltVehicle.vehicleNumber);
  await pickDate(page, 'from', from);
  await pickDate(page, 'to', to);
  await shot('reports-form');
  requests.length = 0;
  await form.getByTestId('report-generate').click();
  const viewer = page.getByTestId('screen-ReportsInfo');
  await viewer.getByTestId('report-record').first().waitFor();
  const [first] = requests;
  const [expectedHalt] = await backendPages(
    backend,
    halt,
    haltVehicle.deviceDetail.uniqueDeviceId,
    first.start,
    first.end,
  );
  assert.ok(first.start >= from / 1000 && first.start < from / 1000 + 30, 'From plus at most 29 s');
  assert.deepEqual(
    await shownValues(page, 'fromTs'),
    expectedHalt.map((r) => formatValue(r.fromTs, 'datetime')),
  );
  await viewer
    .getByText(`From: ${(await form.getByTestId('date-range-from').textContent()).trim()}`)
    .waitFor();
  await shot('reports-halt');

  // A position opens the map dialog at it.
  await viewer.getByTestId('report-map-location').first().click();
  const map = page.getByTestId('location-map-modal');
  await map.getByTestId('location-map-marker').waitFor();
  await page.waitForTimeout(1200);
  // The map has moved from its fixed start to the position: the marker sits in the middle.
  const box = await map.getByTestId('location-map-marker').boundingBox();
  const middle = page.viewportSize();
  assert.ok(
    Math.abs(box.x + box.width / 2 - middle.width / 2) < 24 &&
      Math.abs(box.y + box.height / 2 - middle.height / 2) < 24,
    `marker at the middle of the map, found at ${JSON.stringify(box)}`,
  );
  await shot('reports-halt-map');
  await map.getByTestId('location-map-close').click();
  await map.waitFor({ state: 'detached' });

  // A paginated report of 24 days: answers of 10, 10 and 4 records.
  await viewer.getByRole('button', { name: 'Back' }).click();
  await form.getByRole('button', { name: 'Back' }).click();
  await catalogue.getByTestId('report-tile-Day Wise Report').click();
  await form.waitFor();
  await chooseVehicle(page, fleet[0].vehicleNumber);
  const dayFrom = new Date(to.getTime() - 23 * DAY_MS);
  await pickDate(page, 'from', dayFrom);
  await pickDate(page, 'to', to);
  requests.length = 0;
  await form.getByTestId('report-generate').click();
  await viewer.getByTestId('report-record').first().waitFor();
  const dayWise = definition('Day Wise Report');
  const pages = await backendPages(
    backend,
    dayWise,
    fleet[0].deviceDetail.uniqueDeviceId,
    requests[0].start,
    requests[0].end,
  );
  assert.deepEqual(
    pages.map((p) => p.length),
    [10, 10, 4],
  );
  const expectedDates = pages.map((p) => p.map((r) => formatValue(r.date, 'dateOnly')));
  const onScreen = async (k) => {
    await viewer.getByTestId('report-value-date').first().getByText(expectedDates[k][0]).waitFor();
    return shownValues(page, 'date');
  };
  const seen = [await onScreen(0)];
  // "Load more" waits for the end of the page, and there it lies below the last card, covering none.
  assert.equal(await viewer.getByRole('button', { name: 'Load more' }).count(), 0, 'none at the top');
  for (let k = 1; k <= 2; k += 1) {
    await scrollListToEnd(page);
    const loadMore = viewer.getByRole('button', { name: 'Load more' });
    await loadMore.waitFor();
    if (k === 1) {
      const button = await loadMore.boundingBox();
      const lastCard = await viewer.getByTestId('report-record').last().boundingBox();
      assert.ok(button.y >= lastCard.y + lastCard.height, 'Load more below the last card');
      await shot('reports-daywise-load-more');
    }
    await loadMore.click();
    seen.push(await onScreen(k));
  }
  await shot('reports-daywise-last-page');
  await scrollListToEnd(page);
  await page.waitForTimeout(300);
  assert.equal(await viewer.getByRole('button', { name: 'Load more' }).count(), 0, 'no more after the last');
  assert.equal(await viewer.getByRole('button', { name: 'View Next' }).count(), 0);
  for (const k of [1, 0]) {
    await viewer.getByRole('button', { name: 'View Previous' }).click();
    seen.push(await onScreen(k));
  }
  assert.equal(await viewer.getByRole('button', { name: 'View Previous' }).count(), 0);
  for (const k of [1, 2]) {
    await viewer.getByRole('button', { name: 'View Next' }).click();
    seen.push(await onScreen(k));
  }
  assert.deepEqual(
    seen,
    [0, 1, 2, 1, 0, 1, 2].map((k) => expectedDates[k]),
  );
  // The totals line covers the whole period: every record, the distances and durations summed.
  const all = pages.flat();
  const sum = (id) => all.reduce((total, r) => total + (Number(r[id]) || 0), 0);
  const totals = viewer.getByTestId('report-totals');
  await totals.getByTestId('report-total-records').getByText(String(all.length), { exact: true }).waitFor();
  assert.equal(
    await totals.getByTestId('report-total-distance').textContent(),
    `${Math.round(sum('distance') * 100) / 100} km`,
  );
  for (const id of ['runningTime', 'idleTime', 'haltTime'])
    assert.equal(
      await totals.getByTestId(`report-total-${id}`).textContent(),
      formatValue(sum(id), 'seconds') || '0s',
    );
  // Each "Load more" started exactly where the previous answer ended, and so did the totals' count of the
  // pages after the first (asked once each by the count, once by "Load more"); every end is To plus 0 to 29 s.
  assert.deepEqual(
    requests.map((r) => r.start).sort(),
    [requests[0].start, ...pages.ends.slice(0, 2), ...pages.ends.slice(0, 2)].sort(),
  );
  assert.ok(requests.every((r) => r.end >= to / 1000 && r.end < to / 1000 + 30));
  log(`day wise: ${seen.flat().length} cards shown over 7 pages, 24 records`);

  // The export: every record of the report, fetched afresh page by page, the viewer left as it was.
  const shownBefore = await shownValues(page, 'date');
  requests.length = 0;
  // The backend answers slowly here, so that the progress shows.
  const slow = async (route) => {
    if (route.request().postData()?.includes('getReportPagination'))
      await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  };
  await page.route(`${backendUrl}/`, slow);
  const downloading = page.waitForEvent('download');
  await viewer.getByTestId('report-export').click();
  await viewer.getByText(/^Preparing CSV… (10|20) records$/).waitFor();
  await shot('reports-export-progress');
  const download = await downloading;
  await page.unroute(`${backendUrl}/`, slow);
  const file = readFileSync(await download.path(), 'utf8');
  const day = (d) => dayjs(d).format('YYYY-MM-DD');
  assert.equal(
    download.suggestedFilename(),
    `Day_Wise_Report-${fleet[0].vehicleNumber.replace(/[^A-Za-z0-9]+/g, '_')}-${day(dayFrom)}_to_${day(to)}.csv`,
  );
  const [header, ...rows] = parseCsv(file);
  const exportPages = await backendPages(
    backend,
    dayWise,
    fleet[0].deviceDetail.uniqueDeviceId,
    requests[0].start,
    requests[0].end,
  );
  assert.deepEqual(header, exportTitles(dayWise.fields));
  assert.deepEqual(
    rows,
    exportPages.flat().map((r) => dayWise.fields.flatMap((f) => exportFields(r[f.fieldId], f.fieldType))),
  );
  assert.equal(new Set(requests.map((r) => r.end)).size, 1, 'one range for the whole export');
  assert.deepEqual(await shownValues(page, 'date'), shownBefore);
  await viewer.getByText('Export CSV').waitFor();
  log(`export: ${rows.length} rows from ${requests.length} pages`);

  // Current Summary Report: no dates on the form, none in the header, the present instant in the request.
  await viewer.getByRole('button', { name: 'Back' }).click();
  await form.getByRole('button', { name: 'Back' }).click();
  await catalogue.getByTestId('report-tile-Current Summary Report').click();
  await form.waitFor();
  assert.equal(await form.getByTestId('date-range-picker').count(), 0);
  await chooseVehicle(page, haltVehicle.vehicleNumber);
  requests.length = 0;
  const asked = Date.now() / 1000;
  await form.getByTestId('report-generate').click();
  await viewer.getByTestId('report-record').waitFor();
  assert.equal(await viewer.getByText(/^From: /).count(), 0);
  assert.deepEqual(await shownValues(page, 'vehicleNumber'), [haltVehicle.vehicleNumber]);
  const [summary] = requests;
  assert.ok(Math.abs(summary.start - asked) < 60 && Math.abs(summary.end - asked) < 60, 'now at both ends');
  await shot('reports-current-summary');
}
