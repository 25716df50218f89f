/*
 * Holds the chosen map type for the tree below it and hands it out through a context, together
 * with the function that changes it. On mount the stored name is read and, if known, applied; a
 * selection is applied at once and then written in the background. Both go through `apply`, which
 * keeps the ref and the state in step.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { StorageKeys } from '@/core/session/keys';
import { retriveMapStyle } from '@/core/session/store';

import { initialMapPreference, type MapPreference, restoreMapType, selectMapType } from './mapPreference';
import { writeQuietly } from './writeQuietly';

export { mapOverlayColor } from './mapPreference';

export interface MapPreferenceValue extends MapPreference {
  onMapTypeSelect: (name: string) => void;
}

const MapContext = createContext<MapPreferenceValue>({
  ...initialMapPreference,
  onMapTypeSelect: () => undefined,
});

export const MapConsumer = MapContext.Consumer;
export const useMapPreference = (): MapPreferenceValue => useContext(MapContext);

export function MapProvider({ children }: { children?: ReactNode }) {
  const [preference, setPreference] = useState<MapPreference>(initialMapPreference);
  // Selections build on the latest state even when several arrive before a redraw.
  const latest = useRef(preference);

  // The ref changes at once, the state with the next redraw: "night" followed directly by
  // "satellite" still finds the Night list to keep.
  const apply = useCallback((next: MapPreference) => {
    latest.current = next;
    setPreference(next);
  }, []);

  const onMapTypeSelect = useCallback(
    (name: string) => {
      const next = selectMapType(latest.current, name);
      // An unknown name neither changes the state nor reaches storage.
      if (!next) return;
      apply(next);
      writeQuietly(StorageKeys.mapStyle, next.mapType);
    },
    [apply],
  );

  useEffect(() => {
    let alive = true;
    retriveMapStyle().then((stored) => {
      const restored = restoreMapType(stored);
      // Applied without a write, as the name has just come from storage.
      if (alive && restored) apply(restored);
    });
    return () => {
      alive = false;
    };
  }, [apply]);

  const value = useMemo<MapPreferenceValue>(
    () => ({ ...preference, onMapTypeSelect }),
    [preference, onMapTypeSelect],
  );
  return <MapContext.Provider value={value}>{children}</MapContext.Provider>;
}

export default MapProvider;
