/*
 * Shows the pages of one report and connects the user's actions to a ReportsInfoModel, which holds
 * the records, paging, totals, export and map state. Scrolling, paging, retrying and exporting
 * call the model, and the state that comes back decides which rows, buttons and notices are drawn.
 * Records stay raw in that state and are formatted during drawing, so a change of language or
 * units needs no new request. The list places its cards by calculation, which makes the card, gap
 * and header heights here depend on one another. The smaller components below draw the header, the
 * totals and the buttons from what they are handed.
 */
import { useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sendReportRequest } from '@/api/reports/reportQuery';
import { formatRecord, type ReportRecord } from '@/api/reports/reportRecords';
import { fontFamily, smallIconSize, THEME_MAIN_COLORS, ThemeColor } from '@/appearance/constants';
import { useTheme } from '@/appearance/ThemeProvider';
import { currentLanguage, formatNumber, useT, useUnits } from '@/i18n';
import { shareFile } from '@/platform/fileShare/shareTextFile';
import { touchSlop } from '@/ui/common/a11y';
import { DATE_PATTERNS, getFormattedDates, getUnixTimestamp } from '@/ui/common/dates';
import { Glyph } from '@/ui/common/Glyph';
import { ListStyles } from '@/ui/common/ListStyles';
import { LocationMapModal } from '@/ui/common/LocationMapModal';
import type { MapHandle } from '@/ui/map/types';
import { abortableContext, LoadFailed, ScreenFrame, useScreenModel } from '@/ui/screen';

import { columnTitle, reportTitle } from '../reportTexts';
import { ReportCard } from './ReportCard';
import {
  capNotice,
  CARD_LINE_HEIGHT,
  cardLines,
  emptyText,
  type ExportFormat,
  isCurrentSummaryReport,
  offersExport,
  pagingButtons,
  ReportsInfoModel,
  type ReportsInfoState,
} from './reportsInfoModel';
import { type ReportTotals, totalTextIn } from './reportTotals';

/**
 * Used both by the separator that is drawn and by getItemLayout; if the two differed, the
 * calculated offsets would drift further with each card.
 */
const CARD_GAP = 10;
// The floating paging buttons: their distance from the bottom edge, height, and the gap kept above them.
const BUTTON_MARGIN = 10;
/**
 * The minimum height of a paging button and part of the room reserved for it under the last card,
 * so both change together.
 */
const BUTTON_HEIGHT = 44;
/**
 * Counts twice: once within the button's zone, and once more as the least slack the footer has
 * beyond that zone.
 */
const BUTTON_GAP = 8;

