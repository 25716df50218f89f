import type { AreaDetail } from '@/api/geoservices';
import type { LatLng, MapHandle, Region } from '@/ui/map/types';

import { geoMapOpening, type GeoMapState, RecordMapModel } from '../geoMapModel';
import { isFiniteNumber, parseJsonText, readLatLngObject, readLatLngPair, unreadable } from '../jsonText';
import { MAP_MOVE_DELAY_MS, MAP_MOVE_DURATION_MS, OPENING_REGION } from '../mapTimings';

/** The target span of the move to an area, as a share of the span shown when the answer is applied. */
export const AREA_ZOOM_FACTOR = 0.3;

/** An area's shape as drawn. `type` is the backend's own word, shown unchanged in the panel. */
export type AreaShape =
  | { type: string; kind: 'circle'; center: LatLng; radius: number }
  | { type: string; kind: 'polygon'; ring: LatLng[] };

/**
 * The shape in an area's `geoJson` text: "Circle" with `coordinates` [lat, lng] and `radius` in metres;
 * every other type a polygon whose outer ring is `coordinates[0]` of [lat, lng] pairs (further rings are
 * not drawn, bad pairs are left out). Undefined when the text is not such a shape.
 */
export function readAreaShape(text: unknown): AreaShape | undefined {
  const value = parseJsonText(text);
  if (value === unreadable || typeof value !== 'object' || value === null || Array.isArray(value))
    return undefined;
  const { type, coordinates, radius } = value as { type?: unknown; coordinates?: unknown; radius?: unknown };
  const typeText = type === undefined || type === null ? '' : String(type);
  if (type === 'Circle') {
    const center = readLatLngPair(coordinates);
    if (!center || !isFiniteNumber(radius) || radius < 0) return undefined;
    return { type: typeText, kind: 'circle', center, radius };
  }
  if (!Array.isArray(coordinates)) return undefined;
  const outer: unknown = coordinates[0];
  const ring = Array.isArray(outer) ? outer.map(readLatLngPair).filter((p): p is LatLng => p !== null) : [];
  return { type: typeText, kind: 'polygon', ring };
}

/** Where a polygon's marker stands: `geoPosition`, or the mean of its outline when that is unreadable. */
export function polygonPosition(geoPosition: unknown, ring: readonly LatLng[]): LatLng | null {
  const parsed = parseJsonText(geoPosition);
  const given = parsed === unreadable ? null : readLatLngObject(parsed);
  if (given) return given;
  if (ring.length === 0) return null;
  return {
    latitude: ring.reduce((sum, p) => sum + p.latitude, 0) / ring.length,
    longitude: ring.reduce((sum, p) => sum + p.longitude, 0) / ring.length,
  };
}

export interface AoiMapState extends GeoMapState {
  /** The detail answer; empty until one arrives. */
  areaDetails: Partial<AreaDetail>;
  /** The parsed shape. */
  geoJson: AreaShape | null;
  /** A polygon's marker position and map centre. */
  geoPostion: LatLng | null;
  polygonArray: LatLng[];
}

export interface AoiMapDeps {
  /** The area, or null when the answer carries none. Throws when the request fails. */
  fetchArea: (id: number | undefined) => Promise<AreaDetail | null>;
  map: () => MapHandle | null;
}

/** One area of interest on a map: fetched when shown and again on the map's first layout. */
export class AoiMapModel extends RecordMapModel<AoiMapState> {
  // The spans of the map's current region, beside the state: nothing draws them, and a move reports them
  // on every frame.
  latitudeDelta: number = OPENING_REGION.latitudeDelta;
  longitudeDelta: number = OPENING_REGION.longitudeDelta;

  constructor(private readonly deps: AoiMapDeps) {
    super({
      areaDetails: {},
      geoJson: null,
      geoPostion: null,
      polygonArray: [],
      ...geoMapOpening(),
    });
  }

  protected load(): Promise<void> {
    return this.getAreaDetails();
  }

  onRegionChange(region: Region): void {
    this.latitudeDelta = region.latitudeDelta;
    this.longitudeDelta = region.longitudeDelta;
  }

  async getAreaDetails(): Promise<void> {
    let area: AreaDetail | null;
    try {
      area = await this.deps.fetchArea(this.id);
    } catch {
      return;
    }
    if (this.closed || !area) return;
    const shape = readAreaShape(area.geoJson);
    // A shape that cannot be read is treated as an answer without data.
    if (!shape) return;
    const { latitudeDelta, longitudeDelta } = this;
    let centre: LatLng | null;
    if (shape.kind === 'circle') {
      centre = shape.center;
      this.update({
        areaDetails: area,
        geoJson: shape,
        geoPostion: null,
        polygonArray: [],
        isQueryActive: false,
        isModalVisible: false,
      });
    } else {
      centre = polygonPosition(area.geoPosition, shape.ring);
      this.update({
        areaDetails: area,
        geoJson: shape,
        geoPostion: centre,
        polygonArray: shape.ring,
        isQueryActive: false,
        isModalVisible: false,
      });
    }
    if (!centre) return;
    const target: Region = {
      ...centre,
      latitudeDelta: latitudeDelta * AREA_ZOOM_FACTOR,
      longitudeDelta: longitudeDelta * AREA_ZOOM_FACTOR,
    };
    this.after(MAP_MOVE_DELAY_MS, () => this.deps.map()?.animateToRegion(target, MAP_MOVE_DURATION_MS));
  }
}
