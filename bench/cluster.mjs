// How the map's clustering layer scales: for 1,000, 10,000 and 100,000 vehicles around the default map
// centre, the time to the home dashboard's first view (indexing and the clusters of its first region, the
// only zoom made for it), the time to redraw after a move within that zoom, the time to a zoom the map had
// not shown (the centred view, 1° across), and how many markers and clusters the first region draws. All
// figures come from this one run and are printed beside their ratio to the 1,000-vehicle figure.
//   node bench/cluster.mjs
import './register.mjs';

// Imported once the loader above is in place, so the layer's TypeScript runs as an ES module.
const { buildClusterIndex, visiblePlacements } = await import('../src/ui/map/clustering.ts');

const SIZES = [1_000, 10_000, 100_000];
// The home dashboard's layer: tile extent 150, clustering up to zoom 12, its first region on a 412 × 860 phone.
const OPTIONS = { extent: 150, maxZoom: 12 };
const WIDTH = 412;
const HEIGHT = 860;
const LATITUDE_DELTA = 20.89594871435075;
const REGION = {
  latitude: 12.9716,
  longitude: 77.5946,
  latitudeDelta: LATITUDE_DELTA,
  longitudeDelta: (LATITUDE_DELTA * WIDTH) / HEIGHT,
};
// The fleet spreads over the region around the centre, denser near it, as a city fleet does.
const SPREAD = 8;
const REPEATS = { index: 7, visible: 25 };

function fleet(count) {
  let seed = 42;
  const random = () => {
    seed = (seed * 1664525 + 1013904223) % 4294967296;
    return seed / 4294967296;
  };
  return Array.from({ length: count }, (_, i) => {
    const r = SPREAD * Math.sqrt(random()) * random();
    const angle = 2 * Math.PI * random();
    return {
      id: String(i),
      location: {
        latitude: REGION.latitude + r * Math.sin(angle),
        longitude: REGION.longitude + r * Math.cos(angle),
      },
    };
  });
}

/** The median of `repeats` timed runs of `work`, in milliseconds, after one untimed warm-up run. */
function median(repeats, work) {
  work();
  const times = [];
  for (let i = 0; i < repeats; i += 1) {
    const start = process.hrtime.bigint();
    work();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

// The view once the dashboard has centred itself on a vehicle.
const CENTRED = {
  latitude: REGION.latitude,
  longitude: REGION.longitude,
  latitudeDelta: 2.1,
  longitudeDelta: 1,
};
const MOVED = { ...REGION, latitude: REGION.latitude + 0.5 };

const rows = SIZES.map((size) => {
  const items = fleet(size);
  let drawn = 0;
  const indexMs = median(REPEATS.index, () => {
    drawn = visiblePlacements(buildClusterIndex(items, OPTIONS), REGION, WIDTH).length;
  });
  const index = buildClusterIndex(items, OPTIONS);
  visiblePlacements(index, REGION, WIDTH);
  const visibleMs = median(REPEATS.visible, () => visiblePlacements(index, MOVED, WIDTH));
  const zoomMs = median(REPEATS.index, () => {
    const fresh = buildClusterIndex(items, OPTIONS);
    visiblePlacements(fresh, CENTRED, WIDTH);
  });
  return { size, indexMs, visibleMs, zoomMs, drawn };
});

const base = rows[0];
const ratio = (value, reference) => `×${(value / reference).toFixed(2)}`;
const pad = (text, width) => String(text).padStart(width);

console.log(
  `cluster layer: extent ${OPTIONS.extent}, max zoom ${OPTIONS.maxZoom}, region ${WIDTH}×${HEIGHT} at the default centre`,
);
console.log(
  `${pad('points', 8)} ${pad('first ms', 10)} ${pad('ratio', 9)} ${pad('moved ms', 11)} ${pad('ratio', 9)} ` +
    `${pad('zoom ms', 9)} ${pad('ratio', 9)} ${pad('drawn', 6)} ${pad('ratio', 7)}`,
);
for (const row of rows) {
  console.log(
    [
      pad(row.size.toLocaleString('en'), 8),
      pad(row.indexMs.toFixed(2), 10),
      pad(ratio(row.indexMs, base.indexMs), 9),
      pad(row.visibleMs.toFixed(3), 11),
      pad(ratio(row.visibleMs, base.visibleMs), 9),
      pad(row.zoomMs.toFixed(2), 9),
      pad(ratio(row.zoomMs, base.zoomMs), 9),
      pad(row.drawn, 6),
      pad(ratio(row.drawn, base.drawn), 7),
    ].join(' '),
  );
}
