/*
 * Checks the clustering layer from zoom arithmetic to what a map draws. Most cases build an index,
 * ask `visiblePlacements` for a region and compare the clusters and lone items that come back.
 * Others press a cluster through `expansionRegion` and look at the region it opens. An index fills
 * its zoom levels as they are asked for, so the case that counts levels builds its own.
 */
import {
  buildClusterIndex,
  type ClusterItem,
  expansionRegion,
  regionAtZoom,
  regionBounds,
  visiblePlacements,
  zoomForRegion,
} from './clustering';

/**
 * The default id comes from the position, so items stacked on one spot need ids of their own.
 */
const item = (latitude: number, longitude: number, id = `${latitude},${longitude}`) => ({
  id,
  location: { latitude, longitude },
});
const WIDTH = 400;
const HEIGHT = 800;

// Two tight groups 1° apart and one vehicle far away.
const fleet = [
  item(12.97, 77.59),
  item(12.971, 77.591),
  item(12.972, 77.592),
  item(13.97, 78.59),
  item(13.971, 78.591),
  item(20, 85, 'far'),
];

/**
 * Cluster sizes in ascending order, a lone item counting as 1, so checks don't depend on drawing
 * order.
 */
const counts = (placements: ReturnType<typeof visiblePlacements>) =>
  placements.map((p) => (p.kind === 'cluster' ? p.cluster.pointCount : 1)).sort((a, b) => a - b);

describe('zoom and regions', () => {
  it('gives the zoom at which a region fills the map, and back', () => {
    const region = regionAtZoom({ latitude: 12.97, longitude: 77.59 }, 10, WIDTH, HEIGHT);
    expect(zoomForRegion(region, WIDTH)).toBeCloseTo(10, 9);
    expect(region.longitudeDelta).toBeCloseTo((360 * WIDTH) / (256 * 1024), 12);
    // Mercator stretches latitudes away from the equator: fewer degrees of latitude per point than at 0°.
    expect(region.latitudeDelta).toBeLessThan(region.longitudeDelta * (HEIGHT / WIDTH));
  });

  // The order is west, south, east, north: 20 ± 2 and 10 ± 1.
  it('bounds a region by half its spans each way', () => {
    expect(regionBounds({ latitude: 10, longitude: 20, latitudeDelta: 2, longitudeDelta: 4 })).toEqual([
      18, 9, 22, 11,
    ]);
  });
});

describe('visible placements', () => {
  // A radius of 40 in an extent of 150 spans about 96° / 2^zoom of longitude.
  const index = buildClusterIndex(fleet, { extent: 150, maxZoom: 12 });

  // A 4° span on 400 points is zoom 7.1, so level 7 with a radius of 0.75°: the groups, 1° apart,
  // stay separate.
  it('clusters the groups at a wide zoom and leaves out what is outside the region', () => {
    const wide = { latitude: 13.5, longitude: 78.1, latitudeDelta: 4, longitudeDelta: 4 };
    expect(counts(visiblePlacements(index, wide, WIDTH))).toEqual([2, 3]);
  });

  // Zoom 14 is past `maxZoom` 12, so no level is used and items are tested one by one. The indexes
  // refer to `fleet`; a cluster would show up as -1.
  it('shows every item alone past the last clustering zoom', () => {
    const close = regionAtZoom({ latitude: 12.971, longitude: 77.591 }, 14, WIDTH, HEIGHT);
    const placements = visiblePlacements(index, close, WIDTH);
    expect(placements.every((p) => p.kind === 'item')).toBe(true);
    expect(placements.map((p) => (p.kind === 'item' ? p.index : -1)).sort()).toEqual([0, 1, 2]);
  });

  // The trio lies within about 0.003°, well inside the 0.023° radius of zoom 12, so it holds
  // together through the last clustering zoom and opens at 13.05, where its members stand alone.
  it('opens a cluster at the zoom where it splits', () => {
    const wide = { latitude: 13.5, longitude: 78.1, latitudeDelta: 4, longitudeDelta: 4 };
    const trio = visiblePlacements(index, wide, WIDTH).find(
      (p) => p.kind === 'cluster' && p.cluster.pointCount === 3,
    );
    if (trio?.kind !== 'cluster') throw new Error('no cluster of three');
    const opened = expansionRegion(index, trio.cluster, WIDTH, HEIGHT);
    expect(opened.latitude).toBeCloseTo(trio.cluster.coordinate.latitude, 9);
    expect(counts(visiblePlacements(index, opened, WIDTH))).not.toContain(3);
  });

  // A fresh index is needed here, since the shared one may already hold levels made by other
  // cases.
  it('makes only the zoom the map shows, and the same items give the same clusters each time', () => {
    const wide = { latitude: 13.5, longitude: 78.1, latitudeDelta: 4, longitudeDelta: 4 };
    const fresh = buildClusterIndex(fleet, { extent: 150, maxZoom: 12 });
    const first = visiblePlacements(fresh, wide, WIDTH);
    expect([...fresh.levels.keys()]).toEqual([Math.floor(zoomForRegion(wide, WIDTH))]);
    expect(visiblePlacements(buildClusterIndex(fleet, { extent: 150, maxZoom: 12 }), wide, WIDTH)).toEqual(
      first,
    );
  });

  // Items on one spot never split by distance, so the search runs out at `maxZoom` + 1 = 13, and
  // the 0.05 margin makes 13.05.
  it('keeps a pressed cluster of vehicles on one spot whole until every item stands alone', () => {
    const stacked = [item(12.97, 77.59, 'a'), item(12.97, 77.59, 'b'), item(40, 10, 'c')];
    const stackIndex = buildClusterIndex(stacked, { extent: 150, maxZoom: 12 });
    const region = regionAtZoom({ latitude: 12.97, longitude: 77.59 }, 6, WIDTH, HEIGHT);
    const [pair] = visiblePlacements(stackIndex, region, WIDTH);
    if (pair?.kind !== 'cluster') throw new Error('no cluster of two');
    expect(pair.cluster.pointCount).toBe(2);
    expect(zoomForRegion(expansionRegion(stackIndex, pair.cluster, WIDTH, HEIGHT), WIDTH)).toBeCloseTo(
      13.05,
      6,
    );
  });

  // The first region runs from 177.5 to 181.5, which wraps to -178.5, so a longitude passes on
  // either side of the seam. A span of 360 accepts every longitude.
  it.each<[string, number, number]>([
    ['across the antimeridian', 179.5, 4],
    ['the whole world', 0, 360],
  ])('finds items %s', (_case, longitude, longitudeDelta) => {
    const spread = [item(10, 179, 'east'), item(10, -179, 'west')];
    const region = { latitude: 10, longitude, latitudeDelta: 4, longitudeDelta };
    const placements = visiblePlacements(
      buildClusterIndex(spread, { maxZoom: 0, minZoom: 0 }),
      region,
      WIDTH,
    );
    expect(placements.map((p) => (p.kind === 'item' ? p.item.id : 'cluster')).sort()).toEqual([
      'east',
      'west',
    ]);
  });

  // A NaN latitude and a missing location are both skipped while the index is built, leaving one
  // item.
  it('leaves out items without a usable position', () => {
    const broken = [item(12.97, 77.59), { location: { latitude: NaN, longitude: 77 } }, {} as ClusterItem];
    const all = { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 359 };
    expect(visiblePlacements(buildClusterIndex(broken), all, WIDTH)).toHaveLength(1);
  });
});
