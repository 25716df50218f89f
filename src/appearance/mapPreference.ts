import { customMapStyle } from './mapStyles';
import { ThemeColor } from './palette';
import type { MapStyle, MapTypeName, SatelliteMapType } from './types';

export interface MapPreference {
  mapType: MapTypeName;
  mapStyle: MapStyle;
  satelliteMapType: SatelliteMapType;
}

export const MAP_TYPE_NAMES: readonly MapTypeName[] = [
  'standard',
  'satellite',
  'dark',
  'night',
  'silver',
  'retro',
  'aubergine',
];

export const initialMapPreference: MapPreference = {
  mapType: 'standard',
  mapStyle: [],
  satelliteMapType: 'satellite',
};

export const isMapTypeName = (name: unknown): name is MapTypeName =>
  typeof name === 'string' && (MAP_TYPE_NAMES as readonly string[]).includes(name);

// Style positions by name. "satellite" keeps the current list when selected and restores the Dark one.
const stylePosition: Record<Exclude<MapTypeName, 'satellite'>, number> = {
  standard: 3,
  dark: 0,
  night: 4,
  silver: 1,
  retro: 2,
  aubergine: 5,
};

/** The state after choosing `name`; undefined for a name outside the seven. */
export function selectMapType(current: MapPreference, name: unknown): MapPreference | undefined {
  if (!isMapTypeName(name)) return undefined;
  if (name === 'satellite')
    return { mapType: name, mapStyle: current.mapStyle, satelliteMapType: 'satellite' };
  return { mapType: name, mapStyle: customMapStyle[stylePosition[name]], satelliteMapType: 'standard' };
}

/** The state restored at start from the stored name; undefined leaves the initial state. */
export function restoreMapType(stored: string | undefined): MapPreference | undefined {
  if (!isMapTypeName(stored)) return undefined;
  if (stored === 'satellite')
    return { mapType: stored, mapStyle: customMapStyle[0], satelliteMapType: 'satellite' };
  return { mapType: stored, mapStyle: customMapStyle[stylePosition[stored]], satelliteMapType: 'standard' };
}

const darkMapTypes: readonly string[] = ['dark', 'night', 'aubergine'];

/** Colour of texts and icons drawn over a map. */
export function mapOverlayColor(mapType: string | undefined, satelliteMapType: string | undefined): string {
  return (mapType !== undefined && darkMapTypes.includes(mapType)) || satelliteMapType === 'satellite'
    ? ThemeColor.white
    : ThemeColor.black;
}

/** The home screen's menu glyph: the same rule without the imagery case. */
export const isDarkMapType = (mapType: string | undefined): boolean =>
  mapType !== undefined && darkMapTypes.includes(mapType);
