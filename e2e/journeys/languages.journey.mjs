/* global document, getComputedStyle */
// Languages and units in the web build, in a browser whose language is Hindi: the sign-in screen, the
// dashboard and the live card speak Hindi; Settings → Language → English brings back the English texts
// exactly, and they stay after a reload although the browser still prefers Hindi; Settings → Units → miles
// makes the live card's speed read in mph. The two choice screens pass the accessibility audit in both
// themes.
import { join } from 'node:path';

import { ARTIFACTS } from '../harness.mjs';
import { audit, judge } from '../support/a11y.mjs';
import { backendSession, fetchFleet } from '../support/fleet.mjs';
import { lineText } from '../support/live.mjs';
import { ownPage } from '../support/ownContext.mjs';
import { openDrawer } from '../support/session.mjs';

const DEVANAGARI = /[\u0900-\u097F]/;
// The Hindi texts of the sign-in screen, the drawer and Settings that the journey reads or presses.
const HI = {
  username: 'उपयोगकर्ता नाम',
  password: 'पासवर्ड',
  tagline: 'फ़्लीट ट्रैकिंग',
  login: 'लॉग इन',
  welcome: 'स्वागत है,',
  language: 'भाषा',
  logout: 'लॉग आउट',
  sections: ['होम', 'एनालिटिक्स', 'रिपोर्ट', 'अलर्ट', 'जियो सेवाएँ', 'डायग्नोस्टिक्स', 'सेटिंग्स'],
};
// The demo fleet's first vehicle drives all the time, so its live card always has a speed.
const DRIVING = '869371000000001';

const htmlLang = (page) => page.evaluate(() => document.documentElement.lang);
const textOf = async (locator) => ((await locator.textContent()) ?? '').trim();

/** Hindi on screen: Devanagari, and not the English text it replaces. */
function assertHindi(assert, text, english, where) {
  assert.match(text, DEVANAGARI, `${where} is in Hindi: ${JSON.stringify(text)}`);
  assert.ok(!text.includes(english), `${where} no longer reads "${english}": ${JSON.stringify(text)}`);
}

