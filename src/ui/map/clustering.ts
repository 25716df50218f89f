import Supercluster from 'supercluster';

import type { LatLng, Region } from './types';

// Plain functions of the clustering layer: no React, so the benchmark runs them under Node as they stand.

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

type PointProps = { index: number };

export interface ClusterIndex<T extends ClusterItem> {
  items: readonly T[];
  tree: Supercluster<PointProps, Supercluster.AnyProps>;
}

// Web Mercator with 256-point tiles, as the map views use.
const TILE = 256;
const MAX_LATITUDE = 85.05112878;

export function buildClusterIndex<T extends ClusterItem>(
  items: readonly T[],
  options: Partial<ClusterOptions> = {},
): ClusterIndex<T> {
  const { radius, extent, minZoom, maxZoom } = { ...DEFAULT_CLUSTER_OPTIONS, ...options };
  const tree = new Supercluster<PointProps>({ radius, extent, minZoom, maxZoom });
  const points: Array<Supercluster.PointFeature<PointProps>> = [];
  items.forEach((item, index) => {
    const { latitude, longitude } = item.location ?? {};
    // An item without a usable position cannot be placed; it is left out rather than breaking the index.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    points.push({
      type: 'Feature',
      properties: { index },
      geometry: { type: 'Point', coordinates: [longitude, latitude] },
    });
  });
  tree.load(points);
  return { items, tree };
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

const mercatorY = (latitude: number) => {
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2;
};
const latitudeOfY = (y: number) => (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;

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

/** What the map draws for `region`: the clusters and lone items inside it, nothing outside. */
export function visiblePlacements<T extends ClusterItem>(
  index: ClusterIndex<T>,
  region: Region,
  width: number,
): Array<Placement<T>> {
  const zoom = Math.floor(zoomForRegion(region, width) + ZOOM_TOLERANCE);
  const features = index.tree.getClusters(regionBounds(region), zoom);
  return features.map((feature) => {
    const [longitude, latitude] = feature.geometry.coordinates;
    const props = feature.properties as Supercluster.ClusterProperties | PointProps;
    if ('cluster' in props && props.cluster) {
      return {
        kind: 'cluster',
        cluster: {
          clusterId: props.cluster_id,
          pointCount: props.point_count,
          coordinate: { latitude, longitude },
        },
      };
    }
    const itemIndex = (props as PointProps).index;
    return { kind: 'item', item: index.items[itemIndex], index: itemIndex };
  });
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
  const zoom = index.tree.getClusterExpansionZoom(cluster.clusterId);
  return regionAtZoom(cluster.coordinate, zoom + 0.05, width, height);
}
