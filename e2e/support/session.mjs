// Helpers of the journeys that sign in through the app's own screens.
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../server/config.ts';

/** Waits for the app's message dialog with this text and closes it. */
export async function dismissMessage(page, text) {
  const dialog = page.getByRole('alertdialog', { name: text });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  // the closing dialog hands the focus back a moment later
  await page.waitForTimeout(300);
}

export async function signIn(page, username = DEMO_USERNAME, password = DEMO_PASSWORD) {
  await page.getByTestId('screen-Login').waitFor();
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signed in: the drawer (built on entering the application) greets the client. */
export async function waitForApp(page) {
  await page
    .getByTestId('drawer-user-panel')
    .getByText('Korvelin Demo Transport')
    .waitFor({ state: 'attached' });
}

/** The menu button of the screen on show (the Home placeholder's, or the dashboard's own). */
export async function openDrawer(page) {
  const buttons = page.getByRole('button', { name: /^(Open menu|Menu)$/ }).filter({ visible: true });
  // the drawer's own menu button lies behind the screen
  for (const button of await buttons.all()) {
    if (await button.evaluate((el) => !el.closest('[data-testid="drawer-content"]'))) {
      await button.click();
      break;
    }
  }
  await page.getByTestId('drawer-content').getByRole('button', { name: 'Logout' }).waitFor();
  await page.waitForTimeout(800); // let the screen finish sliding aside
}

/** Opens the drawer and goes to one of its sections. */
export async function openSection(page, label) {
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText(label, { exact: true }).click();
}
