/*
 * Checks the phone versions of the map view and marker by rendering them against a mock of
 * react-native-maps and reading the props that reach the mock's elements. Calls that leave no
 * trace in props, such as camera moves and opened callouts, are read from two arrays the mock
 * exports, which outlive a single test and so must be emptied between uses. The provider choice
 * and the per-record rotation are plain functions and are tested without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { customMapStyle } from '@/appearance/constants';

import { MapView, nativeProvider } from './MapView';
import { Marker } from './Marker';
import { rotationFor } from './rotation';
import { calloutsShown, mapMoves } from './testing/reactNativeMapsMock';
import type { MapHandle } from './types';

// Jest hoists this call above the imports, so MapView and Marker already get the mock when they
// load. The factory uses require because it may run before the imported bindings are set.
jest.mock('react-native-maps', () => require('./testing/reactNativeMapsMock'));

const region = { latitude: 12.97, longitude: 77.59, latitudeDelta: 0.015, longitudeDelta: 0.015 };

beforeEach(() => {
  // Emptied in place: the mock pushes to this same array, so the test must not swap it for a new
  // one.
  mapMoves.length = 0;
});

describe('MapView on phones', () => {
  // The iOS flag counts only when Google is chosen on iOS: android with false still gives
  // 'google', while ios with false falls back to the default provider, which is undefined.
  it.each([
    ['google', 'android', false, 'google'],
    ['google', 'ios', true, 'google'],
    // a build made without the iOS key has no Google map to draw
    ['google', 'ios', false, undefined],
    ['default', 'android', false, undefined],
    [undefined, 'ios', true, undefined],
  ] as const)('provider %p on %s (Google map linked on iOS: %p) → %p', (choice, os, linked, provider) => {
    expect(nativeProvider(choice, os, linked)).toBe(provider);
  });

  it.each([
    ['google', Platform.OS === 'ios' ? undefined : 'google'],
    ['default', undefined],
    [undefined, undefined],
  ] as const)('provider %p asks react-native-maps for %p in this build', async (choice, provider) => {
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
    // Identity, not equality: the style array must pass through uncopied.
    expect(map.props.customMapStyle).toBe(customMapStyle[4]);
  });

  it('moves through its handle, and ignores a fit to nothing', async () => {
    const ref = createRef<MapHandle>();
    await render(<MapView ref={ref} initialRegion={region} />);
    ref.current?.animateToRegion(region);
    // An empty list returns before the native call, so three calls on the handle leave two records
    // below.
    ref.current?.fitToCoordinates([]);
    ref.current?.fitToCoordinates([region], { edgePadding: { top: 430, right: 10, bottom: 10, left: 10 } });
    // The 500 and animated: true are not passed by the test; they are the defaults the handle
    // fills in.
    expect(mapMoves).toEqual([
      { kind: 'animateToRegion', args: [region, 500] },
      {
        kind: 'fitToCoordinates',
        args: [[region], { edgePadding: { top: 430, right: 10, bottom: 10, left: 10 }, animated: true }],
      },
    ]);
  });

  it('keeps the logo and legal texts clear of a panel: the corner room is the map padding', async () => {
    await render(<MapView initialRegion={region} provider="google" cornerInsets={{ bottom: 212 }} />);
    const map = screen.getByTestId('native-map');
    // Only bottom is given; the other sides are filled with 0.
    const room = { top: 0, right: 0, bottom: 212, left: 0 };
    expect(map.props.mapPadding).toEqual(room);
    expect(map.props.legalLabelInsets).toEqual(room);
  });

  it('reports regions as plain regions', async () => {
    const onRegionChangeComplete = jest.fn();
    await render(<MapView initialRegion={region} onRegionChangeComplete={onRegionChangeComplete} />);
    // The native event carries a second argument. The handler must receive the region alone, and
    // toHaveBeenCalledWith would fail on an extra argument.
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
    // With both image and imageSize set, the native image prop stays empty, or the picture would
    // be drawn a second time at its own size.
    expect(marker.props.image).toBeUndefined();
    const [picture] = marker.children as unknown as Array<{ props: { style: unknown; source: unknown } }>;
    expect(picture.props).toMatchObject({ style: { width: 30, height: 30 }, source: { uri: 'marker.png' } });
  });
});

describe('Marker callouts and redraws', () => {
  const picture = { uri: 'marker.png' };

  it('draws the callout as a child whose press is the callout press, at the width asked for', async () => {
    const onCalloutPress = jest.fn();
    await render(
      <Marker
        coordinate={region}
        image={picture}
        imageSize={{ width: 32, height: 32 }}
        title="KA01AB1001"
        description="Tap to track live (Idle)"
        onCalloutPress={onCalloutPress}
        calloutWidth={150}
        testID="pin-1"
      />,
    );
    // On a Google map on iOS the marker's own callout press never comes: nothing may hang on it.
    expect(screen.getByTestId('pin-1').props.onCalloutPress).toBeUndefined();
    const callout = screen.getByTestId('pin-1-callout');
    expect(callout.props.style).toEqual({ width: 150 });
    // Title and description are separate texts, so their contents join without a space.
    expect(callout).toHaveTextContent('KA01AB1001Tap to track live (Idle)');
    await fireEvent.press(callout);
    expect(onCalloutPress).toHaveBeenCalledTimes(1);
  });

  it('opens its callout when asked to show it, again after being asked to hide it', async () => {
    // The beforeEach above empties only mapMoves, so this list is cleared here.
    calloutsShown.length = 0;
    const marker = (shown: boolean) => (
      <Marker coordinate={region} title="KA01" testID="pin-1" calloutShown={shown} />
    );
    const view = await render(marker(false));
    expect(calloutsShown).toEqual([]);
    await view.rerender(marker(true));
    // A repeated true leaves the effect's dependencies unchanged, so no second opening is
    // recorded; only the change through false to true opens it again.
    await view.rerender(marker(true));
    expect(calloutsShown).toEqual(['pin-1']);
    await view.rerender(marker(false));
    await view.rerender(marker(true));
    expect(calloutsShown).toEqual(['pin-1', 'pin-1']);
  });

  it('has no callout without texts', async () => {
    await render(<Marker coordinate={region} testID="pin-2" />);
    expect(screen.queryByTestId('pin-2-callout')).toBeNull();
  });

  it('stops redrawing a sized picture once it has loaded, and again draws a new picture until it loads', async () => {
    const view = await render(
      <Marker coordinate={region} image={picture} imageSize={{ width: 30, height: 30 }} testID="pin-3" />,
    );
    expect(screen.getByTestId('pin-3').props.tracksViewChanges).toBe(true);
    // Loading stores the image object itself, and tracking lasts while the stored object differs
    // from the current one. The re-render below stays still because it passes the same picture
    // constant; an equal but new object would start tracking again.
    await fireEvent(screen.getByTestId('pin-3-image'), 'load');
    expect(screen.getByTestId('pin-3').props.tracksViewChanges).toBe(false);
    // a re-render with the same picture keeps it still
    await view.rerender(
      <Marker coordinate={region} image={picture} imageSize={{ width: 30, height: 30 }} testID="pin-3" />,
    );
    expect(screen.getByTestId('pin-3').props.tracksViewChanges).toBe(false);
    await view.rerender(
      <Marker
        coordinate={region}
        image={{ uri: 'other.png' }}
        imageSize={{ width: 30, height: 30 }}
        testID="pin-3"
      />,
    );
    expect(screen.getByTestId('pin-3').props.tracksViewChanges).toBe(true);
  });
});

// The drawn value is tied to the record object, not its coordinates. The third call returns
// first's 10 without drawing, so 33 is still waiting when the spread copy, equal in content but a
// new object, asks for its own: four calls, three draws.
test('a turn is drawn once per record: kept while the same answer is redrawn, new for a new answer', () => {
  const draw = jest.fn().mockReturnValueOnce(10).mockReturnValueOnce(200).mockReturnValueOnce(33);
  const first = { latitude: 12.97, longitude: 77.59 };
  const second = { latitude: 12.98, longitude: 77.6 };
  expect([rotationFor(first, draw), rotationFor(second, draw), rotationFor(first, draw)]).toEqual([
    10, 200, 10,
  ]);
  // the next answer brings new records for the same vehicles
  expect(rotationFor({ ...first }, draw)).toBe(33);
  expect(draw).toHaveBeenCalledTimes(3);
});
