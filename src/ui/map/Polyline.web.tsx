/*
 * Draws a line on the Leaflet map from context: one effect creates and removes the layer, a later
 * one sets its points.
 */
import L from 'leaflet';
import { useEffect, useRef } from 'react';

import { useLeafletMap } from './leafletMap';
import { pathOptions } from './pathOptions';
import type { PolylineProps } from './types';

export function Polyline({
  coordinates,
  strokeWidth,
  strokeColor,
  lineJoin = 'round',
  lineCap = 'round',
  testID,
}: PolylineProps) {
  const map = useLeafletMap();
  const line = useRef<L.Polyline | null>(null);

  useEffect(() => {
    if (!map) return;
    // No fill colour is passed, so `pathOptions` turns the fill off and the line stays open.
    const created = L.polyline([], {
      ...pathOptions({ strokeWidth, strokeColor, testID }, 'polyline'),
      lineJoin,
      lineCap,
    });
    created.addTo(map);
    line.current = created;
    return () => {
      created.remove();
      line.current = null;
    };
  }, [map, strokeWidth, strokeColor, lineJoin, lineCap, testID]);

  // Repeats the creating effect's dependencies: a restyled line starts empty and needs its points
  // again.
  useEffect(() => {
    line.current?.setLatLngs(coordinates.map((c) => [c.latitude, c.longitude]));
  }, [coordinates, map, strokeWidth, strokeColor, lineJoin, lineCap, testID]);

  return null;
}

export default Polyline;
