/* global document -- page.evaluate runs in the browser */
// The dashboard's car markers carry a heading that means something: a vehicle that moved between two poll
// answers points along its way (from where the earlier answer put it to where the later one does), one that
// stood still keeps the turn it had. Held to the answers the page itself received.
import { mapItems, openClusters, openSignedIn, recordLocationAnswers } from '../support/fleet.mjs';

const RADIANS = Math.PI / 180;

// Up to a dozen poll answers, ten seconds apart, when few vehicles stand alone in view.
export const timeoutMs = 180_000;

/** The initial great-circle bearing, degrees clockwise from north. */
function bearing(from, to) {
  const lat1 = from.latitude * RADIANS;
  const lat2 = to.latitude * RADIANS;
  const dLng = (to.longitude - from.longitude) * RADIANS;
  const y = Math.sin(dLng) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLng);
  return (((Math.atan2(y, x) / RADIANS) % 360) + 360) % 360;
}

/** The turn each lone marker is drawn with, by vehicle id. */
const turns = (page) =>
  page.evaluate(() => {
    const out = {};
    for (const pin of document.querySelectorAll('[data-testid="home-map"] [data-identifier^="pin-"]')) {
      const styled = [pin, ...pin.querySelectorAll('*')].find((el) => /rotate\(/.test(el.style.transform));
      const turn = styled && /rotate\((-?[\d.e+-]+)deg\)/.exec(styled.style.transform);
      if (turn) out[pin.getAttribute('data-identifier').slice(4)] = Number(turn[1]);
    }
    return out;
  });

/** Waits for the next poll answer and for the map to draw it. */
async function nextPoll(page, got) {
  const count = got.poll.length;
  for (let i = 0; i < 300 && got.poll.length === count; i += 1) await page.waitForTimeout(100);
  if (got.poll.length === count) throw new Error('no poll answer came');
  await page.waitForTimeout(700);
  return got.poll.at(-1).list;
}

const angle = (a, b) => Math.abs(((a - b + 540) % 360) - 180);

export default async function fleetHeadingJourney(ctx) {
  const { page, assert, shot, log } = ctx;
  const got = recordLocationAnswers(page);
  await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  const map = page.getByTestId('home-map');
  await map.locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]').first().waitFor();
  await openClusters(page, 'home-map');

  let moved = 0;
  let stood = 0;
  let before = await nextPoll(page, got);
  let shownBefore = await turns(page);
  for (let round = 0; round < 12 && (moved === 0 || stood === 0); round += 1) {
    const after = await nextPoll(page, got);
    const shown = await turns(page);
    const earlier = new Map(before.map((v) => [v.uniqueId, v]));
    for (const vehicle of after) {
      const id = vehicle.uniqueId;
      const was = earlier.get(id);
      if (!was || shown[id] === undefined || !vehicle.latitude || !was.latitude) continue;
      const metres =
        Math.hypot(
          (vehicle.latitude - was.latitude) * 111_195,
          (vehicle.longitude - was.longitude) * 111_195 * Math.cos(was.latitude * RADIANS),
        ) || 0;
      if (metres >= 5) {
        moved += 1;
        const way = bearing(was, vehicle);
        assert.ok(
          angle(shown[id], way) < 1,
          `${id} moved ${Math.round(metres)} m toward ${way}, drawn ${shown[id]}`,
        );
      } else if (metres === 0 && shownBefore[id] !== undefined) {
        stood += 1;
        assert.equal(shown[id], shownBefore[id], `${id} stood still and keeps its turn`);
      }
    }
    before = after;
    shownBefore = shown;
    if (moved === 0 || stood === 0) {
      // No driving (or, during the fleet's runs, no standing) vehicle stands alone in view yet: open one more
      // cluster, and take the next two answers.
      const open = (await mapItems(page, 'home-map')).clustersReachable.indexOf(true);
      if (open >= 0) {
        await map
          .locator('[data-identifier^="cluster-"]')
          .nth(open)
          .click({ timeout: 3000 })
          .catch(() => {});
        before = await nextPoll(page, got);
        shownBefore = await turns(page);
      }
    }
  }
  log(`markers checked: ${moved} moved along their way, ${stood} stood and kept their turn`);
  assert.ok(moved > 0, 'a driving vehicle was on the map between two answers');
  assert.ok(stood > 0, 'a standing vehicle was on the map between two answers');
  await shot('fleet-heading');
}
