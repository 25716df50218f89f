/*
 * Draws the explanation text it is given as an overlay box in the theme's colours. It holds no
 * state: whoever renders it decides when it appears and goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';

/** A tile's explanation in a small box over the tile: 80% of its width, the theme inverted, 80% opaque. */
export function AnalyticsTooltip({ message }: { message: string }) {
  const { theme } = useTheme();
  // Touches pass through the box to whatever lies beneath it, so it can't be tapped itself.
  return (
    <View
      style={[styles.box, { backgroundColor: theme.textColor }]}
      pointerEvents="none"
      accessibilityRole="text"
      testID="analytics-tooltip"
    >
      <Text style={[styles.text, { color: theme.backgroundColor }]}>{message}</Text>
    </View>
  );
}

/**
 * A left offset of 10% and a width of 80% leave 10% on the right, which centres the box.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 28,
    left: '10%',
    width: '80%',
    zIndex: 5,
    elevation: 5,
    padding: 8,
    borderRadius: 6,
    opacity: 0.8,
  },
  text: { fontFamily, fontSize: 11, letterSpacing: 0.5, textAlign: 'center' },
});

export default AnalyticsTooltip;
