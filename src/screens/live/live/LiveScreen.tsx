import { useRef } from 'react';
import {
  Dimensions,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openReportsAbove } from '@/app/navigation/navigation';
import { ThemeColor } from '@/appearance/constants';
import { markerPictureFor } from '@/screens/fleet';
import { touchSlop } from '@/ui/common/a11y';
import { Glyph } from '@/ui/common/Glyph';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { MapView } from '@/ui/map/MapView';
import { useMapHandle, usePreferredMap } from '@/ui/map/screenMap';
import type { MapHandle } from '@/ui/map/types';
import { ScreenFrame, useScreenModel } from '@/ui/screen';

import { liveBackend } from './liveBackend';
import { LiveMapLayers } from './LiveMapLayers';
import { LiveModel } from './liveModel';
import { LivePanel } from './LivePanel';
import { NetworkAlertDialog } from './NetworkAlertDialog';

/** The panel never takes more than this share of the window; past it, it scrolls. */
const PANEL_MAX_SHARE = 0.62;

/** One vehicle followed live, or its recorded travel played back, on one map. */
export function LiveScreen() {
  const { mapProps, overlayColor } = usePreferredMap();
  const insets = useSafeAreaInsets();
  const mapRef = useRef<MapHandle>(null);
  // The model moves the map through this, which always reaches the map laid out now.
  const map = useMapHandle(mapRef);
  const { model, state } = useScreenModel(
    ({ client, navigation, isConnected, showMessage }) =>
      new LiveModel<ImageSourcePropType>({
        ...liveBackend(client),
        markerPicture: markerPictureFor,
        map,
        isConnected,
        showMessage,
        goBack: () => navigation.goBack(),
        openReports: (params) => openReportsAbove(navigation, params),
        windowHeight: () => Dimensions.get('window').height,
      }),
  );
  const showPanel = !state.toggleFullScreen && !state.isQueryActive && !state.isModalVisible;

  return (
    <ScreenFrame header="back" title={state.headerTitle}>
      <View style={styles.body}>
        <MapView
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          initialRegion={state.initialRegion}
          {...mapProps}
          toolbarEnabled
          onMapReady={() => model.onMapReady()}
          onRegionChangeComplete={(region) => model.onRegionChange(region)}
          testID="live-map"
        >
          {state.mapReady ? (
            <LiveMapLayers
              markerPosition={state.markerPosition}
              markerHeading={state.markerHeading}
              markerIcon={state.markerIcon}
              latLngArray={state.latLngArray}
              travelReplayLatLngArray={state.travelReplayLatLngArray}
              replayStops={state.replayStops}
              pathColor={overlayColor}
            />
          ) : null}
        </MapView>
        <TouchableOpacity
          style={styles.fullScreen}
          // Drawn 40 across: its touch area reaches a finger's size.
          hitSlop={touchSlop(40)}
          onPress={() => model.toggleFullScreenPanel()}
          accessibilityRole="button"
          accessibilityLabel={state.toggleFullScreen ? 'Show panel' : 'Hide panel'}
          testID="full-screen-button"
        >
          <Glyph
            name={state.toggleFullScreen ? 'fullscreen' : 'fullscreen-exit'}
            size={22}
            color={ThemeColor.black}
          />
        </TouchableOpacity>
        {showPanel ? (
          <View style={[styles.foot, { paddingBottom: insets.bottom + 8 }]}>
            <ScrollView
              style={{ maxHeight: Dimensions.get('window').height * PANEL_MAX_SHARE }}
              bounces={false}
              keyboardShouldPersistTaps="handled"
            >
              <LivePanel state={state} model={model} replayPoint={model.replayPointShown()} />
            </ScrollView>
          </View>
        ) : null}
      </View>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isQueryActive}
        closeModal={() => model.dismissLoading()}
      />
      <NetworkAlertDialog
        visible={state.isNetworkAlertVisible}
        onGoBack={() => model.networkAlertGoBack()}
        onRetry={() => model.networkAlertRetry()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  // 55 points from the top of the screen's content: 10 below the 45-point header.
  fullScreen: {
    position: 'absolute',
    top: 10,
    right: 15,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.white,
    elevation: 4,
    shadowColor: ThemeColor.primaryBlack,
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  foot: { position: 'absolute', left: 8, right: 8, bottom: 0 },
});

export default LiveScreen;
