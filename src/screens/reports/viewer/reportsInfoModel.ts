import {
  buildReportRequest,
  drawReportOffsets,
  reportColumns,
  type ReportOffsets,
  type ReportRequest,
} from '@/api/reports/reportQuery';
import {
  type FormattedValue,
  isPresentValue,
  parseReportRecords,
  rawReportRecords,
  recordMembers,
  type ReportRecord,
} from '@/api/reports/reportRecords';
import type { VehicleSummary } from '@/api/vehicles';
import { t, type Units, unitsChoice } from '@/i18n';
import { en } from '@/i18n/catalogue/en';
import { DATE_PATTERNS, getFormattedDates, getUnixTimestamp } from '@/ui/common/dates';
import { LOCATION_MAP_INITIAL_REGION, LocationMapSteps } from '@/ui/common/locationMap';
import type { LatLng, MapHandle, Region } from '@/ui/map/types';
import { answerWithin, failureOf, Latest, type LoadFailure, ScreenModel } from '@/ui/screen';

import {
  CURRENT_SUMMARY_REPORT,
  readReportDefinition,
  readVehicle,
  type ReportDefinition,
} from '../reportDefinitions';
import { reportTitle } from '../reportTexts';
import { exportColumns } from './reportCells';
import { capNoticeText, fetchEveryRecord, isCutByCap, reportCsv, reportFileName } from './reportExport';
import { hasTotals, type ReportTotals, reportTotals } from './reportTotals';
import { reportWorkbook, XLSX_MIME_TYPE, XLSX_UTI } from './reportWorkbook';

// The report viewer's logic: the first page on opening, "Load more" for the next page of a paginated
// report, browsing back and forth among the pages received, the map dialog for a position, and the export
// of the whole report.

/** The height the list reckons for each shown line of a card. */
export const CARD_LINE_HEIGHT = 35;

/** The viewer's messages, in English; shown in the current language. */
export const VIEWER_MESSAGES = en.reports.viewer.messages;

type ViewerMessage = keyof typeof VIEWER_MESSAGES;

/** What the failure texts name: "Couldn't load the report. Please try again." */
export const FAILED_WHAT = en.reports.viewer.failedWhat;

/** The list's texts in its place, in English; shown in the current language. */
export const EMPTY_TEXTS = en.reports.viewer.empty;

export interface ReportsInfoParams {
  selectedReport?: unknown;
  selectedVehicle?: unknown;
  fromDate?: string | null;
  toDate?: string | null;
  clientLoginId?: number | null;
}

type DateValue = string | Date;

/** The files a report exports to: a CSV text, or an .xlsx workbook. */
export type ExportFormat = 'csv' | 'xlsx';

export interface ReportsInfoState {
  selectedReport: ReportDefinition | null;
  selectedVehicle: VehicleSummary | null;
  /** The "lll" texts handed in, or the present instant for a report opened without dates. */
  fromDate: DateValue | null;
  toDate: DateValue | null;
  clientLoginId: number | null;
  fieldNames: readonly string[];
  fieldTypes: readonly string[];
  /**
   * Every record received in this visit, in arrival order, with its values as the backend sent them (the
   * screen writes them out with `formatRecord` as it draws).
   */
  allRows: readonly ReportRecord[];
  /** The page on screen, likewise. */
  dataRows: readonly ReportRecord[];
  isQueryActive: boolean;
  endTimestamp: string;
  continueFlag: boolean;
  /** The list has shown its end at least once in this visit. */
  loadMore: boolean;
  page: number;
  allPages: number;
  openMapsModal: boolean;
  coordinate: LatLng | null;
  initialRegion: Region;
  isExporting: boolean;
  /** The file the export under way makes. */
  exportFormat: ExportFormat;
  /** Records fetched so far by the export under way. */
  exportedRecords: number;
  /** The totals line; none for a summary report or before the first answer. */
  totals: ReportTotals | null;
  /**
   * Why the latest request failed: before the first answer the report could not be loaded; after it,
   * "Load more" failed and what was loaded stays. Null once a request is answered or sent again.
   */
  failure: LoadFailure | null;
}

