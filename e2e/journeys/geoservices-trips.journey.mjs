// Trips: the state menu opens the trip list; pages of five over fifty loaded, the read-ahead on the ninth
// page brings trips 51 to 100 and paging reaches trip 51; the vehicle filter and the name search show what
// the backend gives for them from their first page; a trip opens on its map with its route and panel.
import { cardTexts, mapDrawing, openGeoservices, openTab } from '../support/geoservices.mjs';
import { graphql } from '../support/graphql.mjs';

const TRIPS = `query ($id: Int!, $status: Int, $unit: String) {
  getAllTrips(clientLoginId: $id, status: $status, uniqueDeviceId: $unit, limit: 200) {
    edges { node { tripId tripName } } } }`;
const SEARCH = `query ($text: String!) { searchTrips(field: TRIP_NAME, searchTerms: [$text]) {
  edges { node { tripId tripName } } } }`;
const TRIP = `query ($id: Int!) { getTrip(tripId: $id) { tripName tolerance status vehicle { vehicleNumber }
  route { placeCoordinates } } }`;
const VEHICLES = `query ($id: Int!) { getAllVehicleDetails(clientLoginId: $id, status: [1, 3]) {
  vehicleNumber deviceDetail { uniqueDeviceId } } }`;

const names = (texts) => texts.map((t) => t.replace(/^Trip Name: (.*?)(Created On:.*)?$/, '$1'));

