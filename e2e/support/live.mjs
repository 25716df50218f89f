/* global document -- page.evaluate runs in the browser */
// Helpers of the live screen's journeys: opening a driving vehicle from the dashboard, and reading what the
// live map draws.
import { fetchFleet, openClusters, openSignedIn, pressMarker } from './fleet.mjs';

// The demo fleet's first ten vehicles drive all the time, so their live feed never pauses.
const ALWAYS_DRIVING = new Set(
  Array.from({ length: 10 }, (_, i) => `869371${String(i + 1).padStart(9, '0')}`),
);

/**
 * Signs in, chooses "Running" on the dashboard and opens the live screen of a vehicle that always drives:
 * from its marker's callout, or (`via: 'list'`) from its card in the list of running vehicles. Returns its
 * device id and the session's token.
 */
export async function openDrivingVehicle(ctx, { via = 'map' } = {}) {
  const { page, backendUrl } = ctx;
  const session = await openSignedIn(ctx, { theme: 'light', mapStyle: 'standard' });
  await page.getByTestId('tracking-button-count').getByText(/^\d+$/).waitFor({ timeout: 20_000 });
  await page.getByTestId('tracking-button').click();
  await page.getByTestId('status-row-Running').click();
  await page.getByText('LIST RUNNING VEHICLES').waitFor();
  const uniqueId =
    via === 'list' ? await openFromList(page, backendUrl, session.token) : await openFromMap(page);
  await page.getByTestId('screen-LiveScreen').waitFor();
  return { uniqueId, token: session.token };
}

async function openFromList(page, backendUrl, token) {
  const fleet = await fetchFleet(backendUrl, token);
  const vehicle = fleet.find((v) => ALWAYS_DRIVING.has(v.uniqueId));
  await page.getByRole('button', { name: 'LIST RUNNING VEHICLES' }).click();
  await page.getByTestId('screen-VehicleListOnStatus').waitFor();
  await page
    .getByRole('button', { name: new RegExp(`^${vehicle.vehicleNumber} Status: .* Tap To Track Live$`) })
    .click();
  return vehicle.uniqueId;
}

async function openFromMap(page) {
  await page.waitForTimeout(1200);
  await openClusters(page, 'home-map');
  return pressMarker(page, 'home-map', {
    accept: (pin) => ALWAYS_DRIVING.has(pin.id),
    calloutText: 'Tap to track live (Running)',
  });
}

/** The live map's drawing: the vehicle marker's place in the map's layer, and the vertices of each path. */
export const liveMapState = (page) =>
  page.evaluate(() => {
    const map = document.querySelector('[data-testid="live-map"]');
    const vertices = (cls) => {
      const path = map.querySelector(`path.${cls}`);
      const d = path?.getAttribute('d') ?? '';
      return d === '' || d === 'M0 0' ? 0 : (d.match(/[ML]/g) ?? []).length;
    };
    const icon = map.querySelector('[data-identifier="live-vehicle"]')?.closest('.korvelin-marker');
    return {
      marker: icon ? icon.style.transform : null,
      livePath: vertices('testid-live-path'),
      replayPath: vertices('testid-replay-path'),
      startFlag: map.querySelectorAll('[data-identifier="start-flag"]').length,
      endFlag: map.querySelectorAll('[data-identifier="end-flag"]').length,
      stops: map.querySelectorAll('[data-identifier^="stop-"]').length,
    };
  });

/** The text of one line of a card, "Speed: 34.5 kmph". */
export const lineText = async (page, id) => (await page.getByTestId(`line-${id}`).textContent())?.trim();
