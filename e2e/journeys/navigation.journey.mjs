// The web build walks the navigation tree: start-up, sign-in placeholder, Home, every drawer section.
const SECTIONS = ['Home', 'Analytics', 'Reports', 'Alerts', 'Geoservices', 'Diagnostics', 'Settings'];

export default async function navigationJourney({ page, baseUrl, assert, shot }) {
  await page.goto(baseUrl);
  await page.getByTestId('screen-Login').waitFor();
  await page.getByRole('button', { name: 'Enter' }).click();
  await page.getByTestId('screen-HomeScreen').waitFor();

  for (const label of SECTIONS) {
    await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).click();
    const drawer = page.getByTestId('drawer-content');
    await drawer.waitFor();
    if (label === 'Home') {
      await page.waitForTimeout(800); // let the screen finish sliding aside
      await shot('drawer');
    }
    await drawer.getByText(label, { exact: true }).click();
    await page.getByRole('heading', { name: label, exact: true }).filter({ visible: true }).waitFor();
  }
  assert.equal(await page.title(), 'Korvelin');
  await shot('navigation-settings');
}
