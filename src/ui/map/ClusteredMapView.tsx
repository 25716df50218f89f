import {
  Fragment,
  type ReactNode,
  type Ref,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Dimensions, LayoutAnimation, type LayoutChangeEvent } from 'react-native';

import { stageMark } from '@/core/stageMark';

import {
  buildClusterIndex,
  type ClusterData,
  type ClusterItem,
  DEFAULT_CLUSTER_OPTIONS,
  expansionRegion,
  visiblePlacements,
} from './clustering';
import { MapView } from './MapView';
import type { MapHandle, MapViewProps, Region } from './types';

export type { ClusterData, ClusterItem } from './clustering';

/** The layer's handle: the map's own moves, and the underlying map handle itself. */
export interface ClusteredMapHandle extends MapHandle {
  getMapRef(): MapHandle | null;
}

export interface ClusteredMapViewProps<T extends ClusterItem> extends Omit<
  MapViewProps,
  'ref' | 'initialRegion'
> {
  ref?: Ref<ClusteredMapHandle>;
  data: readonly T[];
  initialRegion: Region;
  /** Tile extent of the cluster index (512 when absent): a smaller extent makes wider clusters. */
  extent?: number;
  /** Cluster radius in extent units (40 when absent). */
  radius?: number;
  minZoom?: number;
  /** The last zoom at which items are clustered (16 when absent). */
  maxZoom?: number;
  /** Animates the change from clusters to markers and back (phones; the web switches at once). */
  animateClusters?: boolean;
  /** Draws one item that stands alone; return null to leave it out. */
  renderMarker: (item: T) => ReactNode;
  /** Draws one cluster; `onPress` zooms the map in until the cluster splits. */
  renderCluster: (cluster: ClusterData, onPress: () => void) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  /** Called with the underlying map handle when it is known, and with null when it goes. */
  mapRef?: (map: MapHandle | null) => void;
}

/**
 * A map view that draws `data` as clusters and lone markers. Clusters are computed for the visible region
 * only, again at the end of every move; the screen draws each through `renderMarker` and `renderCluster`.
 */
export function ClusteredMapView<T extends ClusterItem>({
  ref,
  data,
  initialRegion,
  extent = DEFAULT_CLUSTER_OPTIONS.extent,
  radius = DEFAULT_CLUSTER_OPTIONS.radius,
  minZoom = DEFAULT_CLUSTER_OPTIONS.minZoom,
  maxZoom = DEFAULT_CLUSTER_OPTIONS.maxZoom,
  animateClusters = false,
  renderMarker,
  renderCluster,
  keyExtractor,
  mapRef,
  onRegionChangeComplete,
  onLayout,
  children,
  ...mapProps
}: ClusteredMapViewProps<T>) {
  const map = useRef<MapHandle | null>(null);
  const [region, setRegion] = useState<Region>(initialRegion);
  const [size, setSize] = useState(() => Dimensions.get('window'));

  const index = useMemo(() => {
    if (data.length > 0) stageMark('cluster-start');
    return buildClusterIndex(data, { extent, radius, minZoom, maxZoom });
  }, [data, extent, radius, minZoom, maxZoom]);
  const placements = useMemo(() => {
    const placed = visiblePlacements(index, region, size.width);
    if (placed.length > 0) stageMark('cluster-end');
    return placed;
  }, [index, region, size.width]);

  const setMap = useCallback(
    (handle: MapHandle | null) => {
      map.current = handle;
      mapRef?.(handle);
    },
    [mapRef],
  );

  useImperativeHandle(
    ref,
    () => ({
      getMapRef: () => map.current,
      animateToRegion: (target, duration) => map.current?.animateToRegion(target, duration),
      fitToCoordinates: (coordinates, options) => map.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );

  const handleRegionChangeComplete = (next: Region) => {
    if (animateClusters) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setRegion(next);
    onRegionChangeComplete?.(next);
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0)
      setSize((old) => (old.width === width && old.height === height ? old : { ...old, width, height }));
    onLayout?.(event);
  };

  const zoomInto = (cluster: ClusterData) =>
    map.current?.animateToRegion(expansionRegion(index, cluster, size.width, size.height), 500);

  return (
    <MapView
      {...mapProps}
      ref={setMap}
      initialRegion={initialRegion}
      onLayout={handleLayout}
      onRegionChangeComplete={handleRegionChangeComplete}
    >
      {placements.map((placement) =>
        placement.kind === 'cluster' ? (
          <Fragment key={`cluster-${placement.cluster.clusterId}`}>
            {renderCluster(placement.cluster, () => zoomInto(placement.cluster))}
          </Fragment>
        ) : (
          <Fragment
            key={keyExtractor ? keyExtractor(placement.item, placement.index) : `pin-${placement.index}`}
          >
            {renderMarker(placement.item)}
          </Fragment>
        ),
      )}
      {children}
    </MapView>
  );
}

export default ClusteredMapView;
