import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Image } from 'react-native';

import { useLeafletMap } from './leafletMap';
import type { MarkerProps } from './types';

/** The CSS placement of a marker's view: its anchor point on the coordinate, turned about that point. */
export function markerTransform(
  anchor: { x: number; y: number },
  offset: { x: number; y: number },
  rotation: number,
) {
  return {
    transform: `translate(${offset.x}px, ${offset.y}px) translate(${-anchor.x * 100}%, ${-anchor.y * 100}%) rotate(${rotation}deg)`,
    transformOrigin: `${anchor.x * 100}% ${anchor.y * 100}%`,
  };
}

function calloutElement(
  title: string | undefined,
  description: string | undefined,
  width: number | undefined,
  onPress: () => void,
) {
  const box = document.createElement('div');
  box.className = 'korvelin-callout';
  box.style.cursor = 'pointer';
  if (width !== undefined) box.style.width = `${width}px`;
  // Texts go in as text nodes: vehicle numbers and addresses come from the backend.
  if (title) {
    const strong = document.createElement('div');
    strong.style.fontWeight = '600';
    strong.textContent = title;
    box.appendChild(strong);
  }
  if (description) {
    const line = document.createElement('div');
    line.textContent = description;
    box.appendChild(line);
  }
  box.addEventListener('click', onPress);
  return box;
}

/**
 * A Leaflet marker whose icon is a React view: `image` at `imageSize`, or the children. `flat` changes
 * nothing here, since the web map never tilts or turns, and the browser redraws a view only when it changes
 * (`tracksViewChanges` is for phones).
 */
export function Marker({
  coordinate,
  image,
  imageSize,
  rotation = 0,
  anchor = { x: 0.5, y: 1 },
  centerOffset = { x: 0, y: 0 },
  identifier,
  title,
  description,
  onPress,
  onCalloutPress,
  calloutWidth,
  zIndex,
  testID,
  children,
}: MarkerProps) {
  const map = useLeafletMap();
  const [host] = useState(() => document.createElement('div'));
  const marker = useRef<L.Marker | null>(null);
  const handlers = useRef({ onPress, onCalloutPress });
  handlers.current = { onPress, onCalloutPress };

  useEffect(() => {
    if (!map) return;
    const icon = L.divIcon({
      html: host,
      className: 'korvelin-marker',
      iconSize: [0, 0],
      iconAnchor: [0, 0],
    });
    const created = L.marker([coordinate.latitude, coordinate.longitude], { icon, keyboard: false }).addTo(
      map,
    );
    created.on('click', () => handlers.current.onPress?.());
    marker.current = created;
    return () => {
      created.remove();
      marker.current = null;
    };
    // Created once per map; position and the rest follow in their own effects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, host]);

  useEffect(() => {
    marker.current?.setLatLng([coordinate.latitude, coordinate.longitude]);
  }, [coordinate.latitude, coordinate.longitude]);

  useEffect(() => {
    marker.current?.setZIndexOffset(zIndex ?? 0);
  }, [zIndex]);

  useEffect(() => {
    const current = marker.current;
    if (!current || (!title && !description)) return;
    current.bindPopup(
      calloutElement(title, description, calloutWidth, () => handlers.current.onCalloutPress?.()),
      // Leaflet's own width limits would squeeze or widen a callout of a set width.
      {
        closeButton: false,
        offset: [0, 0],
        ...(calloutWidth ? { minWidth: calloutWidth, maxWidth: calloutWidth } : {}),
      },
    );
    return () => {
      current.unbindPopup();
    };
  }, [title, description, calloutWidth, map]);

  const view =
    children ??
    (image !== undefined ? (
      <Image source={image} style={imageSize ?? { width: 32, height: 32 }} resizeMode="contain" />
    ) : null);

  return createPortal(
    <div
      data-testid={testID ?? identifier}
      data-identifier={identifier}
      style={{ position: 'absolute', left: 0, top: 0, ...markerTransform(anchor, centerOffset, rotation) }}
    >
      {view ?? <div style={defaultPin} />}
    </div>,
    host,
  );
}

// A marker with neither picture nor view still shows where it is.
const defaultPin = {
  width: 14,
  height: 14,
  borderRadius: 7,
  background: '#FF3366',
  border: '2px solid #ffffff',
  boxSizing: 'border-box',
} as const;

export default Marker;
