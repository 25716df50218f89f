/* global document -- page.evaluate and init scripts run in the browser */
// Helpers of the fleet journeys: a signed-in page, the backend's own fleet answer and the rules to check it.
import { graphql } from './graphql.mjs';

const FLEET_QUERY = `{ getAllDeviceLocations { uniqueId vehicleNumber latitude longitude isOffline
  isPrimaryBattery isNoGps isNoData haltStatus idlingStatus } }`;

/** Signs in on the backend as the demo client: the session the app keeps after a sign-in. */
export async function backendSession(backendUrl) {
  const data = await graphql(
    backendUrl,
    undefined,
    'query ($u: String!, $p: String!) { login(username: $u, password: $p) { token refreshToken login { loginId } } }',
    { u: 'demo', p: 'korvelin-demo' },
  );
  const { token, refreshToken, login } = data.login;
  const exp = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).exp;
  return { token, refreshToken, loginId: login.loginId, exp };
}

/**
 * Opens the app signed in: the session goes into the page's storage before the app loads (as a sign-in
 * leaves it), then whichever sign-in screen shows is passed.
 */
export async function openSignedIn({ page, context, baseUrl, backendUrl }, { theme, mapStyle, reuse } = {}) {
  if (reuse) return passSignIn(page);
  const session = await backendSession(backendUrl);
  await context.addInitScript(
    ({ session: s, theme: t, mapStyle: m }) => {
      if (sessionStorage.getItem('korvelin.e2e.seeded')) return;
      sessionStorage.setItem('korvelin.e2e.seeded', '1');
      localStorage.setItem('korvelin.credential.token', s.token);
      localStorage.setItem('korvelin.credential.refreshToken', s.refreshToken);
      localStorage.setItem('expiryTime', String(s.exp));
      localStorage.setItem('loginId', String(s.loginId));
      if (t) localStorage.setItem('theme', t);
      if (m) localStorage.setItem('mapStyle', m);
    },
    { session, theme, mapStyle },
  );
  await page.goto(baseUrl);
  await passSignIn(page);
  return session;
}

/** Waits for the dashboard, through the sign-in screen if it shows. */
async function passSignIn(page) {
  const home = page.getByTestId('screen-HomeScreen');
  const login = page.getByTestId('screen-Login');
  await home.or(login).first().waitFor({ timeout: 30_000 });
  if (await login.isVisible()) {
    await page.getByLabel('Username').fill('demo');
    await page.getByLabel('Password').fill('korvelin-demo');
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await home.waitFor({ timeout: 30_000 });
  }
}

export const fetchFleet = async (backendUrl, token) =>
  (await graphql(backendUrl, token, FLEET_QUERY)).getAllDeviceLocations;

const yes = (flag) => flag === true;

export const NON_TRACKING = ['Offline', 'No Data', 'Device Dead'];

/** The group counts: every vehicle under the status it is shown with. */
export function groupCounts(fleet) {
  const nonTracking = fleet.filter((v) => NON_TRACKING.includes(classify(v))).length;
  return { tracking: fleet.length - nonTracking, nonTracking };
}

/** The classification the markers carry. */
export function classify(v) {
  if (yes(v.isOffline)) return yes(v.isPrimaryBattery) ? 'Offline' : 'Device Dead';
  if (yes(v.isNoGps)) return 'No GPS';
  if (yes(v.haltStatus)) return 'Halt';
  if (yes(v.idlingStatus)) return 'Idle';
  if (yes(v.isNoData)) return 'No Data';
  if (v.idlingStatus === false && v.haltStatus === false) return 'Running';
  return 'Device Dead';
}

/**
 * Keeps every fleet answer the page receives from now on. The dashboard draws its latest poll, which may be
 * seconds older than any read a journey makes, and the simulator ends halts and idles all the time: what a
 * marker shows is held to the answers the app was given, not to a later read alone.
 */
export function recordFleetAnswers(page) {
  const answers = [];
  page.on('response', async (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || !(request.postData() ?? '').includes('getAllDeviceLocations')) return;
    try {
      const list = (await response.json())?.data?.getAllDeviceLocations;
      if (Array.isArray(list)) answers.push(list);
    } catch {
      // a page closing or a refused answer: nothing to keep
    }
  });
  return {
    /** Ids of the vehicles that had `status` in any answer so far, and in the reads given. */
    everWith(status, ...reads) {
      const ids = new Set();
      for (const list of [...answers, ...reads])
        for (const v of list) if (v && classify(v) === status) ids.add(v.uniqueId);
      return ids;
    },
  };
}

/**
 * Keeps the vehicle-location answers the page receives, by who asked: the dashboard's poll (no filter), the
 * vehicle list (the six-filter request, the only one with `$isNoData`) and the god view (the other filtered
 * one). Each entry holds the variables sent and the list answered.
 */
export function recordLocationAnswers(page) {
  const got = { poll: [], list: [], god: [] };
  page.on('response', async (response) => {
    const request = response.request();
    const body = request.postData() ?? '';
    if (request.method() !== 'POST' || !body.includes('getAllDeviceLocations')) return;
    try {
      const { query, variables } = JSON.parse(body);
      const list = (await response.json())?.data?.getAllDeviceLocations;
      if (!Array.isArray(list)) return;
      const kind = !query.includes('filters') ? 'poll' : query.includes('$isNoData') ? 'list' : 'god';
      got[kind].push({ variables: variables ?? {}, list });
    } catch {
      // a page closing or a refused answer: nothing to keep
    }
  });
  return got;
}