export default async function geoservicesTripsJourney(ctx) {
  const { page, assert, shot, backendUrl, log } = ctx;
  const { token, loginId } = await openGeoservices(ctx);
  const all = (await graphql(backendUrl, token, TRIPS, { id: loginId })).getAllTrips.edges.map((e) => e.node);
  log(`${all.length} trips`);
  assert.ok(all.length > 100, 'the demo account has more than 100 trips');

  await openTab(page, 'Trips');
  const menu = page.getByTestId('screen-TripsScreen');
  for (const label of ['All', 'Completed', 'In Progress', 'Paused', 'Deleted'])
    await menu.getByRole('button', { name: label, exact: true }).waitFor();
  await shot('geoservices-trips-menu');
  await menu.getByRole('button', { name: 'All', exact: true }).click();

  const list = page.getByTestId('screen-AllTrips');
  const count = list.getByTestId('trip-count');
  await count.getByText('1 - 5 of 50', { exact: true }).waitFor();
  const shown = async () => names(await cardTexts(page, 'screen-AllTrips', 'trip-'));
  assert.deepEqual(
    await shown(),
    all.slice(0, 5).map((t) => t.tripName),
  );
  const next = list.getByRole('button', { name: 'Next page' });
  const previous = list.getByRole('button', { name: 'Previous page' });
  assert.equal(await previous.isDisabled(), true, 'no page before the first');

  // Pages 2 to 8 of the fifty loaded; moving onto the ninth reads ahead.
  for (let i = 0; i < 7; i += 1) await next.click();
  await count.getByText('36 - 40 of 50', { exact: true }).waitFor();
  await next.click();
  await count.getByText('41 - 45 of 100', { exact: true }).waitFor();
  await next.click();
  await next.click();
  await count.getByText('51 - 55 of 100', { exact: true }).waitFor();
  assert.deepEqual(
    await shown(),
    all.slice(50, 55).map((t) => t.tripName),
    'trips 51 to 55',
  );
  await shot('geoservices-trips-page-11');
  await previous.click();
  await count.getByText('46 - 50 of 100', { exact: true }).waitFor();

  // The vehicle filter: the trips of one vehicle, from their first page.
  const vehicles = (await graphql(backendUrl, token, VEHICLES, { id: loginId })).getAllVehicleDetails;
  // the vehicle with the most trips
  let chosen;
  let ofVehicle = [];
  for (const v of vehicles) {
    const unit = v.deviceDetail.uniqueDeviceId;
    const edges = (await graphql(backendUrl, token, TRIPS, { id: loginId, unit })).getAllTrips.edges;
    if (edges.length > ofVehicle.length) [chosen, ofVehicle] = [v, edges];
  }
  log(`${chosen?.vehicleNumber}: ${ofVehicle.length} trips`);
  assert.ok(ofVehicle.length > 1, 'a vehicle with trips');
  await list.getByTestId('vehicle-filter').click();
  const picker = page.getByTestId('vehicle-picker');
  await picker.waitFor();
  const box = picker.getByPlaceholder('Search a vehicle here...');
  await box.click();
  assert.ok(await picker.isVisible(), 'a tap on the search box keeps the picker open');
  await box.fill(chosen.vehicleNumber.slice(-4).toLowerCase());
  await page.waitForTimeout(600); // the layer fades in
  await shot('geoservices-trips-picker');
  await picker.getByRole('button', { name: chosen.vehicleNumber, exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  await list.getByText(chosen.vehicleNumber, { exact: true }).waitFor();
  const firstOfVehicle = `1 - ${Math.min(5, ofVehicle.length)} of ${Math.min(50, ofVehicle.length)}`;
  await count.getByText(firstOfVehicle, { exact: true }).waitFor();
  assert.deepEqual(
    await shown(),
    ofVehicle.slice(0, 5).map((e) => e.node.tripName),
    'the vehicle’s trips',
  );
  await shot('geoservices-trips-vehicle');
  await list.getByRole('button', { name: 'Remove the vehicle filter' }).click();
  await list.getByText('No Vehicle Selected').waitFor();
  // Anywhere in the panel but on its controls closes the picker, as the dimmed layer does.
  await list.getByTestId('vehicle-filter').click();
  await picker.waitFor();
  await page.waitForTimeout(600); // the layer fades in
  await picker.click({ position: { x: 4, y: 4 } });
  await picker.waitFor({ state: 'detached' });
  await count.getByText('1 - 5 of 50', { exact: true }).waitFor();
  assert.deepEqual(
    await shown(),
    all.slice(0, 5).map((t) => t.tripName),
  );

  // The name search, across every trip of the account; clearing it shows the loaded trips again.
  const term = 'field trip';
  const found = (await graphql(backendUrl, token, SEARCH, { text: term })).searchTrips.edges;
  await list.getByLabel('Search Trip').fill(term);
  await count.getByText(`1 - 5 of ${found.length}`, { exact: true }).waitFor();
  assert.deepEqual(
    await shown(),
    found.slice(0, 5).map((e) => e.node.tripName),
  );
  await list.getByLabel('Search Trip').fill('');
  await count.getByText('1 - 5 of 50', { exact: true }).waitFor();

  // A trip on its map: its route and the panel.
  const target = all.slice(0, 5).find((t) => t.tripName) ?? all[0];
  const trip = (await graphql(backendUrl, token, TRIP, { id: target.tripId })).getTrip;
  await list.getByTestId(`trip-${target.tripId}`).click();
  const tripMap = page.getByTestId('screen-TripsMap');
  await tripMap.getByTestId('trip-details').waitFor();
  await tripMap.getByText(trip.tripName, { exact: true }).waitFor();
  await page.waitForTimeout(1500); // the fit
  const drawn = await mapDrawing(page, 'trip-map');
  assert.equal(
    drawn.markers.filter((m) => m.id.startsWith('waypoint-')).length,
    JSON.parse(trip.route.placeCoordinates).length,
    'a marker per waypoint',
  );
  assert.equal(drawn.lines, 1, 'the path');
  assert.ok(drawn.circles > 0, 'the fences');
  await tripMap.getByRole('button', { name: 'Trip Details' }).click();
  await tripMap.getByText(`Assigned Vehicle: ${trip.vehicle.vehicleNumber}`).waitFor();
  await tripMap.getByText(`Tolerance: ${trip.tolerance / 60} Minutes`).waitFor();
  await tripMap.getByText(/^Trip Duration : \d/).waitFor();
  const state = { 0: 'Active', 1: 'Completed', 2: 'Paused', 3: 'Deleted' }[trip.status];
  if (state) await tripMap.getByText(state, { exact: true }).waitFor();
  await shot('geoservices-trip-map');
  await tripMap.getByRole('button', { name: 'Back' }).click();
  await count.getByText('1 - 5 of 50', { exact: true }).waitFor();
}
