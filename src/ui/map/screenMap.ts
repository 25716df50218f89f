import { type RefObject, useMemo } from 'react';

import { mapOverlayColor, useMapPreference } from '@/appearance/MapProvider';

import type { MapHandle, MapViewProps } from './types';

// What the screens that hold a map share: the user's map choice on their map, and a handle their model keeps.

/**
 * The user's map choice: `mapProps` for the map (its base map and style) and the colour of lines drawn
 * over it, dark or light as the base map needs.
 */
export function usePreferredMap(): {
  mapProps: Pick<MapViewProps, 'mapType' | 'customMapStyle'>;
  overlayColor: string;
} {
  const { mapType, satelliteMapType, mapStyle } = useMapPreference();
  return {
    mapProps: { mapType: satelliteMapType, customMapStyle: mapStyle },
    overlayColor: mapOverlayColor(mapType, satelliteMapType),
  };
}

/** A handle made once that always reaches the map the ref holds now: what a model keeps. */
export function useMapHandle(ref: RefObject<MapHandle | null>): MapHandle {
  return useMemo<MapHandle>(
    () => ({
      animateToRegion: (region, duration) => ref.current?.animateToRegion(region, duration),
      fitToCoordinates: (coordinates, options) => ref.current?.fitToCoordinates(coordinates, options),
    }),
    [ref],
  );
}
