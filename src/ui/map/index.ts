export { MapView } from './MapView';
export { Marker } from './Marker';
export { Polyline } from './Polyline';
export { Circle } from './Circle';
export { Polygon } from './Polygon';
export { ClusteredMapView, type ClusteredMapHandle, type ClusteredMapViewProps } from './ClusteredMapView';
export type { ClusterData, ClusterItem } from './clustering';
export { configureMapTiles } from './tiles';
export type * from './types';
