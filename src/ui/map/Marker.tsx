import { Image } from 'react-native';
import { type MapMarkerProps, Marker as RNMarker } from 'react-native-maps';

import type { MarkerProps } from './types';

/** A marker: a picture or a custom view, optionally flat and turned, with a title/description callout. */
export function Marker({ image, imageSize, children, anchor, ...rest }: MarkerProps) {
  // react-native-maps draws `image` at its own size; a sized picture is drawn as the marker's view instead.
  const sized = image !== undefined && imageSize !== undefined && children === undefined;
  return (
    <RNMarker
      {...rest}
      anchor={anchor ?? { x: 0.5, y: 1 }}
      image={sized ? undefined : (image as MapMarkerProps['image'])}
    >
      {sized ? <Image source={image} style={imageSize} resizeMode="contain" /> : children}
    </RNMarker>
  );
}

export default Marker;
