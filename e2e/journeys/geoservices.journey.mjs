// Geoservices: the tabs along the bottom; the areas and routes tabs list the backend's areas and routes,
// search narrows them ignoring case; a circle area, a polygon area and the route with every kind of
// waypoint open on their maps with their shapes, markers and panels. Screenshots of each.
import { cardTexts, mapDrawing, openGeoservices, openTab } from '../support/geoservices.mjs';
import { graphql } from '../support/graphql.mjs';

const AREAS = 'query ($id: Int!) { getAllAreaDetails(clientLoginId: $id) { id areaName } }';
const ROUTES = `query ($id: Int!) { getAllRoutes(clientLoginId: $id) { id areaName } }`;
const ROUTE = `query ($id: Int!) { getRoute(id: $id) { places placeCoordinates areaTypeBuffer } }`;

export default async function geoservicesJourney(ctx) {
  const { page, assert, shot, backendUrl, log } = ctx;
  const { token, loginId } = await openGeoservices(ctx);

  // Areas of interest: every area of the account, in the backend's order.
  const areas = (await graphql(backendUrl, token, AREAS, { id: loginId })).getAllAreaDetails;
  const aoi = page.getByTestId('screen-AoiScreen');
  await aoi.getByTestId(`area-${areas[0].id}`).waitFor();
  const shownAreas = await cardTexts(page, 'screen-AoiScreen', 'area-');
  log(`areas: ${shownAreas.length} of ${areas.length}`);
  assert.ok(shownAreas.length > 0);
  shownAreas.forEach((text, i) => assert.ok(text.startsWith(`Area Name: ${areas[i].areaName}`), text));
  assert.match(shownAreas[0], /Created On: [A-Z][a-z]{2} \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M/);
  await shot('geoservices-aoi-list');

  await aoi.getByLabel("Search AOI's").fill('aoi');
  await aoi
    .getByTestId(/^area-/)
    .first()
    .waitFor();
  const found = await cardTexts(page, 'screen-AoiScreen', 'area-');
  assert.deepEqual(
    found.map((t) => t.replace(/^Area Name: (.*?)Created On:.*$/, '$1')),
    areas.filter((a) => a.areaName.toUpperCase().includes('AOI')).map((a) => a.areaName),
  );
  await aoi.getByLabel("Search AOI's").fill('no such area');
  await aoi.getByText('No entries found').waitFor();
  await aoi.getByLabel("Search AOI's").fill('');

  // A circle: its circle and marker, and the panel.
  const depot = areas.find((a) => a.areaName === 'AOI Depot');
  await aoi.getByTestId(`area-${depot.id}`).click();
  const areaMap = page.getByTestId('screen-AoiMaps');
  await areaMap.getByTestId('aoi-details').waitFor();
  await page.waitForTimeout(1500); // the move to the area
  let drawn = await mapDrawing(page, 'aoi-map');
  assert.equal(drawn.circles, 1, 'the circle');
  assert.ok(
    drawn.markers.some((m) => m.id === 'aoi-marker'),
    'its marker',
  );
  await areaMap.getByText('Area Type: Circle').waitFor();
  await areaMap.getByText('AOI Depot', { exact: true }).waitFor();
  await shot('geoservices-aoi-circle');
  await areaMap.getByRole('button', { name: 'Back' }).click();

  // A polygon of another type: drawn as a polygon, its type shown unchanged.
  const yard = areas.find((a) => a.areaName === 'Service Yard');
  await aoi.getByTestId(`area-${yard.id}`).click();
  await areaMap.getByTestId('aoi-details').waitFor();
  await page.waitForTimeout(1500);
  drawn = await mapDrawing(page, 'aoi-map');
  assert.equal(drawn.polygons, 1, 'the polygon');
  assert.equal(drawn.circles, 0);
  await areaMap.getByText('Area Type: Rectangle').waitFor();
  await shot('geoservices-aoi-polygon');
  await areaMap.getByRole('button', { name: 'Back' }).click();
  await aoi.waitFor();

  // Routes: the list, then the route whose waypoints are places, circles and a polygon.
  await openTab(page, 'Routes');
  const routes = (await graphql(backendUrl, token, ROUTES, { id: loginId })).getAllRoutes;
  const routeList = page.getByTestId('screen-RoutesScreen');
  await routeList.getByTestId(`route-${routes[0].id}`).waitFor();
  const shownRoutes = await cardTexts(page, 'screen-RoutesScreen', 'route-');
  assert.deepEqual(
    shownRoutes.map((t) => t.replace(/^Route Name: (.*?)Created On:.*$/, '$1')),
    routes.map((r) => r.areaName),
  );
  await shot('geoservices-routes-list');

  const mixed = routes[0];
  const detail = (await graphql(backendUrl, token, ROUTE, { id: mixed.id })).getRoute;
  const kinds = JSON.parse(detail.areaTypeBuffer);
  const places = JSON.parse(detail.places);
  log(`route ${mixed.areaName}: ${kinds.join(', ')}`);
  await routeList.getByTestId(`route-${mixed.id}`).click();
  const routeMap = page.getByTestId('screen-RoutesMap');
  await routeMap.getByTestId('route-details').waitFor();
  await page.waitForTimeout(1500); // the fit
  drawn = await mapDrawing(page, 'route-map');
  assert.equal(drawn.circles, kinds.filter((k) => k !== 'Polygon').length, 'a circle per place and circle');
  assert.equal(drawn.polygons, kinds.filter((k) => k === 'Polygon').length, 'a polygon per polygon');
  assert.equal(drawn.lines, 1, 'the path');
  assert.deepEqual(
    drawn.markers.filter((m) => m.id.startsWith('waypoint-')).map((m) => m.text),
    places.map((_, i) => String(i + 1)),
    'numbered waypoints',
  );
  await shot('geoservices-route-map');
  await routeMap.getByRole('button', { name: 'Route Details' }).click();
  await routeMap.getByText('Waypoints Registered:').waitFor();
  for (const [i, name] of places.entries()) await routeMap.getByText(`${i + 1}. ${name}`).waitFor();
  await shot('geoservices-route-map-expanded');
  await routeMap.getByRole('button', { name: 'Back' }).click();
  await routeList.waitFor();

  // The dark theme recolours the section, its tab bar included.
  await page.evaluate(() => localStorage.setItem('theme', 'dark'));
  await page.reload();
  // the address keeps the section and its tab
  await routeList.getByTestId(`route-${routes[0].id}`).waitFor({ timeout: 30_000 });
  await shot('geoservices-routes-dark');
}
