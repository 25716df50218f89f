import dayjs from 'dayjs';

import type { RawReportRecord } from '@/api/reports';
import {
  buildReportRequest,
  type ReportContinuation,
  type ReportOffsets,
  type ReportRequest,
  type ReportRequestDefinition,
} from '@/api/reports/reportQuery';
import { rawReportRecords } from '@/api/reports/reportRecords';
import { formatNumber, t } from '@/i18n';

import { cellText, type ExportCell, type ExportColumn, exportRow } from './reportCells';

// A whole report as a file: every page fetched through the continuation, the records as typed cells under
// the export's columns (see reportCells), a CSV quoted as RFC 4180 says with the cells a spreadsheet would
// run as formulas neutralised, and a file name that says what the file holds.

/** A report that keeps saying "more follows" is cut off here rather than fetched for ever. */
export const MAX_EXPORT_PAGES = 500;

/** The most records the backend sends of a report that comes in one answer; a longer history is cut. */
export const REPORT_POINT_CAP = 1000;

/** The word that a report was cut at the cap, in the current language. */
export const capNoticeText = () => t('reports.viewer.capNotice', { points: formatNumber(REPORT_POINT_CAP) });

/** The same in English. */
export const CAP_NOTICE = t('reports.viewer.capNotice', {
  lng: 'en',
  points: REPORT_POINT_CAP.toLocaleString('en-US'),
});

/** Whether a report's answer stopped at the backend's cap, so the period holds more than it shows. */
export const isCutByCap = (category: number, records: number) =>
  category === 1 && records >= REPORT_POINT_CAP;

export class ReportExportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportExportError';
  }
}

export interface EveryRecordInput {
  definition: ReportRequestDefinition;
  deviceId: string;
  clientLoginId: number;
  from: number;
  to: number;
  /** Drawn once, so every page asks for the same range. */
  offsets: ReportOffsets;
  fetchReport: (request: ReportRequest) => Promise<unknown>;
  /** An answer already received for the first page of this range and these offsets: it is not asked again. */
  firstAnswer?: unknown;
  /** Told the number of records received so far after each page. */
  onProgress?: (records: number, pages: number) => void;
  /** Checked after each answer; the fetching stops when it says so. */
  isCancelled?: () => boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every record of a report as the backend sent it, in order, page after page until no more follow. */
export async function fetchEveryRecord({
  definition,
  deviceId,
  clientLoginId,
  from,
  to,
  offsets,
  fetchReport,
  firstAnswer,
  onProgress,
  isCancelled,
}: EveryRecordInput): Promise<RawReportRecord[]> {
  const rows: RawReportRecord[] = [];
  let continuation: ReportContinuation | undefined;
  let start = Math.floor(from) + offsets.start;
  for (let pages = 1; pages <= MAX_EXPORT_PAGES; pages += 1) {
    let report: unknown;
    if (pages === 1 && firstAnswer !== undefined) report = firstAnswer;
    else {
      const request = buildReportRequest({
        definition,
        deviceId,
        clientLoginId,
        from,
        to,
        continuation,
        offsets,
      });
      report = await fetchReport(request);
      if (isCancelled?.()) throw new ReportExportError('cancelled');
    }
    if (report === null || report === undefined) throw new ReportExportError('the backend sent no report');
    rows.push(...rawReportRecords(report, definition.category));
    onProgress?.(rows.length, pages);
    if (definition.category === 1 || !isObject(report) || report.continue_flag !== true) return rows;
    const next = String(report.end_ts ?? '').trim();
    if (!/^\d+$/.test(next) || Number(next) <= start)
      throw new ReportExportError('the report does not say where it continues');
    start = Number(next);
    continuation = { continueFlag: true, endTimestamp: next };
  }
  throw new ReportExportError('the report has too many pages');
}

// A text starting with one of these is run as a formula by spreadsheets.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field of a text: a leading ' before a formula start, quoted when it must be. */
export function csvField(text: string): string {
  let field = FORMULA_START.test(text) ? `'${text}` : text;
  if (/[",\r\n]/.test(field)) field = `"${field.replace(/"/g, '""')}"`;
  return field;
}

/**
 * One CSV field of a cell: numbers as they are (a negative number is no formula), dates and durations in
 * their ISO and h:mm:ss forms, texts guarded by `csvField`, nothing for an empty cell.
 */
export function csvCell(cell: ExportCell): string {
  if (cell.type === 'number') return String(cell.value);
  return csvField(cellText(cell));
}

/**
 * The CSV text: a header line of the column titles, then one line per record; a last line with the notice
 * when the report was cut. CRLF line ends, and a byte order mark so spreadsheets read it as UTF-8.
 */
export function reportCsv(
  columns: readonly ExportColumn[],
  records: readonly RawReportRecord[],
  notice?: string,
): string {
  const lines = [columns.map((column) => csvField(column.title)).join(',')];
  for (const record of records) lines.push(exportRow(columns, record).map(csvCell).join(','));
  // Padded to the width of the table, so every line holds as many fields as the header.
  if (notice) lines.push([csvField(notice), ...columns.slice(1).map(() => '')].join(','));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const fileNamePart = (text: string, length: number) =>
  text
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, length)
    .replace(/_+$/, '');

/**
 * The period as a file name says it: the days from and to ("2026-11-24_to_2026-12-24"); the hours and
 * minutes too when both ends fall on one day ("2026-12-24_0800_to_1400"), and one instant for a report of
 * the present moment ("2026-12-24_1545").
 */
export function periodFileNamePart(from: number, to: number): string {
  const start = dayjs.unix(from);
  const end = dayjs.unix(to);
  if (Math.floor(from / 60) === Math.floor(to / 60)) return start.format('YYYY-MM-DD_HHmm');
  if (start.format('YYYY-MM-DD') === end.format('YYYY-MM-DD'))
    return `${start.format('YYYY-MM-DD_HHmm')}_to_${end.format('HHmm')}`;
  return `${start.format('YYYY-MM-DD')}_to_${end.format('YYYY-MM-DD')}`;
}

/**
 * "Halt_Report-KA01AB1001-2026-11-24_to_2026-12-24.csv": the report, the vehicle and the period (Unix
 * seconds), only letters, digits, "_" and "-" taken from the names.
 */
export function reportFileName(
  reportName: string,
  vehicleNumber: string,
  from: number,
  to: number,
  extension: 'csv' | 'xlsx',
): string {
  const parts = [
    fileNamePart(reportName, 40) || 'Report',
    fileNamePart(vehicleNumber, 30),
    periodFileNamePart(from, to),
  ].filter(Boolean);
  return `${parts.join('-')}.${extension}`;
}
