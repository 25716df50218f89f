import type { LatLng, Region } from './types';

// Plain functions of the clustering layer: no React, so the benchmark runs them under Node as they stand.
//
// Each zoom's clusters are made from the items themselves, and only for the zooms the map shows: the first
// answer's markers need one zoom, not every zoom from the last clustering one down to the first. Within a
// zoom, items are taken in their order; an item not yet in a cluster starts one and gathers every free item
// within the radius of it; the cluster sits at its members' mean. So a zoom's clusters never depend on
// another zoom's, and the same items at the same zoom always give the same clusters.

/** An item the layer can place: anything with a location. */
export interface ClusterItem {
  location: LatLng;
}

export interface ClusterOptions {
  /** Cluster radius, in units of the tile extent. */
  radius: number;
  /** The size of a tile in the index's units: the smaller, the coarser the clusters. */
  extent: number;
  minZoom: number;
  /** Above this zoom every item stands alone. */
  maxZoom: number;
}

export const DEFAULT_CLUSTER_OPTIONS: ClusterOptions = { radius: 40, extent: 512, minZoom: 1, maxZoom: 16 };

/** A cluster as the screen's `renderCluster` receives it. */
export interface ClusterData {
  clusterId: number;
  pointCount: number;
  coordinate: LatLng;
}

export type Placement<T> =
  { kind: 'item'; item: T; index: number } | { kind: 'cluster'; cluster: ClusterData };

/** One zoom's clusters. Members are numbered by their place among the index's placeable items. */
interface Level {
  /** The cluster of every member. */
  clusterOf: Int32Array;
  /** Per cluster: the member that started it, how many it holds, and where it sits. */
  seed: Int32Array;
  size: Int32Array;
  latitude: Float64Array;
  longitude: Float64Array;
}

export interface ClusterIndex<T extends ClusterItem> {
  items: readonly T[];
  options: ClusterOptions;
  /** Of every placeable item: its index in `items` and its Web Mercator position (0..1 both ways). */
  itemIndex: Int32Array;
  x: Float64Array;
  y: Float64Array;
  /** The zooms made so far. */
  levels: Map<number, Level>;
}

// Web Mercator with 256-point tiles, as the map views use.
const TILE = 256;
const MAX_LATITUDE = 85.05112878;
// A cluster's id tells its zoom (the low bits) and the member that started it.
const ZOOM_BITS = 32;

const mercatorX = (longitude: number) => longitude / 360 + 0.5;
const mercatorY = (latitude: number) => {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2;
};
const longitudeOfX = (x: number) => (x - 0.5) * 360;
const latitudeOfY = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

/** The layer's index of `items`: their positions only; each zoom's clusters are made when first asked for. */
export function buildClusterIndex<T extends ClusterItem>(
  items: readonly T[],
  options: Partial<ClusterOptions> = {},
): ClusterIndex<T> {
  const itemIndex = new Int32Array(items.length);
  const x = new Float64Array(items.length);
  const y = new Float64Array(items.length);
  let count = 0;
  for (let i = 0; i < items.length; i += 1) {
    const { latitude, longitude } = items[i].location ?? {};
    // An item without a usable position cannot be placed; it is left out rather than breaking the index.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    itemIndex[count] = i;
    x[count] = mercatorX(longitude);
    y[count] = mercatorY(latitude);
    count += 1;
  }
  return {
    items,
    options: { ...DEFAULT_CLUSTER_OPTIONS, ...options },
    itemIndex: itemIndex.subarray(0, count),
    x: x.subarray(0, count),
    y: y.subarray(0, count),
    levels: new Map(),
  };
}

/** The clusters of one zoom (from `minZoom` to `maxZoom`), made once per index. */
function levelAt<T extends ClusterItem>(index: ClusterIndex<T>, zoom: number): Level {
  const made = index.levels.get(zoom);
  if (made) return made;
  const { x, y } = index;
  const count = x.length;
  const radius = index.options.radius / (index.options.extent * 2 ** zoom);
  const radius2 = radius * radius;
  // A square grid of one radius: every item within the radius of a point lies in the 3 × 3 cells around it.
  const stride = Math.ceil(1 / radius) + 3;
  const cellKey = (column: number, row: number) => column * stride + row;
  const cells = new Map<number, number[]>();
  const columnOf = new Int32Array(count);
  const rowOf = new Int32Array(count);
  for (let i = 0; i < count; i += 1) {
    columnOf[i] = Math.floor(x[i] / radius) + 1;
    rowOf[i] = Math.floor(y[i] / radius) + 1;
    const key = cellKey(columnOf[i], rowOf[i]);
    const cell = cells.get(key);
    if (cell) cell.push(i);
    else cells.set(key, [i]);
  }

  const clusterOf = new Int32Array(count).fill(-1);
  const seeds: number[] = [];
  const sizes: number[] = [];
  const latitudes: number[] = [];
  const longitudes: number[] = [];
  for (let i = 0; i < count; i += 1) {
    if (clusterOf[i] !== -1) continue;
    const cluster = seeds.length;
    let members = 0;
    let sumX = 0;
    let sumY = 0;
    for (let column = columnOf[i] - 1; column <= columnOf[i] + 1; column += 1) {
      for (let row = rowOf[i] - 1; row <= rowOf[i] + 1; row += 1) {
        const cell = cells.get(cellKey(column, row));
        if (!cell) continue;
        for (const j of cell) {
          if (clusterOf[j] !== -1) continue;
          const dx = x[j] - x[i];
          const dy = y[j] - y[i];
          if (dx * dx + dy * dy > radius2) continue;
          clusterOf[j] = cluster;
          members += 1;
          sumX += x[j];
          sumY += y[j];
        }
      }
    }
    seeds.push(i);
    sizes.push(members);
    longitudes.push(longitudeOfX(sumX / members));
    latitudes.push(latitudeOfY(sumY / members));
  }
  const level: Level = {
    clusterOf,
    seed: Int32Array.from(seeds),
    size: Int32Array.from(sizes),
    latitude: Float64Array.from(latitudes),
    longitude: Float64Array.from(longitudes),
  };
  index.levels.set(zoom, level);
  return level;
}

