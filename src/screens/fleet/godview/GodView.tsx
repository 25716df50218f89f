/*
 * Shows the vehicles of one status selection on a clustered map, with a search field over it. The
 * route parameters and a fetch function go into a GodViewModel, and the vehicle list in its state
 * feeds both the map and the search. The map reports back in two ways: its layout hands the model
 * a map handle, and each finished region change sets the box that decides which markers and
 * clusters are drawn. A failure lays a panel with a retry over the map, while the loading modal
 * follows the model's own flags. Picking a vehicle in the search leads to the live screen.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Dimensions, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';

import { decodeDeviceLocations, DEVICE_LOCATIONS_FIVE_FILTERS } from '@/api/vehicles';
import { type MainStackParamList, ROUTE_DEFAULTS } from '@/app/navigation/routes';
import { fontFamily, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { useT } from '@/i18n';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { type ClusteredMapHandle, ClusteredMapView } from '@/ui/map/ClusteredMapView';
import type { ClusterData } from '@/ui/map/clustering';
import { useMapHandle, usePreferredMap } from '@/ui/map/screenMap';
import { abortableContext, LoadFailed, ScreenFrame, useScreenModel, useSideBySide } from '@/ui/screen';

import { ClusterMarker } from '../ClusterMarker';
import { boundingBoxOf, EMPTY_BOUNDING_BOX, initialRegionFor, isInBoudingBox } from '../fleetMap';
import { VehicleSearch } from '../search/VehicleSearch';
import { markerPictureFor } from '../statusPictures';
import { VehicleMapMarker } from '../VehicleMapMarker';
import { toStatusSelection } from '../vehicleStatus';
import {
  GOD_VIEW_CLUSTERING,
  type GodViewItem,
  GodViewModel,
  readListedOnMap,
  showsLastKnownLocations,
} from './godViewModel';

/**
 * The model is generic in its picture type; here a picture is a React Native image source, which
 * the marker can draw directly.
 */
type Item = GodViewItem<ImageSourcePropType>;

/** Points: the callout box that shows a vehicle's number. */
const GOD_VIEW_CALLOUT_WIDTH = 150;