/** The records of one report for one vehicle and range, ten to a page, with paging and the map dialog. */
export function ReportsInfo() {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  const units = useUnits();
  // The model is built from what the screen supplies; the drawing below reads state and sends
  // actions to model.
  const { model, state } = useScreenModel(
    ({ client, showMessage, navigation }) =>
      new ReportsInfoModel({
        // A request that comes with a signal can be aborted through its context; without one the
        // context is left out.
        fetchReport: (request, signal) =>
          sendReportRequest(client, request, signal ? abortableContext(signal) : undefined),
        showMessage,
        goBack: () => navigation.goBack(),
        shareFile,
      }),
  );
  // The list places cards without measuring them: 35 for each line of the first card drawn.
  const firstCardLines = useRef<number | null>(null);
  // Measured by the header's onLayout and read by getItemLayout. As a ref it can change without
  // causing another draw.
  const headerHeight = useRef(0);
  // Kept stable across draws, because React calls a ref callback whose identity has changed with
  // null and then with the handle again. The handle is null when the map goes away.
  const mapRef = useCallback((handle: MapHandle | null) => model.setMapHandle(handle), [model]);

  // The records are kept as they came and written out here, in the language and units of this draw.
  const titles = state.fieldNames.map(columnTitle);
  // Formats the raw record by field type and units, then pairs the values with the translated
  // titles. Both depend on the current draw, which is why the list's extraData names language and
  // units: without it, rows already drawn would keep their old text.
  const renderItem = ({ item }: { item: ReportRecord }) => {
    const lines = cardLines(formatRecord(item, state.fieldTypes, units), titles, state.fieldTypes);
    // Set once, by whichever card is drawn first, and kept while the screen lives. This relies on
    // the records of one report having the same number of lines.
    if (firstCardLines.current === null) firstCardLines.current = lines.length;
    return <ReportCard lines={lines} onLocationPress={(value) => model.onLocationPress(value)} />;
  };

  // Tells the list where a card lies without measuring it. With a header of 120 and 6 lines of 35,
  // a card is 210 high and the card at index 2 starts at 120 + (210 + 10) * 2 = 560.
  const getItemLayout = (_data: ArrayLike<ReportRecord> | null | undefined, index: number) => {
    // Until a card has been drawn the line count is unknown and the length is 0.
    const length = CARD_LINE_HEIGHT * (firstCardLines.current ?? 0);
    // The offset counts from the top of the content, so the header has to be included; the gap is
    // added per card but is not part of the length.
    return { length, offset: headerHeight.current + (length + CARD_GAP) * index, index };
  };

  // Clear of the home indicator on phones without a home button.
  const inset = useSafeAreaInsets().bottom;
  // Used by "View Next" and "Load more", which share this place and are not shown together.
  const bottom = { bottom: BUTTON_MARGIN + inset };
  // The room under the last card holds "Load more" (or "View Next"), so at the list's end it covers nothing.
  const buttonZone = BUTTON_MARGIN + BUTTON_HEIGHT + BUTTON_GAP + inset;
  // At least 100, and more where the inset calls for it. With no inset the zone is 10 + 44 + 8 =
  // 62 and the footer 100; with an inset of 34 the zone is 96 and the footer 104.
  const footerHeight = Math.max(100, buttonZone + BUTTON_GAP);
  // Reports to the model whether the end of the records is in view, at most about every 100 ms
  // while scrolling.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // What is still hidden below the visible part. With content of 2000, an offset of 1340 and a
    // window of 600, 60 remain.
    const fromEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    // True once the last card has risen clear of the button. Without an inset the limit is 100 -
    // 62 = 38: with 60 left the card still reaches into the button's zone, with 30 left it ends 70
    // above the bottom edge.
    model.setListEndInView(fromEnd <= footerHeight - buttonZone);
  };
  // Derived from the state on each draw. Where both next and loadMore are set, "View Next" wins in
  // the drawing below.
  const buttons = pagingButtons(state);
  // While a query runs, the rows are hidden but stay in the state, the paging and export buttons
  // are disabled, and the spinner lies over the list.
  const busy = state.isQueryActive;
  // Before the first answer a failure stands in the list's place; after it, below what was loaded.
  const failure = busy ? null : state.failure;
  // Serves both failure notices; the model works out from its own state what to load again.
  const retry = () => model.retryLoading();

  // The page number is part of each row's key, so a record key that recurs on another page is not
  // taken for the same row. allPages decides where a failure goes: at 0 it replaces the empty
  // text, above 0 it stands in the footer under the rows. The spinner ignores touches, so the list
  // and the header stay reachable beneath it.
  return (
    <ScreenFrame header="back" title={t('reports.viewer.title')}>
      <View style={styles.body}>
        <FlatList
          data={busy ? [] : state.dataRows}
          keyExtractor={(item) => `${state.page}-${item.key}`}
          extraData={`${currentLanguage()}-${units}`}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ItemSeparatorComponent={CardGap}
          ListHeaderComponent={
            <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>
              {/* Room for "View Previous", so that it covers nothing at the top of the list. */}
              {buttons.previous ? <View style={styles.previousRoom} /> : null}
              <ReportHeader
                state={state}
                onExport={(format) => void model.exportReport(format)}
                onRetryTotals={() => model.retryTotals()}
              />
            </View>
          }
          ListEmptyComponent={
            failure && state.allPages === 0 ? (
              <LoadFailed failure={failure} what={t('reports.viewer.failedWhat.firstPage')} onRetry={retry} />
            ) : (
              <Text style={[list.primaryText, styles.empty]} testID="report-empty">
                {emptyText(state)}
              </Text>
            )
          }
          ListFooterComponent={
            <View style={{ minHeight: footerHeight }}>
              {failure && state.allPages > 0 ? (
                <LoadFailed
                  failure={failure}
                  what={t('reports.viewer.failedWhat.morePages')}
                  onRetry={retry}
                  style={styles.moreFailed}
                />
              ) : null}
            </View>
          }
          // A page shorter than the screen shows its end at once; a longer one when scrolled to it.
          onEndReached={() => model.handleListEndReached()}
          onEndReachedThreshold={0}
          onScroll={onScroll}
          scrollEventThrottle={100}
          testID="report-list"
        />
        {buttons.previous ? (
          <PagingButton
            label={t('reports.viewer.viewPrevious')}
            place={styles.top}
            disabled={busy}
            onPress={() => model.fetchPreviousRecords()}
          />
        ) : null}
        {buttons.next ? (
          <PagingButton
            label={t('reports.viewer.viewNext')}
            place={bottom}
            disabled={busy}
            onPress={() => model.fetchNextRecords()}
          />
        ) : buttons.loadMore ? (
          <PagingButton
            label={t('reports.viewer.loadMore')}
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

/**
 * Drawn between cards, not after the last one, which is why the footer brings its own room.
 */
function CardGap() {
  return <View style={{ height: CARD_GAP }} />;
}

/** The report's name and vehicle, the range as the form handed it in, and the export. */
function ReportHeader({
  state,
  onExport,
  onRetryTotals,
}: {
  /**
   * The whole state is passed, as the notice, the totals and the export buttons each depend on
   * different parts of it.
   */
  state: ReportsInfoState;
  onExport: (format: ExportFormat) => void;
  onRetryTotals: () => void;
}) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  const { selectedReport, selectedVehicle } = state;
  // Writes one end of the range. The label type admits just the two texts that take a date.
  const dateLine = (
    label: 'reports.viewer.from' | 'reports.viewer.to',
    value: ReportsInfoState['fromDate'],
  ) => <Text style={[list.primaryText, styles.headerLine]}>{t(label, { date: rangeEndText(value) })}</Text>;
  // The optional parts make the header's height vary: the range, the cap notice, the totals and
  // the exports each appear only when the state calls for them. The wrapper's onLayout measures it
  // again after such a change, so the card offsets follow.
  return (
    <View style={[list.card, styles.header]} testID="report-header">
      <Text style={[list.primaryTextBold, styles.headerTitle]}>
        {t('reports.viewer.heading', { report: reportTitle(selectedReport?.name ?? '') })}
        <Text style={list.primaryTextPink}>{` ${selectedVehicle?.vehicleNumber ?? ''}`}</Text>
      </Text>
      <View style={styles.separator} />
      {isCurrentSummaryReport(selectedReport) ? null : (
        <>
          {dateLine('reports.viewer.from', state.fromDate)}
          {dateLine('reports.viewer.to', state.toDate)}
        </>
      )}
      {capNotice(state) ? (
        <Text style={[list.primaryText, styles.headerLine, styles.notice]} testID="report-cap-notice">
          {capNotice(state)}
        </Text>
      ) : null}
      {state.totals ? <TotalsBlock totals={state.totals} onRetry={onRetryTotals} /> : null}
      {offersExport(state) ? (
        <View style={styles.exports}>
          {EXPORTS.map(({ format, label }) => (
            <ExportButton key={format} state={state} format={format} label={label} onExport={onExport} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * An end of the range as the form handed it in (minutes, no seconds), written in the current language; a
 * value that does not read as a time as it came.
 */
function rangeEndText(value: ReportsInfoState['fromDate']): string {
  // No date gives an empty text rather than the word "null".
  if (value === null) return '';
  const seconds = getUnixTimestamp(value);
  // A text that cannot be read as a time gives no finite number of seconds, and the check then
  // falls back to the text itself.
  return Number.isFinite(seconds) ? getFormattedDates(seconds, DATE_PATTERNS.dateTime) : String(value);
}

/** The totals of the whole period; while they are counted, how far the count has come. */
function TotalsBlock({ totals, onRetry }: { totals: ReportTotals; onRetry: () => void }) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  // The sums are turned into text here, not in the model, so they follow a change of units like
  // the records do.
  const units = useUnits();
  // The key serves both as React key and as the end of the test id: "records" for the count, the
  // field's id for each sum.
  const line = (label: string, value: string, key: string) => (
    <View key={key} style={styles.totalLine}>
      <Text style={[list.primaryText, styles.headerLine, styles.totalLabel]}>{label}</Text>
      <Text style={[list.primaryTextBold, styles.headerLine]} testID={`report-total-${key}`}>
        {value}
      </Text>
    </View>
  );
  // Three outcomes: the finished count with its sums, a count under way with the records so far,
  // or otherwise the failure with a retry. No sums are shown before the count is complete, as they
  // would not yet cover the whole period. The polite live region lets a screen reader announce
  // changes without interrupting.
  return (
    <View style={styles.totals} testID="report-totals" accessibilityLiveRegion="polite">
      <View style={styles.separator} />
      <Text style={[list.primaryTextBold, styles.headerLine]}>{t('reports.viewer.totals.title')}</Text>
      {totals.status === 'complete' ? (
        <>
          {line(t('reports.viewer.totals.records'), formatNumber(totals.records), 'records')}
          {totals.sums.map((total) =>
            line(columnTitle(total.title), totalTextIn(total, units), total.fieldId),
          )}
        </>
      ) : totals.status === 'counting' ? (
        <View style={styles.totalLine}>
          <ActivityIndicator size="small" color={ThemeColor.darkPink} />
          <Text style={[list.primaryText, styles.headerLine]} testID="report-totals-counting">
            {t('reports.viewer.totals.counting', { records: formatNumber(totals.records) })}
          </Text>
        </View>
      ) : (
        <View style={styles.totalLine}>
          <Text style={[list.primaryText, styles.headerLine]} testID="report-totals-failed">
            {t('reports.viewer.totals.failed')}
          </Text>
          <TouchableOpacity
            onPress={onRetry}
            hitSlop={touchSlop(60, 20)}
            accessibilityRole="button"
            testID="report-totals-retry"
          >
            <Text style={list.primaryTextPink}>{t('reports.viewer.totals.retry')}</Text>
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

/**
 * The order here is the order of the buttons. The labels are format names and are put into the
 * translated texts as they are.
 */
const EXPORTS: ReadonlyArray<{ format: ExportFormat; label: string }> = [
  { format: 'csv', label: 'CSV' },
  { format: 'xlsx', label: 'Excel' },
];

function ExportButton({
  state,
  format,
  label,
  onExport,
}: {
  state: ReportsInfoState;
  format: ExportFormat;
  label: string;
  onExport: (format: ExportFormat) => void;
}) {
  const { theme } = useTheme();
  const list = ListStyles(theme);
  const t = useT();
  // Also the accessibility label, which stays the same during an export; the busy state tells a
  // screen reader that it is running.
  const exportText = t('reports.viewer.export.button', { format: label });
  // One export at a time; the one under way tells how far it has come.
  const running = state.isExporting && state.exportFormat === format;
  // Either export blocks both buttons, and so does a page being loaded. The running one is
  // disabled as well but not dimmed, so its progress stays readable.
  const disabled = state.isExporting || state.isQueryActive;
  // CSV keeps the plain id "report-export", while the other format gives "report-export-xlsx".
  const suffix = format === 'csv' ? '' : `-${format}`;
  return (
    <TouchableOpacity
      style={[styles.export, disabled && !running && styles.disabled]}
      onPress={() => onExport(format)}
      disabled={disabled}
      hitSlop={touchSlop(44, 24)}
      accessibilityRole="button"
      accessibilityLabel={exportText}
      accessibilityState={{ disabled, busy: running }}
      testID={`report-export${suffix}`}
    >
      {running ? (
        <ActivityIndicator size="small" color={ThemeColor.darkPink} />
      ) : (
        <Glyph name="file-download" size={smallIconSize} color={ThemeColor.darkPink} />
      )}
      <Text style={list.primaryTextPink} testID={`report-export${suffix}-text`}>
        {running
          ? t('reports.viewer.export.preparing', { format: label, records: String(state.exportedRecords) })
          : exportText}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * A floating button over the list. It takes no room in the layout, so the header and the footer
 * reserve space for it.
 */
function PagingButton({
  label,
  place,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * Merged after the base style and supplies the vertical position, top or bottom, which the base
   * leaves open.
   */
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

/**
 * Some numbers belong together: previousRoom's 54 is the top button's offset of 10 plus its height
 * of 44, so a change to either has to be carried over. A paging button has a minimum height, not a
 * fixed one, so larger text can make it taller than the room reckoned for it.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { marginTop: 10, marginBottom: 10, gap: 6 },
  headerTitle: { fontSize: 14 },
  headerLine: { fontSize: 13 },
  separator: { height: 1, backgroundColor: '#CED0CE' },
  exports: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 4 },
  export: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  empty: { textAlign: 'center', marginTop: 40, paddingHorizontal: 20 },
  notice: { fontStyle: 'italic' },
  totals: { gap: 4 },
  totalLine: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  totalLabel: { minWidth: 110 },
  // Clear of the floating paging button below it.
  moreFailed: { marginTop: 20, marginBottom: 100 },
  pagingButton: {
    position: 'absolute',
    left: 25,
    right: 25,
    minHeight: BUTTON_HEIGHT,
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