export interface ReportsInfoDeps {
  /** The `signal` aborts a request given up for taking too long. */
  fetchReport: (request: ReportRequest, signal?: AbortSignal) => Promise<unknown>;
  showMessage: (text: string) => void;
  goBack: () => void;
  shareFile: (file: {
    fileName: string;
    mimeType: string;
    content: string | Uint8Array;
    dialogTitle?: string;
    uti?: string;
  }) => Promise<void>;
  random?: () => number;
  now?: () => number;
  /** The units an export is written in; the reader's choice unless given. */
  units?: () => Units;
}

/** One line of a record's card. */
export interface CardLine {
  fieldId: string;
  title: string;
  value: FormattedValue;
  /** A position: drawn as "View on map". */
  isLocation: boolean;
}

/** The lines of a card of a formatted record: each member with a value, under the title at its position. */
export function cardLines(
  record: ReportRecord,
  fieldNames: readonly string[],
  fieldTypes: readonly string[],
): CardLine[] {
  const lines: CardLine[] = [];
  recordMembers(record).forEach(([fieldId, value], position) => {
    if (!isPresentValue(value)) return;
    lines.push({
      fieldId,
      title: fieldNames[position] ?? fieldId,
      value,
      isLocation: fieldTypes[position] === 'LatLng',
    });
  });
  return lines;
}

/** Which paging buttons show; "View Next" takes the place of "Load more" when both would. */
export function pagingButtons(
  state: Pick<ReportsInfoState, 'page' | 'allPages' | 'loadMore' | 'continueFlag'>,
) {
  const next = state.page < state.allPages - 1;
  return { previous: state.page > 0, next, loadMore: !next && state.loadMore && state.continueFlag };
}

/** A report with records offers its export: some on the pages received, or counted for the period. */
export const offersExport = (state: Pick<ReportsInfoState, 'allRows' | 'totals'>) =>
  state.allRows.length > 0 || (state.totals?.records ?? 0) > 0;

/** The viewer's word that the backend cut the report at its cap; none for a whole report. */
export function capNotice(state: Pick<ReportsInfoState, 'selectedReport' | 'allRows'>): string | null {
  const category = state.selectedReport?.category;
  return category !== undefined && isCutByCap(category, state.allRows.length) ? capNoticeText() : null;
}

export function emptyText(state: Pick<ReportsInfoState, 'isQueryActive' | 'page'>): string {
  if (state.isQueryActive) return t('reports.viewer.empty.loading');
  return state.page === 0 ? t('reports.viewer.empty.none') : t('reports.viewer.empty.end');
}

