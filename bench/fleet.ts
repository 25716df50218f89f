// What one fleet poll answer costs the home dashboard, for 1,000, 10,000 and 100,000 vehicles: the whole
// path from the answer's text to the map items drawn, as a median over repeated polls and as a ratio to
// JSON.parse of the same text, the floor every client pays. Between polls the vehicles move and some
// change status, as the simulator's do. Each stage is also timed on its own:
//   fetch    the app's poller over a real client ("no-cache"), from the request to the delivered list
//   model    the dashboard model's answer step: counting, classification, markers, the selection's filter
//   cluster  the clustering layer: indexing and the clusters of the visible region
//   markers  the screen's marker step: what of the placements lies inside the visible box
// All figures come from this one run.
//   node --import ./bench/register.mjs bench/fleet.ts
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import { initialRegionFor, isInBoudingBox } from '@/screens/fleet/fleetMap';
import { createFleetPoller, FLEET_POLL_FETCH_POLICY } from '@/screens/fleet/home/fleetPoller';
import { DASHBOARD_CLUSTERING, HomeDashboardModel } from '@/screens/fleet/home/homeModel';
import type { DeviceLocation } from '@/screens/fleet/vehicleStatus';
import { buildClusterIndex, type Placement, visiblePlacements } from '@/ui/map/clustering';

const SIZES = [1_000, 10_000, 100_000];
const WINDOW = { width: 412, height: 860 };
// The first region, and the view once the dashboard has centred itself (1 degree across, the phone's height
// showing about twice that).
const FIRST_REGION = initialRegionFor(WINDOW);
const REGION = { latitude: 12.9716, longitude: 77.5946, latitudeDelta: 2.1, longitudeDelta: 1 };
const REPEATS: Record<number, number> = { 1_000: 31, 10_000: 15, 100_000: 7 };
// Distinct answers cycled through, so no poll sees the same positions as the one before.
const VARIANTS = 4;

function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

