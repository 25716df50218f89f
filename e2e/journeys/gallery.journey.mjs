/* global document -- page.evaluate callbacks run in the browser */
// The development gallery draws every shared piece and the map layer: overlays exist as elements, a
// pressed cluster zooms in, and the screen is photographed in the light and the dark theme.

const zoomOf = async (page) => {
  const text = await page.getByTestId('gallery-zoom').textContent();
  return Number(/zoom (\d+(?:\.\d+)?)/.exec(text ?? '')?.[1] ?? NaN);
};

/** The test id of a cluster that the pointer would hit at its centre, inside the map. */
const pressableCluster = (page) =>
  page.evaluate(() => {
    const map = document.querySelector('[data-testid="gallery-map"]').getBoundingClientRect();
    for (const el of document.querySelectorAll('[data-testid^="cluster-"]')) {
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < map.left + 20 || x > map.right - 20 || y < map.top + 20 || y > map.bottom - 20) continue;
      if (el.contains(document.elementFromPoint(x, y))) return el.getAttribute('data-testid');
    }
    return null;
  });

async function setTheme(page, wanted) {
  const toggle = page.getByTestId('gallery-theme-toggle');
  if ((await toggle.textContent()) !== wanted) await toggle.click();
  await page.getByTestId('gallery-theme-toggle').getByText(wanted, { exact: true }).waitFor();
}

const scrollToTop = (page, testId) =>
  page.getByTestId(testId).evaluate((el) => el.scrollIntoView({ block: 'start' }));

async function showMap(page, style) {
  await page.getByRole('button', { name: `map ${style}`, exact: true }).click();
  await page
    .getByTestId('gallery-zoom')
    .getByText(new RegExp(`· ${style}$`))
    .waitFor();
  await scrollToTop(page, 'gallery-map-section');
}

export default async function galleryJourney({ page, baseUrl, assert, shot, log }) {
  await page.goto(`${baseUrl}/gallery`);
  await page.getByTestId('gallery').waitFor();

  // Furniture, once per theme.
  for (const section of ['gallery-light', 'gallery-dark']) {
    const part = page.getByTestId(section);
    for (const id of ['back-header', 'drawer-header', 'search-header', 'offline-banner']) {
      assert.equal(await part.getByTestId(id).count(), 1, `${section} shows ${id}`);
    }
  }

  // The map's overlays are elements of the page.
  await page.getByTestId('gallery-marker').waitFor({ state: 'attached' });
  for (const kind of ['polyline', 'circle', 'polygon']) {
    assert.equal(await page.locator(`path.testid-gallery-${kind}`).count(), 1, `the ${kind} is drawn`);
  }
  const rotated = await page.getByTestId('gallery-rotated-marker').getAttribute('style');
  assert.match(rotated ?? '', /rotate\(37deg\)/, 'the flat marker is turned');

  // 2,000 points, clustered: every point is in a cluster or drawn alone, and far fewer things are drawn.
  const clusters = page.locator('[data-testid^="cluster-"]');
  await clusters.first().waitFor({ state: 'attached' });
  const counts = await clusters.allTextContents();
  const lone = await page.locator('[data-testid^="pin-p"]').count();
  const clustered = counts.reduce((sum, text) => sum + Number(text), 0);
  log(`${counts.length} clusters holding ${clustered} points, ${lone} alone`);
  assert.ok(counts.length > 0 && counts.length + lone < 200, 'the points are clustered');
  assert.ok(clustered + lone <= 2000);

  // Pressing a cluster zooms in on it.
  await page.getByTestId('gallery-map').scrollIntoViewIfNeeded();
  const before = await zoomOf(page);
  const target = await pressableCluster(page);
  assert.ok(target, 'a cluster can be pressed');
  await page.getByTestId(target).click();
  await page.waitForFunction(
    (start) => {
      const text = document.querySelector('[data-testid="gallery-zoom"]')?.textContent ?? '';
      return Number(/zoom (\d+(?:\.\d+)?)/.exec(text)?.[1]) > start + 0.5;
    },
    before,
    { timeout: 10_000 },
  );
  const after = await zoomOf(page);
  log(`zoom ${before.toFixed(2)} -> ${after.toFixed(2)}`);
  assert.equal(await page.getByTestId(target).count(), 0, 'the pressed cluster has split');

  // The web message dialog opens and closes.
  await page.getByRole('button', { name: 'Number', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  assert.equal((await dialog.textContent())?.replace(/OK$/, ''), '42');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });

  // A marker's callout opens on a tap and answers a press.
  await page.reload();
  await page.getByTestId('gallery-map').scrollIntoViewIfNeeded();
  await page.getByTestId('gallery-marker').click();
  const callout = page.locator('.korvelin-callout');
  await callout.waitFor();
  assert.equal(await callout.textContent(), 'KA 01 AB 1234Tap to track live (Running)');
  await callout.click();
  await page.getByRole('alertdialog').getByText('Callout pressed').waitFor();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();

  // The date-and-time picker keeps what is confirmed.
  await page.getByRole('button', { name: 'Pick date', exact: true }).click();
  const picker = page.getByTestId('datetime-picker');
  await picker.waitFor();
  await picker.getByLabel('Date').fill('2025-03-21');
  await picker.getByLabel('Time').fill('15:05');
  await picker.getByRole('button', { name: 'Confirm' }).click();
  await picker.waitFor({ state: 'detached' });
  await page.getByText('Mar 21, 2025 3:05 PM', { exact: true }).waitFor();

  // Photographs: the furniture and the map at its first region, in each theme.
  await page.reload();
  await page.getByTestId('gallery').waitFor();
  await page.getByTestId('gallery-marker').waitFor({ state: 'attached' });
  await setTheme(page, 'Light');
  await scrollToTop(page, 'gallery-light');
  await shot('gallery-light');
  await showMap(page, 'standard');
  await shot('gallery-light-map');

  await setTheme(page, 'Dark');
  await scrollToTop(page, 'gallery-dark');
  await shot('gallery-dark');
  await showMap(page, 'night');
  await shot('gallery-dark-map');
}
