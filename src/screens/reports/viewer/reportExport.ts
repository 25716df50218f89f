import dayjs from 'dayjs';

import {
  buildReportRequest,
  reportColumns,
  type ReportContinuation,
  type ReportOffsets,
  type ReportRequest,
  type ReportRequestDefinition,
} from '@/api/reports/reportQuery';
import {
  type FormattedValue,
  parseReportData,
  recordMembers,
  type ReportRecord,
} from '@/api/reports/reportRecords';

// A whole report as a CSV file: every page fetched through the continuation, the viewer's column titles
// and formatted values, quoted as RFC 4180 says, and cells a spreadsheet would run as formulas neutralised.

/** A report that keeps saying "more follows" is cut off here rather than fetched for ever. */
export const MAX_EXPORT_PAGES = 500;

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
  /** Drawn once, so every page of the export asks for the same range. */
  offsets: ReportOffsets;
  fetchReport: (request: ReportRequest) => Promise<unknown>;
  /** Told the number of records received so far after each page. */
  onProgress?: (records: number, pages: number) => void;
  /** Checked after each answer; the export stops when it says so. */
  isCancelled?: () => boolean;
}

/** Every record of a report, in order, page after page until the backend says no more follow. */
export async function fetchEveryRecord({
  definition,
  deviceId,
  clientLoginId,
  from,
  to,
  offsets,
  fetchReport,
  onProgress,
  isCancelled,
}: EveryRecordInput): Promise<ReportRecord[]> {
  const { fieldTypes } = reportColumns(definition.fields);
  const rows: ReportRecord[] = [];
  let continuation: ReportContinuation | undefined;
  let start = Math.floor(from) + offsets.start;
  for (let pages = 1; pages <= MAX_EXPORT_PAGES; pages += 1) {
    const request = buildReportRequest({
      definition,
      deviceId,
      clientLoginId,
      from,
      to,
      continuation,
      offsets,
    });
    const report = await fetchReport(request);
    if (isCancelled?.()) throw new ReportExportError('cancelled');
    if (report === null || report === undefined) throw new ReportExportError('the backend sent no report');
    const parsed = parseReportData(report, definition.category, fieldTypes);
    rows.push(...parsed.processedRowData);
    onProgress?.(rows.length, pages);
    if (definition.category === 1 || !parsed.continueFlag) return rows;
    const next = (parsed.endTimestamp ?? '').trim();
    if (!/^\d+$/.test(next) || Number(next) <= start)
      throw new ReportExportError('the report does not say where it continues');
    start = Number(next);
    continuation = { continueFlag: true, endTimestamp: next };
  }
  throw new ReportExportError('the report has too many pages');
}

// A text starting with one of these is run as a formula by spreadsheets.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One CSV field: empty for no value, a leading ' before a formula start, quoted when it must be. */
export function csvCell(value: FormattedValue): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text)) text = `'${text}`;
  if (/[",\r\n]/.test(text)) text = `"${text.replace(/"/g, '""')}"`;
  return text;
}

/**
 * The CSV text: a header line of the column titles, then one line per record with its values by position
 * under those titles; CRLF line ends, and a byte order mark so spreadsheets read it as UTF-8.
 */
export function reportCsv(fieldNames: readonly string[], records: readonly ReportRecord[]): string {
  const lines = [fieldNames.map(csvCell).join(',')];
  for (const record of records) {
    const values = recordMembers(record).map(([, value]) => value);
    lines.push(fieldNames.map((_, i) => csvCell(values[i])).join(','));
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const fileNamePart = (text: string) =>
  text
    .replace(/[^A-Za-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 60);

/** "Halt_Report-KA01AB1234-20261217-1545.csv": only letters, digits, "_" and "-" from the names. */
export function reportFileName(reportName: string, vehicleNumber: string, now: number): string {
  const parts = [fileNamePart(reportName) || 'Report', fileNamePart(vehicleNumber)].filter(Boolean);
  return `${parts.join('-')}-${dayjs(now).format('YYYYMMDD-HHmm')}.csv`;
}
