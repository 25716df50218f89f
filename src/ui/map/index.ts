export { Circle } from './Circle';
export { type ClusteredMapHandle, ClusteredMapView, type ClusteredMapViewProps } from './ClusteredMapView';
export type { ClusterData, ClusterItem } from './clustering';
export { MapView } from './MapView';
export { Marker } from './Marker';
export { Polygon } from './Polygon';
export { Polyline } from './Polyline';
export { configureMapTiles } from './tiles';
export type * from './types';
