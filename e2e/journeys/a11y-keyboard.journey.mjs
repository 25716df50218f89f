/* global document -- page.waitForFunction runs in the browser */
// The keyboard alone, as an operator without a mouse works: signs in (a message dialog holds the focus
// until it is closed), opens the drawer (the focus moves into it; closed, it is never a Tab stop), goes to
// Settings and back to Home (the focus comes back to the screen's menu button each time), then reaches the
// map's clusters and markers, opens a vehicle's callout with Enter and the live screen from its button.
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../server/config.ts';
import { focused, tabTo } from '../support/a11y.mjs';

const isMenu = (screen) => (f) => f.name === 'Menu' && f.screen === `screen-${screen}` && !f.inDrawer;

export default async function keyboardJourney({ page, baseUrl, assert, shot, log }) {
  await page.goto(baseUrl);
  await page.getByTestId('screen-Login').waitFor({ timeout: 30_000 });

  // An empty form: the message dialog keeps the focus until its "OK" closes it.
  await tabTo(page, (f) => f.role === 'button' && f.name === 'Login');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Please enter login credentials' });
  await dialog.waitFor();
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    assert.ok((await focused(page))?.inDialog, 'Tab stays inside the open dialog');
  }
  await tabTo(page, (f) => f.inDialog && f.name === 'OK', { max: 4 });
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });

  // The user name's "next" moves to the password; the password's "done" signs in.
  await tabTo(page, (f) => f.tag === 'input' && f.name === 'Username');
  await page.keyboard.type(DEMO_USERNAME);
  await page.keyboard.press('Enter');
  assert.equal((await focused(page))?.name, 'Password', 'the keyboard action "next" moves to the password');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  const home = page.getByTestId('screen-HomeScreen');
  await home.waitFor({ timeout: 30_000 });
  await page.getByText('Welcome Back, Korvelin Demo Transport').waitFor({ timeout: 15_000 });

  // The closed drawer lies behind the screen: a whole round of Tab stops never enters it.
  const { stops } = await tabTo(page, isMenu('HomeScreen'), { max: 80 });
  assert.ok(
    stops.every((stop) => !stop?.inDrawer),
    'no Tab stop lies in the closed drawer',
  );
  log(`Tab stops to the menu button: ${stops.length}`);

  // Enter opens the drawer and moves the focus into it; its Settings item opens Settings, whose menu button
  // has the focus once the drawer has closed.
  await page.keyboard.press('Enter');
  await page.getByTestId('drawer-content').getByRole('button', { name: 'Logout' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer-content"]'));
  const inDrawer = await focused(page);
  assert.deepEqual(
    [inDrawer.name, inDrawer.inDrawer],
    ['Menu', true],
    "the focus lands on the drawer's menu",
  );
  await page.waitForTimeout(500); // the screen slides aside
  await shot('a11y-keyboard-drawer');
  await tabTo(page, (f) => f.inDrawer && f.name === 'Settings', { max: 12 });
  await page.keyboard.press('Enter');
  await page.getByTestId('screen-SettingsScreen').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Menu');
  assert.ok(isMenu('SettingsScreen')(await focused(page)), "the focus is back on Settings' menu button");

  // And back to Home the same way.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.closest('[data-testid="drawer-content"]'));
  await tabTo(page, (f) => f.inDrawer && f.name === 'Home', { max: 12 });
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () =>
      document.activeElement?.getAttribute('aria-label') === 'Menu' &&
      document.activeElement.closest('[data-testid="screen-HomeScreen"]'),
  );
  assert.ok(isMenu('HomeScreen')(await focused(page)), "the focus is back on Home's menu button");

  // The map lies before the greeting: Shift+Tab reaches its clusters. Enter on a cluster zooms in and leaves
  // the focus on the map, from where Tab reaches what is drawn in its place, until a vehicle's marker.
  let marker;
  for (let round = 0; round < 8 && !marker; round += 1) {
    const { found } = await tabTo(page, (f) => /^(pin|cluster)-/.test(f.identifier ?? ''), {
      back: round === 0,
      max: 80,
    });
    log(`reached ${found.identifier}: ${found.name}`);
    if (found.identifier.startsWith('pin-')) {
      marker = found;
      break;
    }
    assert.match(found.name, /^Cluster of \d+ vehicles?$/, 'a cluster is named by its size');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1200); // the zoom's flight, then the new clusters
  }
  assert.ok(marker, 'the keyboard reached a vehicle marker');
  assert.match(marker.name, /^\S+, (Running|Idle|Halt|No GPS|No Data|Offline|Device Dead)$/);
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.classList.contains('korvelin-callout'));
  const callout = await focused(page);
  assert.equal(callout.tag, 'button', "the callout's action is a button");
  assert.match(callout.name, /Tap to track live \(.+\)$/);
  await page.waitForTimeout(600); // the callout fades in as the map moves it into view
  await shot('a11y-keyboard-callout');

  // Escape leaves the callout for its marker; Enter opens it again, and its button the live screen.
  await page.keyboard.press('Escape');
  assert.equal((await focused(page))?.identifier, marker.identifier, 'Escape hands the focus to the marker');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.classList.contains('korvelin-callout'));
  await page.keyboard.press('Enter');
  const live = page.getByTestId('screen-LiveScreen');
  await live.waitFor();
  await live
    .getByTestId('live-card')
    .getByText(marker.name.split(',')[0], { exact: true })
    .waitFor({ timeout: 15_000 });
  await shot('a11y-keyboard-live');
}
