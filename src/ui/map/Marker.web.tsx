import L from 'leaflet';
import {
  type FocusEvent as ReactFocusEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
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

const CLAMPED_TWO_LINES: Partial<CSSStyleDeclaration> = {
  display: '-webkit-box',
  webkitBoxOrient: 'vertical',
  webkitLineClamp: '2',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};

/**
 * The callout's bubble. With an action it is one button (its texts are its name), so the keyboard reaches
 * it and Enter runs it as a tap does; otherwise plain texts.
 */
export function calloutElement(
  title: string | undefined,
  description: string | undefined,
  width: number | undefined,
  onPress: (() => void) | undefined,
) {
  const box: HTMLElement = document.createElement(onPress ? 'button' : 'div');
  box.className = 'korvelin-callout';
  if (onPress) {
    (box as HTMLButtonElement).type = 'button';
    Object.assign(box.style, CALLOUT_BUTTON);
  }
  if (width !== undefined) box.style.width = `${width}px`;
  // Texts go in as text nodes: vehicle numbers and addresses come from the backend.
  if (title) {
    const strong = document.createElement('span');
    strong.style.display = 'block';
    strong.style.fontWeight = '600';
    // A name of any length stays in the bubble: broken anywhere, two lines at most, then an ellipsis.
    Object.assign(strong.style, CLAMPED_TWO_LINES);
    strong.textContent = title;
    box.appendChild(strong);
  }
  if (description) {
    const line = document.createElement('span');
    line.style.display = 'block';
    line.textContent = description;
    box.appendChild(line);
  }
  if (onPress) box.addEventListener('click', onPress);
  return box;
}

// A button that looks like the callout's texts: no frame of its own, the bubble's font and colour.
const CALLOUT_BUTTON = {
  display: 'block',
  border: 'none',
  background: 'transparent',
  padding: '0',
  margin: '0',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'center',
  cursor: 'pointer',
  minHeight: '24px',
} as const;

const FOCUS_STYLE_ID = 'korvelin-marker-focus';

// Screens draw their headers and panels over the map's edges: a marker reached by the keyboard, and its
// callout, are moved into view clear of them (pixels).
const CLEAR_OF_OVERLAYS = { paddingTopLeft: [48, 120], paddingBottomRight: [48, 120] } as const;

/** A marker or callout reached by the keyboard shows a ring that reads on light and dark maps alike. */
function installFocusStyle() {
  if (document.getElementById(FOCUS_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_STYLE_ID;
  style.textContent = `
.korvelin-marker [role="button"]:focus-visible, .korvelin-callout:focus-visible {
  outline: 2px solid #ffffff; box-shadow: 0 0 0 4px #0d47a1; border-radius: 4px;
}
.korvelin-marker [role="button"]:focus-visible { z-index: 1; }`;
  document.head.appendChild(style);
}

/**
 * A Leaflet marker whose icon is a React view: `image` at `imageSize`, or the children. `flat` changes
 * nothing here, since the web map never tilts or turns, and the browser redraws a view only when it changes
 * (`tracksViewChanges` is for phones).
 *
 * A marker that does something (a press action or a callout) is a button for the keyboard and screen
 * readers, named by `accessibilityLabel` (its title when absent): Enter or Space does what a click does and
 * moves the focus into a callout with an action; Escape leaves the callout for the marker again.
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
  calloutShown = false,
  zIndex,
  accessibilityLabel,
  testID,
  children,
}: MarkerProps) {
  const map = useLeafletMap();
  const [host] = useState(() => document.createElement('div'));
  const view = useRef<HTMLDivElement>(null);
  const marker = useRef<L.Marker | null>(null);
  const callout = useRef<HTMLElement | null>(null);
  const handlers = useRef({ onPress, onCalloutPress });
  handlers.current = { onPress, onCalloutPress };
  const hasCallout = Boolean(title || description);
  const interactive = Boolean(onPress) || hasCallout;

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
    installFocusStyle();
    return () => {
      // A marker that goes while it has the focus (a cluster opened by the keyboard) leaves it on the map,
      // from where Tab reaches the markers drawn in its place.
      const hadFocus = host.contains(document.activeElement);
      created.remove();
      marker.current = null;
      if (hadFocus) map.getContainer().focus({ preventScroll: true });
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
    const box = calloutElement(
      title,
      description,
      calloutWidth,
      onCalloutPress ? () => handlers.current.onCalloutPress?.() : undefined,
    );
    box.addEventListener('keydown', (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      current.closePopup();
      view.current?.focus({ preventScroll: true });
    });
    callout.current = box;
    current.bindPopup(
      box,
      // Leaflet's own width limits would squeeze or widen a callout of a set width.
      {
        closeButton: false,
        offset: [0, 0],
        autoPanPaddingTopLeft: [16, CLEAR_OF_OVERLAYS.paddingTopLeft[1]],
        ...(calloutWidth ? { minWidth: calloutWidth, maxWidth: calloutWidth } : {}),
      },
    );
    return () => {
      current.unbindPopup();
      callout.current = null;
    };
    // A callout with an action is built as a button, one without as texts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title, description, calloutWidth, map, Boolean(onCalloutPress)]);

  useEffect(() => {
    if (calloutShown && hasCallout) marker.current?.openPopup();
  }, [calloutShown, hasCallout, title, description]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Leaflet's own Enter handling would toggle the callout a second time.
    event.preventDefault();
    event.stopPropagation();
    handlers.current.onPress?.();
    const current = marker.current;
    if (!current || !hasCallout) return;
    current.openPopup();
    const box = callout.current;
    if (box instanceof HTMLButtonElement) setTimeout(() => box.focus({ preventScroll: true }), 0);
  };

  const face =
    children ??
    (image !== undefined ? (
      <Image source={image} style={imageSize ?? { width: 32, height: 32 }} resizeMode="contain" />
    ) : null);

  return createPortal(
    <div
      ref={view}
      data-testid={testID ?? identifier}
      data-identifier={identifier}
      style={{ position: 'absolute', left: 0, top: 0, ...markerTransform(anchor, centerOffset, rotation) }}
      {...(interactive
        ? {
            role: 'button',
            tabIndex: 0,
            'aria-label': accessibilityLabel ?? title ?? description,
            onKeyDown: (event: ReactKeyboardEvent) => onKeyDown(event.nativeEvent),
            // Reached by the keyboard (a click has its marker in view already).
            onFocus: (event: ReactFocusEvent<HTMLDivElement>) => {
              if (!event.currentTarget.matches(':focus-visible')) return;
              map?.panInside([coordinate.latitude, coordinate.longitude], {
                paddingTopLeft: [...CLEAR_OF_OVERLAYS.paddingTopLeft],
                paddingBottomRight: [...CLEAR_OF_OVERLAYS.paddingBottomRight],
              });
            },
          }
        : { 'aria-label': accessibilityLabel, role: accessibilityLabel ? 'img' : undefined })}
    >
      {face ?? <div style={defaultPin} />}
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
