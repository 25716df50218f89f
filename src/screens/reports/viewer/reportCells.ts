import dayjs from 'dayjs';

import type { RawReportRecord, ReportField, ReportValue } from '@/api/reports';
import { convertedNumber, distanceTitleUnit, speedTitleUnit, t, type Units } from '@/i18n';

import { columnTitle } from '../reportTexts';

// The columns and cells of an exported report: data a spreadsheet can sort and sum, not the viewer's texts.
// Times are instants (written with the phone's offset), distances and speeds plain numbers with the unit in
// the column's title (in the reader's units: the backend's kilometres are converted as the file is made),
// durations whole seconds beside an hours:minutes:seconds reading whose hours run past a day. Titles are in
// the current language. A value that is not there stays an empty cell; a value that does not read as its type is kept as text
// rather than lost.

/** How a column's cells are typed. */
export type ColumnKind = 'instant' | 'day' | 'seconds' | 'clock' | 'number' | 'text';

export interface ExportColumn {
  /** The report field the column reads. */
  fieldId: string;
  title: string;
  kind: ColumnKind;
  /** A distance or speed column: the units its kilometre values are written in. */
  units?: Units;
}

export type ExportCell =
  | { type: 'empty' }
  | { type: 'number'; value: number }
  /** Whole Unix seconds; shown as a date and time. */
  | { type: 'instant'; seconds: number }
  /** Whole Unix seconds; shown as the calendar day they fall on. */
  | { type: 'day'; seconds: number }
  /** A duration in whole seconds, read as h:mm:ss. */
  | { type: 'clock'; seconds: number }
  | { type: 'text'; value: string };

/**
 * The export's columns: one per field, two for a duration (seconds, then h:mm:ss), units in the titles;
 * distances and speeds in `units`.
 */
export function exportColumns(fields: readonly ReportField[], units: Units = 'km'): ExportColumn[] {
  return fields.flatMap(({ fieldId, fieldName, fieldType }): ExportColumn[] => {
    const title = fieldName ? columnTitle(fieldName) : fieldId;
    switch (fieldType) {
      case 'datetime':
        return [{ fieldId, title, kind: 'instant' }];
      case 'dateOnly':
        return [{ fieldId, title, kind: 'day' }];
      case 'seconds':
        return [
          { fieldId, title: t('reports.file.secondsColumn', { title }), kind: 'seconds' },
          { fieldId, title: t('reports.file.clockColumn', { title }), kind: 'clock' },
        ];
      case 'km':
      case 'kmph': {
        const unit = fieldType === 'km' ? distanceTitleUnit(units) : speedTitleUnit(units);
        return [{ fieldId, title: t('reports.file.unitColumn', { title, unit }), kind: 'number', units }];
      }
      default:
        return [{ fieldId, title, kind: 'text' }];
    }
  });
}

const EMPTY: ExportCell = { type: 'empty' };

/** A number, or a decimal text; anything else is none. */
function numberOf(value: ReportValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const isBlank = (value: ReportValue | undefined) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

const asText = (value: ReportValue | undefined): ExportCell =>
  isBlank(value) ? EMPTY : { type: 'text', value: String(value) };

/** One cell of a column from the record's raw value. */
export function exportCell(column: ExportColumn, value: ReportValue | undefined): ExportCell {
  if (isBlank(value)) return EMPTY;
  const n = numberOf(value);
  switch (column.kind) {
    case 'instant':
    case 'day':
      // Zero is the backend's "no GPS fix": no time is known.
      if (n === undefined) return asText(value);
      return n === 0 ? EMPTY : { type: column.kind, seconds: Math.floor(n) };
    case 'seconds':
      return n === undefined ? asText(value) : { type: 'number', value: Math.floor(n) };
    case 'clock':
      // The text of a duration that is not a number already stands in its seconds column.
      return n === undefined ? EMPTY : { type: 'clock', seconds: Math.floor(n) };
    case 'number':
      if (n === undefined) return asText(value);
      return { type: 'number', value: column.units ? (convertedNumber(value, column.units) ?? n) : n };
    case 'text':
      return typeof value === 'number' && Number.isFinite(value) ? { type: 'number', value } : asText(value);
  }
}

/** A record's cells under the columns. */
export const exportRow = (columns: readonly ExportColumn[], record: RawReportRecord): ExportCell[] =>
  columns.map((column) => exportCell(column, record[column.fieldId]));

/** 2026-11-24T21:30:00+05:30: the instant in the phone's time zone, with its offset. */
export const isoDateTime = (seconds: number) => dayjs.unix(seconds).format('YYYY-MM-DDTHH:mm:ssZ');

/** 2026-11-24: the phone's calendar day of the instant. */
export const isoDate = (seconds: number) => dayjs.unix(seconds).format('YYYY-MM-DD');

/** 57:00:12: hours not wrapped at a day. */
export function clockText(seconds: number): string {
  const whole = Math.abs(seconds);
  const hms = `${Math.floor(whole / 3600)}:${String(Math.floor(whole / 60) % 60).padStart(2, '0')}:${String(
    whole % 60,
  ).padStart(2, '0')}`;
  return seconds < 0 ? `-${hms}` : hms;
}

/** A cell as the text a reader sees: what the CSV holds before quoting, and what sizes a sheet's column. */
export function cellText(cell: ExportCell): string {
  switch (cell.type) {
    case 'empty':
      return '';
    case 'number':
      return String(cell.value);
    case 'instant':
      return isoDateTime(cell.seconds);
    case 'day':
      return isoDate(cell.seconds);
    case 'clock':
      return clockText(cell.seconds);
    case 'text':
      return cell.value;
  }
}

/** The phone's offset from UTC as the export states it: "UTC+05:30". */
export const utcOffsetText = (at: number) => `UTC${dayjs(at).format('Z')}`;
