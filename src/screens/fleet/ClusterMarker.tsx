import type { ClusterData } from '@/ui/map/clustering';
import { Marker } from '@/ui/map/Marker';

import { ClusterBadge } from './ClusterBadge';

/** A cluster on a fleet map; pressing it zooms into the cluster. */
export function ClusterMarker({ cluster, onPress }: { cluster: ClusterData; onPress: () => void }) {
  return (
    <Marker
      identifier={`cluster-${cluster.clusterId}`}
      testID={`cluster-${cluster.clusterId}`}
      coordinate={cluster.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      onPress={onPress}
    >
      <ClusterBadge count={cluster.pointCount} />
    </Marker>
  );
}