const STATUS_MIX = (r: number): Partial<DeviceLocation> => {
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

/**
 * The fleet's answers over `VARIANTS` polls: spread over a city-sized area around the default centre in
 * the backend's mix of statuses; between polls every running vehicle moves a few hundred metres and one in
 * twenty changes status.
 */
function fleetAnswerTexts(count: number): string[] {
  const place = random(7);
  const base = Array.from({ length: count }, (_, i) => ({
    i,
    latitude: FIRST_REGION.latitude + (place() - 0.5) * 3 * Math.sqrt(place()),
    longitude: FIRST_REGION.longitude + (place() - 0.5) * 3 * Math.sqrt(place()),
    mix: i % 60,
  }));
  const texts: string[] = [];
  for (let poll = 0; poll < VARIANTS; poll += 1) {
    const move = random(100 + poll);
    const records = base.map(({ i, latitude, longitude, mix }) => {
      const status = move() < 0.05 ? Math.floor(move() * 60) : mix;
      const moving = status < 23;
      return {
        __typename: 'DeviceLocation',
        vehicleNumber: `KA${String(1 + (i % 60)).padStart(2, '0')}AB${1000 + i}`,
        address: `${(i % 90) + 1}, ${['MG Road', 'Residency Road', 'Hosur Road', 'Old Airport Road'][i % 4]}, Bengaluru`,
        uniqueId: String(869371000000000 + i),
        timestamp: 1798060283 + poll * 10 - (i % 600),
        latitude: latitude + (moving ? (move() - 0.5) * 0.004 * poll : 0),
        longitude: longitude + (moving ? (move() - 0.5) * 0.004 * poll : 0),
        speed: moving ? Math.round(move() * 600) / 10 : 0,
        isNoGps: false,
        isOffline: false,
        isNoData: false,
        isPrimaryBattery: true,
        ...STATUS_MIX(status),
      };
    });
    texts.push(JSON.stringify({ data: { getAllDeviceLocations: records } }));
  }
  return texts;
}

/** A client whose transport answers each request with the current text, parsed per request as HTTP does. */
function clientAnswering(current: () => string): ApolloClient {
  const link = new ApolloLink(
    () =>
      new Observable((observer) => {
        observer.next(JSON.parse(current()));
        observer.complete();
      }),
  );
  return new ApolloClient({ link, cache: new InMemoryCache() });
}

/** The poller's first answer from the backend (a held answer, delivered at once on start, is passed over). */
function fetchOnce(client: ApolloClient): Promise<readonly DeviceLocation[]> {
  return new Promise((resolve, reject) => {
    const poller = createFleetPoller(client, { pollInterval: 3_600_000 });
    let started = false;
    poller.start({
      next: (locations) => {
        if (!started) return;
        poller.stop();
        resolve(locations);
      },
      error: (error) => {
        poller.stop();
        reject(error);
      },
    });
    started = true;
  });
}

function newModel() {
  const model = new HomeDashboardModel<null>({
    createPoller: () => ({ start: () => undefined, stop: () => undefined }),
    readClientId: async () => 1,
    fetchClientName: async () => undefined,
    markerPicture: () => null,
    isConnected: () => true,
    navigate: () => undefined,
    showMessage: () => undefined,
  });
  model.regionChanged(REGION);
  return model;
}

type Model = ReturnType<typeof newModel>;

function cluster(model: Model, region = REGION) {
  const index = buildClusterIndex(model.state.vehiclesOnStatus, DASHBOARD_CLUSTERING);
  return visiblePlacements(index, region, WINDOW.width);
}

function markersInView(
  model: Model,
  placements: ReadonlyArray<Placement<{ location: { latitude: number; longitude: number } }>>,
) {
  const box = model.state.boundingBox;
  return placements.filter((placement) => {
    const at = placement.kind === 'cluster' ? placement.cluster.coordinate : placement.item.location;
    return isInBoudingBox(box, at.latitude, at.longitude);
  }).length;
}

function medianOf(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

interface Row {
  size: number;
  megabytes: number;
  floor: number;
  total: number;
  fetch: number;
  model: number;
  cluster: number;
  markers: number;
  drawn: number;
  drawnFirst: number;
}

const rows: Row[] = [];
for (const size of SIZES) {
  const texts = fleetAnswerTexts(size);
  let poll = 0;
  const client = clientAnswering(() => texts[poll % VARIANTS]);
  const model = newModel();
  const stages = {
    floor: [] as number[],
    total: [] as number[],
    fetch: [] as number[],
    model: [] as number[],
    cluster: [] as number[],
    markers: [] as number[],
  };
  let drawn = 0;
  // Two untimed polls first: the modules, the client and the layer warm up at every size.
  for (let i = -2; i < REPEATS[size]; i += 1) {
    poll += 1;
    const text = texts[poll % VARIANTS];
    const t0 = now();
    JSON.parse(text);
    const t1 = now();
    const locations = await fetchOnce(client);
    const t2 = now();
    model.handleAnswer(locations);
    const t3 = now();
    const placements = cluster(model);
    const t4 = now();
    drawn = markersInView(model, placements);
    const t5 = now();
    if (i < 0) continue;
    stages.floor.push(t1 - t0);
    stages.fetch.push(t2 - t1);
    stages.model.push(t3 - t2);
    stages.cluster.push(t4 - t3);
    stages.markers.push(t5 - t4);
    stages.total.push(t5 - t1);
  }
  const first = newModel();
  first.regionChanged(FIRST_REGION);
  first.handleAnswer(await fetchOnce(client));
  const drawnFirst = markersInView(first, cluster(first, FIRST_REGION));
  rows.push({
    size,
    megabytes: texts[0].length / 1e6,
    floor: medianOf(stages.floor),
    total: medianOf(stages.total),
    fetch: medianOf(stages.fetch),
    model: medianOf(stages.model),
    cluster: medianOf(stages.cluster),
    markers: medianOf(stages.markers),
    drawn,
    drawnFirst,
  });
}

const pad = (value: string | number, width: number) => String(value).padStart(width);
const ratio = (ms: number, floor: number) => `×${(ms / floor).toFixed(2)}`;
console.log(
  `fleet poll answer → dashboard map (poll "${FLEET_POLL_FETCH_POLICY}"), ${WINDOW.width}×${WINDOW.height}, ` +
    `layer extent ${DASHBOARD_CLUSTERING.extent}, max zoom ${DASHBOARD_CLUSTERING.maxZoom}; answers move between polls`,
);
console.log(
  `${pad('vehicles', 9)} ${pad('answer MB', 10)} ${pad('parse ms', 9)} ${pad('total ms', 9)} ${pad('ratio', 8)}` +
    ` | ${pad('fetch', 7)} ${pad('model', 7)} ${pad('cluster', 8)} ${pad('markers', 8)}  (ratios to parse) | drawn`,
);
for (const row of rows) {
  console.log(
    `${pad(row.size.toLocaleString('en'), 9)} ${pad(row.megabytes.toFixed(1), 10)} ${pad(row.floor.toFixed(1), 9)} ` +
      `${pad(row.total.toFixed(1), 9)} ${pad(ratio(row.total, row.floor), 8)} | ` +
      `${pad(ratio(row.fetch, row.floor), 7)} ${pad(ratio(row.model, row.floor), 7)} ` +
      `${pad(ratio(row.cluster, row.floor), 8)} ${pad(ratio(row.markers, row.floor), 8)}                    | ` +
      `${row.drawn} (${row.drawnFirst})`,
  );
}
const at = (size: number) => rows.find((row) => row.size === size) as Row;
const growth = at(100_000).total / at(100_000).floor / (at(10_000).total / at(10_000).floor);
console.log(
  `10,000 → 100,000: the ratio grows ×${growth.toFixed(2)}; items drawn ${rows.map((r) => r.drawn).join(' / ')} ` +
    `(in the first, 20° view: ${rows.map((r) => r.drawnFirst).join(' / ')})`,
);
