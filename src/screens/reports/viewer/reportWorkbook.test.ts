import { read, SSF, utils, type WorkSheet } from '@e965/xlsx';
import { strFromU8, unzipSync } from 'fflate';

import type { ReportField } from '@/api/reports';

import { exportColumns } from './reportCells';
import { CAP_NOTICE } from './reportExport';
import { reportWorkbook, WORKBOOK_SHEETS } from './reportWorkbook';

// The workbook is read back with a second, independent library: what a spreadsheet program would find.

const at = (...parts: [number, number, number, number, number, number]) =>
  new Date(...parts).getTime() / 1000;

const DAY_WISE: ReportField[] = [
  { fieldId: 'date', fieldName: 'Date', fieldType: 'dateOnly' },
  { fieldId: 'lastSeen', fieldName: 'Last Seen', fieldType: 'datetime' },
  { fieldId: 'distance', fieldName: 'Distance', fieldType: 'km' },
  { fieldId: 'runningTime', fieldName: 'Running Time', fieldType: 'seconds' },
  { fieldId: 'address', fieldName: 'Address', fieldType: 'String' },
];
const RECORDS = [
  {
    date: at(2026, 10, 24, 0, 0, 0),
    lastSeen: at(2026, 10, 24, 21, 30, 5),
    distance: 762.89,
    runningTime: 205_212,
    address: '=cmd|"/c calc"!A1',
  },
  { date: at(2026, 10, 25, 0, 0, 0), lastSeen: 0, distance: null, runningTime: null, address: '' },
];
const DETAILS = {
  reportName: 'Day Wise Report',
  vehicleNumber: 'KA01AB1001',
  from: at(2026, 10, 24, 21, 30, 0),
  to: at(2026, 11, 24, 21, 30, 0),
  madeAt: new Date(2026, 11, 25, 9, 15, 0).getTime(),
};

function open(bytes: Uint8Array) {
  const book = read(bytes, { type: 'array', cellDates: true, cellStyles: true });
  const sheet = (name: string) => book.Sheets[name] as WorkSheet;
  // Read again without turning date-formatted numbers into dates: a duration's [h]:mm:ss is a number.
  const numbers = (name: string) => read(bytes, { type: 'array', cellNF: true }).Sheets[name] as WorkSheet;
  return { book, sheet, numbers, xml: (path: string) => strFromU8(unzipSync(bytes)[path]) };
}

/** The local wall-clock reading of a cell's date, as a spreadsheet shows it. */
const shown = (sheet: WorkSheet, ref: string) => SSF.format(sheet[ref].z as string, sheet[ref].v as Date);

test('typed cells under the titles: dates as dates, numbers as numbers, durations as seconds and [h]:mm:ss', () => {
  const { book, sheet, numbers } = open(reportWorkbook(exportColumns(DAY_WISE), RECORDS, DETAILS));
  expect(book.SheetNames).toEqual([WORKBOOK_SHEETS.report, WORKBOOK_SHEETS.about]);
  const report = sheet(WORKBOOK_SHEETS.report);
  expect(utils.sheet_to_json(report, { header: 1 })[0]).toEqual([
    'Date',
    'Last Seen',
    'Distance (km)',
    'Running Time (s)',
    'Running Time (h:mm:ss)',
    'Address',
  ]);
  expect(['A2', 'B2', 'C2', 'D2', 'F2'].map((ref) => report[ref].t)).toEqual(['d', 'd', 'n', 'n', 's']);
  // The phone's wall-clock time, whatever its zone.
  expect(shown(report, 'A2')).toBe('2026-11-24');
  expect(shown(report, 'B2')).toBe('2026-11-24 21:30:05');
  expect([report.C2.v, report.D2.v]).toEqual([762.89, 205_212]);
  const clock = numbers(WORKBOOK_SHEETS.report).E2;
  expect([clock.t, clock.z, SSF.format('[h]:mm:ss', clock.v as number)]).toEqual([
    'n',
    '[h]:mm:ss',
    '57:00:12',
  ]);
  // A text is a text, never a formula.
  expect([report.F2.v, report.F2.f]).toEqual(['=cmd|"/c calc"!A1', undefined]);
  // Empty values are empty cells; a time of 0 ("no GPS fix") too.
  expect(['B3', 'C3', 'D3', 'E3', 'F3'].map((ref) => report[ref])).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
  expect(utils.decode_range(report['!ref'] as string).e.r).toBe(2);
});

test('the header row stays in view and the columns fit their contents', () => {
  const { xml } = open(reportWorkbook(exportColumns(DAY_WISE), RECORDS, DETAILS));
  const sheet = xml('xl/worksheets/sheet1.xml');
  expect(sheet).toMatch(/<pane [^>]*ySplit="1"[^>]*state="frozen"/);
  const widths = [...sheet.matchAll(/<col min="(\d+)" max="\d+" width="(\d+)"/g)].map((m) => Number(m[2]));
  // Date; Last Seen (a date-time); Distance (km) (its title); Running Time (s) / (h:mm:ss); Address.
  expect(widths).toEqual([12, 27, 15, 18, 24, 19]);
});

test('the About sheet says the report, the vehicle, the period and when it was made; a cut report says so', () => {
  const { sheet } = open(
    reportWorkbook(exportColumns(DAY_WISE), RECORDS, { ...DETAILS, notice: CAP_NOTICE }),
  );
  const about = sheet(WORKBOOK_SHEETS.about);
  const rows = utils.sheet_to_json<[string, unknown]>(about, { header: 1, raw: false });
  expect(rows.map(([label]) => label)).toEqual([
    'Report',
    'Vehicle',
    'From',
    'To',
    'Made',
    'Times in',
    'Records',
    'Note',
  ]);
  expect(rows[0][1]).toBe('Day Wise Report');
  expect(rows[1][1]).toBe('KA01AB1001');
  expect([shown(about, 'B3'), shown(about, 'B4'), shown(about, 'B5')]).toEqual([
    '2026-11-24 21:30:00',
    '2026-12-24 21:30:00',
    '2026-12-25 09:15:00',
  ]);
  expect(rows[5][1]).toMatch(/^UTC[+-]\d\d:\d\d$/);
  expect([about.B7.t, about.B7.v, rows[7][1]]).toEqual(['n', 2, CAP_NOTICE]);
  // Below the table too, a row apart, where a reader of the data sees it.
  const report = utils.sheet_to_json<unknown[]>(sheet(WORKBOOK_SHEETS.report), {
    header: 1,
    blankrows: true,
  });
  expect(report.slice(3)).toEqual([[], [CAP_NOTICE]]);
});
