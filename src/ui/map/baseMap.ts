/**
 * Whether the web map's base map shows, from its tile layer's events. Leaflet loads tiles in rounds (one
 * per move or zoom): a round in which every tile failed and none loaded means the base map is unavailable
 * (no network, a blocked or dead tile server), and so does a round in which no tile has loaded after
 * `TILE_WAIT_MS` (tiles that hang, as behind a name lookup that never answers); any tile that loads shows
 * it again. "none" is a map whose tile source is empty on purpose.
 */
export type BaseMapState = 'loading' | 'shown' | 'unavailable' | 'none';

/** How long a round of tiles may go without a single tile before the base map counts as unavailable. */
export const TILE_WAIT_MS = 4000;

/** `slow`: the round has run `TILE_WAIT_MS`. */
export type TileEvent = 'round' | 'tile' | 'error' | 'done' | 'slow';

export interface BaseMapTracker {
  state: BaseMapState;
  /** Tiles loaded and failed in the current round. */
  loaded: number;
  failed: number;
}

export const startTracking = (hasSource: boolean): BaseMapTracker => ({
  state: hasSource ? 'loading' : 'none',
  loaded: 0,
  failed: 0,
});

export function nextBaseMap(tracker: BaseMapTracker, event: TileEvent): BaseMapTracker {
  if (tracker.state === 'none') return tracker;
  switch (event) {
    case 'round':
      return { ...tracker, loaded: 0, failed: 0 };
    case 'tile':
      return { state: 'shown', loaded: tracker.loaded + 1, failed: tracker.failed };
    case 'error':
      return { ...tracker, failed: tracker.failed + 1 };
    case 'done':
      return tracker.loaded === 0 && tracker.failed > 0 ? { ...tracker, state: 'unavailable' } : tracker;
    case 'slow':
      return tracker.loaded === 0 ? { ...tracker, state: 'unavailable' } : tracker;
  }
}

/** The grid stands in for the base map wherever none shows. */
export const showsGrid = (state: BaseMapState) => state === 'unavailable' || state === 'none';
