import type { ReactNode, Ref } from 'react';
import type { ImageSourcePropType, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import type { MapStyle, SatelliteMapType } from '@/appearance/types';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans, in degrees, that the map shows around it. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Margins, in points, kept free around fitted coordinates. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FitOptions {
  edgePadding?: EdgePadding;
  /** Animated unless false. */
  animated?: boolean;
}

/** What a screen can do to a map it holds. */
export interface MapHandle {
  /** Moves to the region in an animation of `duration` ms (500 when absent; 0 jumps). */
  animateToRegion(region: Region, duration?: number): void;
  /** Shows every coordinate, keeping the margins free; nothing happens for an empty list. */
  fitToCoordinates(coordinates: readonly LatLng[], options?: FitOptions): void;
}

/** "google" asks for Google Maps on both platforms; absent or "default" takes the platform's own map. */
export type MapProviderChoice = 'google' | 'default';

export interface MapViewProps {
  ref?: Ref<MapHandle>;
  initialRegion?: Region;
  /** The base map: a drawn map or imagery. */
  mapType?: SatelliteMapType;
  /** A style in the JSON styling format of Google Maps; the web approximates its colours. */
  customMapStyle?: MapStyle;
  provider?: MapProviderChoice;
  /** Android's map toolbar (directions, open in Maps). */
  toolbarEnabled?: boolean;
  /**
   * Room, in points, that the map's own corner texts and logo (attribution, legal label, the provider's
   * logo, the base-map notice) keep from its edges, for a screen that lays a panel over the map. On phones
   * it is the map's padding: the camera centres on the part left uncovered. The web moves only the texts.
   */
  cornerInsets?: Partial<EdgePadding>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Once, when the map can take moves. */
  onMapReady?: () => void;
  /** During every move. */
  onRegionChange?: (region: Region) => void;
  /** At the end of every move, and once for the first region. */
  onRegionChangeComplete?: (region: Region) => void;
  testID?: string;
  children?: ReactNode;
}

export interface Point {
  x: number;
  y: number;
}

export interface MarkerProps {
  coordinate: LatLng;
  /** A picture for the marker; drawn at `imageSize` when given, else at its own size. */
  image?: ImageSourcePropType;
  imageSize?: { width: number; height: number };
  /** Lies flat on the map and turns with it, rather than facing the viewer. */
  flat?: boolean;
  /** Degrees clockwise. */
  rotation?: number;
  /** The point of the marker, as fractions of its size, that sits on the coordinate; (0.5, 1) when absent. */
  anchor?: Point;
  /** A shift of the marker in points, right and down positive. */
  centerOffset?: Point;
  identifier?: string;
  title?: string;
  description?: string;
  onPress?: () => void;
  onCalloutPress?: () => void;
  /** Points; the callout sizes itself to its texts when absent. */
  calloutWidth?: number;
  /** Opens the callout when it turns true (a screen that picks the vehicle from a list beside the map). */
  calloutShown?: boolean;
  /**
   * What a screen reader calls the marker (the vehicle number and its status); the title (else the
   * description) when absent. A
   * marker with a press action or a callout is a button for the keyboard and screen readers.
   */
  accessibilityLabel?: string;
  /**
   * Redraws a custom view (`children`) on every frame, so changes to it show; costly, so off once it has
   * drawn what it shows. A sized `image` is tracked only until the picture has loaded.
   */
  tracksViewChanges?: boolean;
  zIndex?: number;
  testID?: string;
  /** A view drawn as the marker in place of `image`. */
  children?: ReactNode;
}

export interface PolylineProps {
  coordinates: readonly LatLng[];
  strokeWidth?: number;
  strokeColor?: string;
  lineJoin?: 'round' | 'bevel' | 'miter';
  lineCap?: 'round' | 'butt' | 'square';
  testID?: string;
}

export interface CircleProps {
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeWidth?: number;
  strokeColor?: string;
  fillColor?: string;
  testID?: string;
}

export interface PolygonProps {
  coordinates: readonly LatLng[];
  strokeWidth?: number;
  strokeColor?: string;
  fillColor?: string;
  testID?: string;
}
