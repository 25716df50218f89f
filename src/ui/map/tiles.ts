import type { SatelliteMapType } from '@/appearance/types';

/**
 * Where the web map takes its tiles: URL templates with {z}, {x} and {y}. Set at build time with
 * EXPO_PUBLIC_MAP_TILE_URL and EXPO_PUBLIC_SATELLITE_TILE_URL, or at run time with `configureMapTiles`.
 * An empty URL draws no tiles at all: the map is then its style's base colour with every overlay on it.
 */
export interface TileSources {
  standard: string;
  satellite: string;
  attribution: string;
}

const DEFAULT_SOURCES: TileSources = {
  standard: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  satellite: 'https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
  attribution: '© OpenStreetMap contributors, © Esri',
};

// Read as whole expressions so the bundler inlines them.
const fromBuild: Partial<TileSources> = {
  standard: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  satellite: process.env.EXPO_PUBLIC_SATELLITE_TILE_URL,
};

let sources: TileSources = {
  standard: fromBuild.standard ?? DEFAULT_SOURCES.standard,
  satellite: fromBuild.satellite ?? DEFAULT_SOURCES.satellite,
  attribution: DEFAULT_SOURCES.attribution,
};

export function configureMapTiles(next: Partial<TileSources>): void {
  sources = { ...sources, ...next };
}

export const tileSources = (): TileSources => sources;

export const tileUrlFor = (mapType: SatelliteMapType): string =>
  mapType === 'satellite' ? sources.satellite : sources.standard;
