import { type ReactNode, type Ref, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingModal } from '@/ui/common/LoadingModal';
import { MapView } from '@/ui/map/MapView';
import { usePreferredMap } from '@/ui/map/screenMap';
import type { MapHandle, Region } from '@/ui/map/types';

import type { GeoMapState } from '../geoMapModel';
import { PanelRoomContext } from './panelRoom';

/**
 * The map of a geoservices map screen in the space left below what the screen puts above it, in the
 * user's map type and style, with the screen's layers; the details panel over it once the loading layer is
 * down; and the loading layer.
 */
export function GeoMap({
  mapRef,
  state,
  model,
  testID,
  onRegionChange,
  panel,
  children,
}: {
  mapRef: Ref<MapHandle>;
  state: GeoMapState;
  model: { onMapReady(): void; dismissLoading(): void };
  testID: string;
  onRegionChange?: (region: Region) => void;
  panel?: ReactNode;
  children?: ReactNode;
}) {
  const { mapProps } = usePreferredMap();
  // The map's logo and attribution keep clear of the details panel.
  const [panelRoom, setPanelRoom] = useState(0);
  return (
    <>
      <View style={styles.mapArea}>
        <MapView
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          initialRegion={state.initialRegion}
          {...mapProps}
          onLayout={() => model.onMapReady()}
          onRegionChange={onRegionChange}
          cornerInsets={{ bottom: panelRoom }}
          testID={testID}
        >
          {children}
        </MapView>
        <PanelRoomContext.Provider value={setPanelRoom}>
          {!state.isQueryActive && !state.isModalVisible ? panel : null}
        </PanelRoomContext.Provider>
      </View>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isQueryActive}
        closeModal={() => model.dismissLoading()}
      />
    </>
  );
}

const styles = StyleSheet.create({ mapArea: { flex: 1 } });
