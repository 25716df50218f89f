/* global document -- page.evaluate runs in the browser */
// Helpers of the analytics and diagnostics journeys: the backend's own answers, to hold the screens to.
import { graphql } from './graphql.mjs';
import { openDrawer } from './session.mjs';

/**
 * Only fleetDistance and runningTime ask for a change percentage; the other three figures carry a
 * value alone.
 */
const FIGURES = `query ($timeRange: TimeRange!) { getFleetAnalytics(timeRange: $timeRange) {
  fleetDistance { value change { percentage } } runningTime { value change { percentage } }
  penalties { value } mostRunningVehicle { value } mostRunningTime { value } } }`;

/**
 * The variable's key must stay timeRange, the name FIGURES declares as $timeRange.
 */
export const fleetFigures = async (backendUrl, token, timeRange) =>
  (await graphql(backendUrl, token, FIGURES, { timeRange })).getFleetAnalytics;

export const fleetHealth = async (backendUrl, token, clientLoginId) =>
  (
    await graphql(
      backendUrl,
      token,
      `
        query ($id: Int!) {
          getOBDFleetHealth(clientLoginId: $id) {
            good
            critical
            moderate
            healthDataObj {
              vehicleNumber
              vehicleHealth
            }
          }
        }
      `,
      { id: clientLoginId },
    )
  ).getOBDFleetHealth;

export const troubleCodes = async (backendUrl, token, clientLoginId) =>
  (
    await graphql(
      backendUrl,
      token,
      `
        query ($id: Int!) {
          getDtcCodes(clientLoginId: $id) {
            vehicleNumber
            dtcData {
              dtcCode
              dtcDescription
            }
          }
        }
      `,
      { id: clientLoginId },
    )
  ).getDtcCodes;

/** Opens a drawer section from whatever screen shows. */
export async function openSection(page, label) {
  // The drawer has to be open first, since the label is pressed inside it.
  await openDrawer(page);
  // Scoped to the drawer and matched exactly, so the same words on a screen or within a longer
  // label are not pressed.
  await page.getByTestId('drawer-content').getByText(label, { exact: true }).click();
  // A fixed pause for the transition; it does not check which screen arrived.
  await page.waitForTimeout(600);
}

/** The value texts of the tiles on show, by label. */
export const tileValues = (page) =>
  page.evaluate(() => {
    // A plain object of strings and nulls, because the result is serialised on its way out of the
    // browser.
    const out = {};
    for (const tile of document.querySelectorAll('[data-testid^="analytics-tile-"]')) {
      const id = tile.getAttribute('data-testid');
      // The value and change elements share the tiles' id prefix, so the selector finds them too;
      // unskipped, they would be listed as tiles named "value" and "change".
      if (id === 'analytics-tile-value' || id === 'analytics-tile-change') continue;
      const label = id.slice('analytics-tile-'.length);
      const value = tile.querySelector('[data-testid="analytics-tile-value"]')?.textContent ?? '';
      // Null means the tile draws no change, while an empty string means the element is there
      // without text.
      const change = tile.querySelector('[data-testid="analytics-tile-change"]')?.textContent ?? null;
      out[label] = { value, change };
    }
    return out;
  });
