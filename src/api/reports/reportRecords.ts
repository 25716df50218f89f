import { formattedLongDuration, getFormattedDates } from '@/ui/common/dates';

import type { RawReportRecord, ReportValue } from '../reports';

// Turns a report answer into display-ready records: each value formatted by the type of its column.

/** A formatted value: text, the number 0 for an empty duration, or a value of an unformatted type as sent. */
export type FormattedValue = ReportValue | undefined;

/** A formatted record: field id to value in the order of the answer, then `key`, its position as text. */
export type ReportRecord = { [fieldId: string]: FormattedValue } & { key: string };

export interface ParsedReport {
  processedRowData: ReportRecord[];
  /** The answer's `continue_flag`; absent for category 1. */
  continueFlag?: boolean;
  /** The answer's `end_ts`; absent for category 1. */
  endTimestamp?: string;
}

export const NO_GPS_TIME = 'No GPS fix. Unable to fetch time.';
/** Dec 17th 2026, 3:45:12 pm */
export const REPORT_DATE_TIME_PATTERN = 'MMM Do YYYY, h:mm:ss a';
/** Dec 17, 2026 */
export const REPORT_DATE_PATTERN = 'll';

/** Whether a value counts as given: not absent, null, empty, zero or false. */
export function isPresentValue(value: unknown): boolean {
  return !(
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

/** One value by its column's type; types outside the table are left as they came. */
export function formatReportValue(value: FormattedValue, fieldType: string | undefined): FormattedValue {
  const present = isPresentValue(value);
  switch (fieldType) {
    case 'seconds':
      // Report durations often pass a day (a month of halts); their hours are not wrapped at 24.
      return present ? formattedLongDuration(value) : 0;
    case 'km':
      return present ? `${value} km` : '0 km';
    case 'kmph':
      return present ? `${value} kmph` : '0 kmph';
    case 'datetime':
      return present ? getFormattedDates(value, REPORT_DATE_TIME_PATTERN) : NO_GPS_TIME;
    case 'dateOnly':
      return present ? getFormattedDates(value, REPORT_DATE_PATTERN) : NO_GPS_TIME;
    default:
      return value;
  }
}

const isRecord = (value: unknown): value is RawReportRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of an answer's `report` as the backend sent them; none when it holds no list or record. */
export function rawReportRecords(report: unknown, category: number): RawReportRecord[] {
  if (category === 1) return Array.isArray(report) ? report.filter(isRecord) : [];
  if (!isRecord(report)) return [];
  if (category === 2) {
    const list: unknown = report.categoryTwoFields;
    return Array.isArray(list) ? list.filter(isRecord) : [];
  }
  if (category === 3) {
    const one: unknown = report.categoryThreeFields;
    return isRecord(one) ? [one] : [];
  }
  return [];
}

/**
 * The records of an answer's `report`, formatted by position: the i-th member (the type name left out) by
 * the i-th field type. An answer without the category's list or record gives no records.
 */
export function parseReportData(
  report: unknown,
  category: number,
  fieldTypes: readonly string[],
): ParsedReport {
  const processedRowData = rawReportRecords(report, category).map((record, index) => {
    const formatted: Record<string, FormattedValue> = {};
    let position = 0;
    for (const [fieldId, value] of Object.entries(record)) {
      if (fieldId === '__typename') continue;
      formatted[fieldId] = formatReportValue(value, fieldTypes[position]);
      position += 1;
    }
    return { ...formatted, key: String(index) } as ReportRecord;
  });
  if (category === 1 || !isRecord(report)) return { processedRowData };
  const endTs: unknown = report.end_ts;
  return {
    processedRowData,
    continueFlag: report.continue_flag === true,
    endTimestamp: endTs === null || endTs === undefined ? undefined : String(endTs),
  };
}

/** A record's members in order, `key` left out. */
export const recordMembers = (record: ReportRecord): Array<[string, FormattedValue]> =>
  Object.entries(record).filter(([fieldId]) => fieldId !== 'key');
