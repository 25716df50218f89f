import dayjs from 'dayjs';
import { strToU8, zipSync } from 'fflate';
// The library's layout of the workbook's files, zipped here: its own packaging ends in a Blob built from
// bytes (which React Native's Blob refuses) and zips large sheets in Web Workers (which phones lack).
import generateXlsxFileContents from 'write-excel-file/modules/xlsx/generateXlsxFileContents.js';
import type { Cell, Row, Sheet } from 'write-excel-file/universal';

import type { RawReportRecord } from '@/api/reports';
import { t } from '@/i18n';
import { en } from '@/i18n/catalogue/en';

import { cellText, type ExportCell, type ExportColumn, exportRow, utcOffsetText } from './reportCells';

// A report as an .xlsx workbook: a "Report" sheet of typed cells (dates as dates, numbers as numbers,
// durations as seconds and as a [h]:mm:ss time), its header row frozen and its columns as wide as their
// contents; and an "About" sheet saying the report, the vehicle, the period, the time zone of its times and
// when the file was made.

export const XLSX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const XLSX_UTI = 'org.openxmlformats.spreadsheetml.sheet';

/** The sheets' names in English; a workbook names them in the current language. */
export const WORKBOOK_SHEETS = en.reports.file.sheets;

const DATE_TIME_FORMAT = 'yyyy-mm-dd hh:mm:ss';
const DATE_FORMAT = 'yyyy-mm-dd';
const DURATION_FORMAT = '[h]:mm:ss';
const SECONDS_PER_DAY = 86_400;
const MIN_WIDTH = 8;
const MAX_WIDTH = 60;

export interface WorkbookDetails {
  reportName: string;
  vehicleNumber: string;
  /** The period asked for, Unix seconds. */
  from: number;
  to: number;
  /** When the file was made, milliseconds. */
  madeAt: number;
  /** Said on both sheets when the report was cut short. */
  notice?: string;
}

/**
 * A spreadsheet holds a date as the wall-clock time it shows, with no zone: the phone's local date and time
 * of the instant, carried by a Date whose UTC reading is that wall-clock time (the library reads it so).
 */
function wallClock(seconds: number): Date {
  const t = dayjs.unix(seconds);
  return new Date(Date.UTC(t.year(), t.month(), t.date(), t.hour(), t.minute(), t.second()));
}

function sheetCell(cell: ExportCell): Cell {
  switch (cell.type) {
    case 'empty':
      return null;
    case 'number':
      return { value: cell.value, type: Number };
    case 'instant':
      return { value: wallClock(cell.seconds), type: Date, format: DATE_TIME_FORMAT };
    case 'day':
      return {
        value: wallClock(dayjs.unix(cell.seconds).startOf('day').unix()),
        type: Date,
        format: DATE_FORMAT,
      };
    case 'clock':
      return { value: cell.seconds / SECONDS_PER_DAY, type: Number, format: DURATION_FORMAT };
    case 'text':
      return { value: cell.value, type: String };
  }
}

const bold = (value: string): Cell => ({ value, type: String, fontWeight: 'bold' });

/** Column widths in characters: the longest title or cell text, within bounds. */
function columnWidths(columns: readonly ExportColumn[], rows: readonly ExportCell[][]): number[] {
  return columns.map((column, i) => {
    let longest = column.title.length;
    for (const row of rows) longest = Math.max(longest, cellText(row[i]).length);
    return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, longest + 2));
  });
}

/** The workbook's sheets, before they are written. */
export function workbookSheets(
  columns: readonly ExportColumn[],
  records: readonly RawReportRecord[],
  details: WorkbookDetails,
): Sheet<Blob>[] {
  const cells = records.map((record) => exportRow(columns, record));
  const data: Row[] = [
    columns.map((column) => bold(column.title)),
    ...cells.map((row) => row.map(sheetCell)),
  ];
  // Below the table with a row between, so a sort or a filter of the table leaves it out.
  if (details.notice) data.push([], [bold(details.notice)]);
  const about: Row[] = [
    [bold(t('reports.file.about.report')), details.reportName],
    [bold(t('reports.file.about.vehicle')), details.vehicleNumber],
    [
      bold(t('reports.file.about.from')),
      { value: wallClock(details.from), type: Date, format: DATE_TIME_FORMAT },
    ],
    [
      bold(t('reports.file.about.to')),
      { value: wallClock(details.to), type: Date, format: DATE_TIME_FORMAT },
    ],
    [
      bold(t('reports.file.about.made')),
      { value: wallClock(Math.floor(details.madeAt / 1000)), type: Date, format: DATE_TIME_FORMAT },
    ],
    [bold(t('reports.file.about.timesIn')), utcOffsetText(details.madeAt)],
    [bold(t('reports.file.about.records')), { value: records.length, type: Number }],
    ...(details.notice ? [[bold(t('reports.file.about.note')), details.notice]] : []),
  ];
  return [
    {
      sheet: t('reports.file.sheets.report'),
      data,
      stickyRowsCount: 1,
      columns: columnWidths(columns, cells).map((width) => ({ width })),
    },
    { sheet: t('reports.file.sheets.about'), data: about, columns: [{ width: 12 }, { width: 40 }] },
  ];
}

/** The .xlsx file's bytes. */
export function reportWorkbook(
  columns: readonly ExportColumn[],
  records: readonly RawReportRecord[],
  details: WorkbookDetails,
): Uint8Array {
  const files = generateXlsxFileContents(workbookSheets(columns, records, details));
  return zipSync(
    Object.fromEntries(
      Object.entries(files).map(([path, content]) => [
        path,
        typeof content === 'string' ? strToU8(content) : content,
      ]),
    ),
  );
}