/**
 * The live card's status once it shows: the vehicle's status when it was chosen, or the one it has moved on
 * to since by the backend's account (a halt or an idle ends in driving).
 */
export async function expectLiveStatus({ assert, backendUrl }, live, { token, uniqueId, chosen }) {
  const line = live.getByTestId('line-status').getByText(/^Status: /);
  await line.waitFor();
  const shown = (await line.textContent()).trim();
  if (chosen.some((status) => shown === `Status: ${status}`)) return;
  const now = (await fetchFleet(backendUrl, token)).find((v) => v.uniqueId === uniqueId);
  assert.equal(shown, `Status: ${classify(now)}`, `the live card shows ${uniqueId}'s status`);
}

export const positioned = (fleet) => fleet.filter((v) => v.latitude && v.longitude);

/** What the dashboard's map draws now: lone markers by vehicle id, and the clusters' counts. */
export const mapItems = (page, mapTestId) =>
  page.evaluate((testId) => {
    const map = document.querySelector(`[data-testid="${testId}"]`);
    // A marker under the dashboard's greeting or panel is drawn but cannot take a press.
    const reachable = (el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && el.contains(top);
    };
    const pins = [...map.querySelectorAll('[data-identifier^="pin-"]')].map((el) => ({
      id: el.getAttribute('data-identifier').slice(4),
      picture: el.querySelector('img')?.getAttribute('src') ?? '',
      reachable: reachable(el),
    }));
    const clusterEls = [...map.querySelectorAll('[data-identifier^="cluster-"]')];
    const clusters = clusterEls.map((el) => Number(el.textContent));
    // In the clusters' order: whether each can take a press.
    const clustersReachable = clusterEls.map(reachable);
    return { pins, clusters, clustersReachable };
  }, mapTestId);

/** Presses clusters until lone markers show or nothing is left to open. */
export async function openClusters(page, mapTestId, rounds = 6) {
  for (let i = 0; i < rounds; i += 1) {
    const clusters = page.locator(`[data-testid="${mapTestId}"] [data-identifier^="cluster-"]`);
    const pins = page.locator(`[data-testid="${mapTestId}"] [data-identifier^="pin-"]`);
    if ((await clusters.count()) === 0 || (await pins.count()) > 0) return;
    const open = (await mapItems(page, mapTestId)).clustersReachable.indexOf(true);
    if (open < 0) return;
    await clusters
      .nth(open)
      .click({ timeout: 5000 })
      .catch(() => {}); // redrawn by a poll meanwhile: look again
    await page.waitForTimeout(900);
  }
}

/**
 * Presses a lone marker that `accept` takes and then its callout `calloutText`; returns the marker's vehicle
 * id. Vehicles drive in and out of clusters, the dashboard's poll redraws its markers every 10 s, and a
 * marker may sit under the greeting or the panel: look again before every try; open another cluster, or
 * step back out, when no marker can be pressed.
 */
export async function pressMarker(page, mapTestId, { accept = () => true, calloutText }) {
  const map = page.getByTestId(mapTestId);
  const callout = page.getByText(calloutText, { exact: true });
  for (let round = 0; round < 16; round += 1) {
    const { pins } = await mapItems(page, mapTestId);
    const chosen = pins.find((pin) => pin.reachable && accept(pin))?.id;
    if (chosen) {
      try {
        await map.locator(`[data-identifier="pin-${chosen}"]`).click({ timeout: 2000 });
        await callout.waitFor({ timeout: 2000 });
        await callout.click({ timeout: 2000 });
        return chosen;
      } catch {
        continue;
      }
    }
    const clusters = map.locator('[data-identifier^="cluster-"]');
    const count = await clusters.count();
    if (count > 0 && round % 4 !== 3) {
      await clusters
        .nth(round % count)
        .click({ timeout: 2000 })
        .catch(() => {});
    } else {
      const box = await map.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.wheel(0, 600);
    }
    await page.waitForTimeout(900);
  }
  throw new Error(`no marker on ${mapTestId} could be pressed for "${calloutText}"`);
}

/**
 * Every card of the vehicle list with the status it shows: the list draws a window of its cards, so it is
 * scrolled through to the end, then back to the top.
 */
export async function listedCards(page) {
  const seen = new Map();
  const rendered = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="vehicle-card"]')]
        .filter((card) => card.offsetParent !== null)
        .map((card) => {
          const title = card.querySelector('[data-testid="vehicle-card-title"]').textContent.trim();
          const status = /Status: (Running|Idle|Halt|No GPS|Offline|No Data|Device Dead)/.exec(
            card.textContent,
          );
          return [title, status ? status[1] : null];
        }),
    );
  const box = await page.getByTestId('screen-VehicleListOnStatus').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let round = 0, still = 0; round < 80 && still < 3; round += 1) {
    const before = seen.size;
    for (const [title, status] of await rendered()) seen.set(title, status);
    still = seen.size === before ? still + 1 : 0;
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(120);
  }
  await page.getByTestId('screen-VehicleListOnStatus').evaluate((el) => {
    for (const node of el.querySelectorAll('*')) if (node.scrollTop > 0) node.scrollTop = 0;
  });
  return [...seen.entries()];
}
