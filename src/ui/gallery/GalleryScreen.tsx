/*
 * A showcase screen that draws the shared headers, list styles, buttons, pickers and a clustered
 * map with sample data. Furniture is drawn twice, pinned to light and to dark through ThemeScope,
 * while Feedback and GalleryMap follow the app's current theme, which the button at the top flips.
 * Each block keeps its own state, so typing, picking or moving the map in one leaves the others
 * alone. Several presses answer through showCustomMessage. ClusteredMapView calls back into
 * GalleryMap to draw pins and clusters and reports each finished move, from which the zoom caption
 * is worked out.
 */
import Slider from '@react-native-community/slider';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamily, ThemeColor, VEHICLE_LOGOS } from '@/appearance/constants';
import { MAP_TYPE_NAMES } from '@/appearance/mapPreference';
import { mapOverlayColor, useMapPreference } from '@/appearance/MapProvider';
import { ThemeScope, useTheme } from '@/appearance/ThemeProvider';
import { BackHeader } from '@/ui/common/BackHeader';
import { getFormattedDates } from '@/ui/common/dates';
import { DateTimePickerModal } from '@/ui/common/DateTimePickerModal';
import { DrawerHeader } from '@/ui/common/DrawerHeader';
import { ListStyles } from '@/ui/common/ListStyles';
import { LoadingModal } from '@/ui/common/LoadingModal';
import { MenuButton } from '@/ui/common/MenuButton';
import { MessageHost } from '@/ui/common/MessageHost';
import { showCustomMessage } from '@/ui/common/messages';
import { OfflineBanner } from '@/ui/common/OfflineBanner';
import { SearchHeader } from '@/ui/common/SearchHeader';
import { installWebFonts } from '@/ui/common/webFonts';
import { Circle, type ClusterData, ClusteredMapView, Marker, Polygon, Polyline } from '@/ui/map';
import { zoomForRegion } from '@/ui/map/clustering';
import type { Region } from '@/ui/map/types';

import {
  GALLERY_AREA,
  GALLERY_CENTRE,
  GALLERY_PATH,
  GALLERY_REGION,
  type GalleryPoint,
  galleryPoints,
} from './galleryData';

/**
 * The map sits in a ScrollView, whose content has no bounded height to fill, so it needs a fixed
 * height in layout units.
 */
const MAP_HEIGHT = 440;
// Runs once as the module loads, before the first render. On the web it adds the font faces to the
// page; on phones it does nothing.
installWebFonts();
/**
 * Built once at module level so that each render passes the same array. ClusteredMapView rebuilds
 * its cluster index whenever the identity of its data changes, so an array made during render
 * would index all 2000 points again each time.
 */
const POINTS = galleryPoints(2000);
/**
 * When no logo has the type 'Running', find gives undefined and the optional chaining passes that
 * on as the rotated marker's image, instead of throwing while the module loads.
 */
const runningIcon = VEHICLE_LOGOS.find((logo) => logo.type === 'Running')?.icon;
// The list cards' icon role tints a one-colour picture with the theme's text colour.
const tintedIcon = require('@/static/images/all-trips.png');
// The gallery's drawer button has no drawer to open: it says so instead.
const noDrawer = { dispatch: () => showCustomMessage('The drawer opens here on the real screens') };

/**
 * A titled block coloured by the nearest theme: inside a ThemeScope it takes the scope's colours,
 * elsewhere the app's.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.section, { backgroundColor: theme.backgroundColor }]} testID={testID}>
      <Text style={[styles.sectionTitle, { color: theme.textColor }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Pins one copy of the furniture to a theme whatever the app's own setting is. The themed content
 * lives in FurnitureBody and Section because useTheme has to be called below ThemeScope to see the
 * pinned theme; called here, it would read the theme outside the scope.
 */
function Furniture({ dark }: { dark: boolean }) {
  // Each copy owns its search text, so typing in the light one leaves the dark one unchanged.
  const [search, setSearch] = useState('');
  return (
    <ThemeScope dark={dark}>
      <Section
        title={dark ? 'Furniture — dark' : 'Furniture — light'}
        testID={dark ? 'gallery-dark' : 'gallery-light'}
      >
        <FurnitureBody search={search} onSearch={setSearch} />
      </Section>
    </ThemeScope>
  );
}

