/*
 * Keeps the report catalogue as data and writes one row per definition. Columns are listed as
 * short tuples, which are expanded into JSON objects when they are inserted, so a new report needs
 * only a new entry in the list.
 */
import type { Db } from '../database.ts';

/**
 * These names are stored as text within the fields JSON, so renaming one changes the stored
 * definitions and not just the types here.
 */
type FieldType = 'String' | 'datetime' | 'dateOnly' | 'seconds' | 'km' | 'kmph' | 'LatLng';

/**
 * One report with its columns. The category also determines the form of reportType, so the two
 * must be changed together.
 */
interface Definition {
  name: string;
  category: 1 | 2 | 3;
  /** Category 2: JSON text of an array naming the type first; others: a GraphQL string literal. */
  reportType: string;
  /**
   * The order of the tuples is the order of the columns in the stored JSON array.
   */
  fields: Array<[fieldId: string, fieldName: string, fieldType: FieldType]>;
  /**
   * Left out for active reports, which are then stored with 1.
   */
  status?: number;
}

/**
 * Shared by the three category 1 reports, so an edit here changes all of them. A report that needs
 * different columns must get its own list.
 */
const CATEGORY_ONE_FIELDS: Definition['fields'] = [
  ['dateTime', 'Date Time', 'datetime'],
  ['address', 'Address', 'String'],
  ['cumDist', 'Distance', 'km'],
  ['speed', 'Speed', 'kmph'],
  ['batStatus', 'Battery', 'String'],
];

/**
 * Rows are inserted in this order. The inner quotes and brackets of reportType are part of the
 * stored text: '"panic"' is saved with its double quotes, and '["idle","stoppage"]' is saved as
 * the text of an array with two elements.
 */
export const REPORT_DEFINITIONS: Definition[] = [
  { name: 'Tracking Report', category: 1, reportType: '"tracking"', fields: CATEGORY_ONE_FIELDS },
  { name: 'Panic Report', category: 1, reportType: '"panic"', fields: CATEGORY_ONE_FIELDS },
  { name: 'Overspeed Report', category: 1, reportType: '"overspeed"', fields: CATEGORY_ONE_FIELDS },
  {
    name: 'Halt Report',
    category: 2,
    reportType: '["halt"]',
    fields: [
      ['fromTs', 'Halt Start', 'datetime'],
      ['toTs', 'Halt End', 'datetime'],
      ['duration', 'Halt Duration', 'seconds'],
      ['location', 'Location', 'LatLng'],
      ['address', 'Address', 'String'],
    ],
  },
  {
    name: 'Idling Report',
    category: 2,
    reportType: '["idle","stoppage"]',
    fields: [
      ['fromTs', 'Idle Start', 'datetime'],
      ['toTs', 'Idle End', 'datetime'],
      ['duration', 'Idle Duration', 'seconds'],
      ['location', 'Location', 'LatLng'],
      ['address', 'Address', 'String'],
    ],
  },
  {
    name: 'AOI IN/OUT Report',
    category: 2,
    reportType: '["aoi_in_out"]',
    fields: [
      ['areaName', 'Area Name', 'String'],
      ['inTime', 'In Time', 'datetime'],
      ['outTime', 'Out Time', 'datetime'],
      ['duration', 'Duration', 'seconds'],
    ],
  },
  {
    name: 'Day Wise Report',
    category: 2,
    reportType: '["day_wise"]',
    fields: [
      ['date', 'Date', 'dateOnly'],
      ['distance', 'Distance', 'km'],
      ['runningTime', 'Running Time', 'seconds'],
      ['idleTime', 'Idle Time', 'seconds'],
      ['haltTime', 'Halt Time', 'seconds'],
      ['maxSpeed', 'Max Speed', 'kmph'],
    ],
  },
  {
    name: 'Trip Report',
    category: 2,
    reportType: '["trip"]',
    fields: [
      ['fromTs', 'Start Time', 'datetime'],
      ['toTs', 'End Time', 'datetime'],
      ['duration', 'Duration', 'seconds'],
      ['distance', 'Distance', 'km'],
      ['avgSpeed', 'Average Speed', 'kmph'],
      ['startLocation', 'Start Location', 'LatLng'],
      ['endLocation', 'End Location', 'LatLng'],
    ],
  },
  {
    name: 'RFID Report',
    category: 2,
    reportType: '["rfid"]',
    fields: [
      ['eventTs', 'Time', 'datetime'],
      ['rfidTag', 'RFID Tag', 'String'],
      ['studentName', 'Student', 'String'],
      ['eventType', 'Event', 'String'],
      ['location', 'Location', 'LatLng'],
    ],
  },
  {
    name: 'School Bus Alert Report',
    category: 2,
    reportType: '["school_bus_alert"]',
    fields: [
      ['eventTs', 'Time', 'datetime'],
      ['alertType', 'Alert', 'String'],
      ['alertValue', 'Value', 'String'],
      ['location', 'Location', 'LatLng'],
      ['address', 'Address', 'String'],
    ],
  },
  {
    name: 'Current Summary Report',
    category: 3,
    reportType: '"current_summary"',
    fields: [
      ['vehicleNumber', 'Vehicle', 'String'],
      ['lastUpdate', 'Last Update', 'datetime'],
      ['status', 'Status', 'String'],
      ['speed', 'Speed', 'kmph'],
      ['location', 'Location', 'LatLng'],
      ['address', 'Address', 'String'],
      ['batStatus', 'Battery', 'String'],
      ['odometer', 'Odometer', 'km'],
      ['todayDistance', 'Distance Today', 'km'],
    ],
  },
  {
    name: 'Consolidated Report',
    category: 3,
    reportType: '"consolidated"',
    fields: [
      ['fromDate', 'From', 'dateOnly'],
      ['startTime', 'First Report', 'datetime'],
      ['endTime', 'Last Report', 'datetime'],
      ['distance', 'Distance', 'km'],
      ['runningTime', 'Running Time', 'seconds'],
      ['idleTime', 'Idle Time', 'seconds'],
      ['haltTime', 'Halt Time', 'seconds'],
      ['maxSpeed', 'Max Speed', 'kmph'],
      ['avgSpeed', 'Average Speed', 'kmph'],
      ['alertCount', 'Alerts', 'String'],
    ],
  },
  // retired: not in the catalogue that the app asks for (status 1)
  {
    name: 'Fuel Report',
    category: 2,
    reportType: '["fuel"]',
    fields: [['date', 'Date', 'dateOnly']],
    status: 0,
  },
];

/**
 * Inserts without looking for existing rows, so it expects an empty table. seedDatabase calls it
 * before the clients, inside the same transaction; the definitions depend on no client.
 */
export function seedReports(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO reports (report_name, category, report_type, fields, status) VALUES (?, ?, ?, ?, ?)',
  );
  for (const d of REPORT_DEFINITIONS) {
    // Gives each tuple position its key: ['speed', 'Speed', 'kmph'] becomes an object with fieldId
    // 'speed', fieldName 'Speed' and fieldType 'kmph'. Swapping two strings in a tuple would pass
    // unnoticed where both are plain text, so the order matters.
    const fields = d.fields.map(([fieldId, fieldName, fieldType]) => ({ fieldId, fieldName, fieldType }));
    // The ?? operator replaces only a status that was left out. With || the 0 of the retired
    // report would turn into 1 and the report would count as active.
    insert.run(d.name, d.category, d.reportType, JSON.stringify(fields), d.status ?? 1);
  }
}