/** Every vehicle of one status selection on one clustered map, titled "Overview". */
export function GodView() {
  const t = useT();
  const { mapProps } = usePreferredMap();
  const { theme } = useTheme();
  // Filled when the map mounts; the handle given to the model goes through this ref.
  const layer = useRef<ClusteredMapHandle>(null);
  // Worked out once from the window at opening. The model and the map must start from the same
  // region, and a later render must not make a new one.
  const [region] = useState(() => initialRegionFor(Dimensions.get('window')));
  // All zeros at first, and no point lies strictly inside such a box, so nothing is drawn until
  // the map reports its first region.
  const [boundingBox, setBoundingBox] = useState(EMPTY_BOUNDING_BOX);

  // The model gets its surroundings (fetching, pictures), the selection taken from the route, and
  // the first region. A missing client id becomes null, and a missing status falls back to the
  // route's default.
  const { model, state } = useScreenModel(
    ({ client, params }) =>
      new GodViewModel<ImageSourcePropType>(
        {
          // Passes the abort signal on through the request context when there is one, so that a
          // request can be cancelled. The raw list is decoded here, and the model never sees the
          // GraphQL shape.
          fetchLocations: async (variables, signal) => {
            // Current positions on every opening, and a fleet-sized list stays out of the normalising cache.
            const { data } = await client.query({
              query: DEVICE_LOCATIONS_FIVE_FILTERS,
              variables,
              fetchPolicy: 'no-cache',
              context: signal ? abortableContext(signal) : undefined,
            });
            return decodeDeviceLocations(data?.getAllDeviceLocations);
          },
          markerPicture: markerPictureFor,
        },
        {
          clientId: (params?.clientId as number | null | undefined) ?? null,
          status: toStatusSelection((params?.status as string | undefined) ?? ROUTE_DEFAULTS.GodView.status),
          vehicles: readListedOnMap(params?.vehicles),
        },
        region,
      ),
  );
  // Goes through the ref and not the map itself, as the map is not mounted yet during the first
  // render.
  const mapHandle = useMapHandle(layer);
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const sideBySide = useSideBySide();

  // Leaves out vehicles beyond the visible box, so a large fleet costs no native markers off
  // screen. With the first region, latitude runs from about 2.52 to 23.42 (12.97 less and plus
  // half of 20.90), so a vehicle at 25 is not drawn. The size comes after the spread and wins over
  // a size in the item.
  const renderMarker = (item: Item) => {
    const { latitude, longitude } = item.location;
    if (!isInBoudingBox(boundingBox, latitude, longitude)) return null;
    return <VehicleMapMarker {...item} size={32} calloutWidth={GOD_VIEW_CALLOUT_WIDTH} />;
  };

  // Judged by the cluster's own coordinate: one centred outside the box is left out even when some
  // of its vehicles lie inside. The press handler comes from the map layer and is passed on as it
  // is.
  const renderCluster = (cluster: ClusterData, onPress: () => void) => {
    const { latitude, longitude } = cluster.coordinate;
    if (!isInBoudingBox(boundingBox, latitude, longitude)) return null;
    return <ClusterMarker cluster={cluster} onPress={onPress} />;
  };

  // Order matters twice here. The preferred map's props are spread after the clustering settings
  // and before the callbacks, so they can replace the former but not the latter. The overlays come
  // after the map, so they are painted above it; the strip takes no touches, which lets a drag
  // that starts on it reach the map.
  return (
    <ScreenFrame header="back" title={t('fleet.godView.title')} fullWidth receivedAt={state.receivedAt}>
      <View style={styles.mapArea}>
        <ClusteredMapView
          ref={layer}
          style={StyleSheet.absoluteFill}
          data={state.allVehicleDetails}
          initialRegion={region}
          extent={GOD_VIEW_CLUSTERING.extent}
          maxZoom={GOD_VIEW_CLUSTERING.maxZoom}
          animateClusters={false}
          {...mapProps}
          keyExtractor={(item) => `pin-${item.id}`}
          renderMarker={renderMarker}
          renderCluster={renderCluster}
          onRegionChangeComplete={(next) => setBoundingBox(boundingBoxOf(next))}
          onLayout={() => model.mapLaidOut(mapHandle)}
          testID="god-view-map"
        />
        <VehicleSearch
          vehicles={state.allVehicleDetails}
          onPick={(vehicle) =>
            navigation.navigate('LiveScreen', {
              uniqueId: vehicle.id,
              name: vehicle.vehicleNumber,
              status: vehicle.status,
            })
          }
          pictureFor={(vehicle) => vehicle.markerIcon}
          slashFocuses={sideBySide}
          style={[styles.search, sideBySide && styles.searchBeside]}
        />
        {showsLastKnownLocations(state.status) ? (
          <View style={styles.strip} pointerEvents="none">
            <Text style={styles.stripText}>{t('fleet.godView.lastKnown')}</Text>
          </View>
        ) : null}
        {state.failure ? (
          <View style={[styles.failure, { backgroundColor: theme.backgroundColor }]}>
            <LoadFailed
              failure={state.failure}
              what={t('fleet.godView.failedWhat')}
              onRetry={() => model.retry()}
              style={styles.failureBody}
            />
          </View>
        ) : null}
      </View>
      <LoadingModal
        isModalVisible={state.isModalVisible}
        isLoading={state.isQueryActive}
        closeModal={() => model.dismissLoading()}
        dismissable
      />
    </ScreenFrame>
  );
}

/**
 * Beside another pane the search field drops its right edge, since left and right together would
 * stretch it; left and the width of 380 then place it. The BF added to the strip's colour is its
 * opacity, 191 of 255 or about 75 percent, and it needs a colour written as six hex digits. The
 * strip's top of 66 has to follow the search field's height, as both are placed absolutely and do
 * not push each other.
 */
const styles = StyleSheet.create({
  mapArea: { flex: 1 },
  search: { position: 'absolute', top: 12, left: 12, right: 12, zIndex: 5 },
  searchBeside: { right: undefined, width: 380 },
  // below the search field
  strip: {
    position: 'absolute',
    top: 66,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: `${ThemeColor.darkBlack}BF`,
  },
  failure: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 40,
    borderRadius: 10,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  failureBody: { marginTop: 0, paddingVertical: 16 },
  stripText: { fontFamily, fontWeight: 'bold', color: ThemeColor.white, letterSpacing: 0.5 },
});

export default GodView;
