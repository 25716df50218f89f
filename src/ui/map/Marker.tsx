import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text } from 'react-native';
import { Callout, type MapMarker, type MapMarkerProps, Marker as RNMarker } from 'react-native-maps';

import type { MarkerProps } from './types';

/**
 * A marker: a picture or a custom view, optionally flat and turned, with a title/description callout.
 *
 * The callout is a `Callout` child: its press reaches the app on Android and on both of iOS's maps, where
 * the marker's own `onCalloutPress` never fires on a Google map on iOS.
 */
export function Marker({
  image,
  imageSize,
  children,
  anchor,
  title,
  description,
  onCalloutPress,
  calloutWidth,
  calloutShown = false,
  tracksViewChanges,
  accessibilityLabel,
  ...rest
}: MarkerProps) {
  const { testID } = rest;
  // react-native-maps draws `image` at its own size; a sized picture is drawn as the marker's view instead.
  const sized = image !== undefined && imageSize !== undefined && children === undefined;
  // A custom view is redrawn on every frame while it is tracked: only until its picture has loaded.
  const [loadedImage, setLoadedImage] = useState<unknown>(undefined);
  const tracks = sized ? loadedImage !== image : tracksViewChanges;
  const hasCallout = Boolean(title || description);
  const interactive = Boolean(rest.onPress) || hasCallout;
  const marker = useRef<MapMarker>(null);
  useEffect(() => {
    if (calloutShown && hasCallout) marker.current?.showCallout();
  }, [calloutShown, hasCallout]);
  return (
    <RNMarker
      ref={marker}
      {...rest}
      accessibilityLabel={accessibilityLabel ?? title ?? description}
      accessibilityRole={interactive ? 'button' : undefined}
      anchor={anchor ?? { x: 0.5, y: 1 }}
      image={sized ? undefined : (image as MapMarkerProps['image'])}
      tracksViewChanges={tracks}
    >
      {sized ? (
        <Image
          source={image}
          style={imageSize}
          resizeMode="contain"
          onLoad={() => setLoadedImage(image)}
          testID={testID && `${testID}-image`}
        />
      ) : (
        children
      )}
      {hasCallout ? (
        <Callout
          onPress={onCalloutPress}
          accessibilityRole={onCalloutPress ? 'button' : undefined}
          style={calloutWidth === undefined ? undefined : { width: calloutWidth }}
          testID={testID && `${testID}-callout`}
        >
          {title ? (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ) : null}
          {description ? <Text style={styles.description}>{description}</Text> : null}
        </Callout>
      ) : null}
    </RNMarker>
  );
}

// The callout's bubble is white on both platforms, whatever the theme.
const styles = StyleSheet.create({
  title: { fontSize: 14, fontWeight: '600', color: '#000000', textAlign: 'center' },
  description: { fontSize: 12, color: '#333333', textAlign: 'center', marginTop: 2 },
});

export default Marker;
