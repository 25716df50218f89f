// Account: a password change signs the user out; the old password is refused, the new one accepted.
// Runs its own backend, so the changed password never reaches the other journeys.
import { startServer } from '../../server/app.ts';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../server/config.ts';
import { serveWebBuild } from '../harness.mjs';
import { dismissMessage, openSection, signIn, waitForApp } from '../support/session.mjs';

/**
 * At 18 characters it meets the backend's minimum of 8, and it must differ from DEMO_PASSWORD, or
 * the refused sign-in near the end would succeed.
 */
const NEW_PASSWORD = 'a-brand-new-secret';

export default async function settingsAccountJourney({ page, assert, shot }) {
  // Port 0 lets the system pick a free port, so the server has to be up before the web build can
  // be given its URL.
  const server = await startServer({ port: 0, dbFile: ':memory:', simulator: false, quiet: true });
  const web = await serveWebBuild({ backendUrl: server.url });
  try {
    await page.goto(web.url);
    await signIn(page);
    await waitForApp(page);
    await openSection(page, 'Settings');
    await page.getByTestId('screen-SettingsScreen').waitFor();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    const account = page.getByTestId('screen-ProfileSettings');
    await account.getByTestId('account-username').getByText(DEMO_USERNAME).waitFor();

    await account.getByRole('button', { name: 'Change', exact: true }).click();
    await dismissMessage(page, 'Password Required');
    await account.getByPlaceholder('New Password').fill(NEW_PASSWORD);
    // The confirmation is still empty here, so the two fields differ and the mismatch is reported.
    await account.getByRole('button', { name: 'Change', exact: true }).click();
    await dismissMessage(page, "Password and confirmation doesn't match");
    // the backend's own rule on the password reaches the user in its words
    await account.getByPlaceholder('New Password').fill('short');
    // Both fields hold the same five characters: the confirmation check passes and the length rule
    // is what refuses them.
    await account.getByPlaceholder('Confirm Password').fill('short');
    await account.getByRole('button', { name: 'Change', exact: true }).click();
    await dismissMessage(page, 'The new password must be at least 8 characters long.');
    await account.getByPlaceholder('New Password').fill(NEW_PASSWORD);
    await account.getByPlaceholder('Confirm Password').fill(NEW_PASSWORD);
    await shot('settings-account');
    await account.getByRole('button', { name: 'Change', exact: true }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Profile Updated!' });
    await dialog.getByText('Please login again with the new credentials.').waitFor();
    await page.keyboard.press('Escape'); // only "OK" closes it
    assert.ok(await dialog.isVisible());
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('screen-Login').waitFor();
    // getItem gives null only for an absent key, so signing out must remove loginId, not blank it.
    assert.equal(await page.evaluate(() => localStorage.getItem('loginId')), null);

    await signIn(page, DEMO_USERNAME, DEMO_PASSWORD);
    await dismissMessage(page, 'Invalid credentials. Try Again!');
    // Only the password is replaced: the user name typed for the refused attempt has to still be
    // in its field for this login to work.
    await page.getByPlaceholder('Password').fill(NEW_PASSWORD);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await waitForApp(page);
  } finally {
    // Runs after a failed assertion too, so neither server outlives the journey; the web build
    // goes first, as it depends on the backend.
    await web.stop();
    await server.close();
  }
}
