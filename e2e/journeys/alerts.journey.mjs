/* global document, getComputedStyle */
// The Alerts section in the web build: twelve types counted as the backend answers for the last week, a
// vehicle chosen in the picker counts its own alerts, a type opens its alert list, "View on map" opens the
// map dialog with its card, and a custom range without dates asks for them.
import {
  ALERT_TYPES,
  alertsOfType,
  countsOf,
  fleetAlerts,
  openAlerts,
  recordRequests,
  shownCounts,
  startOwnBackend,
  vehicleAlerts,
  vehicleList,
} from '../support/alerts.mjs';
import { pickDateTime } from '../support/pickers.mjs';
import { dismissMessage } from '../support/session.mjs';

const WEEK_S = 7 * 86_400;
const ACCENT = 'rgb(255, 51, 102)';
const TEXT = 'rgb(30, 30, 30)'; // the light theme's text colour

/** The colour of each time-range button's label: the highlighted one in the accent colour. */
const rangeColours = (page) =>
  page.evaluate(() =>
    Object.fromEntries(
      ['Last Day', 'Last Week', 'Last Month', 'Custom Range'].map((label) => {
        const text = document.querySelector(`[data-testid="range-${label}"]`).querySelector('div, span');
        return [label, getComputedStyle(text).color];
      }),
    ),
  );

