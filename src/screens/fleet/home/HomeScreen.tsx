/*
 * Draws the fleet dashboard: a clustered map under floating controls, a status panel at its bottom
 * and, where the layout allows, a vehicle list beside it. What is shown comes from the `state` of
 * a HomeDashboardModel, and presses, map events and picks go back as calls on `model`, whose next
 * state redraws the screen. The component keeps little itself: the starting region, the panel's
 * measured height and the handle to the map layer. Drawing feeds the model too, since clusters are
 * reported to it while they are drawn and an effect then lets it act on them.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  type ImageSourcePropType,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CLIENT_DETAIL_HOME, decodeClientDetail } from '@/api/session';
import type { MainStackParamList } from '@/app/navigation/routes';
import { fontFamily, smallIconSize, ThemeColor } from '@/appearance/constants';
import { isDarkMapType } from '@/appearance/mapPreference';
import { useMapPreference } from '@/appearance/MapProvider';
import { useTheme } from '@/appearance/ThemeProvider';
import { useNetworkStatus } from '@/core/connectivity/NetworkStatusProvider';
import { retriveClientId } from '@/core/session/store';
import { statusName, t as i18nT, useT } from '@/i18n';
import { useNotifications } from '@/screens/alerts';
import { MIN_TOUCH_TARGET } from '@/ui/common/a11y';
import { Glyph } from '@/ui/common/Glyph';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { MenuButton } from '@/ui/common/MenuButton';
import { OfflineBanner } from '@/ui/common/OfflineBanner';
import { type ClusteredMapHandle, ClusteredMapView } from '@/ui/map/ClusteredMapView';
import type { ClusterData } from '@/ui/map/clustering';
import { FullScreenToggle } from '@/ui/map/FullScreenToggle';
import { useMapHandle } from '@/ui/map/screenMap';
import {
  isWideWindow,
  LastUpdated,
  READABLE_WIDTH,
  ScreenFrame,
  useScreenModel,
  useSideBySide,
} from '@/ui/screen';

import { ClusterMarker } from '../ClusterMarker';
import { initialRegionFor, isInBoudingBox } from '../fleetMap';
import { VehicleSearch } from '../search/VehicleSearch';
import { markerPictureFor } from '../statusPictures';
import { VehicleMapMarker } from '../VehicleMapMarker';
import { VehicleStatus } from '../vehicleStatus';
import { createFleetPoller, fleetAnswerInHand } from './fleetPoller';
import { FleetSideList } from './FleetSideList';
import { keepFleetAnswers } from './fleetStore';
import { DASHBOARD_CLUSTERING, HomeDashboardModel, type VehicleMarker } from './homeModel';
import { StatusPanel } from './StatusPanel';

/**
 * The model is generic in its picture type; on this screen the pictures are React Native image
 * sources.
 */
type HomeMarker = VehicleMarker<ImageSourcePropType>;

/**
 * Nothing measures the banner here, so this number has to agree with the height OfflineBanner
 * takes, or the top controls overlap it or leave a gap.
 */
const OFFLINE_BANNER_HEIGHT = 30;

