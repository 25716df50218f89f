// The web build walks the navigation tree: start-up, sign-in, Home, then every drawer section in turn.
import { openDrawer, signIn, waitForApp } from '../support/session.mjs';

/**
 * Each pair is a drawer label and the ending of its screen's test id. Settings stays last because
 * the closing screenshot, navigation-settings, captures whichever section was opened last.
 */
const SECTIONS = [
  ['Home', 'HomeScreen'],
  ['Analytics', 'FleetAnalyticsScreen'],
  ['Reports', 'ReportsScreen'],
  ['Alerts', 'AlertsScreen'],
  ['Geoservices', 'GeoServicesScreen'],
  ['Diagnostics', 'DiagnosticsScreen'],
  ['Settings', 'SettingsScreen'],
];

export default async function navigationJourney({ page, baseUrl, assert, shot }) {
  await page.goto(baseUrl);
  await page.getByTestId('screen-Splash').waitFor();
  await signIn(page);
  await waitForApp(page);
  await page.getByTestId('screen-HomeScreen').waitFor();

  for (const [label, screenRoute] of SECTIONS) {
    await openDrawer(page);
    // Taken once, between opening the drawer and the click that picks a section.
    if (label === 'Home') await shot('navigation-drawer');
    await page.getByTestId('drawer-content').getByText(label, { exact: true }).click();
    // Only a visible match counts, so a screen present but hidden cannot pass for the one just
    // opened.
    await page.getByTestId(`screen-${screenRoute}`).filter({ visible: true }).waitFor();
  }
  assert.equal(await page.title(), 'Korvelin');
  await shot('navigation-settings');
}
