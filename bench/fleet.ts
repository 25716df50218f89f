// What one fleet poll answer costs the home dashboard, for 1,000, 10,000 and 100,000 vehicles: the whole
// path from the answer's text to the map items drawn (the client's parse, its cache where one is used,
// the watched query's delivery, counting, classification, filtering, clustering of the visible region),
// as a median over repeated runs and as a ratio to JSON.parse of the same text, the floor every client
// pays. All figures come from this one run.
//   node --import ./bench/register.mjs bench/fleet.ts
import { ApolloClient, ApolloLink, InMemoryCache, type WatchQueryFetchPolicy } from '@apollo/client';
import { Observable } from 'rxjs';

import { initialRegionFor, isInBoudingBox } from '@/screens/fleet/fleetMap';
import { createApolloFleetPoller, FLEET_POLL_FETCH_POLICY } from '@/screens/fleet/home/fleetPoller';
import { DASHBOARD_CLUSTERING, HomeDashboardModel } from '@/screens/fleet/home/homeModel';
import type { DeviceLocation } from '@/screens/fleet/vehicleStatus';
import { buildClusterIndex, visiblePlacements } from '@/ui/map/clustering';
import type { Region } from '@/ui/map/types';

const SIZES = [1_000, 10_000, 100_000];
// The dashboard's own layer settings, on a 412 × 860 phone.
const CLUSTERING = DASHBOARD_CLUSTERING;
const WINDOW = { width: 412, height: 860 };
// The first region, and the view once the dashboard has centred itself (1 degree across, the phone's height
// showing about twice that).
const FIRST_REGION = initialRegionFor(WINDOW);
const REGION = { latitude: 12.9716, longitude: 77.5946, latitudeDelta: 2.1, longitudeDelta: 1 };
const REPEATS: Record<number, number> = { 1_000: 31, 10_000: 15, 100_000: 5 };
// The cache-backed path (the app's) is slow enough at 100,000 vehicles that one run tells the story.
const CACHED_REPEATS: Record<number, number> = { 1_000: 15, 10_000: 5, 100_000: 1 };

/** A fleet spread over a city-sized area around the default centre, in the backend's mix of statuses. */
function fleetAnswerText(count: number): string {
  let seed = 7;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) % 4294967296;
    return seed / 4294967296;
  };
  const pick = (i: number) => {
    const r = i % 60;
    if (r < 23) return { haltStatus: false, idlingStatus: false };
    if (r < 29) return { haltStatus: false, idlingStatus: true };
    if (r < 37) return { haltStatus: true, idlingStatus: false };
    if (r < 40) return { isNoGps: true, haltStatus: false, idlingStatus: false };
    if (r < 44) return { isOffline: true, haltStatus: false, idlingStatus: false };
    if (r < 47) return { isOffline: true, isPrimaryBattery: false, haltStatus: false, idlingStatus: false };
    if (r < 50) return { isNoData: true, haltStatus: false, idlingStatus: false };
    if (r < 58) return { haltStatus: true, idlingStatus: true };
    return { haltStatus: null, idlingStatus: null };
  };
  const records = Array.from({ length: count }, (_, i) => ({
    __typename: 'DeviceLocation',
    vehicleNumber: `KA${String(1 + (i % 60)).padStart(2, '0')}AB${1000 + i}`,
    address: `${(i % 90) + 1}, ${['MG Road', 'Residency Road', 'Hosur Road', 'Old Airport Road'][i % 4]}, Bengaluru`,
    uniqueId: String(869371000000000 + i),
    timestamp: 1798060283 - (i % 600),
    latitude: FIRST_REGION.latitude + (random() - 0.5) * 3 * Math.sqrt(random()),
    longitude: FIRST_REGION.longitude + (random() - 0.5) * 3 * Math.sqrt(random()),
    speed: Math.round(random() * 600) / 10,
    isNoGps: false,
    isOffline: false,
    isNoData: false,
    isPrimaryBattery: true,
    ...pick(i),
  }));
  return JSON.stringify({ data: { getAllDeviceLocations: records } });
}

/** A client whose transport answers every request with `text`, parsed per request as the HTTP link does. */
function clientAnswering(text: string): ApolloClient {
  const link = new ApolloLink(
    () =>
      new Observable((observer) => {
        observer.next(JSON.parse(text));
        observer.complete();
      }),
  );
  return new ApolloClient({ link, cache: new InMemoryCache() });
}

/**
 * One answer through the dashboard: a watched request is set up and started (as on every focus), its
 * answer is counted, classified and filtered by the model, and the layer clusters the visible region.
 * Resolves with the number of map items the screen draws.
 */
