/* global document, window -- page.evaluate runs in the browser */
// The report and geoservices screens on a 360-point phone whose language is Hindi: the catalogue's tiles,
// the request form and a Day Wise Report with Hindi column titles and units, its CSV export with Hindi
// headers naming the units and plain numbers, then the areas list and an area's panel, a trip's panel, the
// trip menu and an activity's summary. Nothing on these screens runs off the side of the screen.
import { readFileSync } from 'node:fs';

import { openSignedIn } from '../support/fleet.mjs';
import { ownPage } from '../support/ownContext.mjs';
import { fillDateTimeFields } from '../support/pickers.mjs';
import {
  backendPages,
  captureReportRequests,
  parseCsv,
  reportDefinitions,
  vehicles,
} from '../support/reports.mjs';

const WIDTH = 360;
const DAY_MS = 86_400_000;
const wholeMinute = (ms) => new Date(Math.floor(ms / 60_000) * 60_000);

/** Texts of the screen (map markers aside) that reach past either side of the window. */
const overflowing = (page, testId) =>
  page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    const out = [];
    for (const el of root.querySelectorAll('div[dir="auto"], span')) {
      const box = el.getBoundingClientRect();
      // Map markers lie wherever the map puts them, off the screen too.
      if (box.width === 0 || el.offsetParent === null || el.closest('.korvelin-marker')) continue;
      if (box.left < -1 || box.right > window.innerWidth + 1) out.push(el.textContent.trim().slice(0, 60));
    }
    return out;
  }, testId);

/** Picks a local date and time in the web picker, by its fields' kinds rather than their words. */
async function pickDate(page, which, date) {
  await page.getByTestId(which === 'from' ? 'date-range-from' : 'date-range-to').click();
  const picker = page.getByTestId('datetime-picker');
  await fillDateTimeFields(picker, date);
  await picker.getByRole('button').last().click();
  await picker.waitFor({ state: 'detached' });
}

