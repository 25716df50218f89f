/*
 * Passes polyline props to react-native-maps, with the coordinates copied into a fresh array.
 */
import { Polyline as RNPolyline } from 'react-native-maps';

import type { PolylineProps } from './types';

export function Polyline({ coordinates, ...rest }: PolylineProps) {
  return <RNPolyline coordinates={[...coordinates]} {...rest} />;
}

export default Polyline;
