/* global Node -- page.evaluate runs in the browser */
// The fleet screens and the live card on a 360-point phone whose browser prefers Hindi: the dashboard's
// panel, its groups and rows, the vehicle search, the list of halted vehicles, the overview's strip and the
// live and replay cards speak Hindi, the counts agree with the backend's answer, and no text is clipped,
// runs out of its box or overlaps another (Devanagari is wider and taller than English).
import { join } from 'node:path';

import { ARTIFACTS } from '../harness.mjs';
import { classify, fetchFleet, groupCounts, openSignedIn } from '../support/fleet.mjs';
import { ownPage } from '../support/ownContext.mjs';

const ALWAYS_DRIVING = '869371000000001';

/** Every text inside the element of `testId` that is cut off, leaves the element or overlaps another. */
const layoutProblems = (page, testId) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((box) => {
      const outer = box.getBoundingClientRect();
      const texts = [...box.querySelectorAll('*')].filter(
        (el) =>
          el.getBoundingClientRect().width > 0 &&
          [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== ''),
      );
      const problems = [];
      const name = (el) => JSON.stringify(el.textContent.trim().slice(0, 40));
      for (const el of texts) {
        const r = el.getBoundingClientRect();
        if (
          r.left < outer.left - 1 ||
          r.right > outer.right + 1 ||
          r.top < outer.top - 1 ||
          r.bottom > outer.bottom + 1
        )
          problems.push(`${name(el)} leaves its box`);
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          problems.push(`${name(el)} is cut off`);
      }
      for (const a of texts)
        for (const b of texts) {
          if (a === b || a.contains(b) || b.contains(a) || a.compareDocumentPosition(b) & 2) continue;
          const p = a.getBoundingClientRect();
          const q = b.getBoundingClientRect();
          const overlap =
            Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
            Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
          if (overlap) problems.push(`${name(a)} overlaps ${name(b)}`);
        }
      return problems;
    });

export default async function fleetHindiJourney(ctx) {
  const { context: first, baseUrl, backendUrl, assert, log } = ctx;
  const { context, page } = await ownPage(first, { viewport: { width: 360, height: 760 }, locale: 'hi-IN' });
  const shot = (name) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  const fits = async (testId, where) => assert.deepEqual(await layoutProblems(page, testId), [], where);
  try {
    const session = await openSignedIn({ page, context, baseUrl, backendUrl });
    const fleet = await fetchFleet(backendUrl, session.token);
    const counts = groupCounts(fleet);

    // The dashboard: group names in Hindi over the backend's counts.
    const panel = page.getByTestId('status-panel');
    await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
    await panel.getByText('सभी वाहनों की सूची', { exact: true }).waitFor();
    await panel.getByText('ट्रैकिंग', { exact: true }).waitFor();
    await panel.getByText('ट्रैकिंग नहीं', { exact: true }).waitFor();
    assert.equal(Number(await page.getByTestId('tracking-button-count').textContent()), counts.tracking);
    assert.equal(
      Number(await page.getByTestId('non-tracking-button-count').textContent()),
      counts.nonTracking,
    );
    await page.getByText(/^फिर से स्वागत है, /).waitFor();
    await fits('status-panel', 'the closed panel');

    await page.getByTestId('tracking-button').click();
    await panel.getByText('ट्रैक हो रहे वाहनों की सूची', { exact: true }).waitFor();
    await page.getByTestId('status-row-No GPS').getByText('GPS नहीं', { exact: true }).waitFor();
    await fits('status-panel', 'the open Tracking group');
    await shot('fleet-hindi-tracking');

    await page.getByTestId('tracking-button').click();
    await page.getByTestId('non-tracking-button').click();
    await page.getByTestId('status-row-Device Dead').getByText('डिवाइस बंद', { exact: true }).waitFor();
    await fits('status-panel', 'the open Non Tracking group');
    await page.getByTestId('status-row-Device Dead').click();
    // The longest list label takes two lines inside its button.
    await panel.getByText('बंद डिवाइस वाले वाहनों की सूची', { exact: true }).waitFor();
    await fits('status-panel', 'the Device Dead selection');

    await page.getByTestId('reset-button').click();
    await page.getByTestId('vehicle-search-field').fill('KA0');
    const matches = page.getByTestId('vehicle-search-matches');
    await matches.getByText(/^\d+ में से 8 दिखाए गए: नंबर का और हिस्सा लिखें$/).waitFor();
    await fits('vehicle-search-matches', 'the search matches');
    await page.getByTestId('vehicle-search-field').fill('');

    // The list of halted vehicles: its count, its cards and the map button.
    await page.goto(`${baseUrl}/vehicles/halt`);
    const list = page.getByTestId('screen-VehicleListOnStatus');
    await list.getByText('वाहन', { exact: true }).waitFor();
    await page.getByTestId('vehicle-card').first().waitFor({ timeout: 20_000 });
    const header = (await page.getByTestId('vehicle-list-count').textContent()).trim();
    assert.match(header, /^\d+ वाहन$/);
    const halted = fleet.filter((v) => classify(v) === 'Halt').length;
    log(`halted: ${header} (the backend says ${halted} now)`);
    const card = page.getByTestId('vehicle-card-detail').first();
    assert.match(await card.textContent(), /^स्थिति: रुका हुआ/);
    assert.match(await card.textContent(), /रुकने की अवधि: /);
    await fits('vehicle-card', 'a vehicle card');
    await page.getByTestId('map-button').getByText('नक्शे पर वाहन देखें (रुका हुआ)', { exact: true }).waitFor();
    const button = await page.getByTestId('map-button').boundingBox();
    assert.ok(button.x >= 0 && button.x + button.width <= 360, 'the map button fits the phone');
    await fits('map-button', 'the map button');
    await shot('fleet-hindi-list');

    // The overview of offline vehicles says that their places are the last known ones.
    await page.goto(`${baseUrl}/overview/offline`);
    await page
      .getByTestId('screen-GodView')
      .getByText('अवलोकन', { exact: true })
      .waitFor({ timeout: 20_000 });
    await page.getByText('ये आख़िरी ज्ञात स्थान हैं', { exact: true }).waitFor();

    // The live card and the replay card.
    await page.goto(`${baseUrl}/live/${ALWAYS_DRIVING}`);
    const live = page.getByTestId('live-card');
    await live.waitFor({ timeout: 20_000 });
    await page
      .getByTestId('line-speed')
      .getByText(/किमी\/घं$/)
      .waitFor({ timeout: 15_000 });
    assert.match((await page.getByTestId('line-speed').textContent()).trim(), /^गति: \d+(\.\d+)? किमी\/घं$/);
    assert.match(
      (await page.getByTestId('line-distance').textContent()).trim(),
      /^आज तय की गई दूरी: \d+\.\d{2} किमी$/,
    );
    assert.equal((await page.getByTestId('line-status').textContent()).trim(), 'स्थिति: चल रहा');
    assert.equal((await page.getByTestId('line-battery').textContent()).trim(), 'बैटरी: मुख्य');
    await fits('live-card', 'the live card');
    await shot('fleet-hindi-live');

    await page.getByRole('button', { name: 'यात्रा रीप्ले' }).click();
    await page.getByTestId('replay-card').waitFor();
    await page.getByTestId('replay-from').getByText('से: तारीख़ चुनें', { exact: true }).waitFor();
    await page.getByTestId('replay-start-stop').getByText('शुरू करें', { exact: true }).waitFor();
    await fits('replay-card', 'the replay card');
  } finally {
    await context.close();
  }
}
