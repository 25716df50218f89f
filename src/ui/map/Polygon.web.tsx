/*
 * Draws a polygon on the Leaflet map taken from context, as a side effect. One effect owns the
 * layer and another fills in its points, so new coordinates don't rebuild it.
 */
import L from 'leaflet';
import { useEffect, useRef } from 'react';

import { useLeafletMap } from './leafletMap';
import { pathOptions } from './pathOptions';
import type { PolygonProps } from './types';

export function Polygon({ coordinates, strokeWidth, strokeColor, fillColor, testID }: PolygonProps) {
  const map = useLeafletMap();
  const shape = useRef<L.Polygon | null>(null);

  useEffect(() => {
    if (!map) return;
    const created = L.polygon(
      [],
      pathOptions({ strokeWidth, strokeColor, fillColor, testID }, 'polygon'),
    ).addTo(map);
    shape.current = created;
    return () => {
      created.remove();
      shape.current = null;
    };
  }, [map, strokeWidth, strokeColor, fillColor, testID]);

  // Must follow the effect that creates the empty shape, and shares its dependencies so a rebuilt
  // shape gets its points back.
  useEffect(() => {
    shape.current?.setLatLngs(coordinates.map((c) => [c.latitude, c.longitude]));
  }, [coordinates, map, strokeWidth, strokeColor, fillColor, testID]);

  return null;
}

export default Polygon;
