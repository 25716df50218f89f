/* global document, getComputedStyle */
// The built screens at phone size with a base map that loads (a local stand-in tile): the login screen's
// name, mark and demo sign-in hint, the bundled font, the dashboard's markers with the attribution clear of
// the panel and no offline line, the longest list label inside its button; every screen photographed in
// the light and the dark theme.
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../server/config.ts';
import { box, loadedFontWeights, photographScreens, serveStandInTiles } from '../support/looks.mjs';
import { waitForApp } from '../support/session.mjs';

const outlineOf = (locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return `${style.outlineStyle} ${style.outlineColor}`;
  });
const PINK_RING = 'solid rgb(255, 51, 102)';

export default async function looksPhoneJourney(ctx) {
  const { page, context, baseUrl, assert, shot } = ctx;
  await serveStandInTiles(context);
  await page.goto(baseUrl);
  const login = page.getByTestId('screen-Login');
  await login.waitFor({ timeout: 20_000 });
  await login.getByTestId('login-brand').getByText('Korvelin', { exact: true }).waitFor();

  // The demo backend offers its sign-in; a tap fills it in.
  const hint = page.getByTestId('demo-sign-in');
  await hint.waitFor();
  await hint.getByText(`User name ${DEMO_USERNAME} · Password ${DEMO_PASSWORD}`, { exact: true }).waitFor();

  // The focus ring follows the rounded fields: the password's is drawn on its row, not on the bare input.
  const username = page.getByPlaceholder('Username');
  const password = page.getByPlaceholder('Password');
  await username.focus();
  assert.equal(await outlineOf(username), PINK_RING);
  await password.focus();
  assert.equal(await outlineOf(password.locator('..')), PINK_RING);
  assert.equal(await password.evaluate((el) => getComputedStyle(el).outlineWidth), '0px');
  await password.blur();
  await shot('looks-phone-login');

  await hint.click();
  assert.equal(await username.inputValue(), DEMO_USERNAME);
  assert.equal(await password.inputValue(), DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await waitForApp(page);

  // The bundled faces of the app font are the ones drawn (regular and medium at least).
  const weights = await loadedFontWeights(page);
  assert.ok(weights.includes('400') && weights.includes('500'), `loaded Roboto weights: ${weights}`);

  // Tiles load: the map says nothing about them, and credits them above the bottom panel.
  await page.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });

  // "LIST NON TRACKING VEHICLES", the longest label of the list button, stays inside its border.
  await page.getByTestId('non-tracking-button').click();
  const label = page.getByTestId('list-button').getByText('LIST NON TRACKING VEHICLES', { exact: true });
  await label.waitFor();
  const [inner, outer] = [await box(label), await box(page.getByTestId('list-button'))];
  assert.ok(
    inner.x >= outer.x && inner.x + inner.width <= outer.x + outer.width + 0.5,
    `label ${JSON.stringify(inner)} inside button ${JSON.stringify(outer)}`,
  );
  await shot('looks-phone-dashboard-non-tracking');
  await page.getByTestId('non-tracking-button').click();
  await page.getByTestId('reset-button').click();

  await photographScreens(ctx, 'looks-phone', async (screen) => {
    if (screen !== 'dashboard') return;
    assert.equal(await page.getByTestId('map-base-unavailable').count(), 0, 'no offline line with tiles');
    const attribution = page.locator('.leaflet-control-attribution');
    assert.ok(await attribution.isVisible(), 'the attribution shows');
    const [credit, panel] = [await box(attribution), await box(page.getByTestId('status-panel'))];
    assert.ok(credit.y + credit.height <= panel.y + 0.5, 'the attribution lies above the panel');
  });
  assert.equal(await page.evaluate(() => document.documentElement.clientWidth), 412);
}