/** The first screen after sign-in: the fleet on a clustered map, polled every 10 s, with status counts. */
export function HomeScreen() {
  const t = useT();
  const { isConnected } = useNetworkStatus();
  const { theme, isDarkMode } = useTheme();
  // `satelliteMapType` and `mapStyle` go to the map itself. `mapType` decides the bare menu's icon
  // colour: that button lies straight on the map, so it must contrast with the map and not with
  // the theme.
  const { satelliteMapType, mapStyle, mapType } = useMapPreference();
  const { newNotificationReceived, notificationRead } = useNotifications();
  const layer = useRef<ClusteredMapHandle>(null);
  const insets = useSafeAreaInsets();
  // A tablet or a desktop browser lays the vehicle list beside the map.
  const sideBySide = useSideBySide();
  // In a browser wider than a phone the top controls line up with the panel's readable column.
  const { width } = useWindowDimensions();
  // In a wide window the margin is half of what READABLE_WIDTH leaves over: a window 200 wider
  // than the column gets 100 on each side. The floor of 10 takes over when less than 20 is left,
  // where the halves would be too small or even negative.
  const side = isWideWindow(width) && !sideBySide ? Math.max(10, (width - READABLE_WIDTH) / 2) : 10;

  // The model receives its outside access as functions. The factory's own `isConnected` is renamed
  // to keep it apart from the hook's value above, which is used for the layout.
  const { model, state } = useScreenModel<HomeDashboardModel<ImageSourcePropType>, MainStackParamList>(
    ({ client, navigation, isConnected: connected, showMessage }) =>
      new HomeDashboardModel<ImageSourcePropType>({
        // A function and not a finished poller, so the model decides when one is made. The store
        // is made from the same client that sends the polls.
        createPoller: () => createFleetPoller(client, { store: keepFleetAnswers(client) }),
        // True when the first poll, sent as the session was stored, has been answered and is still
        // fresh; false while it is on its way. No interval is passed, so the default one decides
        // what counts as fresh.
        answerInHand: () => fleetAnswerInHand(client),
        readClientId: retriveClientId,
        // A missing client detail and a missing name both come out as undefined, so the model has
        // one case to handle. A rejected query is not caught here and reaches the model.
        fetchClientName: async (loginId) => {
          const { data } = await client.query({ query: CLIENT_DETAIL_HOME, variables: { loginId } });
          return decodeClientDetail(data?.clientDetail)?.clientName ?? undefined;
        },
        markerPicture: markerPictureFor,
        isConnected: connected,
        // The cast turns off the check that the params belong to the route, so the compiler will
        // not notice on this line when a route's params change.
        navigate: (route, params) => navigation.navigate(route, params as never),
        // The model deals in message keys, turned into text when the message is shown. The
        // module's translator is used, so the factory does not hold on to the `t` of one render.
        showMessage: (message) => showMessage(i18nT(message)),
      }),
  );
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // The first render's value is kept: turning the device or resizing the window later does not
  // give the map another starting region.
  const [initialRegion] = useState(() => initialRegionFor(Dimensions.get('window')));
  // The map's attribution keeps clear of the bottom panel.
  const [panelHeight, setPanelHeight] = useState(0);
  // Moves go through the layer, which always holds the map's current handle.
  const mapHandle = useMapHandle(layer);

  // Acknowledge first, then open. The effect runs again whenever a dependency changes, so a flag
  // left up would open the notifications a second time.
  useEffect(() => {
    if (!newNotificationReceived) return;
    notificationRead();
    model.openNotifications();
  }, [model, newNotificationReceived, notificationRead]);

  // After every update: the one-time centring on the last cluster drawn.
  useEffect(() => model.afterUpdate());

  // The search finds every vehicle, the ones without a position too (they open the live screen all the same).
  const searchable = useMemo(() => {
    // The zero location is a placeholder that satisfies the marker type. These entries go to the
    // search and the side list's `searchable`, not to the map's data, and renderMarker would turn
    // a zero away anyway.
    const noData = state.noDataVehicles.map((record) => ({
      id: record.uniqueId,
      vehicleNumber: record.vehicleNumber ?? '',
      status: VehicleStatus.noData,
      location: { latitude: 0, longitude: 0 },
      address: record.address ?? '',
      markerIcon: markerPictureFor(VehicleStatus.noData),
    }));
    // The memo keeps the same array until one of the two lists changes, so a redraw for another
    // reason, such as a new panel height, does not hand the search a new list.
    return [...state.allVehicleDetails, ...noData];
  }, [state.allVehicleDetails, state.noDataVehicles]);

  // Read once per render, so markers and clusters are tested against the same box.
  const box = state.boundingBox;
  const renderMarker = (item: HomeMarker) => {
    const { latitude, longitude } = item.location;
    // The coordinates are tested for being truthy, so null, undefined and zero all draw nothing,
    // and a zero in either one is enough. Markers outside the box are left out to keep the map
    // light.
    if (!latitude || !longitude || !isInBoudingBox(box, latitude, longitude)) return null;
    return (
      <VehicleMapMarker
        {...item}
        size={30}
        description={t('fleet.home.calloutHint', { status: statusName(item.status) })}
        onCalloutPress={() => model.handleGotoLive(item)}
        calloutShown={item.id === state.calloutVehicleId}
      />
    );
  };

  // Applies the same box test as the markers.
  const renderCluster = (cluster: ClusterData, onPress: () => void) => {
    const { latitude, longitude } = cluster.coordinate;
    if (!isInBoudingBox(box, latitude, longitude)) return null;
    // Has to come after the box test: afterUpdate() centres on the last cluster reported here, and
    // one that was skipped must not become that target.
    model.clusterDrawn(cluster.coordinate);
    return <ClusterMarker cluster={cluster} onPress={onPress} />;
  };

  // An open group makes the panel taller, so the top is cleared in exchange: the greeting bar and
  // the search give way to a lone menu button, and the full-screen toggle moves up.
  const groupOpen = state.trackingExpanded || state.nonTrackingExpanded;
  // Everything at the top moves below the offline banner while it shows.
  const top = insets.top + (isConnected ? 0 : OFFLINE_BANNER_HEIGHT);

  // Shared by both layouts. With an inset of 24 and no connection `top` is 24 + 30 = 54, so the
  // full-screen toggle sits at 54 + 63 = 117, or at 54 + 18 = 72 while a group is open.
  // `panelHeight` keeps its last value after the panel is hidden, which is why the places that use
  // it ask `toggleFullScreen` first.
  const mapLayer = (
    <>
      <ClusteredMapView
        ref={layer}
        style={StyleSheet.absoluteFill}
        data={state.vehiclesOnStatus}
        initialRegion={initialRegion}
        extent={DASHBOARD_CLUSTERING.extent}
        maxZoom={DASHBOARD_CLUSTERING.maxZoom}
        animateClusters={false}
        toolbarEnabled
        provider="google"
        mapType={satelliteMapType}
        customMapStyle={mapStyle}
        keyExtractor={(item) => `pin-${item.id}`}
        renderMarker={renderMarker}
        renderCluster={renderCluster}
        onRegionChangeComplete={(region) => model.regionChanged(region)}
        onLayout={() => model.mapLaidOut(mapHandle)}
        cornerInsets={{ bottom: state.toggleFullScreen ? 0 : panelHeight }}
        testID="home-map"
      />
      {isDarkMode ? (
        // The system bar is drawn over the screen's top edge: colouring that edge colours the bar.
        <View style={[styles.systemBar, { height: insets.top }]}>
          <StatusBar barStyle="light-content" />
        </View>
      ) : null}
      {groupOpen ? (
        <View style={[styles.bareMenu, { top: top + 22, left: side }]}>
          <MenuButton
            navigation={navigation}
            iconColor={isDarkMapType(mapType) ? ThemeColor.white : ThemeColor.black}
          />
        </View>
      ) : (
        <View
          style={[
            styles.greeting,
            { top: top + 10, left: side, right: side, backgroundColor: theme.backgroundColor },
          ]}
          testID="greeting-bar"
        >
          <MenuButton navigation={navigation} iconColor={theme.textColor} />
          <Text style={[styles.greetingText, { color: theme.textColor }]} numberOfLines={1}>
            {t('fleet.home.greeting', { name: state.clientName })}
          </Text>
          <TouchableOpacity
            style={styles.bell}
            hitSlop={10}
            onPress={() => model.openNotifications()}
            accessibilityRole="button"
            accessibilityLabel={t('fleet.home.notifications')}
          >
            <Glyph name="notifications" size={smallIconSize} color={theme.textColor} />
          </TouchableOpacity>
        </View>
      )}
      {groupOpen || sideBySide ? null : (
        <VehicleSearch
          vehicles={searchable}
          onPick={(vehicle) => model.handleGotoLive(vehicle)}
          pictureFor={(vehicle) => vehicle.markerIcon}
          style={[styles.search, { top: top + 63, left: side, right: side + MIN_TOUCH_TARGET + 10 }]}
        />
      )}
      <FullScreenToggle
        panelHidden={state.toggleFullScreen}
        onPress={() => model.toggleFullScreenPanel()}
        diameter={MIN_TOUCH_TARGET}
        style={{ top: top + (groupOpen ? 18 : 63), right: side }}
      />
      <OfflineBanner visible={!isConnected} />
      <LastUpdated
        receivedAt={state.receivedAt}
        always={state.fromStore}
        style={[styles.age, { bottom: (state.toggleFullScreen ? insets.bottom : panelHeight) + 40 }]}
      />
      {state.toggleFullScreen ? null : (
        <StatusPanel
          status={state.status}
          statusCount={state.statusCount}
          trackingExpanded={state.trackingExpanded}
          nonTrackingExpanded={state.nonTrackingExpanded}
          onList={() => model.openList()}
          onReset={() => model.reset()}
          onTracking={() => model.handleTracking()}
          onNonTracking={() => model.handleNonTracking()}
          onSelect={(status) => model.selectStatus(status)}
          onLayout={(event) => setPanelHeight(Math.round(event.nativeEvent.layout.height))}
        />
      )}
    </>
  );

  // The map layer has a different parent in each layout, so React mounts it anew when the layout
  // changes; what HomeScreen itself keeps, such as `initialRegion`, stays.
  return (
    <ScreenFrame edgeToEdge offlineStrip={false}>
      {sideBySide ? (
        <View style={styles.sideBySide}>
          <FleetSideList
            vehicles={state.vehiclesOnStatus}
            searchable={searchable}
            chosenId={state.calloutVehicleId}
            onShow={(vehicle) => model.showVehicle(vehicle)}
            onOpenLive={(vehicle) => model.handleGotoLive(vehicle)}
          />
          <View style={styles.mapArea}>{mapLayer}</View>
        </View>
      ) : (
        mapLayer
      )}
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
 * The `left` and `right` of 10 are defaults: the inline styles come later in their arrays and
 * replace them with `side`. The search's zIndex lifts it above siblings that are drawn after it
 * without one.
 */
const styles = StyleSheet.create({
  systemBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: ThemeColor.darkBlack },
  greeting: {
    position: 'absolute',
    left: 10,
    right: 10,
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    elevation: 4,
    shadowColor: ThemeColor.primaryBlack,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  greetingText: { flex: 1, marginLeft: 18, fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 0.5 },
  bell: { marginRight: 15 },
  bareMenu: { position: 'absolute', left: 10 },
  age: { position: 'absolute', left: 0, right: 0 },
  search: { position: 'absolute', zIndex: 5 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  mapArea: { flex: 1 },
});

export default HomeScreen;
