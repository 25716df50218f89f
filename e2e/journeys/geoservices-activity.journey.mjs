// Activities: the tab lists the backend's activities of the last day, search narrows them by vehicle
// number, the period buttons and a custom range reload the list ("Please select dates" until both dates
// are chosen); an activity opens on its map with the summary tiles, its track and its markers.
import { cardTexts, mapDrawing, openGeoservices, openTab } from '../support/geoservices.mjs';
import { graphql } from '../support/graphql.mjs';
import { pickDateTime } from '../support/pickers.mjs';
import { dismissMessage } from '../support/session.mjs';

/**
 * Bounds travel as strings of whole epoch seconds. The order of the answer matters too, because
 * the cards on screen are compared with it position by position.
 */
const ACTIVITIES = `query ($id: Int!, $from: String, $to: String) {
  getAllActivitiesByClientLoginId(clientLoginId: $id, fromTs: $from, toTs: $to) {
    uniqueId vehicleNumber fromTs toTs } }`;
const SUMMARY = `query ($u: String!, $f: String!, $t: String!) {
  getAllActivitiesByUniqueId(uniqueId: $u, fromTs: $f, toTs: $t) {
    vehicleNumber totalDist totalRunningTime totalIdlingTime totalHaltTime totalHaCount totalHbCount } }`;
/**
 * The isHA and isHB flags are counted per point to get the expected number of markers of each kind
 * on the map.
 */
const TRACK = `query ($u: String!, $f: String!, $t: String!) {
  getTravelHistory(uniqueId: $u, from: $f, to: $t) { points { lat lng isHA isHB } } }`;

/**
 * A card's text runs on without separators, so the lazy group ends at the first "Started At:":
 * "Vehicle Number: KA01AB1234Started At: Mar 21…" gives "KA01AB1234". A text of another shape
 * comes back unchanged and then fails the comparison.
 */
const numbers = (texts) => texts.map((t) => t.replace(/^Vehicle Number: (.*?)Started At:.*$/, '$1'));
async function pick(page, button, when) {
  await button.click();
  await pickDateTime(page, when);
}

/**
 * Expected values come from asking the backend directly with the token and login id that
 * openGeoservices returns, so the journey holds no fixed fleet data.
 */
