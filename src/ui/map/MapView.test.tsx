import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { customMapStyle } from '@/appearance/constants';

import { MapView } from './MapView';
import { Marker } from './Marker';
import { mapMoves } from './testing/reactNativeMapsMock';
import type { MapHandle } from './types';

jest.mock('react-native-maps', () => require('./testing/reactNativeMapsMock'));

const region = { latitude: 12.97, longitude: 77.59, latitudeDelta: 0.015, longitudeDelta: 0.015 };

beforeEach(() => {
  mapMoves.length = 0;
});

describe('MapView on phones', () => {
  it.each([
    ['google', 'google'],
    ['default', undefined],
    [undefined, undefined],
  ] as const)('provider %p asks react-native-maps for %p', async (choice, provider) => {
    await render(
      <MapView
        provider={choice}
        initialRegion={region}
        mapType="satellite"
        customMapStyle={customMapStyle[4]}
      />,
    );
    const map = screen.getByTestId('native-map');
    expect(map.props.provider).toBe(provider);
    expect(map.props.mapType).toBe('satellite');
    expect(map.props.customMapStyle).toBe(customMapStyle[4]);
  });

  it('moves through its handle, and ignores a fit to nothing', async () => {
    const ref = createRef<MapHandle>();
    await render(<MapView ref={ref} initialRegion={region} />);
    ref.current?.animateToRegion(region);
    ref.current?.fitToCoordinates([]);
    ref.current?.fitToCoordinates([region], { edgePadding: { top: 430, right: 10, bottom: 10, left: 10 } });
    expect(mapMoves).toEqual([
      { kind: 'animateToRegion', args: [region, 500] },
      {
        kind: 'fitToCoordinates',
        args: [[region], { edgePadding: { top: 430, right: 10, bottom: 10, left: 10 }, animated: true }],
      },
    ]);
  });

  it('reports regions as plain regions', async () => {
    const onRegionChangeComplete = jest.fn();
    await render(<MapView initialRegion={region} onRegionChangeComplete={onRegionChangeComplete} />);
    await fireEvent(screen.getByTestId('native-map'), 'regionChangeComplete', region, { isGesture: true });
    expect(onRegionChangeComplete).toHaveBeenCalledWith(region);
  });
});

describe('Marker on phones', () => {
  it('draws a sized picture as its view and keeps a centre anchor', async () => {
    await render(
      <Marker
        coordinate={region}
        image={{ uri: 'marker.png' }}
        imageSize={{ width: 30, height: 30 }}
        anchor={{ x: 0.5, y: 0.5 }}
        rotation={90}
        flat
      />,
    );
    const marker = screen.getByTestId('native-marker');
    expect(marker.props).toMatchObject({
      anchor: { x: 0.5, y: 0.5 },
      rotation: 90,
      flat: true,
    });
    expect(marker.props.image).toBeUndefined();
    const [picture] = marker.children as unknown as Array<{ props: { style: unknown; source: unknown } }>;
    expect(picture.props).toMatchObject({ style: { width: 30, height: 30 }, source: { uri: 'marker.png' } });
  });
});