export default async function alertsJourney({ page, assert, shot, log }) {
  const backend = await startOwnBackend();
  const { server, web, session } = backend;
  const { token, loginId } = session;
  try {
    const countRequests = recordRequests(page, 'getAllAlertsByClientLogin');
    await openAlerts(page, web.url);
    const screen = page.getByTestId('screen-AlertsScreen');
    await screen.getByText('No Vehicle Selected').waitFor();

    // Twelve types in order, counted as the backend answers for the range the screen asked about.
    const asked = countRequests[0];
    assert.ok(asked, 'the screen asked for the fleet alerts');
    assert.equal(asked.id, loginId);
    const span = Number(asked.to) - Number(asked.from);
    assert.ok(Math.abs(span - WEEK_S) <= 3600, `the first range is the last week (${span} s)`);
    assert.ok(Math.abs(Number(asked.to) - Date.now() / 1000) < 120, 'the range ends now');
    const fleet = countsOf(await fleetAlerts(server.url, token, asked));
    const shown = await shownCounts(page);
    assert.deepEqual(
      shown.map(([type, name]) => [type, name]),
      ALERT_TYPES,
    );
    assert.deepEqual(Object.fromEntries(shown.map(([type, , count]) => [type, count])), fleet);
    assert.ok(
      shown.every(([, , count]) => count > 0),
      'the demo fleet has alerts of every type in a week',
    );
    log(`fleet counts: ${shown.map(([t, , c]) => `${t}=${c}`).join(' ')}`);
    assert.deepEqual(await rangeColours(page), {
      'Last Day': TEXT,
      'Last Week': ACCENT,
      'Last Month': TEXT,
      'Custom Range': TEXT,
    });
    await shot('alerts-fleet');

    // The vehicle with the most halt alerts of the week, chosen through the picker's search.
    const halts = await alertsOfType(server.url, token, { id: loginId, type: 'halt', ...asked });
    const byDevice = new Map();
    for (const a of halts) byDevice.set(a.uniqueid, (byDevice.get(a.uniqueid) ?? 0) + 1);
    const [deviceId] = [...byDevice.entries()].sort((a, b) => b[1] - a[1])[0];
    const vehicles = await vehicleList(server.url, token, loginId);
    const vehicle = vehicles.find((v) => v.deviceDetail.uniqueDeviceId === deviceId);
    assert.ok(vehicle, 'the vehicle with halt alerts is in the vehicle list');

    await page.getByTestId('vehicle-filter').click();
    const picker = page.getByTestId('vehicle-picker');
    await picker.waitFor();
    await picker.getByTestId(`vehicle-option-${vehicles[0].vehicleNumber}`).waitFor();
    const typed = vehicle.vehicleNumber.slice(-6).toLowerCase();
    await page.getByLabel('Search a vehicle here...').fill(typed);
    const options = picker.locator('[data-testid^="vehicle-option-"]');
    await page.waitForTimeout(400);
    const listed = await options.evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid').slice('vehicle-option-'.length)),
    );
    assert.deepEqual(
      listed,
      vehicles.map((v) => v.vehicleNumber).filter((n) => n.toUpperCase().includes(typed.toUpperCase())),
    );
    await shot('alerts-vehicle-picker');
    await picker.getByTestId(`vehicle-option-${vehicle.vehicleNumber}`).click();
    await picker.waitFor({ state: 'detached' });
    await screen.getByText(vehicle.vehicleNumber, { exact: true }).waitFor();

    const ownCounts = countsOf(await vehicleAlerts(server.url, token, { uniqueId: deviceId, ...asked }));
    assert.notDeepEqual(ownCounts, fleet);
    await page.waitForFunction(
      (halt) => document.querySelector('[data-testid="alert-count-halt"]')?.textContent === String(halt),
      ownCounts.halt,
    );
    const vehicleShown = await shownCounts(page);
    assert.deepEqual(Object.fromEntries(vehicleShown.map(([type, , count]) => [type, count])), ownCounts);
    await shot('alerts-vehicle');

    // Halt Alert opens the list of that vehicle's halt alerts, titled without a second " Alert".
    await page.getByTestId('alert-type-halt').click();
    const list = page.getByTestId('screen-AlertView');
    await list.waitFor();
    await list.getByTestId('alert-card').first().waitFor();
    await page.waitForTimeout(600);
    const heading = (await list.getByTestId('alert-view-heading').textContent()).trim();
    assert.equal(heading, `Halt Alert for ${vehicle.vehicleNumber}`);
    const cards = list.getByTestId('alert-card');
    const drawn = await cards.count();
    assert.ok(
      drawn >= Math.min(ownCounts.halt, 10) && drawn <= ownCounts.halt,
      `${drawn} of ${ownCounts.halt} cards drawn`,
    );
    const first = cards.first();
    assert.match(
      await first.textContent(),
      /Date:[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) \d{4}, \d{1,2}:\d{2}:\d{2} (am|pm)/,
    );
    assert.match(await first.textContent(), /Address: \S/);
    assert.match(await first.textContent(), /Value: Halted for \d+ min/);
    await shot('alerts-list');

    // View on map: the dialog with its card, the map moved to the alert's place.
    await first.getByTestId('alert-view-on-map').click();
    const dialog = page.getByTestId('location-map-modal');
    await dialog.waitFor();
    const card = page.getByTestId('location-map-card');
    await card.getByText(vehicle.vehicleNumber, { exact: true }).waitFor();
    await card.getByText('Halt Alert', { exact: true }).waitFor();
    assert.match(await card.textContent(), /\d{2}\/\d{2}\/\d{4}\d{1,2}:\d{2}:\d{2} (am|pm)$/);
    await page.getByTestId('location-map-marker').waitFor({ state: 'attached' });
    await page.waitForTimeout(1400); // 500 ms before the move, 500 ms of it
    await shot('alerts-map');
    await page.getByTestId('location-map-close').click();
    await dialog.waitFor({ state: 'detached' });

    // Back on the counts: removing the filter brings the fleet's counts back.
    await list.getByRole('button', { name: 'Back' }).click();
    await screen.waitFor();
    await page.getByTestId('vehicle-filter-remove').click();
    await screen.getByText('No Vehicle Selected').waitFor();
    await page.waitForFunction(
      (halt) => document.querySelector('[data-testid="alert-count-halt"]')?.textContent === String(halt),
      fleet.halt,
    );

    // Custom Range: "Go" without dates asks for them; a range long ago counts nothing.
    await page.getByTestId('range-Custom Range').click();
    const range = page.getByTestId('custom-range');
    await range.getByText('Select From Date').waitFor();
    await range.getByText('Select To Date').waitFor();
    await page.waitForTimeout(400); // fade-in
    await shot('alerts-custom-range');
    await page.getByTestId('custom-range-go').click();
    await dismissMessage(page, 'Please select dates');
    await range.waitFor();
    await pickDate(page, 'custom-range-from', new Date(2020, 0, 1, 8, 0));
    await range.getByText('Jan 1, 2020 8:00 AM').waitFor();
    await pickDate(page, 'custom-range-to', new Date(2020, 0, 2, 8, 0));
    await range.getByText('Jan 2, 2020 8:00 AM').waitFor();
    await page.getByTestId('custom-range-go').click();
    await range.waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="alert-count-halt"]')?.textContent === '0',
    );
    const last = countRequests.at(-1);
    assert.equal(Number(last.to) - Number(last.from), 86_400);
    await page.getByTestId('alert-type-panic').click();
    await dismissMessage(page, 'No records for this alert.');
    assert.ok(await screen.isVisible());
  } finally {
    await backend.stop();
  }
}

/** Opens a date button's picker and confirms the local date and time typed into the browser's fields. */
async function pickDate(page, buttonTestId, when) {
  await page.getByTestId(buttonTestId).click();
  await pickDateTime(page, when);
}
