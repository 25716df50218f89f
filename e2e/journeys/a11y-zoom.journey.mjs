/* global document, window -- page.evaluate runs in the browser */
// The browser zoomed to 200%: the same phone-sized window shows half as many CSS pixels, each drawn twice
// as large. Sign-in, the dashboard and the account screen keep every control on the screen (the eye
// toggles of the password fields among them), and the screenshots show nothing clipped.
import { ownPage } from '../support/ownContext.mjs';
import { openSection, signIn } from '../support/session.mjs';

const PHONE = { width: 412, height: 860 };
const ZOOM = 2;

/** The controls of the screen on show that lie partly off the screen's width. */
const offScreen = (page, screenTestId) =>
  page.evaluate((testId) => {
    const screen = document.querySelector(`[data-testid="${testId}"]`);
    const controls = screen.querySelectorAll('button, input, [role="button"], [role="switch"]');
    return [...controls]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('.leaflet-container'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < -1 || box.right > window.innerWidth + 1))
      .map(
        ({ el, box }) => `${el.getAttribute('aria-label') ?? el.textContent} at ${box.left}..${box.right}`,
      );
  }, screenTestId);

export default async function zoomJourney({ context, baseUrl, assert, log }) {
  // A window of its own, zoomed: the journey's page keeps the runner's size.
  const {
    context: zoomed,
    page,
    problems,
  } = await ownPage(context, {
    viewport: { width: PHONE.width / ZOOM, height: PHONE.height / ZOOM },
    deviceScaleFactor: ZOOM,
  });
  const shot = (name) => page.screenshot({ path: `e2e/artifacts/${name}.png` });
  const onScreen = async (testId) => {
    const off = await offScreen(page, testId);
    log(`${testId}: ${off.length ? off.join('; ') : 'every control on the screen'}`);
    assert.deepEqual(off, [], `every control of ${testId} stays on the screen at 200%`);
  };

  try {
    await page.goto(baseUrl);
    await page.getByTestId('screen-Login').waitFor({ timeout: 30_000 });
    await page.getByPlaceholder('Password').fill('a password to show');
    await page.getByRole('button', { name: 'Show password' }).click();
    await onScreen('screen-Login');
    await shot('a11y-zoom-login');
    await page.getByPlaceholder('Password').fill('');

    await signIn(page);
    await page.getByText(/^Welcome Back, Korvelin Demo Transport$/).waitFor({ timeout: 30_000 });
    await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1200);
    await onScreen('screen-HomeScreen');
    await shot('a11y-zoom-dashboard');

    await openSection(page, 'Settings');
    await page.getByTestId('screen-SettingsScreen').waitFor();
    await page.waitForTimeout(600);
    await page.getByRole('button', { name: 'Account', exact: true }).click();
    const account = page.getByTestId('screen-ProfileSettings');
    await account.getByTestId('account-username').getByText('demo').waitFor();
    await account.getByPlaceholder('New Password').fill('a new password');
    await account.getByRole('button', { name: 'Show New Password' }).click();
    await onScreen('screen-ProfileSettings');
    await shot('a11y-zoom-account');
    assert.deepEqual(problems, [], 'the zoomed page reported errors');
  } finally {
    await zoomed.close();
  }
}
