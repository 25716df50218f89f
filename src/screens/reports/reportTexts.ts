import { t } from '@/i18n';
import type { en } from '@/i18n/catalogue/en';

// What the report screens show of the backend's own words. A report's name and a column's title come from
// the backend and stay what is sent, compared and kept; the ones the app knows are shown in the current
// language, any other as it came.

type ReportTypeKey = keyof typeof en.reports.types;
type ColumnKey = keyof typeof en.reports.columns;

/** The backend's report names the app knows, and each one's key in the catalogue. */
export const REPORT_NAME_KEYS: Readonly<Record<string, ReportTypeKey>> = {
  'Consolidated Report': 'consolidated',
  'AOI IN/OUT Report': 'aoiInOut',
  'Current Summary Report': 'currentSummary',
  'Day Wise Report': 'dayWise',
  'Halt Report': 'halt',
  'Idling Report': 'idling',
  'Overspeed Report': 'overspeed',
  'Panic Report': 'panic',
  'Tracking Report': 'tracking',
  'Trip Report': 'trip',
  'RFID Report': 'rfid',
  'School Bus Alert Report': 'schoolBusAlert',
};

/** The backend's column titles the app knows, and each one's key in the catalogue. */
export const COLUMN_TITLE_KEYS: Readonly<Record<string, ColumnKey>> = {
  'Date Time': 'dateTime',
  Address: 'address',
  Distance: 'distance',
  Speed: 'speed',
  Battery: 'battery',
  'Halt Start': 'haltStart',
  'Halt End': 'haltEnd',
  'Halt Duration': 'haltDuration',
  Location: 'location',
  'Idle Start': 'idleStart',
  'Idle End': 'idleEnd',
  'Idle Duration': 'idleDuration',
  'Area Name': 'areaName',
  'In Time': 'inTime',
  'Out Time': 'outTime',
  Duration: 'duration',
  Date: 'date',
  'Running Time': 'runningTime',
  'Idle Time': 'idleTime',
  'Halt Time': 'haltTime',
  'Max Speed': 'maxSpeed',
  'Start Time': 'startTime',
  'End Time': 'endTime',
  'Average Speed': 'averageSpeed',
  'Start Location': 'startLocation',
  'End Location': 'endLocation',
  Time: 'time',
  'RFID Tag': 'rfidTag',
  Student: 'student',
  Event: 'event',
  Alert: 'alert',
  Value: 'value',
  Vehicle: 'vehicle',
  'Last Update': 'lastUpdate',
  Status: 'status',
  Odometer: 'odometer',
  'Distance Today': 'distanceToday',
  From: 'from',
  'First Report': 'firstReport',
  'Last Report': 'lastReport',
  Alerts: 'alerts',
};

const known = <K extends string>(table: Readonly<Record<string, K>>, text: string): K | undefined =>
  Object.hasOwn(table, text) ? table[text] : undefined;

/** A report's name as shown: "Halt Report", "ठहराव रिपोर्ट"; a name the app does not know as it came. */
export function reportTitle(name: string): string {
  const key = known(REPORT_NAME_KEYS, name);
  return key ? t(`reports.types.${key}.name`) : name;
}

/** A tile's label: the name without its first "Report" ("Halt Report" reads "Halt "). */
export function tileLabel(name: string): string {
  const key = known(REPORT_NAME_KEYS, name);
  return key ? t(`reports.types.${key}.tile`) : name.replace('Report', '');
}

/** A column's title as shown; a title the app does not know as it came. */
export function columnTitle(title: string): string {
  const key = known(COLUMN_TITLE_KEYS, title);
  return key ? t(`reports.columns.${key}`) : title;
}
