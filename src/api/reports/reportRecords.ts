import { convertedText, t, type Units } from '@/i18n';
import { en } from '@/i18n/catalogue/en';
import { formattedLongDuration, getFormattedDates } from '@/ui/common/dates';

import type { RawReportRecord, ReportValue } from '../reports';

// Turns a report answer into records, and each value of a record into the text shown for it by the type of
// its column, in the current language and the reader's units (the backend speaks kilometres). Screens keep
// the records as they came and format them when they draw, so a change of language or units redraws them.

/** A formatted value: text, the number 0 for an empty duration, or a value of an unformatted type as sent. */
export type FormattedValue = ReportValue | undefined;

/**
 * A record: field id to value in the order of the answer, then `key`, its position as text. Its values are
 * as the backend sent them, or formatted (`formatRecord`).
 */
export type ReportRecord = { [fieldId: string]: FormattedValue } & { key: string };

export interface ParsedReport {
  processedRowData: ReportRecord[];
  /** The answer's `continue_flag`; absent for category 1. */
  continueFlag?: boolean;
  /** The answer's `end_ts`; absent for category 1. */
  endTimestamp?: string;
}

/** The text of a time the backend could not fix, in English. */
export const NO_GPS_TIME = en.reports.values.noGpsTime;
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

/**
 * A distance ("km") or speed ("kmph") value with its unit: in kilometres the value as it came, in miles
 * converted and rounded as its kilometre text is. A value that is no number cannot be converted to miles
 * and shows as it came.
 */
function unitValueText(value: FormattedValue, speed: boolean, units: Units): FormattedValue {
  if (units === 'km')
    return t(speed ? 'reports.values.speedKm' : 'reports.values.distanceKm', { value: String(value) });
  const converted = convertedText(value, units);
  if (converted === undefined) return value;
  return t(speed ? 'reports.values.speedMi' : 'reports.values.distanceMi', { value: converted });
}

/** One value by its column's type, in `units`; types outside the table are left as they came. */
export function formatReportValue(
  value: FormattedValue,
  fieldType: string | undefined,
  units: Units = 'km',
): FormattedValue {
  const present = isPresentValue(value);
  switch (fieldType) {
    case 'seconds':
      // Report durations often pass a day (a month of halts); their hours are not wrapped at 24.
      return present ? formattedLongDuration(value) : 0;
    case 'km':
    case 'kmph':
      return unitValueText(present ? value : 0, fieldType === 'kmph', units);
    case 'datetime':
      return present ? getFormattedDates(value, REPORT_DATE_TIME_PATTERN) : t('reports.values.noGpsTime');
    case 'dateOnly':
      return present ? getFormattedDates(value, REPORT_DATE_PATTERN) : t('reports.values.noGpsTime');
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
 * A record formatted by position: the i-th member (the type name left out) by the i-th field type, in
 * `units`; `key` as it is.
 */
export function formatRecord(
  record: RawReportRecord | ReportRecord,
  fieldTypes: readonly string[],
  units: Units = 'km',
  key?: string,
): ReportRecord {
  const formatted: Record<string, FormattedValue> = {};
  let position = 0;
  for (const [fieldId, value] of Object.entries(record)) {
    if (fieldId === '__typename' || fieldId === 'key') continue;
    formatted[fieldId] = formatReportValue(value, fieldTypes[position], units);
    position += 1;
  }
  return { ...formatted, key: key ?? String(record.key ?? '') } as ReportRecord;
}

/**
 * The records of an answer's `report` as the backend sent them (the type name left out), each with `key`,
 * its position as text; and where the next page starts. An answer without the category's list or record
 * gives no records.
 */
export function parseReportRecords(report: unknown, category: number): ParsedReport {
  return parseReportData(report, category, null);
}

/**
 * The records of an answer's `report`, formatted by position (`formatRecord`), or as they came for no field
 * types. An answer without the category's list or record gives no records.
 */
export function parseReportData(
  report: unknown,
  category: number,
  fieldTypes: readonly string[] | null,
  units: Units = 'km',
): ParsedReport {
  const processedRowData = rawReportRecords(report, category).map((record, index) => {
    if (fieldTypes) return formatRecord(record, fieldTypes, units, String(index));
    const { __typename: _typename, ...members } = record;
    return { ...members, key: String(index) } as ReportRecord;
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
