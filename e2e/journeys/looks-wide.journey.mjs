// The built screens in a 1280-pixel browser window: lists, settings and the dashboard's panel keep a
// readable width in the middle, the drawer a fixed width, the login form a phone's width; the map uses the
// whole window beside the dashboard's vehicle list. Every screen photographed in the light and the dark theme.
import { box, photographScreens, serveStandInTiles } from '../support/looks.mjs';
import { waitForApp } from '../support/session.mjs';

const READABLE_WIDTH = 720;
const DRAWER_WIDTH = 320;
const SIDE_LIST_WIDTH = 360;

export default async function looksWideJourney(ctx) {
  const { page, context, baseUrl, assert, shot } = ctx;
  // before the app loads: the drawer measures the window once
  await page.setViewportSize({ width: 1280, height: 800 });
  await serveStandInTiles(context);
  await page.goto(baseUrl);
  await page.getByTestId('screen-Login').waitFor({ timeout: 20_000 });
  await page.getByTestId('demo-sign-in').waitFor();
  const field = await box(page.getByPlaceholder('Username'));
  assert.ok(field.width <= 440, `the user name field is ${field.width} wide`);
  await shot('looks-wide-login');
  await page.getByTestId('demo-sign-in').click();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForApp(page);
  await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });

  const widthOf = async (locator) => (await box(locator)).width;
  await photographScreens(ctx, 'looks-wide', async (screen) => {
    if (screen === 'dashboard') {
      assert.equal(await widthOf(page.getByTestId('fleet-side-list')), SIDE_LIST_WIDTH);
      assert.equal(
        await widthOf(page.getByTestId('home-map')),
        1280 - SIDE_LIST_WIDTH,
        'the map uses the whole window beside the list',
      );
      assert.ok((await widthOf(page.getByTestId('status-panel'))) <= READABLE_WIDTH);
    } else if (screen === 'drawer') {
      assert.equal(await widthOf(page.getByTestId('drawer-content')), DRAWER_WIDTH);
    } else {
      const route = screen === 'settings' ? 'SettingsScreen' : 'VehicleListOnStatus';
      const body = page.getByTestId(`screen-${route}`).getByTestId('frame-body');
      assert.equal(await widthOf(body), READABLE_WIDTH, `${screen} keeps a readable width`);
    }
  });
}
