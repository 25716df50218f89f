import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { MIN_TOUCH_TARGET } from '@/ui/common/a11y';

const CLUSTER_GREEN = '#65bc46';

/**
 * The face of a cluster on the fleet maps: a white disc of 40 with its vehicle count, centred in a clear
 * square that makes the marker's touch area a finger's size (a marker has no touch area of its own to widen).
 */
export function ClusterBadge({ count }: { count: number }) {
  return (
    <View style={styles.touchArea}>
      <View style={styles.cluster}>
        {/* The disc's size is fixed: the count grows with the system font only as far as it fits. */}
        <Text style={styles.count} maxFontSizeMultiplier={1.3}>
          {count}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touchArea: {
    width: MIN_TOUCH_TARGET,
    height: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
