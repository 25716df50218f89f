/*
 * Tests the theme and map preferences: the two providers through rendered hooks over a mocked
 * AsyncStorage, and the map rules as plain functions. The providers differ at start, and the
 * expected writes depend on it: the theme writes back what it restored, while the map type is
 * restored without a write. Storage and recorded calls are shared by all tests, so both are
 * cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { customMapStyle } from './constants';
import {
  initialMapPreference,
  isMapTypeName,
  mapOverlayColor,
  restoreMapType,
  selectMapType,
} from './mapPreference';
import { MapProvider, useMapPreference } from './MapProvider';
import { darkTheme, lightTheme, ThemeProvider, useTheme } from './ThemeProvider';

/**
 * Lets pending promise callbacks run inside `act`, so that reads, quiet writes and the state
 * changes they cause are done. Needed where no visible change could be waited for, such as when no
 * write is expected.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the storage is emptied and forgets the recorded calls, while the mocks keep their
  // implementations.
  jest.clearAllMocks();
});

describe('ThemeProvider', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

  // Only the exact text "light" restores the light theme. "Light" with a capital fails that
  // comparison, so it gives the dark theme, and "dark" replaces it in storage.
  it.each([
    [undefined, true, 'dark'],
    ['light', false, 'light'],
    ['dark', true, 'dark'],
    ['Light', true, 'dark'],
    ['anything', true, 'dark'],
  ])('restores stored %p as dark %p and writes %p', async (stored, dark, written) => {
    if (stored !== undefined) await AsyncStorage.setItem('theme', stored);
    const { result } = await renderHook(useTheme, { wrapper });
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('theme', written));
    expect(result.current.isDarkMode).toBe(dark);
    expect(result.current.theme).toBe(dark ? darkTheme : lightTheme);
  });

  it('writes on every change, also when the value stays', async () => {
    const { result } = await renderHook(useTheme, { wrapper });
    // The first write belongs to the restore: nothing is stored, so it is "dark". Waiting for it
    // puts it ahead of the two changes, which gives dark, dark, light.
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1));
    await act(() => result.current.onThemeChange(true));
    await act(() => result.current.onThemeChange(false));
    await flush();
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map((call) => call[1])).toEqual([
      'dark',
      'dark',
      'light',
    ]);
    expect(result.current.theme).toEqual({
      textColor: '#1E1E1E',
      backgroundColor: '#FFFFFF',
      cardColor: '#F3F3F3',
      tabBarColor: '#FFFFFF',
    });
  });

  it('keeps the new theme when the write fails', async () => {
    // Two failures are queued, one for the write of the restore and one for the change to light.
    // The state is set before the write starts, so neither failure undoes it.
    jest
      .mocked(AsyncStorage.setItem)
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('disk full'));
    const { result } = await renderHook(useTheme, { wrapper });
    // The restore goes to dark as nothing is stored, and its write uses up the first failure.
    await waitFor(() => expect(result.current.isDarkMode).toBe(true));
    await act(() => result.current.onThemeChange(false));
    await flush();
    expect(result.current.theme).toBe(lightTheme);
  });

  it('gives the light theme outside a provider', async () => {
    const { result } = await renderHook(useTheme);
    expect(result.current.theme).toBe(lightTheme);
    expect(() => result.current.onThemeChange(true)).not.toThrow();
  });
});

describe('map preference rules', () => {
  // Has a style list of its own, so a list that is kept can be told from the initial empty one.
  const nightState = selectMapType(initialMapPreference, 'night')!;

  // "satellite" is absent here because its style depends on the state before it.
  it.each([
    ['standard', 3, 'standard'],
    ['dark', 0, 'standard'],
    ['night', 4, 'standard'],
    ['silver', 1, 'standard'],
    ['retro', 2, 'standard'],
    ['aubergine', 5, 'standard'],
  ] as const)('selecting %p gives style %p on a %p base', (name, position, base) => {
    expect(selectMapType(initialMapPreference, name)).toEqual({
      mapType: name,
      mapStyle: customMapStyle[position],
      satelliteMapType: base,
    });
  });

  it('selecting "satellite" after "night" keeps the Night list while showing imagery', () => {
    expect(selectMapType(nightState, 'satellite')).toEqual({
      mapType: 'satellite',
      mapStyle: customMapStyle[4],
      satelliteMapType: 'satellite',
    });
  });

  // Restoring has no earlier list to keep, so "satellite" gets position 0, the Dark list, unlike
  // the selection above.
  it.each([
    ['standard', 3, 'standard'],
    ['satellite', 0, 'satellite'],
    ['dark', 0, 'standard'],
    ['night', 4, 'standard'],
    ['silver', 1, 'standard'],
    ['retro', 2, 'standard'],
    ['aubergine', 5, 'standard'],
  ] as const)('restoring %p gives style %p on a %p base', (name, position, base) => {
    expect(restoreMapType(name)).toEqual({
      mapType: name,
      mapStyle: customMapStyle[position],
      satelliteMapType: base,
    });
  });

  // Names must match exactly: "Night" is refused although "night" is known. The undefined result
  // is what tells `MapProvider` to leave its state alone.
  it.each([['hybrid'], ['Night'], [''], [undefined]])('ignores the name %p', (name) => {
    expect(isMapTypeName(name)).toBe(false);
    expect(selectMapType(nightState, name)).toBeUndefined();
    expect(restoreMapType(name)).toBeUndefined();
  });

  // Imagery outweighs a light style: "silver" gets white over satellite but near-black over the
  // standard base.
  it.each([
    ['dark', 'standard', '#FFFFFF'],
    ['night', 'standard', '#FFFFFF'],
    ['aubergine', 'standard', '#FFFFFF'],
    ['standard', 'satellite', '#FFFFFF'],
    ['silver', 'satellite', '#FFFFFF'],
    ['standard', 'standard', '#1E1E1E'],
    ['silver', 'standard', '#1E1E1E'],
    ['retro', 'standard', '#1E1E1E'],
  ])('mapOverlayColor(%p, %p) is %p', (mapType, base, colour) => {
    expect(mapOverlayColor(mapType, base)).toBe(colour);
  });
});

describe('MapProvider', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <MapProvider>{children}</MapProvider>;

  it('stays at the initial state when nothing is stored', async () => {
    const { result } = await renderHook(useMapPreference, { wrapper });
    await flush();
    // No selection leads to this combination: choosing "standard" sets the base to "standard" and
    // takes the list at position 3.
    expect(result.current).toMatchObject({
      mapType: 'standard',
      satelliteMapType: 'satellite',
      mapStyle: [],
    });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('restores a stored name without writing it again', async () => {
    await AsyncStorage.setItem('mapStyle', 'satellite');
    // Storing the name above went through the same mock; forgetting that call leaves only the
    // writes of the provider to be counted. The stored value itself remains.
    jest.clearAllMocks();
    const { result } = await renderHook(useMapPreference, { wrapper });
    await waitFor(() => expect(result.current.mapType).toBe('satellite'));
    expect(result.current.mapStyle).toBe(customMapStyle[0]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('writes each selection and ignores unknown names', async () => {
    const { result } = await renderHook(useMapPreference, { wrapper });
    // Lets the read of the stored name finish before the first selection.
    await flush();
    await act(() => result.current.onMapTypeSelect('night'));
    await act(() => result.current.onMapTypeSelect('satellite'));
    // "terrain" is not a known name, so the state stays on "satellite" with the Night list and no
    // third write follows.
    await act(() => result.current.onMapTypeSelect('terrain'));
    await flush();
    expect(result.current).toMatchObject({
      mapType: 'satellite',
      mapStyle: customMapStyle[4],
      satelliteMapType: 'satellite',
    });
    expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([
      ['mapStyle', 'night'],
      ['mapStyle', 'satellite'],
    ]);
  });
});
