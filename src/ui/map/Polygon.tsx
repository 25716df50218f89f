/*
 * Passes polygon props to react-native-maps, with the coordinates copied into a fresh array.
 */
import { Polygon as RNPolygon } from 'react-native-maps';

import type { PolygonProps } from './types';

export function Polygon({ coordinates, ...rest }: PolygonProps) {
  return <RNPolygon coordinates={[...coordinates]} {...rest} />;
}

export default Polygon;
