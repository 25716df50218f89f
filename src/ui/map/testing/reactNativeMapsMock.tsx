/**
 * A stand-in for react-native-maps under Jest, which cannot draw a native map: each component is a View
 * carrying its props, and the map's handle records the moves asked of it.
 *   jest.mock('react-native-maps', () => require('@/ui/map/testing/reactNativeMapsMock'));
 */
import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const mapMoves: Array<{ kind: 'animateToRegion' | 'fitToCoordinates'; args: unknown[] }> = [];

type Props = Record<string, unknown> & { children?: ReactNode; testID?: string };

function MockMapView({ ref, children, ...props }: Props & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => ({
    animateToRegion: (...args: unknown[]) => mapMoves.push({ kind: 'animateToRegion', args }),
    fitToCoordinates: (...args: unknown[]) => mapMoves.push({ kind: 'fitToCoordinates', args }),
  }));
  return (
    <View testID={props.testID ?? 'native-map'} {...props}>
      {children}
    </View>
  );
}

const overlay = (name: string) =>
  function MockOverlay({ children, ...props }: Props) {
    return (
      <View testID={props.testID ?? name} {...props}>
        {children}
      </View>
    );
  };

/** Markers whose callout was opened through their handle, by test id. */
export const calloutsShown: string[] = [];

export function Marker({ ref, children, ...props }: Props & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => ({
    showCallout: () => calloutsShown.push(String(props.testID ?? 'native-marker')),
  }));
  return (
    <View testID={props.testID ?? 'native-marker'} {...props}>
      {children}
    </View>
  );
}
export const Polyline = overlay('native-polyline');
export const Circle = overlay('native-circle');
export const Polygon = overlay('native-polygon');
export const Callout = overlay('native-callout');
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MockMapView;
