/*
 * Draws nothing through React: one effect creates the Leaflet circle and removes it again, and a
 * second moves and resizes it in place.
 */
import L from 'leaflet';
import { useEffect, useRef } from 'react';

import { useLeafletMap } from './leafletMap';
import { pathOptions } from './pathOptions';
import type { CircleProps } from './types';

/** A circle of `radius` metres on the ground, as Leaflet's L.circle draws it. */
export function Circle({ center, radius, strokeWidth, strokeColor, fillColor, testID }: CircleProps) {
  const map = useLeafletMap();
  const circle = useRef<L.Circle | null>(null);

  // A style change builds a new circle. Centre and radius are left out of the dependencies so that
  // moving does not recreate it.
  useEffect(() => {
    if (!map) return;
    const created = L.circle([center.latitude, center.longitude], {
      ...pathOptions({ strokeWidth, strokeColor, fillColor, testID }, 'circle'),
      radius,
    }).addTo(map);
    circle.current = created;
    return () => {
      created.remove();
      circle.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, strokeWidth, strokeColor, fillColor, testID]);

  // Declared after the creating effect, so the ref is already filled when both run.
  useEffect(() => {
    circle.current?.setLatLng([center.latitude, center.longitude]);
    circle.current?.setRadius(radius);
  }, [center.latitude, center.longitude, radius, map, strokeWidth, strokeColor, fillColor, testID]);

  return null;
}

export default Circle;
