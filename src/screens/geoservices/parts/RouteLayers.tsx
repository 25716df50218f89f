/*
 * Draws one route as map layers from geometry that is already parsed: circle and polygon fences,
 * then the path, then a bubble marker for each waypoint with a position. It keeps no state, so
 * what is on the map follows the props of the current render. Fences, path and markers come from
 * separate lists and need not match in length.
 */
import { ThemeColor } from '@/appearance/constants';
import { Circle } from '@/ui/map/Circle';
import { Polygon } from '@/ui/map/Polygon';
import { Polyline } from '@/ui/map/Polyline';
import type { LatLng } from '@/ui/map/types';

import { FENCE_FILL } from '../mapTimings';
import type { CircleFence } from '../routeFences';
import { BubbleMarker } from './BubbleMarker';

const waypointPicture = require('@/static/images/aoi-marker.png');

/** A route on a map: its fences, the path and the numbered waypoints. */
export function RouteLayers({
  placeCoordinates,
  path,
  circles,
  polygons,
  fenceStrokeWidth,
  pathColor,
  describeWaypoints = false,
}: {
  /**
   * A null entry draws no marker but must stay in the list, because the number shown is the index
   * plus one: [A, null, C] gives markers 1 and 3.
   */
  placeCoordinates: ReadonlyArray<LatLng | null>;
  /**
   * An empty path mounts no polyline at all.
   */
  path: readonly LatLng[];
  circles: readonly CircleFence[];
  polygons: ReadonlyArray<readonly LatLng[]>;
  /**
   * Shared by circles and polygons; the path keeps its own width of 2.
   */
  fenceStrokeWidth: number;
  pathColor: string;
  /** Each marker's description is its zero-based index. */
  describeWaypoints?: boolean;
}) {
  return (
    <>
      {circles.map((fence, i) => (
        <Circle
          key={`circle-${i}`}
          center={fence.center}
          radius={fence.radius}
          strokeWidth={fenceStrokeWidth}
          strokeColor="#000"
          fillColor={FENCE_FILL}
          testID="route-circle"
        />
      ))}
      {polygons.map((outline, i) => (
        <Polygon
          key={`polygon-${i}`}
          coordinates={outline}
          strokeWidth={fenceStrokeWidth}
          strokeColor="#000"
          fillColor={FENCE_FILL}
          testID="route-polygon"
        />
      ))}
      {path.length > 0 ? (
        <Polyline
          coordinates={path}
          strokeWidth={2}
          strokeColor={pathColor}
          lineJoin="round"
          testID="route-path"
        />
      ) : null}
      {placeCoordinates.map((position, i) =>
        position ? (
          <BubbleMarker
            key={`waypoint-${i}`}
            coordinate={position}
            text={String(i + 1)}
            color={ThemeColor.red}
            image={waypointPicture}
            description={describeWaypoints ? String(i) : undefined}
            testID={`waypoint-${i + 1}`}
          />
        ) : null,
      )}
    </>
  );
}