/** The zoom at which `region` fills a map `width` points wide. */
export function zoomForRegion(region: Region, width: number): number {
  const zoom = Math.log2((360 * width) / (TILE * region.longitudeDelta));
  return Number.isFinite(zoom) ? Math.max(0, zoom) : 0;
}

/** [west, south, east, north] of the region. */
export function regionBounds(region: Region): [number, number, number, number] {
  const clampLat = (lat: number) => Math.max(-90, Math.min(90, lat));
  return [
    region.longitude - region.longitudeDelta / 2,
    clampLat(region.latitude - region.latitudeDelta / 2),
    region.longitude + region.longitudeDelta / 2,
    clampLat(region.latitude + region.latitudeDelta / 2),
  ];
}

/** The region a map of `width` by `height` points shows around `center` at `zoom`. */
export function regionAtZoom(center: LatLng, zoom: number, width: number, height: number): Region {
  const worldSize = TILE * 2 ** zoom;
  const y = mercatorY(center.latitude);
  const halfHeight = height / 2 / worldSize;
  const north = latitudeOfY(Math.max(0, y - halfHeight));
  const south = latitudeOfY(Math.min(1, y + halfHeight));
  return {
    latitude: center.latitude,
    longitude: center.longitude,
    latitudeDelta: north - south,
    longitudeDelta: (360 * width) / worldSize,
  };
}

// A region handed back by a map view after a move may sit a hair below the zoom it was asked for.
const ZOOM_TOLERANCE = 1e-6;

/** The zoom whose clusters a map at `zoom` shows: past the last clustering zoom every item stands alone. */
const levelZoom = (options: ClusterOptions, zoom: number) =>
  Math.max(options.minZoom, Math.min(zoom, options.maxZoom + 1));

/** Whether a longitude lies in [west, east], across the antimeridian too; a span of 360° holds them all. */
function longitudeTest(west: number, east: number): (longitude: number) => boolean {
  if (east - west >= 360) return () => true;
  const wrap = (longitude: number) => ((((longitude + 180) % 360) + 360) % 360) - 180;
  const [from, to] = [wrap(west), wrap(east)];
  return from <= to
    ? (longitude) => longitude >= from && longitude <= to
    : (longitude) => longitude >= from || longitude <= to;
}

/** What the map draws for `region`: the clusters and lone items inside it, nothing outside. */
export function visiblePlacements<T extends ClusterItem>(
  index: ClusterIndex<T>,
  region: Region,
  width: number,
): Array<Placement<T>> {
  const zoom = levelZoom(index.options, Math.floor(zoomForRegion(region, width) + ZOOM_TOLERANCE));
  const [west, south, east, north] = regionBounds(region);
  const inLongitude = longitudeTest(west, east);
  const inside = (latitude: number, longitude: number) =>
    latitude >= south && latitude <= north && inLongitude(longitude);
  const placements: Array<Placement<T>> = [];
  const alone = (member: number) => {
    const itemIndex = index.itemIndex[member];
    const item = index.items[itemIndex];
    if (inside(item.location.latitude, item.location.longitude))
      placements.push({ kind: 'item', item, index: itemIndex });
  };
  if (zoom > index.options.maxZoom) {
    for (let member = 0; member < index.itemIndex.length; member += 1) alone(member);
    return placements;
  }
  const level = levelAt(index, zoom);
  for (let cluster = 0; cluster < level.seed.length; cluster += 1) {
    if (level.size[cluster] === 1) {
      alone(level.seed[cluster]);
      continue;
    }
    const latitude = level.latitude[cluster];
    const longitude = level.longitude[cluster];
    if (!inside(latitude, longitude)) continue;
    placements.push({
      kind: 'cluster',
      cluster: {
        clusterId: level.seed[cluster] * ZOOM_BITS + zoom,
        pointCount: level.size[cluster],
        coordinate: { latitude, longitude },
      },
    });
  }
  return placements;
}

/** The first zoom past the cluster's own at which its members are no longer all in one cluster. */
export function expansionZoom<T extends ClusterItem>(index: ClusterIndex<T>, clusterId: number): number {
  const { maxZoom } = index.options;
  const zoom = clusterId % ZOOM_BITS;
  const seed = Math.floor(clusterId / ZOOM_BITS);
  if (zoom > maxZoom || seed >= index.itemIndex.length) return maxZoom + 1;
  const { clusterOf } = levelAt(index, zoom);
  const members: number[] = [];
  for (let member = 0; member < clusterOf.length; member += 1)
    if (clusterOf[member] === clusterOf[seed]) members.push(member);
  for (let next = zoom + 1; next <= maxZoom; next += 1) {
    const nextOf = levelAt(index, next).clusterOf;
    const first = nextOf[members[0]];
    if (members.some((member) => nextOf[member] !== first)) return next;
  }
  return maxZoom + 1;
}

/**
 * The region that opens a cluster: centred on it, at the zoom where it first splits (a little past it, so a
 * map that rounds the zoom down still shows the split), never beyond the layer's last clustering zoom + 1.
 */
export function expansionRegion<T extends ClusterItem>(
  index: ClusterIndex<T>,
  cluster: ClusterData,
  width: number,
  height: number,
): Region {
  return regionAtZoom(cluster.coordinate, expansionZoom(index, cluster.clusterId) + 0.05, width, height);
}