export default async function geoservicesActivityJourney(ctx) {
  const { page, assert, shot, backendUrl, log } = ctx;
  const { token, loginId } = await openGeoservices(ctx);
  // Taken once, in seconds; the week and the custom range below count back from this same moment.
  const now = Math.floor(Date.now() / 1000);
  const lastDay = (
    await graphql(backendUrl, token, ACTIVITIES, { id: loginId, from: String(now - 86400), to: String(now) })
  ).getAllActivitiesByClientLoginId;
  log(`${lastDay.length} activities in the last day`);
  assert.ok(lastDay.length > 0);

  await openTab(page, 'Activity');
  const screen = page.getByTestId('screen-ActivityScreen');
  // An empty list would equal an empty slice further down, so a first card has to exist before the
  // texts are read.
  await screen.getByTestId('activity-0').waitFor();
  const shown = async () => numbers(await cardTexts(page, 'screen-ActivityScreen', 'activity-'));
  const first = await shown();
  // Only as many records as there are cards are compared: with 10 cards, the first 10 of the
  // answer, in the same order.
  assert.deepEqual(
    first,
    lastDay.slice(0, first.length).map((a) => a.vehicleNumber),
  );
  assert.match(
    (await cardTexts(page, 'screen-ActivityScreen', 'activity-'))[0],
    /Started At: [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]MEnded At: /,
  );
  await shot('geoservices-activity-list');

  // Search by vehicle number, in any letter case.
  const part = lastDay[0].vehicleNumber.slice(-4).toLowerCase();
  await screen.getByLabel('Search Vehicles').fill(part);
  // The first card may be there before and after filtering, so a short pause stands in for an
  // event to wait on.
  await page.waitForTimeout(300);
  const found = await shown();
  // Without this, the loop below would pass on an empty result.
  assert.ok(found.length > 0);
  for (const n of found) assert.ok(n.toLowerCase().includes(part), n);
  await screen.getByLabel('Search Vehicles').fill('');

  // Last week: more activities, the button selected.
  await screen.getByRole('button', { name: 'Last Week' }).click();
  await page.waitForTimeout(800);
  const week = (
    await graphql(backendUrl, token, ACTIVITIES, {
      id: loginId,
      from: String(now - 7 * 86400),
      to: String(Math.floor(Date.now() / 1000)),
    })
  ).getAllActivitiesByClientLoginId;
  // Both lengths are backend answers; the screen itself is checked through the selected button.
  assert.ok(week.length > lastDay.length, 'a week holds more than a day');
  assert.equal(await screen.getByRole('button', { name: 'Last Week' }).getAttribute('aria-current'), 'true');

  // A custom range: both dates first.
  await screen.getByRole('button', { name: 'Custom Range' }).click();
  const panel = page.getByTestId('custom-range');
  await panel.waitFor();
  // Go with no date chosen must leave the panel open, since the same panel is filled in next.
  await panel.getByRole('button', { name: 'Go' }).click();
  await dismissMessage(page, 'Please select dates');
  // Date takes milliseconds, hence the factor of 1000 on the seconds in now.
  await pick(
    page,
    panel.getByRole('button', { name: 'Select From Date' }),
    new Date((now - 2 * 86400) * 1000),
  );
  await shot('geoservices-activity-custom-range');
  await pick(page, panel.getByRole('button', { name: 'Select To Date' }), new Date(Date.now()));
  await panel.getByRole('button', { name: 'Go' }).click();
  await panel.waitFor({ state: 'detached' });
  await screen.getByTestId('activity-0').waitFor();

  // Back to the last day, then the first activity on its map.
  await screen.getByRole('button', { name: 'Last Day' }).click();
  // A card from the custom range may still carry the id activity-0, so waiting for that id would
  // not show that the list has reloaded.
  await page.waitForTimeout(800);
  // Asked again because the one-day window has moved on since the start; record 0 has to be the
  // activity behind card 0.
  const activity = (
    await graphql(backendUrl, token, ACTIVITIES, {
      id: loginId,
      from: String(Math.floor(Date.now() / 1000) - 86400),
      to: String(Math.floor(Date.now() / 1000)),
    })
  ).getAllActivitiesByClientLoginId[0];
  const vars = { u: activity.uniqueId, f: activity.fromTs, t: activity.toTs };
  const [summary] = (await graphql(backendUrl, token, SUMMARY, vars)).getAllActivitiesByUniqueId;
  const points = (await graphql(backendUrl, token, TRACK, vars)).getTravelHistory.points;
  await screen.getByTestId('activity-0').click();
  const map = page.getByTestId('screen-ActivityMaps');
  await map.getByText(`Selected Vehicle:${activity.vehicleNumber}`).waitFor();
  // This wait covers the tiles below, which are read once without retrying their text.
  await map.getByTestId('tile-distance').getByText(`${summary.totalDist} kms`).waitFor();
  // Seconds rounded to the nearest minute: 89 gives "1 mins", 95 gives "2 mins".
  const minutes = (s) => `${Math.round(s / 60)} mins`;
  assert.equal(await map.getByTestId('tile-running').textContent(), minutes(summary.totalRunningTime));
  assert.equal(await map.getByTestId('tile-idling').textContent(), minutes(summary.totalIdlingTime));
  assert.equal(await map.getByTestId('tile-halt').textContent(), minutes(summary.totalHaltTime));
  assert.equal(await map.getByTestId('tile-ha').textContent(), String(summary.totalHaCount));
  assert.equal(await map.getByTestId('tile-hb').textContent(), String(summary.totalHbCount));
  await map.getByTestId('activity-start').waitFor({ state: 'attached' });
  await page.waitForTimeout(1500); // the fit
  const drawn = await mapDrawing(page, 'activity-map');
  const count = (id) => drawn.markers.filter((m) => m.id === id).length;
  // With three isHA points and one isHB point this expects [1, 1, 3, 1].
  assert.deepEqual(
    [count('activity-start'), count('activity-end'), count('activity-ha'), count('activity-hb')],
    [1, 1, points.filter((p) => p.isHA).length, points.filter((p) => p.isHB).length],
  );
  assert.equal(drawn.lines, 1, 'the track');
  await shot('geoservices-activity-map');
  await map.getByRole('button', { name: 'Hide the summary' }).click();
  await map.getByTestId('activity-summary').waitFor({ state: 'detached' });
  await shot('geoservices-activity-map-collapsed');
  await map.getByRole('button', { name: 'Back' }).click();
  await screen.waitFor();
}
