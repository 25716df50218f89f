/** The delay after an answer before a geoservices map moves or fits, and the length of a move. */
export const MAP_MOVE_DELAY_MS = 500;
export const MAP_MOVE_DURATION_MS = 500;

/** The region the geoservices maps open on. */
export const OPENING_REGION = {
  latitude: 12.9716,
  longitude: 77.5946,
  latitudeDelta: 0.015,
  longitudeDelta: 0.015,
} as const;

/** Fill of every fence and area shape. */
export const FENCE_FILL = 'rgba(128, 191, 255, 0.5)';
