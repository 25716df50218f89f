/*
 * Tests clustering through the rendered map, with react-native-maps replaced by a mock that
 * records moves in mapMoves. Thirty close points should show as one cluster and a distant one
 * should stay undrawn until the map reports a region around it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { type ClusteredMapHandle, ClusteredMapView } from './ClusteredMapView';
import { Marker } from './Marker';
import { mapMoves } from './testing/reactNativeMapsMock';

// Jest hoists this call above the imports, so the factory loads the mock with its own require.
jest.mock('react-native-maps', () => require('./testing/reactNativeMapsMock'));

/**
 * The points span only 0.029 degrees of latitude, tiny beside the 20-degree region, so they merge
 * into one cluster.
 */
const near = Array.from({ length: 30 }, (_, i) => ({
  id: `v${i}`,
  location: { latitude: 12.9 + i * 0.001, longitude: 77.5 },
}));
/**
 * Outside the initial region, whose longitudes run from about 72.6 to 82.6.
 */
const far = { id: 'far', location: { latitude: 30, longitude: 60 } };
const initialRegion = { latitude: 12.9716, longitude: 77.5946, latitudeDelta: 20, longitudeDelta: 10 };

async function draw(ref = createRef<ClusteredMapHandle>()) {
  const onRegionChangeComplete = jest.fn();
  await render(
    <ClusteredMapView
      ref={ref}
      data={[...near, far]}
      initialRegion={initialRegion}
      extent={150}
      maxZoom={12}
      onRegionChangeComplete={onRegionChangeComplete}
      renderMarker={(item) => <Marker testID={`pin-${item.id}`} coordinate={item.location} />}
      renderCluster={(cluster, onPress) => (
        <Marker testID={`cluster-${cluster.clusterId}`} coordinate={cluster.coordinate} onPress={onPress}>
          <Text>{cluster.pointCount}</Text>
        </Marker>
      )}
    />,
  );
  return { ref, onRegionChangeComplete };
}

beforeEach(() => {
  // Emptied in place because the mock pushes to this same array.
  mapMoves.length = 0;
});

describe('ClusteredMapView', () => {
  it('draws the visible clusters only, and redraws for each region the map reports', async () => {
    const { onRegionChangeComplete } = await draw();
    const cluster = screen.getAllByTestId(/^cluster-/);
    expect(cluster).toHaveLength(1);
    expect(screen.getByText('30')).toBeTruthy();
    expect(screen.queryByTestId('pin-far')).toBeNull();

    // One degree wide around the far point, which leaves the thirty outside.
    const aroundFar = { latitude: 30, longitude: 60, latitudeDelta: 1, longitudeDelta: 1 };
    await fireEvent(screen.getByTestId('native-map'), 'regionChangeComplete', aroundFar);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(aroundFar);
    expect(screen.getByTestId('pin-far')).toBeTruthy();
    expect(screen.queryAllByTestId(/^cluster-/)).toHaveLength(0);
  });

  it("zooms into a pressed cluster through the map's own handle", async () => {
    const { ref } = await draw();
    await fireEvent.press(screen.getAllByTestId(/^cluster-/)[0]);
    expect(mapMoves).toHaveLength(1);
    const [target, duration] = mapMoves[0].args as [{ latitude: number; longitudeDelta: number }, number];
    expect(duration).toBe(500);
    // A smaller span than the starting 10 degrees means the map zoomed in.
    expect(target.longitudeDelta).toBeLessThan(initialRegion.longitudeDelta);
    // The handle's own move is recorded second, after the press.
    await act(() => ref.current?.getMapRef()?.fitToCoordinates([far.location]));
    expect(mapMoves[1].kind).toBe('fitToCoordinates');
  });
});