export default async function reportsHindiJourney({ context, baseUrl, backendUrl, assert, log }) {
  const {
    context: phone,
    page,
    problems,
  } = await ownPage(context, {
    viewport: { width: WIDTH, height: 780 },
    locale: 'hi-IN',
    timezoneId: 'Asia/Kolkata',
    acceptDownloads: true,
  });
  const shot = (name) => page.screenshot({ path: `e2e/artifacts/${name}.png` });
  const fitsTheScreen = async (testId) =>
    assert.deepEqual(await overflowing(page, testId), [], `${testId}: nothing runs off the screen`);

  try {
    const session = await openSignedIn({ page, context: phone, baseUrl, backendUrl });
    const backend = { backendUrl, token: session.token, loginId: session.loginId };
    const requests = captureReportRequests(page);
    const dayWise = (await reportDefinitions(backendUrl, session.token)).find(
      (d) => d.reportName === 'Day Wise Report',
    );
    const [vehicle] = await vehicles(backendUrl, session.token, session.loginId);

    // The catalogue: Hindi tiles, the backend's names still the tiles' ids.
    await page.goto(`${baseUrl}/reports`);
    const catalogue = page.getByTestId('screen-ReportsScreen').filter({ visible: true });
    await catalogue.getByTestId('report-tile-Halt Report').waitFor();
    assert.equal((await catalogue.getByTestId('report-tile-Halt Report').textContent()).trim(), 'ठहराव');
    assert.equal(
      await catalogue.getByTestId('report-tile-Day Wise Report').getAttribute('aria-label'),
      'दिनवार रिपोर्ट',
    );
    await fitsTheScreen('screen-ReportsScreen');
    await shot('hindi-reports-catalogue');

    // The form of a Day Wise Report for one vehicle, over the last five days.
    await catalogue.getByTestId('report-tile-Day Wise Report').click();
    const form = page.getByTestId('screen-ReportsView');
    await form.getByText('वाहन जोड़ने के लिए टैप करें').waitFor();
    await page.goto(`${baseUrl}/reports/day-wise-report?vehicle=${vehicle.deviceDetail.uniqueDeviceId}`);
    await form.getByTestId('report-vehicle').getByText(vehicle.vehicleNumber).waitFor();
    const to = wholeMinute(Date.now() - 3_600_000);
    await pickDate(page, 'from', new Date(to.getTime() - 5 * DAY_MS));
    await pickDate(page, 'to', to);
    await form.getByText('रिपोर्ट बनाएँ').waitFor();
    await fitsTheScreen('screen-ReportsView');
    await shot('hindi-reports-form');

    // The viewer: Hindi titles and units, the values as the backend sent them.
    requests.length = 0;
    await form.getByTestId('report-generate').click();
    const viewer = page.getByTestId('screen-ReportsInfo');
    await viewer.getByTestId('report-record').first().waitFor();
    await viewer.getByText(/^दिनवार रिपोर्ट:/).waitFor();
    const [asked] = requests;
    const [records] = await backendPages(
      backend,
      dayWise,
      vehicle.deviceDetail.uniqueDeviceId,
      asked.start,
      asked.end,
    );
    const shown = (fieldId) => viewer.getByTestId(`report-value-${fieldId}`).allTextContents();
    const present = (v) => v !== 0 && v !== null && v !== undefined && v !== '';
    assert.deepEqual(
      await shown('distance'),
      records.map((r) => `${present(r.distance) ? r.distance : '0'} किमी`),
    );
    assert.deepEqual(
      await shown('maxSpeed'),
      records.map((r) => `${present(r.maxSpeed) ? r.maxSpeed : '0'} किमी/घं`),
    );
    const firstCard = await viewer.getByTestId('report-record').first().textContent();
    assert.ok(firstCard.includes('दूरी') && firstCard.includes('अधिकतम गति'), `Hindi titles: ${firstCard}`);
    await viewer
      .getByTestId('report-total-distance')
      .filter({ hasText: / किमी$/ })
      .waitFor();
    await fitsTheScreen('screen-ReportsInfo');
    await shot('hindi-reports-viewer');

    // The CSV: Hindi headers naming the units, the numbers as numbers.
    const downloading = page.waitForEvent('download');
    await viewer.getByTestId('report-export').click();
    const rows = parseCsv(readFileSync(await (await downloading).path(), 'utf8').replace(/^\uFEFF/, ''));
    const header = rows[0];
    assert.ok(header.includes('दूरी (किमी)') && header.includes('अधिकतम गति (किमी/घं)'), header.join(' | '));
    const distance = header.indexOf('दूरी (किमी)');
    const exported = rows.slice(1, 1 + records.length).map((row) => row[distance]);
    assert.deepEqual(
      exported,
      records.map((r) => (r.distance === null || r.distance === undefined ? '' : String(r.distance))),
    );
    log(`exported ${rows.length - 1} rows under Hindi headers`);

    // Geoservices: the areas list and an area's panel.
    await page.goto(`${baseUrl}/geoservices`);
    const areas = page.getByTestId('screen-AoiScreen');
    await areas
      .getByText(/^क्षेत्र का नाम:/)
      .first()
      .waitFor();
    await page.getByPlaceholder('AOI खोजें').waitFor();
    await fitsTheScreen('screen-GeoServicesScreen');
    await shot('hindi-geoservices-areas');
    await areas
      .getByText(/^क्षेत्र का नाम:/)
      .first()
      .click();
    const areaMap = page.getByTestId('screen-AoiMaps');
    await areaMap.getByText('AOI का विवरण').waitFor();
    await areaMap.getByText(/^क्षेत्र का प्रकार: (वृत्त|बहुभुज)$/).waitFor();
    await fitsTheScreen('screen-AoiMaps');
    await shot('hindi-geoservices-area-map');

    // A trip's panel, expanded.
    await page.goto(`${baseUrl}/geoservices/trip/4`);
    const tripMap = page.getByTestId('screen-TripsMap');
    await tripMap.getByRole('button', { name: 'ट्रिप का विवरण' }).click();
    await tripMap.getByText(/^छूट: .+ मिनट$/).waitFor();
    await tripMap.getByText(/^स्थिति:/).waitFor();
    await fitsTheScreen('screen-TripsMap');
    await shot('hindi-geoservices-trip-map');

    // The trip menu, and an activity's summary.
    await page.goto(`${baseUrl}/geoservices/trips`);
    await page.getByTestId('screen-TripsScreen').getByText('पूरी हुईं').waitFor();
    await fitsTheScreen('screen-TripsScreen');
    await shot('hindi-geoservices-trip-menu');
    await page.goto(`${baseUrl}/geoservices/activity`);
    const activities = page.getByTestId('screen-ActivityScreen');
    await activities.getByText('पिछला सप्ताह').click();
    await activities.getByTestId('activity-0').waitFor();
    await fitsTheScreen('screen-ActivityScreen');
    await shot('hindi-geoservices-activities');
    await activities.getByTestId('activity-0').click();
    const activityMap = page.getByTestId('screen-ActivityMaps');
    await activityMap.getByText('तय की गई दूरी').waitFor();
    await activityMap
      .getByTestId('tile-distance')
      .filter({ hasText: / किमी$/ })
      .waitFor();
    await fitsTheScreen('screen-ActivityMaps');
    await shot('hindi-geoservices-activity-map');

    assert.deepEqual(problems, [], 'no page or console errors');
  } finally {
    await phone.close();
  }
}
