import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, THEME_MAIN_COLORS } from '@/appearance/constants';

/** The red strip screens draw at the top while offline. */
export function OfflineBanner() {
  return (
    <View style={styles.banner} testID="offline-banner" pointerEvents="none">
      <Text style={styles.text}>No Network Connectivity!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 30,
    zIndex: 10,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: THEME_MAIN_COLORS.red,
  },
  text: { fontFamily, fontWeight: 'bold', color: THEME_MAIN_COLORS.white },
});

export default OfflineBanner;
