import Constants from 'expo-constants';
import { useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import RNMapView, { type MapStyleElement, PROVIDER_DEFAULT, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapProviderChoice, MapViewProps } from './types';

export type { MapHandle, MapViewProps, Region } from './types';

const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The provider to ask react-native-maps for. Android's map is always Google's; iOS has it only in a build
 * made with its key (app.config.ts links the Google map then), and takes Apple's otherwise rather than
 * drawing nothing.
 */
export function nativeProvider(
  choice: MapProviderChoice | undefined,
  os: string = Platform.OS,
  iosGoogleMaps: boolean = Constants.expoConfig?.extra?.iosGoogleMaps === true,
) {
  if (choice !== 'google') return PROVIDER_DEFAULT;
  return os !== 'ios' || iosGoogleMaps ? PROVIDER_GOOGLE : PROVIDER_DEFAULT;
}

/** The phone's map view (react-native-maps). */
export function MapView({
  ref,
  provider,
  mapType = 'standard',
  customMapStyle,
  onRegionChange,
  onRegionChangeComplete,
  style,
  cornerInsets,
  ...rest
}: MapViewProps) {
  const map = useRef<RNMapView>(null);
  const padding = cornerInsets && { ...NO_PADDING, ...cornerInsets };
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, duration = 500) => map.current?.animateToRegion(region, duration),
      fitToCoordinates: (coordinates, options = {}) => {
        if (coordinates.length === 0) return;
        map.current?.fitToCoordinates([...coordinates], {
          edgePadding: options.edgePadding ?? NO_PADDING,
          animated: options.animated ?? true,
        });
      },
    }),
    [],
  );
  return (
    <RNMapView
      ref={map}
      style={style ?? StyleSheet.absoluteFill}
      provider={nativeProvider(provider)}
      mapType={mapType}
      customMapStyle={customMapStyle as MapStyleElement[] | undefined}
      onRegionChange={onRegionChange && ((region) => onRegionChange(region))}
      onRegionChangeComplete={onRegionChangeComplete && ((region) => onRegionChangeComplete(region))}
      // The provider's logo and legal texts must stay in sight (its terms): Google's map keeps them inside
      // its padding, which also centres the camera on the part left uncovered; Apple's legal label has
      // insets of its own besides.
      mapPadding={padding}
      legalLabelInsets={padding}
      {...rest}
    />
  );
}

export default MapView;
