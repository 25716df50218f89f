import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';

const CLUSTER_GREEN = '#65bc46';

/** The face of a cluster on the fleet maps: a white disc with its vehicle count. */
export function ClusterBadge({ count }: { count: number }) {
  return (
    <View style={styles.cluster}>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cluster: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CLUSTER_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.white,
  },
  count: { fontFamily, fontWeight: '500', color: CLUSTER_GREEN },
});
