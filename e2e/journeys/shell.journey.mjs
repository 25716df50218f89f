// Start-up, sign-in, the drawer's greeting and logout in the web build, against the demo backend.
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../server/config.ts';
import { dismissMessage, openDrawer, signIn, waitForApp } from '../support/session.mjs';

export default async function shellJourney({ page, baseUrl, assert, shot }) {
  await page.goto(baseUrl);
  await page.getByTestId('screen-Splash').waitFor();
  await page.getByTestId('screen-Login').waitFor();
  await shot('shell-login');

  await signIn(page, DEMO_USERNAME, 'not-the-password');
  await dismissMessage(page, 'Invalid credentials. Try Again!');
  assert.equal(await page.getByPlaceholder('Username').inputValue(), DEMO_USERNAME);

  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByPlaceholder('Password').press('Enter');
  await waitForApp(page);
  await openDrawer(page);
  const panel = page.getByTestId('drawer-user-panel');
  assert.ok(await panel.getByText('Welcome,').isVisible());
  assert.ok(await panel.getByText('Bengaluru Karnataka').isVisible());
  await shot('shell-drawer-light');

  // A restart keeps the session: straight back into the application.
  await page.reload();
  await page.getByTestId('screen-Splash').waitFor();
  await waitForApp(page);
  assert.equal(await page.getByTestId('screen-Login').count(), 0);

  await openDrawer(page);
  await page.getByTestId('drawer-content').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('screen-Login').waitFor();
  assert.equal(await page.getByPlaceholder('Username').inputValue(), '');

  // Signed out for good: a restart shows the login screen again.
  await page.reload();
  await page.getByTestId('screen-Login').waitFor();
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('drawer-user-panel').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('loginId')), null);
}
