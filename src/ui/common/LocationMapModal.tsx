/*
 * Shows one position on a full-screen map, with an optional card of texts over it. The owner holds
 * all the state: it opens the dialog through a prop, hides it when `closeModal` is called, and
 * moves the map through `mapRef`, as nothing here centres the map on the coordinate. Network
 * status and map preferences come from providers instead, so the offline strip and the map's look
 * follow them without the owner's help.
 */
import type { Ref } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { useMapPreference } from '@/appearance/MapProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { useT } from '@/i18n';
import { MapView } from '@/ui/map/MapView';
import { Marker } from '@/ui/map/Marker';
import type { LatLng, MapHandle, Region } from '@/ui/map/types';

import { Glyph } from './Glyph';
import { LOCATION_MAP_INITIAL_REGION } from './locationMap';
import { OfflineBanner } from './OfflineBanner';

export interface LocationMapModalProps {
  openMapsModal: boolean;
  /** The close button and the system back key; the owner then hides the dialog. */
  closeModal: () => void;
  /** The owner's handle on the map, through which it animates the map after opening. */
  mapRef?: Ref<MapHandle>;
  /**
   * Where the map starts, independent of `coordinate`: a marker outside this region stays out of
   * sight until the map is moved.
   */
  initialRegion?: Region;
  /**
   * May be absent or null, for instance while the position is not known; the map then shows
   * without a marker.
   */
  coordinate?: LatLng | null;
  /**
   * The card's only switch: the four texts below don't bring it up by themselves.
   */
  showInfoCard?: boolean;
  /**
   * Also names the dialog for screen readers, even without the card; when empty, the general label
   * is used.
   */
  vehicleNumber?: string;
  alertType?: string;
  /**
   * Drawn as given, like `time`, so the owner formats both beforehand.
   */
  date?: string;
  time?: string;
}

const markerImage = require('@/static/images/activity-ha.png');

/** A full-screen dialog with a map of one position and, optionally, a card about what happened there. */
export function LocationMapModal({
  openMapsModal,
  closeModal,
  mapRef,
  initialRegion = LOCATION_MAP_INITIAL_REGION,
  coordinate,
  showInfoCard = false,
  vehicleNumber = '',
  alertType = '',
  date = '',
  time = '',
}: LocationMapModalProps) {
  const t = useT();
  const { isConnected } = useNetworkStatus();
  const { satelliteMapType, mapStyle } = useMapPreference();
  // The dialog covers the whole screen, status bar and notch included.
  const insets = useSafeAreaInsets();
  // A missing, NaN or infinite latitude or longitude gives no marker rather than reaching the map.
  // Zero is finite, so a position at 0, 0 still gets one.
  const position =
    coordinate && Number.isFinite(coordinate.latitude) && Number.isFinite(coordinate.longitude)
      ? coordinate
      : null;
  // The order of the children is their stacking: the map fills the screen at the bottom, and the
  // close button, card and strip lie over it. The strip comes last and takes no touches, so it
  // never blocks what it covers.
  return (
    <Modal
      animationType="slide"
      visible={openMapsModal}
      onRequestClose={closeModal}
      aria-label={
        vehicleNumber
          ? t('common.locationMap.labelOf', { vehicle: vehicleNumber })
          : t('common.locationMap.label')
      }
    >
      <View style={styles.screen} testID="location-map-modal">
        <MapView
          ref={mapRef}
          style={StyleSheet.absoluteFill}
          initialRegion={initialRegion}
          mapType={satelliteMapType}
          customMapStyle={mapStyle}
          testID="location-map"
        >
          {position ? (
            <Marker
              coordinate={position}
              image={markerImage}
              imageSize={{ width: 32, height: 32 }}
              testID="location-map-marker"
            />
          ) : null}
        </MapView>
        <TouchableOpacity
          // Below the offline strip while it shows.
          style={[styles.close, { top: insets.top + 16 + (isConnected ? 0 : OFFLINE_STRIP_ROOM) }]}
          onPress={closeModal}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={t('common.locationMap.close')}
          testID="location-map-close"
        >
          <Glyph name="close" size={smallIconSize} color={ThemeColor.black} />
        </TouchableOpacity>
        {showInfoCard ? (
          <View style={styles.card} testID="location-map-card">
            <Text style={[styles.text, styles.number]}>{vehicleNumber}</Text>
            <Text style={[styles.text, styles.centred]}>{alertType}</Text>
            <View style={styles.times}>
              <Text style={styles.text}>{date}</Text>
              <Text style={styles.text}>{time}</Text>
            </View>
          </View>
        ) : null}
        <View style={[styles.strip, { top: insets.top }]} pointerEvents="none">
          <OfflineBanner visible={!isConnected} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Matches the banner's minimum height of 30. With a top inset of 24, the close button sits at 40
 * while online and at 70 while offline; the strip then spans 24 to 54, which keeps the 16 gap. A
 * large font can make the strip taller and eat into that gap.
 */
const OFFLINE_STRIP_ROOM = 30;

/**
 * `strip` needs both `left` and `right`: the banner inside is itself absolutely positioned, so it
 * takes its width from this box and gives it no height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ThemeColor.white },
  close: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.lightGrey,
    elevation: 3,
  },
  card: {
    position: 'absolute',
    bottom: 25,
    width: '90%',
    alignSelf: 'center',
    padding: 14,
    gap: 6,
    borderRadius: 10,
    backgroundColor: ThemeColor.darkBlack,
    opacity: 0.9,
  },
  text: { fontFamily, color: ThemeColor.white, letterSpacing: 0.5 },
  number: { color: ThemeColor.darkPink, textAlign: 'center', fontWeight: '500', fontSize: 15 },
  centred: { textAlign: 'center' },
  strip: { position: 'absolute', left: 0, right: 0 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});

export default LocationMapModal;
