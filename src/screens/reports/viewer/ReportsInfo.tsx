import { useCallback, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendReportRequest } from '@/api/reports/reportQuery';
import type { ReportRecord } from '@/api/reports/reportRecords';
import { fontFamily, smallIconSize, THEME_MAIN_COLORS, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { shareTextFile } from '@/platform/fileShare/shareTextFile';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';
import { LocationMapModal } from '@/ui/common/LocationMapModal';
import type { MapHandle } from '@/ui/map/types';
import { abortableContext, LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { ReportCard } from './ReportCard';
import {
  CARD_LINE_HEIGHT,
  cardLines,
  emptyText,
  FAILED_WHAT,
  isCurrentSummaryReport,
  pagingButtons,
  ReportsInfoModel,
  type ReportsInfoState,
} from './reportsInfoModel';

const CARD_GAP = 10;

/** The records of one report for one vehicle and range, ten to a page, with paging and the map dialog. */
export function ReportsInfo() {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const { model, state } = useScreenModel(
    ({ client, showMessage, navigation }) =>
      new ReportsInfoModel({
        fetchReport: (request, signal) =>
          sendReportRequest(client, request, signal ? abortableContext(signal) : undefined),
        showMessage,
        goBack: () => navigation.goBack(),
        shareFile: shareTextFile,
      }),
  );
  // The list places cards without measuring them: 35 for each line of the first card drawn.
  const firstCardLines = useRef<number | null>(null);
  const headerHeight = useRef(0);
  const mapRef = useCallback((handle: MapHandle | null) => model.setMapHandle(handle), [model]);

  const renderItem = ({ item }: { item: ReportRecord }) => {
    const lines = cardLines(item, state.fieldNames, state.fieldTypes);
    if (firstCardLines.current === null) firstCardLines.current = lines.length;
    return <ReportCard lines={lines} onLocationPress={(value) => model.onLocationPress(value)} />;
  };

  const getItemLayout = (_data: ArrayLike<ReportRecord> | null | undefined, index: number) => {
    const length = CARD_LINE_HEIGHT * (firstCardLines.current ?? 0);
    return { length, offset: headerHeight.current + (length + CARD_GAP) * index, index };
  };

  // Clear of the home indicator on phones without a home button.
  const bottom = { bottom: 10 + useSafeAreaInsets().bottom };
  const buttons = pagingButtons(state);
  const busy = state.isQueryActive;
  // Before the first answer a failure stands in the list's place; after it, below what was loaded.
  const failure = busy ? null : state.failure;
  const retry = () => model.retryLoading();

  return (
    <ScreenFrame header="back" title="Reports View">
      <View style={styles.body}>
        <FlatList
          data={busy ? [] : state.dataRows}
          keyExtractor={(item) => `${state.page}-${item.key}`}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ItemSeparatorComponent={CardGap}
          ListHeaderComponent={
            <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>
              {/* Room for "View Previous", so that it covers nothing at the top of the list. */}
              {buttons.previous ? <View style={styles.previousRoom} /> : null}
              <ReportHeader state={state} onExport={() => void model.exportReport()} />
            </View>
          }
          ListEmptyComponent={
            failure && state.allPages === 0 ? (
              <LoadFailed failure={failure} what={FAILED_WHAT.firstPage} onRetry={retry} />
            ) : (
              <Text style={[list.primaryText, styles.empty]} testID="report-empty">
                {emptyText(state)}
              </Text>
            )
          }
          ListFooterComponent={
            <View style={styles.footer}>
              {failure && state.allPages > 0 ? (
                <LoadFailed
                  failure={failure}
                  what={FAILED_WHAT.morePages}
                  onRetry={retry}
                  style={styles.moreFailed}
                />
              ) : null}
            </View>
          }
          onEndReached={() => model.handleListEndReached()}
          onEndReachedThreshold={0.2}
          testID="report-list"
        />
        {buttons.previous ? (
          <PagingButton
            label="View Previous"
            place={styles.top}
            disabled={busy}
            onPress={() => model.fetchPreviousRecords()}
          />
        ) : null}
        {buttons.next ? (
          <PagingButton
            label="View Next"
            place={bottom}
            disabled={busy}
            onPress={() => model.fetchNextRecords()}
          />
        ) : buttons.loadMore ? (
          <PagingButton
            label="Load more"
            place={bottom}
            disabled={busy}
            onPress={() => model.loadMoreRecords()}
          />
        ) : null}
        {busy ? (
          <View style={styles.spinner} pointerEvents="none">
            <ActivityIndicator size="large" color={ThemeColor.darkPink} testID="report-spinner" />
          </View>
        ) : null}
      </View>
      <LocationMapModal
        openMapsModal={state.openMapsModal}
        closeModal={() => model.closeMap()}
        mapRef={mapRef}
        initialRegion={state.initialRegion}
        coordinate={state.coordinate}
        showInfoCard={false}
      />
    </ScreenFrame>
  );
}

function CardGap() {
  return <View style={{ height: CARD_GAP }} />;
}

/** The report's name and vehicle, the range as the form handed it in, and the export. */
function ReportHeader({ state, onExport }: { state: ReportsInfoState; onExport: () => void }) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const { selectedReport, selectedVehicle } = state;
  const dateLine = (label: string, value: ReportsInfoState['fromDate']) => (
    <Text
      style={[list.primaryText, styles.headerLine]}
    >{`${label}${value === null ? '' : String(value)}`}</Text>
  );
  const canExport = state.allPages > 0 && !state.isExporting;
  return (
    <View style={[list.card, styles.header]} testID="report-header">
      <Text style={[list.primaryTextBold, styles.headerTitle]}>
        {`${selectedReport?.name ?? ''}:`}
        <Text style={list.primaryTextPink}>{` ${selectedVehicle?.vehicleNumber ?? ''}`}</Text>
      </Text>
      <View style={styles.separator} />
      {isCurrentSummaryReport(selectedReport) ? null : (
        <>
          {dateLine('From: ', state.fromDate)}
          {dateLine('To: ', state.toDate)}
        </>
      )}
      <TouchableOpacity
        style={[styles.export, !canExport && !state.isExporting && styles.disabled]}
        onPress={onExport}
        disabled={!canExport}
        accessibilityRole="button"
        accessibilityLabel="Export CSV"
        accessibilityState={{ disabled: !canExport, busy: state.isExporting }}
        testID="report-export"
      >
        {state.isExporting ? (
          <ActivityIndicator size="small" color={ThemeColor.darkPink} />
        ) : (
          <Glyph name="file-download" size={smallIconSize} color={ThemeColor.darkPink} />
        )}
        <Text style={list.primaryTextPink} testID="report-export-text">
          {state.isExporting ? `Preparing CSV… ${state.exportedRecords} records` : 'Export CSV'}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

function PagingButton({
  label,
  place,
  disabled,
  onPress,
}: {
  label: string;
  place: object;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      style={[styles.pagingButton, place, disabled && styles.disabled]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
    >
      <Text style={styles.pagingText}>{label}</Text>
      <Glyph name="cloud-download" size={smallIconSize} color={ThemeColor.white} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { marginTop: 10, marginBottom: 10, gap: 6 },
  headerTitle: { fontSize: 14 },
  headerLine: { fontSize: 13 },
  separator: { height: 1, backgroundColor: '#CED0CE' },
  export: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start', paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  empty: { textAlign: 'center', marginTop: 40, paddingHorizontal: 20 },
  footer: { minHeight: 100 },
  // Clear of the floating paging button below it.
  moreFailed: { marginTop: 20, marginBottom: 100 },
  pagingButton: {
    position: 'absolute',
    left: 25,
    right: 25,
    minHeight: 44,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    backgroundColor: THEME_MAIN_COLORS.mainBlue,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  top: { top: 10 },
  previousRoom: { height: 54 },
  pagingText: { fontFamily, fontSize: 14, fontWeight: '500', letterSpacing: 1, color: ThemeColor.white },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ReportsInfo;