/**
 * The shared pieces in one column with fixed sample text. The search text comes from Furniture and
 * goes back through onSearch, which makes the search field controlled. The time shown is taken at
 * render and divided by 1000, because getFormattedDates is given seconds here while Date.now()
 * counts milliseconds.
 */
function FurnitureBody({ search, onSearch }: { search: string; onSearch: (text: string) => void }) {
  const { theme } = useTheme();
  // The list styles are derived from the theme in scope, so the same markup comes out in light or
  // dark colours.
  const list = ListStyles(theme);
  return (
    <View>
      <BackHeader title="Back header" goBack={() => showCustomMessage('Back pressed')} />
      <DrawerHeader title="Drawer header" navigation={noDrawer} />
      <View style={styles.row}>
        <MenuButton navigation={noDrawer} iconColor={theme.textColor} />
        <Text style={[list.primaryText, styles.gap]}>Menu button</Text>
      </View>
      <SearchHeader placeholder="Search a vehicle here..." value={search} onSearch={onSearch} />
      <View style={styles.bannerBox}>
        <OfflineBanner />
      </View>
      <View style={list.wrapper}>
        <Image source={tintedIcon} style={[list.icon, styles.gap]} />
        <View style={styles.gap}>
          <Text style={list.primaryTextBold}>KA 01 AB 1234</Text>
          <Text style={list.primaryText}>{getFormattedDates(Date.now() / 1000, 'lll')}</Text>
        </View>
        <View style={styles.flexEnd}>
          <Text style={list.badge}>12</Text>
        </View>
      </View>
      <View style={list.card}>
        <Text style={list.primaryTextPink}>Card with a pink label</Text>
        <Text style={list.textColorBlack}>Body text in the theme colour</Text>
      </View>
      <View style={list.buttonContainer}>
        <View style={list.button}>
          <Text style={list.buttonClicked}>SELECTED</Text>
        </View>
        <View style={list.btn}>
          <Text style={styles.white}>ACTION</Text>
        </View>
      </View>
      <View style={list.footerButtons}>
        <View style={list.paginationButton}>
          <Text style={list.textColorBlack}>‹</Text>
        </View>
        <Text style={list.countText}>1 - 10 of 42</Text>
        <View style={list.paginationButton}>
          <Text style={list.textColorBlack}>›</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Exercises the message, loading, date and slider pieces. The loading overlay and the date picker
 * stay mounted and are shown or hidden by one boolean each; the picked date is kept as finished
 * text, with 'Select Date' standing there until a date is confirmed.
 */
function Feedback() {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const [loading, setLoading] = useState(false);
  const [picker, setPicker] = useState(false);
  const [picked, setPicked] = useState<string>('Select Date');
  // Holds the raw slider value, which can be fractional. Only the label rounds it, so 30.6 reads
  // as "Slider 31" while the thumb stays at 30.6.
  const [slider, setSlider] = useState(30);
  // Shows the overlay and hides it again after 1.5 seconds, standing in for real work. The
  // overlay's closeModal sets the same flag, so closing it early just makes the timer's later call
  // set false once more.
  const showLoading = () => {
    setLoading(true);
    setTimeout(() => setLoading(false), 1500);
  };
  // The picker's upper limit is a new Date on each render, so it moves along with the clock and
  // keeps future instants out of reach.
  return (
    <Section title="Feedback and pickers">
      <View style={list.buttonContainer}>
        <GalleryButton label="Message" onPress={() => showCustomMessage('Hello from the gallery')} />
        <GalleryButton label="Number" onPress={() => showCustomMessage(42)} />
      </View>
      <View style={list.buttonContainer}>
        <GalleryButton label="Loading" onPress={showLoading} />
        <GalleryButton label="Pick date" onPress={() => setPicker(true)} />
      </View>
      <Text style={[list.datePicker, styles.gap]}>{picked}</Text>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={100}
        value={slider}
        onValueChange={setSlider}
        thumbTintColor={ThemeColor.darkPink}
        minimumTrackTintColor={ThemeColor.darkPink}
      />
      <Text style={[list.primaryText, styles.gap]}>Slider {Math.round(slider)}</Text>
      <LoadingModal isModalVisible={loading} isLoading={loading} closeModal={() => setLoading(false)} />
      <DateTimePickerModal
        isVisible={picker}
        maximumDate={new Date()}
        onConfirm={(date) => {
          // Confirming has to clear the flag just as cancelling does, since the picker's
          // visibility follows this state alone.
          setPicker(false);
          // getTime() gives milliseconds and the formatter is passed seconds: 1700000000000
          // becomes 1700000000.
          setPicked(getFormattedDates(date.getTime() / 1000, 'lll'));
        }}
        onCancel={() => setPicker(false)}
      />
    </Section>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so a lookup by accessible
 * name finds the button by what it shows.
 */
function GalleryButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  return (
    <Pressable style={list.btn} onPress={onPress} role="button" accessibilityLabel={label}>
      <Text style={styles.white}>{label}</Text>
    </Pressable>
  );
}

/**
 * A round badge with the number of points it stands for. The anchor of 0.5, 0.5 puts the badge's
 * middle on the coordinate rather than its edge. The onPress handed in comes from ClusteredMapView
 * and zooms the map towards the point where this cluster splits.
 */
const Cluster = ({ cluster, onPress }: { cluster: ClusterData; onPress: () => void }) => (
  <Marker
    identifier={`cluster-${cluster.clusterId}`}
    testID={`cluster-${cluster.clusterId}`}
    coordinate={cluster.coordinate}
    anchor={{ x: 0.5, y: 0.5 }}
    onPress={onPress}
  >
    <View style={styles.cluster}>
      <Text style={styles.clusterText}>{cluster.pointCount}</Text>
    </View>
  </Marker>
);

/**
 * Draws the points and one of each overlay kind on a map whose type is chosen with the chips. The
 * map keeps its own position after the initial region: the region state here only follows it,
 * through onRegionChangeComplete, and feeds the caption, so setting it does not move the map.
 */
function GalleryMap() {
  const { mapType, mapStyle, satelliteMapType, onMapTypeSelect } = useMapPreference();
  const [region, setRegion] = useState<Region>(GALLERY_REGION);
  // Zero until the first layout reports the real width of the map box.
  const [width, setWidth] = useState(0);
  // The line colour depends on the chosen map type, so it is worked out again on each render and
  // follows a chip press.
  const overlay = mapOverlayColor(mapType, satelliteMapType);
  // A fixed heading in degrees for the flat marker; the ref is never written, so it stays 37 for
  // the life of the component.
  const rotation = useRef(37).current;

  // Reads nothing but its argument and module-level styles, so the empty dependency list cannot
  // leave it with stale values.
  const renderMarker = useCallback(
    (point: GalleryPoint) => (
      <Marker coordinate={point.location} anchor={{ x: 0.5, y: 0.5 }} testID={`pin-${point.id}`}>
        <View style={styles.dot} />
      </Marker>
    ),
    [],
  );
  // Passes on the zooming onPress that ClusteredMapView makes for each cluster; without it a
  // pressed badge would do nothing.
  const renderCluster = useCallback(
    (cluster: ClusterData, onPress: () => void) => <Cluster cluster={cluster} onPress={onPress} />,
    [],
  );
  // A zoom level needs the pixel width as well as the region, so the caption reads "zoom 0.00"
  // until layout has supplied one, then changes at the end of each move.
  const zoom = useMemo(() => (width > 0 ? zoomForRegion(region, width) : 0), [region, width]);

  // With extent 150 and the default radius of 40, a cluster reaches 40/150, about 0.27 of a tile,
  // against 40/512, about 0.08, at the default extent, so the badges gather more points. Beyond
  // zoom 12 the points are no longer clustered. The line, circle, polygon and two markers are
  // children of the map, so they are drawn whatever the clustering does.
  return (
    <Section title="Map" testID="gallery-map-section">
      <View style={styles.chips}>
        {MAP_TYPE_NAMES.map((name) => (
          <Pressable
            key={name}
            onPress={() => onMapTypeSelect(name)}
            role="button"
            accessibilityLabel={`map ${name}`}
            style={[styles.chip, name === mapType && styles.chipOn]}
          >
            <Text style={[styles.chipText, name === mapType && styles.white]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.map} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="gallery-map">
        <ClusteredMapView
          data={POINTS}
          initialRegion={GALLERY_REGION}
          extent={150}
          maxZoom={12}
          mapType={satelliteMapType}
          customMapStyle={mapStyle}
          toolbarEnabled
          renderMarker={renderMarker}
          renderCluster={renderCluster}
          keyExtractor={(point) => point.id}
          onRegionChangeComplete={setRegion}
        >
          <Polyline
            testID="gallery-polyline"
            coordinates={GALLERY_PATH}
            strokeWidth={3}
            strokeColor={overlay}
            lineJoin="round"
          />
          <Circle
            testID="gallery-circle"
            center={{ latitude: 12.86, longitude: 77.7 }}
            radius={4000}
            strokeWidth={1}
            strokeColor="#0D0D0D"
            fillColor="rgba(128, 191, 255, 0.5)"
          />
          <Polygon
            testID="gallery-polygon"
            coordinates={GALLERY_AREA}
            strokeWidth={2}
            strokeColor="#000"
            fillColor="rgba(128, 191, 255, 0.5)"
          />
          <Marker
            testID="gallery-marker"
            coordinate={GALLERY_CENTRE}
            image={require('@/static/images/aoi-marker.png')}
            imageSize={{ width: 32, height: 32 }}
            title="KA 01 AB 1234"
            description="Tap to track live (Running)"
            onCalloutPress={() => showCustomMessage('Callout pressed')}
            zIndex={1000}
          />
          <Marker
            testID="gallery-rotated-marker"
            coordinate={GALLERY_PATH[GALLERY_PATH.length - 1]}
            image={runningIcon}
            imageSize={{ width: 30, height: 30 }}
            flat
            rotation={rotation}
            anchor={{ x: 0.5, y: 0.5 }}
            zIndex={1000}
          />
        </ClusteredMapView>
      </View>
      <Text style={styles.caption} testID="gallery-zoom">
        {`zoom ${zoom.toFixed(2)} · ${POINTS.length} points · ${mapType}`}
      </Text>
    </Section>
  );
}

/** A development screen of every shared piece, in both themes, with a clustered map. */
export default function GalleryScreen() {
  // This is the app-wide theme: the toggle changes the screen's background, Feedback and the map
  // block, but not the two pinned Furniture copies.
  const { isDarkMode, onThemeChange } = useTheme();
  const backgroundColor = isDarkMode ? ThemeColor.darkBlack : ThemeColor.white;
  // MessageHost sits beside the ScrollView rather than in it, so it does not scroll away with the
  // content.
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.top}>
          <Text style={[styles.heading, { color: isDarkMode ? ThemeColor.white : ThemeColor.black }]}>
            Gallery
          </Text>
          <Pressable
            onPress={() => onThemeChange(!isDarkMode)}
            role="button"
            accessibilityLabel="Toggle theme"
            testID="gallery-theme-toggle"
            style={styles.toggle}
          >
            <Text style={styles.white}>{isDarkMode ? 'Dark' : 'Light'}</Text>
          </Pressable>
        </View>
        <Furniture dark={false} />
        <Furniture dark />
        <Feedback />
        <GalleryMap />
      </ScrollView>
      <MessageHost />
    </View>
  );
}

/**
 * Holds what does not vary with the theme; colours that do are merged in where each style is used.
 * The cluster and the dot are circles because their radius is half their side: 20 of 40 and 6 of
 * 12. The map box hides its overflow so that the square map is cut to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  heading: { fontFamily, fontSize: 22, fontWeight: '500', letterSpacing: 1 },
  toggle: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: ThemeColor.darkPink,
  },
  section: { paddingVertical: 12 },
  sectionTitle: {
    fontFamily,
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 1,
    marginHorizontal: 16,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  gap: { marginHorizontal: 12 },
  flexEnd: { flex: 1, alignItems: 'flex-end', marginRight: 12 },
  bannerBox: { height: 30, marginVertical: 8 },
  white: { color: ThemeColor.white, fontFamily, fontWeight: '500', letterSpacing: 1 },
  slider: { marginHorizontal: 12, height: 40 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 12, marginBottom: 8 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    margin: 3,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: ThemeColor.darkPink,
  },
  chipOn: { backgroundColor: ThemeColor.darkPink },
  chipText: { fontFamily, fontSize: 12, color: ThemeColor.darkPink },
  map: { height: MAP_HEIGHT, marginHorizontal: 12, borderRadius: 10, overflow: 'hidden' },
  caption: { fontFamily, fontSize: 12, color: ThemeColor.silverFox, marginHorizontal: 12, marginTop: 6 },
  cluster: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#65bc46',
    backgroundColor: ThemeColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: '#65bc46', fontWeight: '500' },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: ThemeColor.white,
    backgroundColor: '#65bc46',
  },
});
