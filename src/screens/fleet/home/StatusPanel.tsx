/*
 * Draws the dashboard's bottom panel purely from its props: it holds no state, reports each press
 * through a callback and changes when new props arrive. The two groups take turns, since opening
 * one removes the other's button and puts the open group's rows under its own. Those rows come
 * from two constant tables, and the same row component draws both. The count texts, button
 * pictures and list label are worked out by helpers from the selection and the counts passed in.
 */
import {
  Image,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { fontFamily, ThemeColor } from '@/appearance/constants';
import { currentLanguage, useT } from '@/i18n';
import { selectedState } from '@/ui/common/a11y';
import { Glyph } from '@/ui/common/Glyph';
import { READABLE_WIDTH, useWideLayout } from '@/ui/screen';

import { NON_TRACKING_PICTURE, statusButtonPicture, TRACKING_PICTURE } from '../statusPictures';
import {
  type StatusCount,
  type StatusCountState,
  StatusGroup,
  type StatusSelection,
  VehicleStatus,
} from '../vehicleStatus';
import { groupCountText, listButtonKey, singleCountText } from './homeModel';

/**
 * Ties together the different names one status goes by. They cannot be derived from each other:
 * the label key `noGps`, for instance, goes with the count key `nogps`.
 */
interface GroupRow {
  /**
   * Completes the translation key, so `idle` is looked up as `fleet.home.rows.idle`.
   */
  label: RowLabel;
  /**
   * Handed to `onSelect` on a press and compared with the current selection. It is also the row's
   * React key and part of its testID, so a status may appear once per table.
   */
  status: VehicleStatus;
  /**
   * Typed by the keys of StatusCount, so a misspelt name fails to compile.
   */
  count: keyof StatusCount;
}

/** A row's label, by its key under `fleet.home.rows`. */
type RowLabel = 'running' | 'idle' | 'halt' | 'noGps' | 'offline' | 'noData' | 'deviceDead';

// "No Gps" is the row's label; the status it selects is "No GPS".
const TRACKING_ROWS: readonly GroupRow[] = [
  { label: 'running', status: VehicleStatus.running, count: 'running' },
  { label: 'idle', status: VehicleStatus.idle, count: 'idle' },
  { label: 'halt', status: VehicleStatus.halt, count: 'halt' },
  { label: 'noGps', status: VehicleStatus.noGps, count: 'nogps' },
];

/**
 * Drawn from top to bottom in this order, like the table above.
 */
const NON_TRACKING_ROWS: readonly GroupRow[] = [
  { label: 'offline', status: VehicleStatus.offline, count: 'offline' },
  { label: 'noData', status: VehicleStatus.noData, count: 'nodata' },
  { label: 'deviceDead', status: VehicleStatus.deviceDead, count: 'devicedead' },
];

/**
 * The owner must keep at most one of the two expanded flags up. With both true each group button
 * would be hidden by the other group's flag, and both sets of rows would stand there with no
 * button to close them.
 */
export interface StatusPanelProps {
  /**
   * Either one vehicle status or a whole group. Anything but `StatusGroup.all` brings up the reset
   * button.
   */
  status: StatusSelection;
  /**
   * Not read here, just passed to the helpers that make the group and row texts.
   */
  statusCount: StatusCountState;
  trackingExpanded: boolean;
  nonTrackingExpanded: boolean;
  onList: () => void;
  /**
   * Reachable only while something other than `all` is selected, as the button is not drawn
   * otherwise.
   */
  onReset: () => void;
  onTracking: () => void;
  onNonTracking: () => void;
  /**
   * Called with the single status of the pressed row; the groups themselves report through
   * `onTracking` and `onNonTracking`.
   */
  onSelect: (status: VehicleStatus) => void;
  /** The panel's size, for the map's corner texts to keep clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The dashboard's bottom panel: the list button, the two group buttons and their rows. */
export function StatusPanel({
  status,
  statusCount,
  trackingExpanded,
  nonTrackingExpanded,
  onList,
  onReset,
  onTracking,
  onNonTracking,
  onSelect,
  onLayout,
}: StatusPanelProps) {
  const t = useT();
  // With everything shown there is nothing to reset, so the list button takes the whole row. On a
  // row 340 wide it goes from 95%, or 323, down to 70%, or 238, which leaves 102 for the 46 wide
  // reset button and the space around it.
  const isAll = status === StatusGroup.all;
  const wide = useWideLayout();
  // With tracking open the panel reads list row, tracking button, four rows; with non-tracking
  // open, list row, non-tracking button, three rows. With both closed the two buttons stand under
  // the list row.
  return (
    <View style={[styles.panel, wide && styles.widePanel]} testID="status-panel" onLayout={onLayout}>
      <View style={styles.listRow}>
        <TouchableOpacity
          style={[styles.listButton, { width: isAll ? '95%' : '70%' }]}
          onPress={onList}
          accessibilityRole="button"
          testID="list-button"
        >
          <Image source={statusButtonPicture(status)} style={styles.listPicture} resizeMode="contain" />
          {/* The longest labels take two lines inside the button on a narrow phone. */}
          <Text
            style={[styles.listLabel, currentLanguage() === 'hi' && styles.listLabelDevanagari]}
            numberOfLines={2}
          >
            {t(listButtonKey(status))}
          </Text>
        </TouchableOpacity>
        {isAll ? null : (
          <TouchableOpacity
            style={styles.resetButton}
            onPress={onReset}
            accessibilityRole="button"
            accessibilityLabel={t('fleet.home.showAll')}
            testID="reset-button"
          >
            <Glyph name="autorenew" size={22} color={ThemeColor.darkPink} />
          </TouchableOpacity>
        )}
      </View>
      {nonTrackingExpanded ? null : (
        <GroupButton
          picture={TRACKING_PICTURE}
          label={t('fleet.home.tracking')}
          count={groupCountText(statusCount, StatusGroup.tracking)}
          expanded={trackingExpanded}
          selected={status === StatusGroup.tracking}
          onPress={onTracking}
          testID="tracking-button"
        />
      )}
      {trackingExpanded ? (
        <GroupRows rows={TRACKING_ROWS} status={status} statusCount={statusCount} onSelect={onSelect} />
      ) : null}
      {trackingExpanded ? null : (
        <GroupButton
          picture={NON_TRACKING_PICTURE}
          label={t('fleet.home.nonTracking')}
          count={groupCountText(statusCount, StatusGroup.nonTracking)}
          expanded={nonTrackingExpanded}
          selected={status === StatusGroup.nonTracking}
          onPress={onNonTracking}
          testID="non-tracking-button"
        />
      )}
      {nonTrackingExpanded ? (
        <GroupRows rows={NON_TRACKING_ROWS} status={status} statusCount={statusCount} onSelect={onSelect} />
      ) : null}
    </View>
  );
}

/**
 * `expanded` and `selected` are separate because they can differ: after a row is chosen inside an
 * open group, the group is expanded but the selection is the row's status. The testID is also the
 * stem of two more, so `tracking-button` yields `tracking-button-count` and
 * `tracking-button-arrow`.
 */
function GroupButton(props: {
  picture: ImageSourcePropType;
  label: string;
  /**
   * Finished text from groupCountText, not a number to format here.
   */
  count: string;
  expanded: boolean;
  /** The group is the current selection. */
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <TouchableOpacity
      style={styles.groupButton}
      onPress={props.onPress}
      accessibilityRole="button"
      {...selectedState(props.selected, { expanded: props.expanded })}
      testID={props.testID}
    >
      <Image source={props.picture} style={styles.groupPicture} resizeMode="contain" />
      <Text style={styles.groupLabel}>{props.label}</Text>
      <Text style={styles.groupCount} testID={`${props.testID}-count`}>
        {props.count}
      </Text>
      {props.expanded ? (
        <Glyph
          name="keyboard-arrow-down"
          size={22}
          color={ThemeColor.white}
          testID={`${props.testID}-arrow`}
        />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * A press does not mark the row by itself. Pressing the halt row calls `onSelect` with the halt
 * status, and the mark appears once the owner passes that status back as `status`.
 */
function GroupRows({
  rows,
  status,
  statusCount,
  onSelect,
}: {
  rows: readonly GroupRow[];
  status: StatusSelection;
  statusCount: StatusCountState;
  onSelect: (status: VehicleStatus) => void;
}) {
  const t = useT();
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <TouchableOpacity
          key={row.status}
          style={styles.row}
          onPress={() => onSelect(row.status)}
          accessibilityRole="button"
          {...selectedState(row.status === status)}
          testID={`status-row-${row.status}`}
        >
          <Image source={statusButtonPicture(row.status)} style={styles.rowPicture} resizeMode="contain" />
          <Text style={styles.rowLabel}>{t(`fleet.home.rows.${row.label}`)}</Text>
          <Text style={styles.rowCount}>{singleCountText(statusCount, row.count)}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Kept outside the sheet because entries of one object literal cannot refer to each other. It is
 * spread first, so a style can override any part of it by naming that part afterwards.
 */
const text = { fontFamily, color: ThemeColor.white, letterSpacing: 1 } as const;

/**
 * The panel is pinned to the bottom without a height, so it grows upwards with its content.
 * Opening tracking adds at least 4 × 44 + 3 × 2 = 182 for the rows and removes the other button's
 * 48, a growth of 134, which `onLayout` then reports. The list button's minimum of 46 less two
 * borders of 1 leaves 44, just enough for two Devanagari lines of 22.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 10,
    paddingBottom: 14,
    paddingHorizontal: 10,
    gap: 8,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: ThemeColor.darkBlack,
  },
  // a wide window centres the panel at a readable width
  widePanel: { maxWidth: READABLE_WIDTH, marginHorizontal: 'auto' },
  listRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  listButton: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ThemeColor.darkPink,
  },
  listPicture: { width: 30, height: 30 },
  listLabel: { ...text, flexShrink: 1, textAlign: 'center', fontSize: 14, lineHeight: 17, fontWeight: '500' },
  // Devanagari's vowel signs reach above and below the Latin line: two lines of it need more room.
  listLabelDevanagari: { lineHeight: 22 },
  resetButton: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ThemeColor.white,
  },
  groupButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 12,
    borderRadius: 10,
    backgroundColor: ThemeColor.secondaryBlack,
  },
  groupPicture: { width: 30, height: 30 },
  groupLabel: { ...text, flex: 1, fontSize: 14, fontWeight: '500' },
  groupCount: { ...text, fontSize: 18, fontWeight: '500' },
  rows: { paddingHorizontal: 8, gap: 2 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 12 },
  rowPicture: { width: 26, height: 26 },
  rowLabel: { ...text, flex: 1, fontSize: 13, fontWeight: '400' },
  rowCount: { ...text, fontSize: 15, fontWeight: '500' },
});
