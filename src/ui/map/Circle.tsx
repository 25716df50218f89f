/*
 * Hands its props unchanged to the react-native-maps circle.
 */
import { Circle as RNCircle } from 'react-native-maps';

import type { CircleProps } from './types';

export function Circle(props: CircleProps) {
  return <RNCircle {...props} />;
}

export default Circle;
