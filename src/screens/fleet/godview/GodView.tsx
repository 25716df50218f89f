import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { DEVICE_LOCATIONS_FIVE_FILTERS } from '@/api/vehicles';
import { useMapPreference } from '@/appearance/MapProvider';
import { fontFamily, ThemeColor } from '@/appearance/palette';
import { useTheme } from '@/appearance/ThemeProvider';
import type { MainStackParamList } from '@/app/navigation/routes';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { useClient } from '@/core/graphql/GraphClientProvider';
import { BackHeader } from '@/ui/common/BackHeader';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { OfflineBanner } from '@/ui/common/OfflineBanner';
import { ClusteredMapView, type ClusteredMapHandle } from '@/ui/map/ClusteredMapView';
import type { ClusterData } from '@/ui/map/clustering';
import type { MapHandle } from '@/ui/map/types';
import { boundingBoxOf, EMPTY_BOUNDING_BOX, initialRegionFor, isInBoudingBox } from '../dashboardModel';
import {
  GOD_VIEW_CLUSTERING,
  GodViewModel,
  showsLastKnownLocations,
  type GodViewItem,
} from '../godViewModel';
import { ClusterMarker } from '../ClusterMarker';
import { VehicleMapMarker } from '../VehicleMapMarker';
import { markerPictureFor } from '../statusPictures';
import { toStatusSelection, type DeviceLocation } from '../vehicleStatus';

type GodViewRoute = RouteProp<MainStackParamList, 'GodView'>;
type LocationsAnswer = { getAllDeviceLocations?: DeviceLocation[] | null };
type Item = GodViewItem<ImageSourcePropType>;

/** Every vehicle of one status selection on one clustered map, titled "Overview". */
export function GodView() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const route = useRoute<GodViewRoute>();
  const client = useClient();
  const { isConnected } = useNetworkStatus();
  const { theme } = useTheme();
  const { satelliteMapType, mapStyle } = useMapPreference();
  const layer = useRef<ClusteredMapHandle>(null);
  const [region] = useState(() => initialRegionFor(Dimensions.get('window')));
  const [boundingBox, setBoundingBox] = useState(EMPTY_BOUNDING_BOX);

  const [model] = useState(
    () =>
      new GodViewModel<ImageSourcePropType>(
        {
          fetchLocations: async (variables) => {
            const { data } = await client.query<LocationsAnswer>({
              query: DEVICE_LOCATIONS_FIVE_FILTERS,
              variables,
            });
            const list = data?.getAllDeviceLocations;
            return Array.isArray(list) ? list : [];
          },
          markerPicture: markerPictureFor,
        },
        {
          clientId: route.params?.clientId ?? null,
          status: toStatusSelection(route.params?.status),
        },
        region,
      ),
  );
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const mapHandle = useMemo<MapHandle>(
    () => ({
      animateToRegion: (target, duration) => layer.current?.animateToRegion(target, duration),
      fitToCoordinates: (coordinates, options) => layer.current?.fitToCoordinates(coordinates, options),
    }),
    [],
  );

  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const renderMarker = (item: Item) => {
    const { latitude, longitude } = item.location;
    if (!isInBoudingBox(boundingBox, latitude, longitude)) return null;
    return <VehicleMapMarker {...item} size={32} />;
  };

  const renderCluster = (cluster: ClusterData, onPress: () => void) => {
    const { latitude, longitude } = cluster.coordinate;
    if (!isInBoudingBox(boundingBox, latitude, longitude)) return null;
    return <ClusterMarker cluster={cluster} onPress={onPress} />;
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="screen-GodView">
      <BackHeader title="Overview" goBack={() => navigation.goBack()} />
      <View style={styles.mapArea}>
        <ClusteredMapView
          ref={layer}
          style={StyleSheet.absoluteFill}
          data={state.allVehicleDetails}
          initialRegion={region}
          extent={GOD_VIEW_CLUSTERING.extent}
          maxZoom={GOD_VIEW_CLUSTERING.maxZoom}
          animateClusters={false}
          mapType={satelliteMapType}
          customMapStyle={mapStyle}
          keyExtractor={(item) => `pin-${item.id}`}
          renderMarker={renderMarker}
          renderCluster={renderCluster}
          onRegionChangeComplete={(next) => setBoundingBox(boundingBoxOf(next))}
          onLayout={() => model.mapLaidOut(mapHandle)}
          testID="god-view-map"
        />
        {showsLastKnownLocations(state.status) ? (
          <View style={styles.strip} pointerEvents="none">
            <Text style={styles.stripText}>These are last known locations</Text>
          </View>
        ) : null}
        {isConnected ? null : <OfflineBanner />}
      </View>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isQueryActive}
        closeModal={() => model.dismissLoading()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  mapArea: { flex: 1 },
  strip: {
    position: 'absolute',
    top: 12,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: `${ThemeColor.darkBlack}BF`,
  },
  stripText: { fontFamily, fontWeight: 'bold', color: ThemeColor.white, letterSpacing: 0.5 },
});

export default GodView;
