/*
 * Plants direction-control characters in one vehicle's plate in the backend's database, then
 * fetches that plate through different documents and expects the original spelling. Two queries
 * pass through the link's cleaning, while the third opts out through its context and relies on the
 * record decoder instead.
 */
import { ALL_DEVICE_LOCATIONS, ALL_VEHICLE_DETAILS, decodeDeviceLocations } from '@/api/vehicles';

import { TEXTS_DECODED_BY_CALLER } from './displayTextLink';
import { withDemoSession } from './testing/demoBackend';

// A backend that holds a spoofed plate: every document, decoded or not, reaches the screens without the
// characters that would turn it round.
const { backend, session } = withDemoSession({ clearStores: false });

interface Db {
  prepare(sql: string): { run(...values: unknown[]): unknown; get(...values: unknown[]): unknown };
}

test('names reach the app without direction controls, whichever document brings them', async () => {
  const db = backend.server.db as Db;
  // Ordering by `unique_id` makes the choice of vehicle repeatable, and the original plate is kept
  // for comparison and restoring.
  const { unique_id: uniqueId, vehicle_number: plate } = db
    .prepare('SELECT unique_id, vehicle_number FROM vehicles WHERE client_id = ? ORDER BY unique_id LIMIT 1')
    .get(session.loginId) as { unique_id: string; vehicle_number: string };
  // Wraps the plate in a right-to-left override (U+202E) in front and an isolate pair (U+2066,
  // U+2069) behind.
  db.prepare('UPDATE vehicles SET vehicle_number = ? WHERE unique_id = ?').run(
    `\u202e${plate}\u2066\u2069`,
    uniqueId,
  );
  try {
    const { client } = session;
    const picked = await client.query({
      query: ALL_VEHICLE_DETAILS,
      variables: { clientLoginId: session.loginId },
    });
    const listed = picked.data?.getAllVehicleDetails?.find((v) => v.deviceDetail.uniqueDeviceId === uniqueId);
    expect(listed?.vehicleNumber).toBe(plate);

    const fleet = await client.query({ query: ALL_DEVICE_LOCATIONS, fetchPolicy: 'no-cache' });
    const located = decodeDeviceLocations(fleet.data?.getAllDeviceLocations).find(
      (v) => v.uniqueId === uniqueId,
    );
    expect(located?.vehicleNumber).toBe(plate);

    // the dashboard's poll is not walked by the link: its record decoder removes them
    const polled = await client.query({
      query: ALL_DEVICE_LOCATIONS,
      fetchPolicy: 'no-cache',
      context: TEXTS_DECODED_BY_CALLER,
    });
    const raw = polled.data?.getAllDeviceLocations?.find((v) => v.uniqueId === uniqueId);
    // The raw answer must still hold the controls; this proves that the link skipped it and that
    // the decoder below does the removal.
    expect(raw?.vehicleNumber).toBe(`\u202e${plate}\u2066\u2069`);
    const decoded = decodeDeviceLocations(polled.data?.getAllDeviceLocations).find(
      (v) => v.uniqueId === uniqueId,
    );
    expect(decoded?.vehicleNumber).toBe(plate);
  } finally {
    // Restores the plate even when an expectation fails, so the altered row does not outlive this
    // test.
    db.prepare('UPDATE vehicles SET vehicle_number = ? WHERE unique_id = ?').run(plate, uniqueId);
  }
});