/** "lat,lng" as a position; none when the two parts are not decimal numbers. */
export function positionOf(value: unknown): LatLng | null {
  const [lat, lng] = String(value ?? '').split(',');
  if (lat === undefined || lng === undefined || lat.trim() === '' || lng.trim() === '') return null;
  const latitude = Number(lat.trim());
  const longitude = Number(lng.trim());
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

export const isCurrentSummaryReport = (report: ReportDefinition | null) =>
  report?.name === CURRENT_SUMMARY_REPORT;

const readableSeconds = (value: DateValue | null) =>
  value !== null && Number.isFinite(getUnixTimestamp(value));

const initialState = (): ReportsInfoState => ({
  selectedReport: null,
  selectedVehicle: null,
  fromDate: null,
  toDate: null,
  clientLoginId: null,
  fieldNames: [],
  fieldTypes: [],
  allRows: [],
  dataRows: [],
  isQueryActive: false,
  endTimestamp: '',
  continueFlag: false,
  loadMore: false,
  page: 0,
  allPages: 0,
  openMapsModal: false,
  coordinate: null,
  initialRegion: { ...LOCATION_MAP_INITIAL_REGION },
  isExporting: false,
  exportFormat: 'csv',
  exportedRecords: 0,
  totals: null,
  failure: null,
});

export class ReportsInfoModel extends ScreenModel<ReportsInfoState, ReportsInfoParams | undefined> {
  private readonly deps: ReportsInfoDeps;
  private readonly request = new Latest();
  // Where each page starts in `allRows`: a page is the records of one answer.
  private pageStarts: number[] = [];
  private map: MapHandle | null = null;
  // The offsets of the latest page request; the first answer and its offsets, which the totals go on from.
  private requestOffsets: ReportOffsets = { start: 0, end: 0 };
  private totalsOffsets: ReportOffsets = { start: 0, end: 0 };
  private totalsAnswer: unknown = null;
  private totalsRun = 0;
  private readonly mapSteps = new LocationMapSteps(
    (ms, run) => this.after(ms, run),
    () => this.map,
  );

  constructor(deps: ReportsInfoDeps) {
    super(initialState());
    this.deps = deps;
  }

  private now = () => (this.deps.now ?? Date.now)();

  private message(which: ViewerMessage): void {
    this.deps.showMessage(t(`reports.viewer.messages.${which}`));
  }

  async open(params?: ReportsInfoParams): Promise<void> {
    super.open(params);
    this.pageStarts = [];
    this.totalsRun += 1;
    let fromDate: DateValue | null = params?.fromDate ?? null;
    let toDate: DateValue | null = params?.toDate ?? null;
    if (fromDate === null && toDate === null) {
      const present = new Date(this.now());
      fromDate = present;
      toDate = present;
    }
    const clientLoginId = Number.isSafeInteger(params?.clientLoginId)
      ? (params?.clientLoginId as number)
      : null;
    const selectedReport = readReportDefinition(params?.selectedReport);
    const selectedVehicle = readVehicle(params?.selectedVehicle);
    this.update({ ...initialState(), selectedReport, selectedVehicle, fromDate, toDate, clientLoginId });
    if (
      !selectedReport ||
      !selectedVehicle ||
      clientLoginId === null ||
      !readableSeconds(fromDate) ||
      !readableSeconds(toDate)
    ) {
      this.message('missing');
      this.deps.goBack();
      return;
    }
    await this.fetchReportInRange();
  }

  /**
   * The first page, and the next one for each "Load more". One request at a time, given up after the
   * answer deadline. A failure is kept in `failure` for the screen to tell, with a retry; the pages
   * already received stay.
   */
  async fetchReportInRange(): Promise<void> {
    const { selectedReport, selectedVehicle, clientLoginId, fromDate, toDate, continueFlag, endTimestamp } =
      this.state;
    if (!selectedReport || !selectedVehicle || clientLoginId === null || fromDate === null || toDate === null)
      return;
    const isLatest = this.request.begin();
    this.update({ isQueryActive: true, failure: null });
    let request: ReportRequest;
    try {
      request = buildReportRequest({
        definition: selectedReport,
        deviceId: selectedVehicle.deviceDetail.uniqueDeviceId,
        clientLoginId,
        from: getUnixTimestamp(fromDate),
        to: getUnixTimestamp(toDate),
        continuation: { continueFlag, endTimestamp },
        offsets: (this.requestOffsets = drawReportOffsets(this.deps.random)),
      });
    } catch {
      // A definition no request can be made of: nothing the backend could answer.
      this.noReport();
      return;
    }
    let report: unknown;
    try {
      report = await answerWithin((signal) => this.deps.fetchReport(request, signal));
    } catch (error) {
      if (!isLatest() || this.closed) return;
      this.update({ isQueryActive: false, failure: failureOf(error) });
      return;
    }
    if (!isLatest() || this.closed) return;
    if (report === null || report === undefined) {
      if (this.state.allPages === 0) this.noReport();
      else {
        // The pages received stay; "Load more" may be pressed again.
        this.update({ isQueryActive: false });
        this.message('noData');
      }
      return;
    }
    this.received(report, selectedReport);
  }

  /** An answer that holds no report at all. */
  private noReport(): void {
    this.update({ isQueryActive: false });
    this.message('noData');
    this.deps.goBack();
  }

  /** "Try again" after a failure: the same request, the first page or the next one. */
  retryLoading(): void {
    if (this.state.isQueryActive || !this.state.failure) return;
    void this.fetchReportInRange();
  }

  private received(report: unknown, definition: ReportDefinition) {
    // Kept as they came: the screen formats them as it draws, in the language and units of the moment.
    const parsed = parseReportRecords(report, definition.category);
    const paginated = definition.category !== 1;
    const endTimestamp = paginated ? (parsed.endTimestamp ?? '') : '';
    // Without a place to continue from, asking for more would start the range afresh.
    const continueFlag = paginated && parsed.continueFlag === true && /^\d+$/.test(endTimestamp.trim());
    const first = this.state.allPages === 0;
    this.pageStarts.push(this.state.allRows.length);
    const allRows = [...this.state.allRows, ...parsed.processedRowData];
    const page = first ? 0 : this.state.allPages;
    this.update({
      ...(first ? reportColumns(definition.fields) : {}),
      allRows,
      endTimestamp,
      continueFlag,
      isQueryActive: false,
      page,
      allPages: page + 1,
      dataRows: parsed.processedRowData,
      // A new page shows from its top: "Load more" waits for its end.
      loadMore: false,
    });
    if (first) {
      this.totalsAnswer = report;
      this.totalsOffsets = this.requestOffsets;
      this.beginTotals();
    }
  }

  /**
   * The totals line: from the first answer alone when it is the whole report, else counted over every page
   * in the background, starting from that answer with its range so no page is asked twice.
   */
  private beginTotals(): void {
    const { selectedReport, selectedVehicle, clientLoginId, fromDate, toDate } = this.state;
    const run = ++this.totalsRun;
    const firstAnswer = this.totalsAnswer;
    if (!selectedReport || !selectedVehicle || clientLoginId === null || fromDate === null || toDate === null)
      return;
    if (!hasTotals(selectedReport)) return;
    const firstRecords = rawReportRecords(firstAnswer, selectedReport.category);
    const continues =
      selectedReport.category !== 1 &&
      parseReportRecords(firstAnswer, selectedReport.category).continueFlag === true;
    if (!continues) {
      this.update({ totals: firstRecords.length ? reportTotals(selectedReport, firstRecords) : null });
      return;
    }
    const counting = (records: number) => ({ ...reportTotals(selectedReport, [], 'counting'), records });
    this.update({ totals: counting(firstRecords.length) });
    const stale = () => this.closed || run !== this.totalsRun;
    fetchEveryRecord({
      definition: selectedReport,
      deviceId: selectedVehicle.deviceDetail.uniqueDeviceId,
      clientLoginId,
      from: getUnixTimestamp(fromDate),
      to: getUnixTimestamp(toDate),
      offsets: this.totalsOffsets,
      fetchReport: this.deps.fetchReport,
      firstAnswer,
      onProgress: (records) => {
        if (!stale()) this.update({ totals: counting(records) });
      },
      isCancelled: stale,
    }).then(
      (records) => {
        if (!stale()) this.update({ totals: reportTotals(selectedReport, records) });
      },
      () => {
        if (!stale()) this.update({ totals: { ...counting(0), status: 'failed' } });
      },
    );
  }

  /** "Try again" after the totals could not be counted. */
  retryTotals(): void {
    if (this.state.totals?.status === 'failed') this.beginTotals();
  }

  private rowsOfPage(page: number): ReportRecord[] {
    const start = this.pageStarts[page] ?? this.state.allRows.length;
    const end = this.pageStarts[page + 1] ?? this.state.allRows.length;
    return this.state.allRows.slice(start, end);
  }

  /** "Load more": the next page of a paginated report. */
  loadMoreRecords(): void {
    if (this.state.isQueryActive || !this.state.continueFlag) return;
    void this.fetchReportInRange();
  }

  /** "View Previous". */
  fetchPreviousRecords(): void {
    if (this.state.isQueryActive || this.state.page <= 0) return;
    const page = this.state.page - 1;
    this.update({ page, dataRows: this.rowsOfPage(page), loadMore: false });
  }

  /** "View Next". */
  fetchNextRecords(): void {
    if (this.state.isQueryActive || this.state.page >= this.state.allPages - 1) return;
    const page = this.state.page + 1;
    this.update({ page, dataRows: this.rowsOfPage(page), loadMore: false });
  }

  /** The list reports its end: it counts once the page on screen has records, and not while one loads. */
  handleListEndReached(): void {
    if (this.state.dataRows.length === 0 || this.state.isQueryActive) return;
    if (!this.state.loadMore) this.update({ loadMore: true });
  }

  /**
   * The list scrolled to its end or away from it: "Load more" shows only at the end of the page, where the
   * room below the last card holds it, so it never covers a card.
   */
  setListEndInView(inView: boolean): void {
    if (inView) this.handleListEndReached();
    else if (this.state.loadMore) this.update({ loadMore: false });
  }

  setMapHandle(handle: MapHandle | null): void {
    this.map = handle;
  }

  /** "View on map": the dialog opens on its fixed region and then moves to the position. */
  onLocationPress(value: unknown): void {
    const coordinate = positionOf(value);
    if (!coordinate) return;
    this.update({ coordinate, openMapsModal: true });
    this.mapSteps.opened(coordinate);
  }

  closeMap(): void {
    this.mapSteps.closed();
    this.update({ openMapsModal: false });
  }

  /** Whether the report on screen has anything to export: an empty report offers no export. */
  canExport(): boolean {
    return offersExport(this.state) && !this.state.isQueryActive;
  }

  /**
   * The whole report as a CSV file or a workbook, every page fetched afresh through the continuation over
   * one range; what the viewer shows stays as it is.
   */
  async exportReport(format: ExportFormat = 'csv'): Promise<void> {
    const { selectedReport, selectedVehicle, clientLoginId, fromDate, toDate, isExporting } = this.state;
    if (isExporting || !this.canExport() || !selectedReport || !selectedVehicle || clientLoginId === null)
      return;
    if (fromDate === null || toDate === null) return;
    const from = getUnixTimestamp(fromDate);
    const to = getUnixTimestamp(toDate);
    this.update({ isExporting: true, exportFormat: format, exportedRecords: 0 });
    try {
      const rows = await fetchEveryRecord({
        definition: selectedReport,
        deviceId: selectedVehicle.deviceDetail.uniqueDeviceId,
        clientLoginId,
        from,
        to,
        offsets: drawReportOffsets(this.deps.random),
        fetchReport: this.deps.fetchReport,
        onProgress: (records) => {
          if (!this.closed) this.update({ exportedRecords: records });
        },
        isCancelled: () => this.closed,
      });
      if (this.closed) return;
      if (rows.length === 0) {
        this.message('exportEmpty');
        return;
      }
      const notice = isCutByCap(selectedReport.category, rows.length) ? capNoticeText() : undefined;
      const columns = exportColumns(selectedReport.fields, (this.deps.units ?? unitsChoice)());
      const { name } = selectedReport;
      const shownName = reportTitle(name);
      const { vehicleNumber } = selectedVehicle;
      const madeAt = this.now();
      const file =
        format === 'xlsx'
          ? {
              mimeType: XLSX_MIME_TYPE,
              uti: XLSX_UTI,
              content: reportWorkbook(columns, rows, {
                reportName: shownName,
                vehicleNumber,
                from,
                to,
                madeAt,
                notice,
              }),
            }
          : {
              mimeType: 'text/csv',
              uti: 'public.comma-separated-values-text',
              content: reportCsv(columns, rows, notice),
            };
      await this.deps.shareFile({
        ...file,
        fileName: reportFileName(name, vehicleNumber, from, to, format),
        dialogTitle: t('reports.viewer.export.dialogTitle', {
          report: shownName,
          vehicle: vehicleNumber,
          date: getFormattedDates(madeAt / 1000, DATE_PATTERNS.date),
        }),
      });
    } catch {
      if (!this.closed) this.message('exportFailed');
    } finally {
      if (!this.closed) this.update({ isExporting: false });
    }
  }

  close(): void {
    super.close();
    this.totalsRun += 1;
    this.request.cancel();
    this.map = null;
    this.mapSteps.closed();
  }
}
