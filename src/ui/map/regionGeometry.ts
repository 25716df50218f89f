import type { EdgePadding, Region } from './types';

/** South-west and north-east corners of a region, as [latitude, longitude] pairs. */
export function regionCorners(region: Region): [[number, number], [number, number]] {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/** The region between two corners. */
export function regionBetween(south: number, west: number, north: number, east: number): Region {
  return {
    latitude: (south + north) / 2,
    longitude: (west + east) / 2,
    latitudeDelta: north - south,
    longitudeDelta: east - west,
  };
}

/**
 * Margins that leave at least `keep` points of the map for the coordinates: larger margins are scaled down
 * together, so "half the window height at the top" still fits a short map.
 */
export function fittingPadding(padding: EdgePadding, width: number, height: number, keep = 40): EdgePadding {
  const scale = (a: number, b: number, room: number) => {
    const total = Math.max(0, a) + Math.max(0, b);
    const allowed = Math.max(0, room - keep);
    return total > allowed && total > 0 ? allowed / total : 1;
  };
  const sy = scale(padding.top, padding.bottom, height);
  const sx = scale(padding.left, padding.right, width);
  return {
    top: Math.max(0, padding.top) * sy,
    bottom: Math.max(0, padding.bottom) * sy,
    left: Math.max(0, padding.left) * sx,
    right: Math.max(0, padding.right) * sx,
  };
}
