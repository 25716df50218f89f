/*
 * Draws a labelled picture as the child of a map marker, taking its colour, image and placement
 * from the caller. The anchor and centre offset go to the marker unchanged, and the test id also
 * serves as its identifier.
 */
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { Marker } from '@/ui/map/Marker';
import type { LatLng, Point } from '@/ui/map/types';

/** A map marker: a small round bubble of white text above a 32 by 32 picture. */
export function BubbleMarker({
  coordinate,
  text,
  color,
  image,
  anchor,
  centerOffset,
  description,
  testID,
}: {
  coordinate: LatLng;
  text: string;
  color: string;
  image: ImageSourcePropType;
  anchor?: Point;
  centerOffset?: Point;
  /**
   * Also joined to the spoken label: text "3" with "Depot" gives "3, Depot", while a missing or
   * empty description leaves just "3".
   */
  description?: string;
  testID?: string;
}) {
  return (
    <Marker
      coordinate={coordinate}
      anchor={anchor}
      centerOffset={centerOffset}
      description={description}
      // The number it shows, then the place it marks.
      accessibilityLabel={description ? `${text}, ${description}` : text}
      testID={testID}
      identifier={testID}
    >
      <View style={styles.column}>
        <View style={[styles.bubble, { backgroundColor: color }]}>
          <Text style={styles.text}>{text}</Text>
        </View>
        <Image source={image} style={styles.image} resizeMode="contain" />
      </View>
    </Marker>
  );
}

/**
 * The minimum width keeps a one-digit bubble from becoming a narrow sliver, and longer text widens
 * it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  bubble: { paddingHorizontal: 5, paddingVertical: 1, borderRadius: 50, minWidth: 14, alignItems: 'center' },
  text: { fontFamily, fontSize: 8, color: ThemeColor.white },
  image: { width: 32, height: 32 },
});
