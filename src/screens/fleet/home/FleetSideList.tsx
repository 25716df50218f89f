/*
 * Draws a fixed-width column with a search field, a heading that counts the vehicles and a
 * scrolling list of them. It keeps no state of its own: the vehicles, the searchable set and the
 * chosen id come in as props, and taps go back out through two callbacks. A pick in the search
 * goes to the live callback, a tap on a row to the show callback.
 */
import { FlatList, Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { lightTheme, useTheme } from '@/appearance/ThemeProvider';
import { statusName, useT } from '@/i18n';
import { keyboardScrollable, selectedState } from '@/ui/common/a11y';

import { VehicleSearch } from '../search/VehicleSearch';
import type { VehicleMarker } from './homeModel';

type Item = VehicleMarker<ImageSourcePropType>;

/** Points: the column beside the map. */
export const SIDE_LIST_WIDTH = 360;
/**
 * Used for both the row style and the list's layout arithmetic, which must agree: row 3 is taken
 * to start at 3 × 64 = 192 points. Rows of another height, or separators between them, would make
 * the list scroll to wrong places.
 */
const ROW_HEIGHT = 64;

export interface FleetSideListProps {
  /** The vehicles on the map, of the status chosen. */
  vehicles: readonly Item[];
  /** Every vehicle the search finds, on the map or not. */
  searchable: readonly Item[];
  /**
   * Null highlights no row, and so does the id of a vehicle that is not in the list.
   */
  chosenId: string | null;
  onShow: (vehicle: Item) => void;
  onOpenLive: (vehicle: Item) => void;
}

/**
 * The dashboard's column beside the map on a wide screen: the vehicle search ("/" focuses it) and the
 * vehicles on the map; a tap on a row centres the map on that vehicle and opens its callout.
 */
export function FleetSideList({ vehicles, searchable, chosenId, onShow, onOpenLive }: FleetSideListProps) {
  const t = useT();
  // The light theme steps in when the context gives no theme, so the colours below can be read
  // without a check.
  const { theme = lightTheme, isDarkMode } = useTheme();
  const insets = useSafeAreaInsets();
  const secondary = isDarkMode ? '#B3B3B3' : '#4D4D4D';
  return (
    <View
      style={[styles.column, { paddingTop: insets.top + 10, backgroundColor: theme.backgroundColor }]}
      testID="fleet-side-list"
    >
      <VehicleSearch
        vehicles={searchable}
        onPick={onOpenLive}
        pictureFor={(vehicle) => vehicle.markerIcon}
        slashFocuses
        style={styles.search}
      />
      <Text style={[styles.heading, { color: theme.textColor }]} accessibilityRole="header">
        {t('fleet.side.heading', { count: vehicles.length })}
      </Text>
      <FlatList
        data={vehicles as Item[]}
        keyExtractor={(item) => item.id}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={14}
        windowSize={7}
        {...keyboardScrollable(t('fleet.side.listName'))}
        renderItem={({ item }) => {
          const chosen = item.id === chosenId;
          // The translated name serves both the spoken label and the second text line, which shows
          // the status alone when the vehicle has no address.
          const status = statusName(item.status);
          return (
            <Pressable
              onPress={() => onShow(item)}
              style={[styles.row, chosen && styles.chosen]}
              accessibilityRole="button"
              accessibilityLabel={t('fleet.side.rowLabel', { vehicle: item.vehicleNumber, status })}
              accessibilityHint={t('fleet.side.rowHint')}
              {...selectedState(chosen)}
              testID={`side-row-${item.id}`}
            >
              <Image source={item.markerIcon} style={styles.picture} resizeMode="contain" />
              <View style={styles.texts}>
                <Text style={[styles.plate, { color: theme.textColor }]} numberOfLines={1}>
                  {item.vehicleNumber}
                </Text>
                <Text style={[styles.detail, { color: secondary }]} numberOfLines={1}>
                  {item.address ? t('fleet.side.rowDetail', { status, address: item.address }) : status}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The search's zIndex keeps it above the heading and the list, which come later and would
 * otherwise cover anything hanging out of it. The texts' minWidth of 0 lets long plates and
 * addresses shrink to the row and be cut at one line.
 */
const styles = StyleSheet.create({
  column: {
    width: SIDE_LIST_WIDTH,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: '#00000033',
  },
  search: { marginHorizontal: 12, marginBottom: 10, zIndex: 2 },
  heading: {
    fontFamily,
    fontSize: 13,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    marginHorizontal: 16,
    marginBottom: 6,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  chosen: { backgroundColor: `${ThemeColor.darkPink}1F` },
  picture: { width: 30, height: 30 },
  texts: { flex: 1, minWidth: 0 },
  plate: { fontFamily, fontSize: 15, fontWeight: '500', letterSpacing: 0.5 },
  detail: { fontFamily, fontSize: 12, marginTop: 2 },
});

export default FleetSideList;