function onePoll(
  client: ApolloClient,
  fetchPolicy: WatchQueryFetchPolicy,
  region: Region = REGION,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const model = new HomeDashboardModel<null>({
      createPoller: () => createApolloFleetPoller(client, { fetchPolicy }),
      readClientId: async () => 1,
      fetchClientName: async () => undefined,
      markerPicture: () => null,
      isConnected: () => true,
      navigate: () => undefined,
      showMessage: () => undefined,
    });
    model.regionChanged(region);
    const unsubscribe = model.subscribe(() => {
      const { vehiclesOnStatus, boundingBox } = model.state;
      if (model.state.isModalVisible) return;
      unsubscribe();
      model.close();
      const index = buildClusterIndex(vehiclesOnStatus, CLUSTERING);
      const drawn = visiblePlacements(index, region, WINDOW.width).filter((placement) => {
        const at = placement.kind === 'cluster' ? placement.cluster.coordinate : placement.item.location;
        return isInBoudingBox(boundingBox, at.latitude, at.longitude);
      }).length;
      resolve(drawn);
    });
    model.setUpPolling();
    model.startPolling();
    setTimeout(() => reject(new Error('no answer')), 120_000).unref();
  });
}

async function median(
  repeats: number,
  work: () => Promise<unknown> | unknown,
  warmUp = true,
): Promise<number> {
  if (warmUp) await work();
  const times: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const start = process.hrtime.bigint();
    await work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

interface Row {
  size: number;
  megabytes: number;
  floorMs: number;
  pathMs: number;
  uncachedMs: number;
  drawn: number;
  drawnFirst: number;
}

const rows: Row[] = [];
for (const size of SIZES) {
  const text = fleetAnswerText(size);
  const floorMs = await median(REPEATS[size], () => JSON.parse(text) as { data: DeviceLocation[] });
  const client = clientAnswering(text);
  let drawn = 0;
  // Every poll asks the backend and writes the answer into the client's cache, as "network-only" does.
  const pathMs = await median(
    CACHED_REPEATS[size],
    async () => {
      drawn = await onePoll(client, 'network-only');
    },
    size < 100_000,
  );
  const drawnFirst = await onePoll(client, 'network-only', FIRST_REGION);
  // The same path with the cache left out: what lowering the cache's cost could reach.
  const uncached = clientAnswering(text);
  const uncachedMs = await median(REPEATS[size], () => onePoll(uncached, 'no-cache'));
  rows.push({ size, megabytes: text.length / 1e6, floorMs, pathMs, uncachedMs, drawn, drawnFirst });
}

const pad = (value: string | number, width: number) => String(value).padStart(width);
const ratio = (ms: number, floor: number) => `×${(ms / floor).toFixed(2)}`;
console.log(
  `fleet poll answer → dashboard map (watched query "${FLEET_POLL_FETCH_POLICY}", polls through the cache), ` +
    `${WINDOW.width}×${WINDOW.height}, layer extent ${CLUSTERING.extent}, max zoom ${CLUSTERING.maxZoom}; ` +
    `drawn: items in the centred view (in the first, 20° view)`,
);
console.log(
  `${pad('vehicles', 9)} ${pad('answer MB', 10)} ${pad('parse ms', 9)} ${pad('path ms', 9)} ${pad('ratio', 8)} ` +
    `${pad('drawn', 9)} ${pad('no-cache ms', 13)} ${pad('ratio', 8)}`,
);
for (const row of rows) {
  console.log(
    `${pad(row.size.toLocaleString('en'), 9)} ${pad(row.megabytes.toFixed(1), 10)} ${pad(row.floorMs.toFixed(1), 9)} ` +
      `${pad(row.pathMs.toFixed(1), 9)} ${pad(ratio(row.pathMs, row.floorMs), 8)} ` +
      `${pad(`${row.drawn} (${row.drawnFirst})`, 9)} ` +
      `${pad(row.uncachedMs.toFixed(1), 13)} ${pad(ratio(row.uncachedMs, row.floorMs), 8)}`,
  );
}
const at = (size: number) => rows.find((row) => row.size === size) as Row;
const growth = at(100_000).pathMs / at(100_000).floorMs / (at(10_000).pathMs / at(10_000).floorMs);
console.log(
  `10,000 → 100,000: the ratio grows ×${growth.toFixed(2)}; items drawn ${rows.map((r) => r.drawn).join(' / ')}`,
);
console.log(
  '"path": a poll answer as the app handles it, written into and read from the client\'s normalising cache; ' +
    '"no-cache": the same path with the cache left out, what lowering the cache\'s cost could reach.',
);
