/* global window -- page.evaluate runs in the browser */
// A session that outlives its access tokens, against a demo backend of its own whose tokens live 15 s:
// over 60 s on the dashboard every poll is answered (no answer refuses the session once the first renewal
// is in), the live card keeps changing past two token lifetimes while the socket is closed at each expiry,
// and a password change made from another sign-in sends the app to the login screen, saying why, within
// one lifetime.
import { serveWebBuild, startBackend } from '../harness.mjs';
import { groupCounts, openClusters, pressMarker } from '../support/fleet.mjs';
import { graphql } from '../support/graphql.mjs';
import { lineText } from '../support/live.mjs';
import { signIn } from '../support/session.mjs';

const TOKEN_SECONDS = 15;
const DASHBOARD_MS = 60_000;
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
// The demo fleet's first ten vehicles drive all the time.
const ALWAYS_DRIVING = (id) => /^869371\d{9}$/.test(id) && Number(id.slice(6)) <= 10;

// Sign-in, a minute on the dashboard, more than two lifetimes on the live screen and the ending.
export const timeoutMs = 220_000;

/** The root field a request asks for (each document of the app selects one). */
const fieldsOf = (postData) => {
  try {
    const match = /\{\s*(?:\w+\s*:\s*)?(\w+)/.exec(String(JSON.parse(postData ?? '').query));
    return match ? [match[1]] : [];
  } catch {
    return [];
  }
};

export default async function sessionLifetimeJourney(ctx) {
  const { page, assert, shot, log } = ctx;
  const backend = await startBackend({ env: { KORVELIN_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS) } });
  const web = await serveWebBuild({ backendUrl: backend.url });
  try {
    // Every answer of the backend the page receives, in order.
    const answers = [];
    page.on('response', async (response) => {
      const request = response.request();
      if (request.method() !== 'POST' || !response.url().startsWith(backend.url)) return;
      const at = Date.now();
      const fields = fieldsOf(request.postData());
      try {
        const body = await response.json();
        const refused = (body.errors ?? []).some((e) => e.extensions?.code === 'UNAUTHENTICATED');
        answers.push({ at, fields, refused, data: body.data });
      } catch {
        answers.push({ at, fields, refused: false, data: null });
      }
    });
    // What the live socket carries: the tokens it connects with, and any refusal.
    const socketEvents = [];
    page.on('websocket', (socket) => {
      socket.on('framesent', ({ payload }) => {
        const message = JSON.parse(String(payload));
        if (message.type === 'connection_init')
          socketEvents.push({ at: Date.now(), init: message.payload?.Authorization });
      });
      socket.on('framereceived', ({ payload }) => {
        const message = JSON.parse(String(payload));
        if (message.type === 'connection_error' || message.type === 'error')
          socketEvents.push({ at: Date.now(), refused: message.type });
      });
    });

    await page.goto(web.url);
    await signIn(page);
    const home = page.getByTestId('screen-HomeScreen');
    await home.waitFor({ timeout: 30_000 });
    const count = page.getByTestId('tracking-button-count');
    await count.getByText(/^\d+$/).waitFor({ timeout: 20_000 });

    // A minute on the dashboard: four token lifetimes.
    const watchFrom = Date.now();
    const shownCounts = [];
    while (Date.now() - watchFrom < DASHBOARD_MS) {
      await page.waitForTimeout(2000);
      shownCounts.push((await count.textContent())?.trim());
    }
    const inWindow = answers.filter((a) => a.at >= watchFrom);
    const polls = inWindow.filter((a) => a.fields.includes('getAllDeviceLocations'));
    const renewals = answers.filter((a) => a.fields.includes('refreshToken') && a.data?.refreshToken?.token);
    const firstRenewal = renewals[0]?.at ?? Infinity;
    const refusedAfter = answers.filter((a) => a.refused && a.at > firstRenewal);
    log(
      `${polls.length} polls in ${DASHBOARD_MS / 1000} s, ${renewals.length} renewals, ` +
        `${answers.filter((a) => a.refused).length} refusals (${refusedAfter.length} after the first renewal)`,
    );
    assert.ok(renewals.length >= 3, 'the token was renewed about every lifetime');
    assert.deepEqual(refusedAfter, [], 'no answer refused the session after the first renewal');
    const answered = polls.filter((a) => Array.isArray(a.data?.getAllDeviceLocations));
    assert.ok(answered.length >= 5, 'the dashboard poll kept being answered');
    const gaps = answered.slice(1).map((a, i) => a.at - answered[i].at);
    assert.ok(Math.max(...gaps) < 25_000, `no poll went unanswered for long (gaps ${gaps.join(', ')} ms)`);
    const last = answered.at(-1).data.getAllDeviceLocations;
    assert.ok(
      shownCounts.every((text) => /^\d+$/.test(text ?? '')),
      'the counts stay on show',
    );
    // the count shown is that of one of the last answers (the simulator changes statuses between polls)
    const recent = answered.slice(-2).map((a) => String(groupCounts(a.data.getAllDeviceLocations).tracking));
    assert.ok(recent.includes((await count.textContent()).trim()), 'the count follows the answers');
    assert.ok(last.length > 0);
    await shot('session-lifetime-dashboard');

    // The live screen of a vehicle that always drives, for more than two lifetimes.
    await page.getByTestId('tracking-button').click();
    await page.getByTestId('status-row-Running').click();
    await page.getByText('LIST RUNNING VEHICLES').waitFor();
    await page.waitForTimeout(1200);
    await openClusters(page, 'home-map');
    await pressMarker(page, 'home-map', {
      accept: (pin) => ALWAYS_DRIVING(pin.id),
      calloutText: 'Tap to track live (Running)',
    });
    const card = page.getByTestId('live-card');
    await card.waitFor({ timeout: 15_000 });
    const liveFrom = Date.now();
    const socketsBefore = socketEvents.filter((e) => e.init).length;
    const changes = [];
    let previous = await lineText(page, 'time');
    while (Date.now() - liveFrom < 2 * TOKEN_SECONDS * 1000 + 8000) {
      await page.waitForTimeout(1000);
      const now = await lineText(page, 'time');
      if (now !== previous) changes.push(Date.now() - liveFrom);
      previous = now;
    }
    const inits = socketEvents.filter((e) => e.init).slice(socketsBefore);
    log(
      `live card changed at ${changes.map((ms) => Math.round(ms / 1000)).join(', ')} s; ${inits.length} sockets`,
    );
    assert.ok(
      changes.some((ms) => ms > 2 * TOKEN_SECONDS * 1000),
      'the live card still changes after two token lifetimes',
    );
    assert.ok(new Set(inits.map((e) => e.init)).size >= 2, 'the socket reconnected with a renewed token');
    assert.deepEqual(
      socketEvents.filter((e) => e.refused),
      [],
      'the live socket was never refused',
    );
    assert.equal(await page.getByTestId('network-alert').count(), 0, 'no retry dialog');
    await shot('session-lifetime-live');

    // Another sign-in of the same user changes the password: this session is over.
    const other = await graphql(
      backend.url,
      undefined,
      'query ($u: String!, $p: String!) { login(username: $u, password: $p) { token } }',
      { u: 'demo', p: 'korvelin-demo' },
    );
    const changedAt = Date.now();
    await graphql(
      backend.url,
      other.login.token,
      'mutation { changeUsernamePassword(newPassword: "a-new-one-42") }',
    );
    const notice = page.getByTestId('login-session-ended');
    await notice.waitFor({ timeout: TOKEN_SECONDS * 1000 });
    const tookMs = Date.now() - changedAt;
    log(`signed out ${tookMs} ms after the password change`);
    assert.equal((await notice.textContent()).trim(), SESSION_ENDED);
    assert.ok(await page.getByTestId('screen-Login').isVisible());
    const kept = await page.evaluate(() => Object.keys(window.localStorage).sort());
    for (const key of [
      'expiryTime',
      'loginId',
      'fcmToken',
      'korvelin.credential.token',
      'korvelin.credential.refreshToken',
    ])
      assert.ok(!kept.includes(key), `"${key}" is removed as at logout`);
    await shot('session-lifetime-ended');
  } finally {
    // the page leaves first: the app would go on calling a backend that is no longer there
    await page.goto('about:blank').catch(() => {});
    await web.stop();
    await backend.stop();
  }
}
