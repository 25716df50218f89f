// Push alerts received during the journey are listed by the notification list that the bell on Home
// opens: the signed-in client's only, newest first, each with its icon, time and "View on map".
import { startOwnBackend } from '../support/alerts.mjs';
import { signIn, waitForApp } from '../support/session.mjs';

/**
 * The clientLoginId must differ from the id of the client who signs in, or the count of two cards
 * below fails. The entry has the shape of a stored alert, since the same fields are read from all
 * of them.
 */
const OTHER_CLIENT_ENTRY = {
  id: 'alert-of-another-client',
  data: {
    clientLoginId: 999,
    vehicleNumber: 'XX99ZZ0001',
    alertType: 'panic',
    alertSub: 'Panic Alert',
    ts: 1,
  },
};

export default async function alertsNotificationsJourney({ page, assert, shot }) {
  // Started before the try, so the finally block has a backend to stop whenever it runs.
  const backend = await startOwnBackend();
  const { server, web } = backend;
  try {
    await page.goto(web.url);
    await signIn(page);
    await waitForApp(page);
    const home = page.getByTestId('screen-HomeScreen');
    await home.waitFor();
    const loginId = Number(await page.evaluate(() => localStorage.getItem('loginId')));
    // left on the phone by someone who signed in before
    await page.evaluate(
      (entry) => localStorage.setItem('notifications', JSON.stringify([entry])),
      OTHER_CLIENT_ENTRY,
    );

    const strip = page.getByTestId('snackbar');
    await server.raiseAlert(loginId, 'overspeed');
    await strip.getByText('New Overspeed Alert received').waitFor();
    // The first message must be gone before the next alert is raised, which keeps the two apart
    // and their stored order fixed.
    await strip.waitFor({ state: 'detached', timeout: 6000 });
    // Raised as "aoi", this alert is stored with the type "geofence", as the comparison below
    // expects.
    await server.raiseAlert(loginId, 'aoi');
    await strip.getByText('New Geofence Alert received').waitFor();
    await strip.waitFor({ state: 'detached', timeout: 6000 });
    // Storage runs oldest first, the reverse of the list on screen. A missing key gives an empty
    // array, so the comparison fails instead of the parsed value being null.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? '[]'));
    assert.deepEqual(
      stored.map((entry) => entry.data.alertType),
      ['panic', 'overspeed', 'geofence'],
    );
    const [, overspeed, geofence] = stored;

    await home.getByRole('button', { name: 'Notifications' }).click();
    const screen = page.getByTestId('screen-Notifications');
    await screen.waitFor();
    await screen.getByText('Recent Notifications').waitFor();
    const cards = screen.getByTestId('notification-card');
    await cards.first().waitFor();
    // count() does not wait, so the pause gives a wrongly listed third card time to appear.
    await page.waitForTimeout(600);
    assert.equal(await cards.count(), 2, "another client's entry is not listed");
    const texts = await cards.allTextContents();
    assert.ok(texts[0].startsWith(geofence.data.vehicleNumber), 'the newest first');
    assert.ok(texts[0].includes(geofence.data.alertSub));
    assert.ok(texts[1].startsWith(overspeed.data.vehicleNumber));
    assert.ok(texts[1].includes(overspeed.data.alertSub));
    // Text contents are joined without separators, so a card may end in "View on
    // map05/03/20249:07:12 am", with the hour directly after the year.
    for (const text of texts)
      assert.match(text, /View on map\d{2}\/\d{2}\/\d{4}\d{1,2}:\d{2}:\d{2} (am|pm)$/);
    // icons by the push payload's types: "geofence" has its own, not the fallback
    await cards.nth(0).getByTestId('notification-icon-tab-unselected').waitFor();
    await cards.nth(1).getByTestId('notification-icon-network-check').waitFor();
    await shot('alerts-notifications');

    // The older card is pressed, so a map that showed just the newest alert would fail.
    await cards.nth(1).getByTestId('notification-view-on-map').click();
    const card = page.getByTestId('location-map-card');
    await card.getByText(overspeed.data.vehicleNumber, { exact: true }).waitFor();
    await card.getByText(overspeed.data.alertSub, { exact: true }).waitFor();
    await page.getByTestId('location-map-marker').waitFor({ state: 'attached' });
    // Lets the map finish moving before the screenshot.
    await page.waitForTimeout(1400);
    await shot('alerts-notifications-map');
    await page.getByTestId('location-map-close').click();
    await page.getByTestId('location-map-modal').waitFor({ state: 'detached' });

    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('notifications') ?? '[]'));
    // The list must leave the entry out without deleting it or changing its first place.
    assert.equal(after[0].id, OTHER_CLIENT_ENTRY.id, "another client's entry stays stored");
    await screen.getByRole('button', { name: 'Back' }).click();
    await home.waitFor();
  } finally {
    // Also runs when a wait or an assertion above throws.
    await backend.stop();
  }
}