export default async function languagesJourney(ctx) {
  const { context: defaultContext, baseUrl, backendUrl, assert, log } = ctx;
  // The runner's context speaks the machine's language: this journey's browser prefers Hindi.
  const { context, page, problems } = await ownPage(defaultContext, {
    viewport: { width: 412, height: 860 },
    locale: 'hi-IN',
  });
  const shot = (name) => page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  const checkA11y = async (name) => {
    await page.waitForTimeout(700);
    const { failures, minor } = judge(await audit(page));
    log(`${name}: ${failures.length} serious, lesser: ${minor.join(', ') || 'none'}`);
    assert.deepEqual(failures, [], `accessibility of ${name}`);
  };

  try {
    const session = await backendSession(backendUrl);
    const fleet = await fetchFleet(backendUrl, session.token);
    const vehicle = fleet.find((v) => v.uniqueId === DRIVING);
    assert.ok(vehicle, 'the demo fleet has its always-driving vehicle');

    // --- Hindi, from the browser's language --------------------------------------------------------------
    await page.goto(baseUrl);
    const login = page.getByTestId('screen-Login');
    await login.waitFor({ timeout: 30_000 });
    assert.equal(await htmlLang(page), 'hi');
    const username = login.getByPlaceholder(HI.username, { exact: true });
    const password = login.getByPlaceholder(HI.password, { exact: true });
    await username.waitFor();
    await password.waitFor();
    await login.getByText(HI.tagline, { exact: true }).waitFor();
    assert.equal(await login.getByRole('button', { name: 'Login', exact: true }).count(), 0);
    await shot('languages-login-hi');
    await username.fill('demo');
    await password.fill('korvelin-demo');
    await login.getByRole('button', { name: HI.login, exact: true }).click();

    const home = page.getByTestId('screen-HomeScreen');
    await home.waitFor({ timeout: 30_000 });
    const panel = page.getByTestId('drawer-user-panel');
    await panel.getByText('Korvelin Demo Transport').waitFor({ state: 'attached' });
    assert.equal(await panel.getByText(HI.welcome, { exact: true }).count(), 1);
    await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
    assertHindi(assert, await textOf(page.getByTestId('greeting-bar')), 'Welcome Back', 'the greeting');
    assertHindi(assert, await textOf(page.getByTestId('tracking-button')), 'TRACKING', 'the tracking group');
    await shot('languages-dashboard-hi');

    // The drawer: its sections and the logout in Hindi.
    await page.getByTestId('greeting-bar').getByRole('button').first().click();
    const drawer = page.getByTestId('drawer-content');
    await drawer.getByRole('button', { name: HI.logout, exact: true }).waitFor();
    for (const section of HI.sections) await drawer.getByText(section, { exact: true }).waitFor();
    await page.waitForTimeout(800); // the screen slides aside
    await shot('languages-drawer-hi');
    await panel.getByRole('button').first().click();
    await page.waitForTimeout(800);

    // The live card, by the vehicle's address.
    await page.goto(`${baseUrl}/live/${DRIVING}`);
    const card = page.getByTestId('live-card');
    await card.waitFor({ timeout: 30_000 });
    await page.getByTestId('line-speed').waitFor();
    assertHindi(assert, await lineText(page, 'speed'), 'Speed:', 'the live speed');
    assertHindi(assert, await lineText(page, 'status'), 'Status:', 'the live status');
    await shot('languages-live-hi');

    // --- Settings → Language → English ---------------------------------------------------------------------
    await page.goto(`${baseUrl}/settings`);
    const settings = page.getByTestId('screen-SettingsScreen');
    await settings.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);
    await shot('languages-settings-hi');
    await settings.getByRole('button', { name: HI.language, exact: true }).click();
    const languages = page.getByTestId('screen-LanguageSettings');
    await languages.waitFor();
    await languages.getByText(HI.language, { exact: true }).waitFor();
    // Nothing chosen yet: the app follows the browser, and says to what.
    const phone = languages.getByTestId('language-choice-system');
    assert.equal(await phone.getAttribute('aria-current'), 'true');
    assert.match(await textOf(phone), /हिन्दी/);
    await checkA11y('language choices, Hindi, light');
    await shot('languages-choices-hi');
    await languages.getByTestId('language-choice-en').click();
    await languages.getByText('Language', { exact: true }).waitFor();
    assert.equal(await htmlLang(page), 'en');
    assert.equal(await languages.getByTestId('language-choice-en').getAttribute('aria-current'), 'true');
    assert.equal(await page.evaluate(() => localStorage.getItem('language')), 'en');
    await languages.getByRole('button', { name: 'Back' }).click();

    // The menu below redrew in English.
    for (const entry of ['Account', 'Map Styling', 'Privacy', 'Language', 'Units'])
      await settings.getByRole('button', { name: entry, exact: true }).waitFor();
    await settings.getByRole('switch', { name: 'Dark Mode' }).waitFor();

    // --- Settings → Units → miles ------------------------------------------------------------------------
    await settings.getByRole('button', { name: 'Units', exact: true }).click();
    const units = page.getByTestId('screen-UnitsSettings');
    await units.waitFor();
    assert.equal(await units.getByTestId('units-choice-km').getAttribute('aria-current'), 'true');
    const miles = units.getByTestId('units-choice-mi');
    assert.equal(await textOf(miles), 'Milesmi, mph');
    await miles.click();
    assert.equal(await units.getByTestId('units-choice-mi').getAttribute('aria-current'), 'true');
    assert.equal(await page.evaluate(() => localStorage.getItem('units')), 'mi');
    await checkA11y('units choices, English, light');
    await shot('languages-units');
    await units.getByRole('button', { name: 'Back' }).click();

    // Both choice screens in the dark theme.
    await settings.getByRole('switch', { name: 'Dark Mode' }).click();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="screen-SettingsScreen"]')).backgroundColor ===
        'rgb(13, 13, 13)',
    );
    await settings.getByRole('button', { name: 'Units', exact: true }).click();
    await units.waitFor();
    await checkA11y('units choices, dark');
    await units.getByRole('button', { name: 'Back' }).click();
    await settings.getByRole('button', { name: 'Language', exact: true }).click();
    await languages.waitFor();
    await checkA11y('language choices, dark');
    await shot('languages-choices-dark');
    await languages.getByRole('button', { name: 'Back' }).click();
    await settings.getByRole('switch', { name: 'Dark Mode' }).click();

    // --- English again, kept across a reload -------------------------------------------------------------
    await page.reload();
    await home.or(settings).first().waitFor({ timeout: 30_000 });
    assert.equal(await htmlLang(page), 'en');
    await openDrawer(page);
    await page.getByTestId('drawer-content').getByText('Home', { exact: true }).click();
    await home.waitFor();
    await page
      .getByText('Welcome Back, Korvelin Demo Transport', { exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
    assert.match(await textOf(page.getByTestId('tracking-button')), /^TRACKING\d+$/);
    assert.equal(await textOf(page.getByTestId('list-button')), 'LIST ALL VEHICLES');

    await page.goto(`${baseUrl}/live/${DRIVING}`);
    await card.waitFor({ timeout: 30_000 });
    await page.getByTestId('screen-LiveScreen').getByText('Live Tracking', { exact: true }).waitFor();
    const speed = await lineText(page, 'speed');
    log(`live speed in miles: ${speed}`);
    assert.match(speed, /^Speed: /);
    assert.ok(speed.endsWith(' mph'), `the live speed reads in mph: ${JSON.stringify(speed)}`);
    assert.equal(await lineText(page, 'status'), 'Status: Running');
    await shot('languages-live-miles');

    // Signed out, the sign-in screen reads as it always has.
    await page.goto(baseUrl);
    await home.waitFor({ timeout: 30_000 });
    await openDrawer(page);
    await page.getByTestId('drawer-content').getByRole('button', { name: 'Logout' }).click();
    await login.waitFor({ timeout: 30_000 });
    await login.getByPlaceholder('Username', { exact: true }).waitFor();
    await login.getByPlaceholder('Password', { exact: true }).waitFor();
    await login.getByText('Fleet tracking', { exact: true }).waitFor();
    await login.getByRole('button', { name: 'Login', exact: true }).waitFor();
    assert.deepEqual(problems, [], 'the page reported errors');
  } catch (error) {
    await shot('FAILED-languages-hi-context').catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}
