import { t, useT } from '@/i18n';
import type { ClusterData } from '@/ui/map/clustering';
import { Marker } from '@/ui/map/Marker';

import { ClusterBadge } from './ClusterBadge';

export const clusterLabel = (count: number) => t('fleet.map.cluster', { count });

/** A cluster on a fleet map; pressing it zooms into the cluster. */
export function ClusterMarker({ cluster, onPress }: { cluster: ClusterData; onPress: () => void }) {
  // Redraws the cluster's name when the language changes.
  useT();
  return (
    <Marker
      identifier={`cluster-${cluster.clusterId}`}
      testID={`cluster-${cluster.clusterId}`}
      coordinate={cluster.coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      onPress={onPress}
      accessibilityLabel={clusterLabel(cluster.pointCount)}
    >
      <ClusterBadge count={cluster.pointCount} />
    </Marker>
  );
}
