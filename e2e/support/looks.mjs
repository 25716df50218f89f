/* global document, getComputedStyle, window */
// Helpers of the look-through journeys: a stand-in base-map tile, measuring what a screen draws, and the
// tour of the built screens that photographs each in the light and the dark theme.
import { deflateSync } from 'node:zlib';

import { openDrawer, openSection } from './session.mjs';

const TILE_HOSTS = /^https?:\/\/([a-z0-9-]+\.)*(tile\.openstreetmap\.org|arcgisonline\.com)\//;

/** A plain 256-pixel map tile (land with a faint street grid), encoded on the spot. */
function standInTile() {
  const size = 256;
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const street = x % 64 < 3 || y % 64 < 3;
      const i = y * (size * 4 + 1) + 1 + x * 4;
      raw.set(street ? [255, 255, 255, 255] : [236, 232, 223, 255], i);
    }
  }
  const chunk = (type, body) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** Answers every base-map tile request with the stand-in tile (the journeys reach no other host). */
export async function serveStandInTiles(context) {
  const tile = standInTile();
  await context.route(TILE_HOSTS, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: tile,
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

export const box = (locator) => locator.boundingBox();

/** The weights of the app font that the page has loaded. */
export const loadedFontWeights = (page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts]
      .filter((face) => face.family.replace(/["']/g, '') === 'Roboto' && face.status === 'loaded')
      .map((face) => face.weight);
  });

/** The largest cluster whose face lies in the open part of the map (not under the top bar or the panel). */
const openCluster = (page) =>
  page.evaluate(() => {
    const panel = document.querySelector('[data-testid="status-panel"]')?.getBoundingClientRect();
    const bottom = panel ? panel.top : window.innerHeight;
    let best = null;
    for (const el of document.querySelectorAll('[data-testid="home-map"] [data-identifier^="cluster-"]')) {
      const r = el.getBoundingClientRect();
      const count = Number(el.textContent);
      if (r.top < 110 || r.bottom > bottom - 10 || r.left < 10 || r.right > window.innerWidth - 10) continue;
      if (!best || count > best.count) best = { count, x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return best;
  });

/** Waits until the dashboard shows several lone vehicle markers, opening clusters as a user would. */
export async function showMarkers(page, wanted = 6) {
  const map = page.getByTestId('home-map');
  const pins = map.locator('[data-identifier^="pin-"]');
  await map
    .locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]')
    .first()
    .waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1200); // the first centring moves settle
  for (let round = 0; round < 8 && (await pins.count()) < wanted; round += 1) {
    const cluster = await openCluster(page);
    if (!cluster) break;
    await page.mouse.click(cluster.x, cluster.y);
    await page.waitForTimeout(1000);
  }
  await pins.first().waitFor();
  await page.waitForTimeout(800);
}

const backgroundOf = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * The built screens in both themes at the page's size: dashboard with vehicles, vehicle list, drawer and
 * settings, photographed as `<prefix>-<screen>-<theme>`. `check(screen, theme)` runs after each photograph.
 */
export async function photographScreens(ctx, prefix, check = async () => {}) {
  const { page, shot } = ctx;
  for (const theme of ['light', 'dark']) {
    await showMarkers(page);
    await shot(`${prefix}-dashboard-${theme}`);
    await check('dashboard', theme);

    await page.getByTestId('list-button').click();
    const list = page.getByTestId('screen-VehicleListOnStatus');
    await list.getByTestId('vehicle-card').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await shot(`${prefix}-vehicle-list-${theme}`);
    await check('vehicle-list', theme);
    await list.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('screen-HomeScreen').waitFor();

    await openDrawer(page);
    await shot(`${prefix}-drawer-${theme}`);
    await check('drawer', theme);
    await page.getByTestId('drawer-content').getByText('Settings', { exact: true }).click();
    await page.waitForTimeout(700);
    const settings = page.getByTestId('screen-SettingsScreen');
    await settings.waitFor();
    await shot(`${prefix}-settings-${theme}`);
    await check('settings', theme);

    if (theme === 'light') {
      // Dark Mode also picks the dark map
      await page.getByRole('switch', { name: 'Dark Mode' }).click();
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="screen-SettingsScreen"]'))
            .backgroundColor === 'rgb(13, 13, 13)',
      );
      await openSection(page, 'Home');
      await page.waitForTimeout(700); // the screen slides back over the drawer
    }
  }
  ctx.assert.equal(await backgroundOf(page.getByTestId('screen-SettingsScreen')), 'rgb(13, 13, 13)');
}
