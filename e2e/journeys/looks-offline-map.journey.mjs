// The dashboard when the base map's tiles cannot load (the journeys reach no tile server): a small line
// says so above the bottom panel, a faint latitude/longitude grid with degree labels stands in for the
// base map, there is no attribution to show, and the vehicles are drawn as always; light and dark; and
// the same after a few seconds when the tiles hang instead of failing.
import { openSignedIn } from '../support/fleet.mjs';
import { box, showMarkers } from '../support/looks.mjs';

const LINE = 'Map unavailable offline — positions shown without the base map';

async function checkOfflineMap(page, assert) {
  const notice = page.getByTestId('map-base-unavailable');
  await notice.getByText(LINE, { exact: true }).waitFor({ timeout: 20_000 });
  const [line, panel] = [await box(notice), await box(page.getByTestId('status-panel'))];
  assert.ok(line.y + line.height <= panel.y + 0.5, 'the line lies above the panel');
  const labels = page.locator('.korvelin-grid-label');
  assert.ok((await labels.count()) >= 4, 'the grid carries degree labels');
  assert.match((await labels.first().textContent()) ?? '', /^\d+(\.\d+)?°[NSEW]?$/);
  assert.equal(await page.locator('.leaflet-control-attribution').isVisible(), false);
  assert.ok((await page.locator('[data-testid="home-map"] [data-identifier^="pin-"]').count()) > 0);
}

export default async function looksOfflineMapJourney(ctx) {
  const { page, assert, shot } = ctx;
  await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  await showMarkers(page);
  await checkOfflineMap(page, assert);
  await shot('looks-offline-map-light');

  await page.evaluate(() => {
    localStorage.setItem('theme', 'dark');
    localStorage.setItem('mapStyle', 'dark');
  });
  await page.reload();
  await openSignedIn(ctx, { reuse: true });
  await showMarkers(page);
  await checkOfflineMap(page, assert);
  await shot('looks-offline-map-dark');

  // Tiles that hang (a name lookup that never answers): the map gives up waiting after a few seconds.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, () => undefined);
  await page.reload();
  await openSignedIn(ctx, { reuse: true });
  const waiting = Date.now();
  await page
    .getByTestId('map-base-unavailable')
    .getByText(LINE, { exact: true })
    .waitFor({ timeout: 15_000 });
  const waited = Date.now() - waiting;
  assert.ok(waited < 10_000, `the grid and its notice after ${waited} ms of hanging tiles`);
  await showMarkers(page);
  await checkOfflineMap(page, assert);
}
