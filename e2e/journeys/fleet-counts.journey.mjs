// The numbers that describe the same vehicles agree: the dashboard's Tracking count is the number in the
// header of the Tracking list, no card of that list shows a Non Tracking status, and the map opened from the
// list shows the same vehicles; the same for Non Tracking. Each number is held to the answers the page
// itself received (the simulator changes statuses between reads).
import {
  classify,
  groupCounts,
  listedCards,
  mapItems,
  NON_TRACKING,
  openSignedIn,
  recordLocationAnswers,
} from '../support/fleet.mjs';

const GROUPS = [
  {
    name: 'Tracking',
    key: 'tracking',
    button: 'tracking-button',
    list: 'LIST TRACKING VEHICLES',
    map: 'View Tracking Vehicles',
    belongs: (status) => !NON_TRACKING.includes(status),
  },
  {
    name: 'Non Tracking',
    key: 'nonTracking',
    button: 'non-tracking-button',
    list: 'LIST NON TRACKING VEHICLES',
    map: 'View Non Tracking Vehicles',
    belongs: (status) => NON_TRACKING.includes(status),
  },
];

/** Waits until `got` holds more than `count` entries. */
async function nextAnswer(page, got, count) {
  for (let i = 0; i < 200 && got.length <= count; i += 1) await page.waitForTimeout(100);
  if (got.length <= count) throw new Error('the page received no answer');
  return got.at(-1);
}

const hasPosition = (v) => Boolean(v?.latitude && v?.longitude);

export default async function fleetCountsJourney(ctx) {
  const { page, assert, shot, log } = ctx;
  const got = recordLocationAnswers(page);
  await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });

  for (const group of GROUPS) {
    // The group's button selects it (and opens its rows); its count is that of one of the poll answers.
    await page.getByTestId(group.button).click();
    await page.getByRole('button', { name: group.list }).waitFor();
    const count = Number((await page.getByTestId(`${group.button}-count`).textContent()).trim());
    const polled = got.poll.findLast((answer) => groupCounts(answer.list)[group.key] === count);
    assert.ok(polled, `the ${group.name} count ${count} is that of an answer the dashboard received`);
    const byNumber = new Map(polled.list.map((v) => [v.vehicleNumber, v]));

    // The list: its header says how many it shows, and that is the dashboard's count.
    const asked = got.list.length;
    await page.getByRole('button', { name: group.list }).click();
    const list = page.getByTestId('screen-VehicleListOnStatus');
    await list.waitFor();
    const answer = await nextAnswer(page, got.list, asked);
    const header = list.getByTestId('vehicle-list-count');
    await header.getByText(/^\d+ vehicles?$/).waitFor({ timeout: 20_000 });
    const shownCount = Number((await header.textContent()).trim().split(' ')[0]);
    log(`${group.name}: dashboard ${count}, list header ${shownCount}, list answer ${answer.list.length}`);
    assert.equal(shownCount, count, `the ${group.name} list's header equals the dashboard's count`);

    // Every card, scrolled through: as many as the header says, none of the other group, each with the
    // status its record has in the answers the page received.
    const cards = await listedCards(page);
    assert.equal(cards.length, shownCount, 'as many cards as the header says');
    const listed = new Map(answer.list.map((v) => [v.vehicleNumber, v]));
    for (const [title, status] of cards) {
      assert.ok(group.belongs(status), `${title} (${status}) belongs to ${group.name}`);
      const record = listed.get(title) ?? byNumber.get(title);
      assert.ok(record, `${title} is in an answer the page received`);
      assert.equal(status, classify(record), `${title} shows the status of its record`);
    }
    await shot(`fleet-counts-${group.key}-list`);

    // The map from the list: the same vehicles, wherever one has a position.
    const askedGod = got.god.length;
    await page.getByRole('button', { name: group.map }).click();
    const god = page.getByTestId('screen-GodView');
    await god.waitFor();
    const godAnswer = await nextAnswer(page, got.god, askedGod);
    const godById = new Map(godAnswer.list.map((v) => [v.uniqueId, v]));
    const onMapExpected = cards.filter(([title]) => {
      const record = listed.get(title) ?? byNumber.get(title);
      return hasPosition(godById.get(record.uniqueId)) || hasPosition(byNumber.get(title));
    }).length;
    const godMap = page.getByTestId('god-view-map');
    await godMap
      .locator('[data-identifier^="pin-"], [data-identifier^="cluster-"]')
      .first()
      .waitFor({ timeout: 15_000 });
    let onMap = 0;
    for (let i = 0; i < 20; i += 1) {
      const items = await mapItems(page, 'god-view-map');
      onMap = items.pins.length + items.clusters.reduce((a, b) => a + b, 0);
      if (onMap === onMapExpected) break;
      await page.waitForTimeout(250);
    }
    log(`${group.name}: god view ${onMap} on the map of ${onMapExpected} with a position`);
    assert.equal(onMap, onMapExpected, `the ${group.name} map shows the listed vehicles`);
    await shot(`fleet-counts-${group.key}-map`);

    // Back to the dashboard, with the group closed again.
    await god.getByRole('button', { name: 'Back' }).click();
    await list.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-HomeScreen').waitFor();
    await page.getByTestId(group.button).click();
    await page
      .getByTestId(group.button === 'tracking-button' ? 'non-tracking-button' : 'tracking-button')
      .waitFor();
  }
}
