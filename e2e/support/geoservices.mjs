/* global document */
// Helpers of the geoservices journeys: the way into the section and a look at what a map draws.
import { openSignedIn } from './fleet.mjs';
import { openDrawer } from './session.mjs';

/** Signed in, on the Geoservices section with its first tab. */
export async function openGeoservices(ctx, { reuse = false } = {}) {
  const session = await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard', reuse });
  const { page } = ctx;
  await openDrawer(page);
  await page.getByTestId('drawer-content').getByText('Geoservices', { exact: true }).click();
  await page.getByTestId('screen-GeoServicesScreen').waitFor();
  await page.getByTestId('screen-AoiScreen').waitFor();
  await page.waitForTimeout(800); // the drawer slides shut
  return session;
}

/** Opens a tab by its icon. */
export async function openTab(page, name) {
  await page.getByTestId(`geo-tab-${name}`).click();
  await page.waitForTimeout(500); // the pages slide
}

/** The texts of the cards shown on a screen, in order: test ids of the prefix and a number. */
export const cardTexts = (page, screenTestId, prefix) =>
  page.evaluate(
    ({ screen, start }) =>
      [...document.querySelectorAll(`[data-testid="${screen}"] [data-testid^="${start}"]`)]
        .filter((el) => /^\d+$/.test(el.getAttribute('data-testid').slice(start.length)))
        .filter((el) => el.offsetParent !== null)
        .map((el) => el.textContent.trim()),
    { screen: screenTestId, start: prefix },
  );

/** What a map draws: its markers by test id, and its paths by kind. */
export const mapDrawing = (page, mapTestId) =>
  page.evaluate((testId) => {
    const map = document.querySelector(`[data-testid="${testId}"]`);
    const markers = [...map.querySelectorAll('.korvelin-marker [data-testid]')].map((el) => ({
      id: el.getAttribute('data-testid'),
      text: el.textContent.trim(),
    }));
    const count = (cls) => map.querySelectorAll(`path.${cls}`).length;
    return {
      markers,
      circles: count('korvelin-circle'),
      polygons: count('korvelin-polygon'),
      lines: count('korvelin-polyline'),
    };
  }, mapTestId);
