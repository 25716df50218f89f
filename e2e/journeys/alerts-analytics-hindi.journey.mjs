/* global document, window */
// A browser set to Hindi: the push strip, the alert counts, an alert list, the notification list, the fleet
// analytics and the four diagnostics tabs speak Hindi, and no text runs off a 360-wide phone screen. The
// alert's own title and the vehicles' plates stay as the backend sent them.
import { createHash } from 'node:crypto';

import { startOwnBackend } from '../support/alerts.mjs';
import { openSignedIn } from '../support/fleet.mjs';
import { graphql } from '../support/graphql.mjs';

/** The browser's push secret, and the device token the web build derives from it. */
const PUSH_SECRET = 'hindi-journey-push-secret-0123456789abcdef';
const PUSH_TOKEN = `web-${createHash('sha256').update(PUSH_SECRET).digest('base64url')}`;

/** The texts that reach past either edge of the window. */
const runningOff = (page) =>
  page.evaluate(() => {
    const out = [];
    const walker = document.createTreeWalker(document.body, 4 /* NodeFilter.SHOW_TEXT */);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!text || !node.parentElement || node.parentElement.closest('[aria-hidden="true"]')) continue;
      const style = window.getComputedStyle(node.parentElement);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0) continue;
        if (rect.left < -1 || rect.right > window.innerWidth + 1) out.push(text);
      }
    }
    return [...new Set(out)];
  });

/** Texts cut off by the box around them (a single line too long for its width). */
const clipped = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('div[dir="auto"], span')]
      .filter((el) => el.offsetParent !== null && el.textContent.trim() !== '')
      .filter(
        (el) => el.scrollWidth > el.clientWidth + 1 && window.getComputedStyle(el).overflow === 'hidden',
      )
      .map((el) => el.textContent.trim()),
  );

export default async function alertsAnalyticsHindiJourney(ctx) {
  const { page, context, assert, shot, log } = ctx;
  const backend = await startOwnBackend();
  const { server, web } = backend;
  try {
    await context.addInitScript((secret) => {
      Object.defineProperty(navigator, 'languages', { get: () => ['hi-IN', 'hi'] });
      Object.defineProperty(navigator, 'language', { get: () => 'hi-IN' });
      localStorage.setItem('korvelin.push.deviceSecret', secret);
    }, PUSH_SECRET);
    await page.setViewportSize({ width: 360, height: 780 });
    const session = await openSignedIn({ ...ctx, baseUrl: web.url, backendUrl: server.url });
    // the session is seeded rather than signed in: the token a sign-in registers, registered here
    await graphql(
      server.url,
      session.token,
      'mutation ($input: FcmTokenInput!) { updateClientFcmSettings(input: $input) { clientLoginId } }',
      { input: { fcmToken: PUSH_TOKEN, platform: 'ANDROID', enabled: true } },
    );

    /** Opens an address, waits for `text` on the screen and checks nothing runs off or is cut. */
    const look = async (path, testId, text, name) => {
      if (path !== null) await page.goto(`${web.url}${path}`);
      const screen = page.getByTestId(testId).filter({ visible: true });
      await screen.getByText(text, { exact: false }).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(700);
      await shot(name);
      assert.deepEqual(await runningOff(page), [], `${name}: texts run off the screen`);
      const cut = await clipped(page);
      if (cut.length) log(`${name}: boxes narrower than their text`, cut);
      return screen;
    };

    // The strip: the app's words in Hindi, the notification's title as the backend sent it.
    await page.getByTestId('screen-HomeScreen').waitFor();
    const strip = page.getByTestId('snackbar');
    await server.raiseAlert(session.loginId, 'overspeed');
    await strip.getByText('हटाने के लिए टैप करें').waitFor({ timeout: 20_000 });
    const stripText = (await strip.textContent()).trim();
    assert.match(stripText, /^नई सूचना: .*Alert/, `the strip reads "${stripText}"`);
    await page.waitForTimeout(300); // fade-in
    await shot('hindi-push-strip');
    await strip.waitFor({ state: 'detached', timeout: 6000 });

    const alerts = await look('/alerts', 'screen-AlertsScreen', 'तेज़ रफ़्तार', 'hindi-alerts');
    await alerts.getByText('चुना गया वाहन:').waitFor();
    await alerts.getByTestId('range-Last Week').getByText('पिछला सप्ताह').waitFor();
    await alerts.getByTestId('alert-count-overspeed').waitFor();
    await alerts.getByTestId('range-Custom Range').click();
    const range = page.getByTestId('custom-range');
    await range.getByText('शुरू की तारीख़ चुनें').waitFor();
    await page.waitForTimeout(400);
    await shot('hindi-alerts-custom-range');
    assert.deepEqual(await runningOff(page), [], 'the custom range: texts run off the screen');
    await page.getByTestId('custom-range-close').click();
    await range.waitFor({ state: 'detached' });
    await alerts.getByTestId('alert-type-overspeed').click();
    const list = await look(null, 'screen-AlertView', 'सभी वाहनों के लिए तेज़ रफ़्तार अलर्ट', 'hindi-alert-list');
    await list.getByTestId('alert-card').first().waitFor();
    await list.getByText('मैप पर देखें').first().waitFor();

    const notifications = await look(
      '/notifications',
      'screen-Notifications',
      'हाल की सूचनाएँ',
      'hindi-notifications',
    );
    await notifications.getByText('मैप पर देखें').first().waitFor();

    const analytics = await look(
      '/analytics',
      'screen-FleetAnalyticsScreen',
      'फ़्लीट की दूरी',
      'hindi-analytics',
    );
    const distance = (await analytics.getByTestId('analytics-tile-Fleet Distance').textContent()).trim();
    assert.match(distance, /किमी/, `the distance tile reads "${distance}"`);
    await analytics.getByTestId('analytics-tiles').evaluate((el) => {
      const scroller = el.scrollHeight > el.clientHeight ? el : el.parentElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(400);
    await shot('hindi-analytics-end');
    assert.deepEqual(await runningOff(page), [], 'the last tiles: texts run off the screen');
    await page.getByTestId('time-range-filter').click();
    await page.getByTestId('time-range-overlay').getByText('पिछला सप्ताह').waitFor();
    await page.waitForTimeout(400);
    await shot('hindi-analytics-ranges');
    assert.deepEqual(await runningOff(page), [], 'the range overlay: texts run off the screen');
    await page.getByTestId('time-range-overlay').getByText('पिछला सप्ताह').click();
    await analytics.getByText('पिछले सप्ताह से').first().waitFor();

    const health = await look(
      '/diagnostics',
      'screen-DiagnosticsScreen',
      'ओडोमीटर(किमी):',
      'hindi-diagnostics',
    );
    await health.getByText('फ़्लीट स्वास्थ्य:').first().waitFor();
    await look('/diagnostics/trouble-codes', 'screen-TroubleCodesScreen', 'DTC कोड:', 'hindi-trouble-codes');
    await look(
      '/diagnostics/fleet-status',
      'screen-FleetStatusScreen',
      'फ़्लीट स्वास्थ्य का वितरण',
      'hindi-fleet-status',
    );
    const graphs = await look('/diagnostics/graphs', 'screen-GraphsScreen', 'गति बनाम RPM', 'hindi-graphs');
    await graphs.getByText('चार्ट का कोई डेटा उपलब्ध नहीं है।').waitFor();
  } finally {
    await backend.stop();
  }
}
