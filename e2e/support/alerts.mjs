/* global document */
// Helpers of the alert journeys: a demo backend of the journey's own (no simulator, so counts hold still
// and alerts come when the journey raises them), the backend's own answers, and what the screens show.
import { startServer } from '../../server/app.ts';
import { serveWebBuild } from '../harness.mjs';
import { backendSession } from './fleet.mjs';
import { graphql, onGraphqlRequest } from './graphql.mjs';
import { openSection, signIn, waitForApp } from './session.mjs';

/** The order and names of the alerts screen's twelve types. */
export const ALERT_TYPES = [
  ['panic', 'Panic'],
  ['overspeed', 'Overspeed'],
  ['tow', 'Towing'],
  ['fall', 'Fall'],
  ['noResponse', 'No Response'],
  ['ExtBatLow', 'External Battery Low'],
  ['IntBatLow', 'Internal Battery Low'],
  ['pullout', 'Device Pull Out'],
  ['aoi', 'Geofence'],
  ['routefence', 'Routefence'],
  ['halt', 'Halt Alert'],
  ['idle', 'Idle Alert'],
];

/** Starts a quiet backend and the web build pointing at it; `stop` ends both. */
export async function startOwnBackend() {
  const server = await startServer({ port: 0, dbFile: ':memory:', simulator: false, quiet: true });
  const web = await serveWebBuild({ backendUrl: server.url });
  const session = await backendSession(server.url);
  return {
    server,
    web,
    session,
    async stop() {
      await web.stop();
      await server.close();
    },
  };
}

/** The counting rule over a list of alerts: the twelve types, others ignored. */
export function countsOf(alerts) {
  const counts = Object.fromEntries(ALERT_TYPES.map(([type]) => [type, 0]));
  for (const { alerttype } of alerts) if (alerttype in counts) counts[alerttype] += 1;
  return counts;
}

export const fleetAlerts = async (backendUrl, token, { id, from, to }) =>
  (
    await graphql(
      backendUrl,
      token,
      'query ($id: Int!, $from: String, $to: String) { getAllAlertsByClientLogin(clientLogin: $id, from: $from, to: $to) { alerttype } }',
      { id, from, to },
    )
  ).getAllAlertsByClientLogin;

export const vehicleAlerts = async (backendUrl, token, { uniqueId, from, to }) =>
  (
    await graphql(
      backendUrl,
      token,
      'query ($u: String!, $from: String, $to: String) { getAllAlertsByUniqueId(uniqueId: $u, from: $from, to: $to) { alerttype } }',
      { u: uniqueId, from, to },
    )
  ).getAllAlertsByUniqueId;

export const alertsOfType = async (backendUrl, token, { id, type, from, to }) =>
  (
    await graphql(
      backendUrl,
      token,
      `
        query ($id: Int!, $t: String!, $from: String, $to: String) {
          getAllAlertsByAlertType(clientLogin: $id, alertType: $t, from: $from, to: $to) {
            uniqueid
            vehicleNumber
            from_ts
          }
        }
      `,
      { id, t: type, from, to },
    )
  ).getAllAlertsByAlertType;

export const vehicleList = async (backendUrl, token, id) =>
  (
    await graphql(
      backendUrl,
      token,
      'query ($id: Int!) { getAllVehicleDetails(clientLoginId: $id, status: [1, 3]) { vehicleNumber deviceDetail { uniqueDeviceId } } }',
      { id },
    )
  ).getAllVehicleDetails;

/** Records the variables of every request of one root field the page sends. */
export function recordRequests(page, field) {
  const seen = [];
  onGraphqlRequest(page, (body) => {
    if (typeof body?.query === 'string' && body.query.includes(field)) seen.push(body.variables ?? {});
  });
  return seen;
}

/** The type list as drawn: [type, name, count] in screen order. */
export const shownCounts = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="alert-type-"]')].map((row) => {
      const type = row.getAttribute('data-testid').slice('alert-type-'.length);
      const count = Number(row.querySelector(`[data-testid="alert-count-${type}"]`).textContent);
      const name = row.getAttribute('aria-label').replace(/: \d+$/, '');
      return [type, name, count];
    }),
  );

/** Signs in through the login screen and opens the Alerts section from the drawer. */
export async function openAlerts(page, baseUrl) {
  await page.goto(baseUrl);
  await signIn(page);
  await waitForApp(page);
  await openSection(page, 'Alerts');
  await page.getByTestId('screen-AlertsScreen').waitFor();
  await page.getByTestId('alert-count-panic').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(600); // the screen slides back over the drawer
}
