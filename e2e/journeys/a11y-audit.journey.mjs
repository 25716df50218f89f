// axe-core (WCAG 2.1 A and AA, and its best practices) on the screens an operator meets first, in the light
// and then the dark theme: sign-in, the dashboard with a group open, the vehicle list, the all-vehicles map,
// the drawer open, Settings and Account. No serious or critical finding is allowed but the contrast of the
// colour pairs the product's look fixes; those are listed with their ratios.
import { audit, FIXED_PAIRS, judge } from '../support/a11y.mjs';
import { dismissMessage, openDrawer, signIn } from '../support/session.mjs';

export default async function auditJourney({ page, baseUrl, assert, log, shot }) {
  const failures = [];
  const fixedSeen = new Map();
  const check = async (name) => {
    await page.waitForTimeout(700); // transitions and fades settle
    const { failures: found, fixed, minor } = judge(await audit(page));
    for (const failure of found) failures.push(`${name}: ${failure}`);
    for (const node of fixed) {
      const key = `${node.fg} on ${node.bg}`;
      fixedSeen.set(key, { ratio: node.ratio, where: new Set([...(fixedSeen.get(key)?.where ?? []), name]) });
    }
    log(
      `${name}: ${found.length} serious, ${fixed.length} fixed-colour contrast, lesser: ${minor.join(', ') || 'none'}`,
    );
  };

  await page.goto(baseUrl);
  await page.getByTestId('screen-Login').waitFor({ timeout: 30_000 });
  await check('login, light');
  // A message dialog too: an empty form.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('alertdialog', { name: 'Please enter login credentials' }).waitFor();
  await check('message dialog, light');
  await dismissMessage(page, 'Please enter login credentials');
  await signIn(page);
  const home = page.getByTestId('screen-HomeScreen');
  await home.waitFor({ timeout: 30_000 });

  for (const theme of ['light', 'dark']) {
    await page.getByText('Welcome Back, Korvelin Demo Transport').waitFor({ timeout: 15_000 });
    await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
    await page.getByTestId('tracking-button').click();
    await page.getByTestId('status-row-Running').waitFor();
    await check(`dashboard with a group open, ${theme}`);
    await shot(`a11y-dashboard-${theme}`);

    await page.getByRole('button', { name: 'LIST TRACKING VEHICLES' }).click();
    const list = page.getByTestId('screen-VehicleListOnStatus');
    await list.getByTestId('vehicle-card').first().waitFor({ timeout: 15_000 });
    await check(`vehicle list, ${theme}`);
    await shot(`a11y-vehicle-list-${theme}`);

    await list.getByTestId('map-button').click();
    const godView = page.getByTestId('screen-GodView');
    await godView.locator('[data-identifier^="cluster-"], [data-identifier^="pin-"]').first().waitFor();
    await check(`all-vehicles map, ${theme}`);
    await godView.getByRole('button', { name: 'Back' }).click();
    await list.getByRole('button', { name: 'Back' }).click();
    await home.waitFor();
    await page.getByRole('button', { name: 'Show all vehicles' }).click();

    await openDrawer(page);
    await check(`drawer open, ${theme}`);
    await page.getByTestId('drawer-content').getByText('Settings', { exact: true }).click();
    const settings = page.getByTestId('screen-SettingsScreen');
    await settings.waitFor();
    await check(`settings, ${theme}`);

    await settings.getByRole('button', { name: 'Account', exact: true }).click();
    const account = page.getByTestId('screen-ProfileSettings');
    await account.getByTestId('account-username').getByText('demo').waitFor();
    await check(`account, ${theme}`);
    await account.getByRole('button', { name: 'Change', exact: true }).click();
    await page.getByRole('alertdialog', { name: 'Password Required' }).waitFor();
    await check(`message dialog, ${theme}`);
    await dismissMessage(page, 'Password Required');
    await account.getByRole('button', { name: 'Back' }).click();
    await settings.waitFor();

    if (theme === 'light') {
      // Dark Mode, then back to Home for the dark round.
      await settings.getByRole('switch', { name: 'Dark Mode' }).click();
      await openDrawer(page);
      await page.getByTestId('drawer-content').getByText('Home', { exact: true }).click();
      await home.waitFor();
    }
  }

  // Signed out in the dark theme: the sign-in screen again.
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('screen-Login').waitFor();
  await check('login, dark');

  log('colour pairs the look fixes that axe flags:');
  for (const [pair, { ratio, where }] of fixedSeen) {
    const known = FIXED_PAIRS.find(([fg, bg]) => `${fg} on ${bg}` === pair);
    log(`  ${pair} at ${ratio}:1 (${known?.[2]}): ${[...where].join('; ')}`);
  }
  assert.deepEqual(failures, [], 'no serious or critical finding but the fixed colours');
}
