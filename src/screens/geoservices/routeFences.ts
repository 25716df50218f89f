import type { RouteGeometryTexts } from '@/api/geoservices';
import type { LatLng } from '@/ui/map/types';

import {
  isFiniteNumber,
  parseJsonText,
  readJsonList,
  readLatLngObject,
  readPath,
  unreadable,
} from './jsonText';

/** The fence drawn around a plain place, in metres. */
export const PLACE_FENCE_RADIUS_M = 25;

export interface CircleFence {
  center: LatLng;
  /** Metres. */
  radius: number;
}

export interface RouteFences {
  circles: CircleFence[];
  /** Each polygon's outline, in drawing order. */
  polygons: LatLng[][];
  /** The centres of the circle fences, in waypoint order: what the map is fitted to. */
  fitPoints: LatLng[];
}

/**
 * Fences of a route's waypoints. `kinds` and `positions` run in waypoint order; `fenceData` holds entries
 * for the "Circle" and "Polygon" waypoints only, so a cursor walks it and moves on at each of those two
 * kinds alone. A waypoint whose position or fence entry is missing or unreadable gets no fence, but still
 * consumes its entry, so the waypoints after it keep theirs.
 */
export function buildRouteFences(
  kinds: readonly unknown[],
  positions: ReadonlyArray<LatLng | null | undefined>,
  fenceData: readonly unknown[],
): RouteFences {
  const circles: CircleFence[] = [];
  const polygons: LatLng[][] = [];
  const fitPoints: LatLng[] = [];
  let cursor = 0;
  kinds.forEach((kind, i) => {
    const position = positions[i] ?? null;
    if (kind === 'places') {
      if (!position) return;
      circles.push({ center: position, radius: PLACE_FENCE_RADIUS_M });
      fitPoints.push(position);
    } else if (kind === 'Circle') {
      const radius = fenceData[cursor];
      cursor += 1;
      if (!position || !isFiniteNumber(radius) || radius < 0) return;
      circles.push({ center: position, radius });
      fitPoints.push(position);
    } else if (kind === 'Polygon') {
      const outline = fenceData[cursor];
      cursor += 1;
      if (!Array.isArray(outline)) return;
      const points = readPath(outline);
      if (points.length > 0) polygons.push(points);
    }
  });
  return { circles, polygons, fitPoints };
}

/** What the route and trip maps draw of a route. */
export interface RouteGeometry {
  /** One entry per waypoint, numbered from 1 on the map; null where the position is unreadable. */
  placeCoordinates: Array<LatLng | null>;
  /** The path, in travel order. */
  path: LatLng[];
  fences: RouteFences;
}

/**
 * Reads the four JSON texts of a route. Undefined when one of them does not parse or holds the wrong kind
 * of value: the screens then treat the answer as carrying no data. An absent text counts as empty.
 */
export function readRouteGeometry(texts: RouteGeometryTexts): RouteGeometry | undefined {
  const positions = readJsonList(texts.placeCoordinates);
  const kinds = readJsonList(texts.areaTypeBuffer);
  const fenceData = readJsonList(texts.aoiFenceBuffer);
  const detail = parseJsonText(texts.routeDetail);
  if (positions === unreadable || kinds === unreadable || fenceData === unreadable) return undefined;
  if (detail === unreadable || (detail !== null && (typeof detail !== 'object' || Array.isArray(detail))))
    return undefined;
  const route = detail === null ? null : (detail as { route?: unknown }).route;
  if (route !== null && route !== undefined && !Array.isArray(route)) return undefined;

  const placeCoordinates = positions.map(readLatLngObject);
  return {
    placeCoordinates,
    path: Array.isArray(route) ? readPath(route) : [],
    fences: buildRouteFences(kinds, placeCoordinates, fenceData),
  };
}
