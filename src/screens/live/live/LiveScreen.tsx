import { useRef, useState } from 'react';
import { Dimensions, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openReportsAbove } from '@/app/navigation/navigation';
import { useT } from '@/i18n';
import { markerPictureFor } from '@/screens/fleet';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { FullScreenToggle } from '@/ui/map/FullScreenToggle';
import { MapView } from '@/ui/map/MapView';
import { useMapHandle, usePreferredMap } from '@/ui/map/screenMap';
import type { MapHandle } from '@/ui/map/types';
import { READABLE_WIDTH, ScreenFrame, useScreenModel, useSideBySide } from '@/ui/screen';

import { liveBackend } from './liveBackend';
import { LiveMapLayers } from './LiveMapLayers';
import { LiveModel, LiveTitles } from './liveModel';
import { LivePanel } from './LivePanel';
import { NetworkAlertDialog } from './NetworkAlertDialog';

/** The panel never takes more than this share of the window; past it, it scrolls. */
const PANEL_MAX_SHARE = 0.62;
/** Points: the panel's column beside the map on a wide screen. */
export const LIVE_PANEL_WIDTH = 400;

/** One vehicle followed live, or its recorded travel played back, on one map. */
export function LiveScreen() {
  const t = useT();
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
  // A tablet or a desktop browser puts the panel beside the map, which fills the rest; on a phone it lies
  // over the map's foot, and the map's attribution and logo keep clear of it.
  const sideBySide = useSideBySide();
  const [footHeight, setFootHeight] = useState(0);
  const panel = <LivePanel state={state} model={model} replayPoint={model.replayPointShown()} />;

  return (
    <ScreenFrame
      header="back"
      title={t(
        state.headerTitle === LiveTitles.travelReplay ? 'live.title.travelReplay' : 'live.title.trackingLive',
      )}
      fullWidth
    >
      <View style={[styles.body, sideBySide && styles.sideBySide]}>
        <View style={styles.mapArea}>
          <MapView
            ref={mapRef}
            style={StyleSheet.absoluteFill}
            cornerInsets={{ bottom: showPanel && !sideBySide ? footHeight : 0 }}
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
          <FullScreenToggle
            panelHidden={state.toggleFullScreen}
            onPress={() => model.toggleFullScreenPanel()}
            diameter={40}
            style={styles.fullScreen}
          />
          {showPanel && !sideBySide ? (
            <View
              style={[styles.foot, { paddingBottom: insets.bottom + 8 }]}
              onLayout={(event) => setFootHeight(Math.round(event.nativeEvent.layout.height))}
            >
              <ScrollView
                style={[styles.footColumn, { maxHeight: Dimensions.get('window').height * PANEL_MAX_SHARE }]}
                bounces={false}
                keyboardShouldPersistTaps="handled"
              >
                {panel}
              </ScrollView>
            </View>
          ) : null}
        </View>
        {showPanel && sideBySide ? (
          <ScrollView
            style={styles.beside}
            contentContainerStyle={{ paddingBottom: insets.bottom + 8 }}
            keyboardShouldPersistTaps="handled"
            testID="live-panel-beside"
          >
            {panel}
          </ScrollView>
        ) : null}
      </View>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isQueryActive}
        closeModal={() => model.dismissLoading()}
      />
      <NetworkAlertDialog
        visible={state.isNetworkAlertVisible}
        retryFailedAt={state.networkAlertRetryFailedAt}
        onGoBack={() => model.networkAlertGoBack()}
        onRetry={() => model.networkAlertRetry()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  sideBySide: { flexDirection: 'row' },
  mapArea: { flex: 1 },
  beside: { width: LIVE_PANEL_WIDTH, flexGrow: 0, paddingHorizontal: 8, paddingTop: 8 },
  // 55 points from the top of the screen's content: 10 below the 45-point header.
  fullScreen: { top: 10, right: 15 },
  // in a browser wider than a phone the panel keeps a readable width, in the middle
  foot: { position: 'absolute', left: 8, right: 8, bottom: 0, alignItems: 'center' },
  footColumn: { width: '100%', maxWidth: READABLE_WIDTH },
});

export default LiveScreen;
