/* global document, getComputedStyle */
// Settings in the web build: Dark Mode recolours the open screens and the drawer, a map style, privacy.
import { dismissMessage, openDrawer, openSection, signIn, waitForApp } from '../support/session.mjs';

/**
 * The computed style comes back as an rgb() string however the colour was written in the styles,
 * so it can be compared exactly with DARK and LIGHT.
 */
const background = (locator) => locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const DARK = 'rgb(13, 13, 13)';
const LIGHT = 'rgb(255, 255, 255)';

/**
 * The steps build on one another: the drawer, map style and privacy checks run while the theme is
 * dark, and the last step needs the silver style chosen on the way.
 */
export default async function settingsJourney({ page, baseUrl, assert, shot }) {
  await page.goto(baseUrl);
  await signIn(page);
  await waitForApp(page);
  await openSection(page, 'Settings');
  const settings = page.getByTestId('screen-SettingsScreen');
  await settings.waitFor();
  await page.waitForTimeout(600); // the screen slides back over the drawer
  assert.equal(await background(settings), LIGHT);
  await shot('settings-light');

  const darkMode = page.getByRole('switch', { name: 'Dark Mode' });
  await darkMode.click();
  // Polls until the new colour is in place. The callback runs in the browser, where DARK is not
  // defined, so the colour is written out again.
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="screen-SettingsScreen"]')).backgroundColor ===
      'rgb(13, 13, 13)',
  );
  // One switch changes both stored keys. String joins the pair with a comma, and a missing key
  // would leave its side empty, as in "dark,".
  assert.equal(
    await page.evaluate(() => [localStorage.getItem('theme'), localStorage.getItem('mapStyle')]).then(String),
    'dark,dark',
  );
  await shot('settings-dark');

  await openDrawer(page);
  assert.equal(await background(page.getByTestId('drawer-user-panel')), DARK);
  await shot('shell-drawer-dark');
  await page.getByTestId('drawer-content').getByText('Settings', { exact: true }).click();
  await page.waitForTimeout(600);

  await page.getByRole('button', { name: 'Map Styling' }).click();
  await page.getByTestId('screen-MapSettings').getByText('Aubergine').waitFor();
  await shot('settings-map-styling-dark');
  await page.getByRole('button', { name: 'Silver', exact: true }).click();
  await dismissMessage(page, 'Map style changed to silver');
  assert.equal(await page.evaluate(() => localStorage.getItem('mapStyle')), 'silver');
  await page.getByTestId('screen-MapSettings').getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Privacy', exact: true }).click();
  const notifications = page.getByRole('switch', { name: 'Notifications' });
  await notifications.waitFor();
  // the sign-in enabled notifications for this browser's token: the switch says so at once
  assert.equal(await notifications.isChecked(), true);
  // Switched off and then on again, so both directions are checked and the setting ends as it
  // began.
  await notifications.click();
  await dismissMessage(page, 'Notifications settings saved');
  assert.equal(await notifications.isChecked(), false);
  // localStorage holds strings, hence 'false' in quotes.
  assert.equal(await page.evaluate(() => localStorage.getItem('notificationSwitch')), 'false');
  await notifications.click();
  await dismissMessage(page, 'Notifications settings saved');
  assert.equal(await notifications.isChecked(), true);
  assert.equal(await page.evaluate(() => localStorage.getItem('notificationSwitch')), 'true');
  await shot('settings-privacy-dark');
  await page.getByTestId('screen-PrivacySettings').getByRole('button', { name: 'Back' }).click();

  // The locator is looked up afresh at each use, so it still finds the switch after the visits to
  // the other screens.
  await darkMode.click();
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('[data-testid="screen-SettingsScreen"]')).backgroundColor ===
      'rgb(255, 255, 255)',
  );
  // Leaving dark mode puts the map style back to standard, replacing the silver picked earlier.
  assert.equal(await page.evaluate(() => localStorage.getItem('mapStyle')), 'standard');
}
