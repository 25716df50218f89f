/*
 * Jest tests that drive the report export from raw records to its outputs: CSV text, the first
 * cells of the workbook sheets, file names and the paged fetch that gathers the records. The cell
 * tests run columns and records through the same CSV writer, so typing, unit conversion, quoting
 * and titles are checked together. The fetch tests feed hand-made pages to the paging loop, then
 * compare that loop with a separately written one against the demo backend. Expected dates are
 * built from local time, so they follow the time zone of the machine. The current language is
 * shared state, which the one group that changes it puts back after each test.
 */
import { gql } from '@apollo/client';
import { print } from 'graphql';

import { DEFAULT_REPORT_BUILDER, type RawReportRecord, type ReportField } from '@/api/reports';
import { type ReportRequest, sendReportRequest } from '@/api/reports/reportQuery';
import { ALL_VEHICLE_DETAILS } from '@/api/vehicles';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';
import { i18n } from '@/i18n';

import { exportColumns, exportRow } from './reportCells';
import {
  CAP_NOTICE,
  fetchEveryRecord,
  isCutByCap,
  MAX_EXPORT_PAGES,
  reportCsv,
  reportFileName,
} from './reportExport';
import { workbookSheets } from './reportWorkbook';

/** Unix seconds of a local date-time. */
const at = (...parts: [number, number, number, number, number, number]) =>
  new Date(...parts).getTime() / 1000;
/** The phone's offset at `seconds`, as ISO 8601 writes it: +05:30, -03:00, +00:00. */
const offsetAt = (seconds: number) => {
  // getTimezoneOffset counts minutes from local time to UTC, so zones east of UTC come out
  // negative; the minus turns that round. For India it returns -330 and this gives 330, written
  // +05:30. The offset is asked for at the given instant, not now, because daylight saving can
  // make the two differ.
  const minutes = -new Date(seconds * 1000).getTimezoneOffset();
  // The sign is set aside before dividing, because Math.floor rounds negatives downwards: -210
  // minutes would give -4 hours, while 210 gives 3 hours and 30 minutes.
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
};

/** The CSV fields one value of a field of `fieldType` becomes, through the whole file path. */
function csvFieldsOf(fieldType: string, value: unknown): string[] {
  // The field id has to match the record's key below, since exportRow looks values up by field id.
  const fields: ReportField[] = [{ fieldId: 'v', fieldName: 'Value', fieldType }];
  // Skips the header and takes the first record's line. Splitting on CRLF leaves a bare line feed
  // inside a quoted value alone.
  const [, line] = reportCsv(exportColumns(fields), [{ v: value } as RawReportRecord]).split('\r\n');
  // Splits only at commas followed by an even number of quotes, which are the commas outside
  // quoted fields. In "12.97,77.59" one quote follows the comma, so the field stays whole. Quotes
  // and doubled quotes are kept, so the expected values in the table are raw CSV.
  return line === '' ? [''] : line.split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/);
}

/**
 * Date counts months from zero, so 10 is November: 24 November 2026, 21:30 local time.
 */
const EVENING = at(2026, 10, 24, 21, 30, 0);

describe('the cells of an exported report', () => {
  // Each row gives a case name, a field type, a raw value and the CSV fields expected, two of them
  // for a duration. Fractions are dropped, not rounded: 2,460,301.7 becomes 2,460,301, which is
  // 683 hours (2,458,800 s) plus 1,501 s, so 683:25:01. The apostrophe that disarms a formula goes
  // on text only: '-3 km' gets one, while the number -5 is written as it is.
  test.each<[string, string, unknown, string[]]>([
    // Dates: ISO 8601 with the phone's offset; 0 is the backend's "no GPS fix".
    ['a date-time', 'datetime', EVENING, [`2026-11-24T21:30:00${offsetAt(EVENING)}`]],
    [
      'a date-time sent as text',
      'datetime',
      String(EVENING + 5),
      [`2026-11-24T21:30:05${offsetAt(EVENING)}`],
    ],
    ['a date-time of 0 (no fix)', 'datetime', 0, ['']],
    ['a day', 'dateOnly', at(2026, 11, 31, 23, 59, 59), ['2026-12-31']],
    // Numbers as numbers, the unit in the title.
    ['a distance', 'km', 762.89, ['762.89']],
    ['a distance sent as text', 'km', '12.5', ['12.5']],
    ['a distance of zero', 'km', 0, ['0']],
    ['a speed', 'kmph', 96, ['96']],
    ['a distance that is no number, kept as text', 'km', 'n/a', ['n/a']],
    // Durations: whole seconds, then h:mm:ss whose hours run past a day.
    ['a duration under a minute', 'seconds', 59, ['59', '0:00:59']],
    ['a duration under a day', 'seconds', 3725, ['3725', '1:02:05']],
    ['a duration of exactly a day', 'seconds', 86_400, ['86400', '24:00:00']],
    ['a duration of 57 h', 'seconds', 205_212, ['205212', '57:00:12']],
    ['a duration of 683 h, with a fraction', 'seconds', 2_460_301.7, ['2460301', '683:25:01']],
    ['a duration of zero', 'seconds', 0, ['0', '0:00:00']],
    // Empty values stay empty, in every column of the field.
    ['an empty duration', 'seconds', null, ['', '']],
    ['an absent distance', 'km', undefined, ['']],
    ['an empty date-time', 'datetime', '', ['']],
    ['an empty text', 'String', '', ['']],
    // Texts: RFC 4180 quoting, formula starts neutralised; a number in a text column stays a number.
    ['a text with a comma and quotes', 'String', 'Gate 4, "North"', ['"Gate 4, ""North"""']],
    ['a formula', 'String', '=HYPERLINK("http://x","y")', ['"\'=HYPERLINK(""http://x"",""y"")"']],
    ['a leading plus', 'String', '+91 80 1234', ["'+91 80 1234"]],
    ['a leading minus', 'String', '-3 km', ["'-3 km"]],
    ['a leading at', 'String', '@SUM(A1)', ["'@SUM(A1)"]],
    ['a position', 'LatLng', '12.97,77.59', ['"12.97,77.59"']],
    ['a count in a text column', 'String', -5, ['-5']],
  ])('%s', (_case, fieldType, value, expected) => {
    expect(csvFieldsOf(fieldType, value)).toEqual(expected);
  });

  test('the titles carry the units; a duration has two columns', () => {
    // The last title starts with an equals sign to show that header cells get the same apostrophe
    // as text values.
    const columns = exportColumns([
      { fieldId: 'date', fieldName: 'Date', fieldType: 'dateOnly' },
      { fieldId: 'distance', fieldName: 'Distance', fieldType: 'km' },
      { fieldId: 'maxSpeed', fieldName: 'Speed', fieldType: 'kmph' },
      { fieldId: 'runningTime', fieldName: 'Running Time', fieldType: 'seconds' },
      { fieldId: 'address', fieldName: '=Address', fieldType: 'String' },
    ]);
    // Without records the header is still written. The byte order mark belongs to the first line,
    // so it sits directly before the first title.
    expect(reportCsv(columns, []).split('\r\n')[0]).toBe(
      "\uFEFFDate,Distance (km),Speed (km/h),Running Time (s),Running Time (h:mm:ss),'=Address",
    );
  });

  describe('in miles, and in Hindi', () => {
    // The language is global to i18n. Left in Hindi, it would make the English headers expected by
    // later tests fail.
    afterEach(() => i18n.changeLanguage('en'));
    const FIELDS: ReportField[] = [
      { fieldId: 'distance', fieldName: 'Distance', fieldType: 'km' },
      { fieldId: 'maxSpeed', fieldName: 'Max Speed', fieldType: 'kmph' },
      { fieldId: 'runningTime', fieldName: 'Running Time', fieldType: 'seconds' },
      { fieldId: 'fuel', fieldName: 'Fuel Used', fieldType: 'String' },
    ];

    // Converted as the file is made, rounded to the decimals the kilometres carry; numbers stay numbers.
    test.each<[string, unknown, unknown, Array<number | string>]>([
      ['zero', 0, 0, ['0', '0']],
      ['decimals', 12.5, 96, ['7.8', '60']],
      ['two decimals, and a speed sent as text', 762.89, '100.5', ['474.04', '62.4']],
      ['a large distance', 1_234_567.5, 42, ['767124.7', '26']],
      ['absent values stay empty', null, undefined, ['', '']],
      ['a value that is no number is kept as text', 'n/a', '', ['n/a', '']],
    ])('%s', (_case, distance, maxSpeed, expected) => {
      // The columns carry the unit, so the conversion happens when each cell is made: 12.5 km is
      // about 7.77 miles and is expected as 7.8, while 96 km/h is about 59.65 mph and, having no
      // decimals, is expected as 60.
      const columns = exportColumns(FIELDS, 'mi');
      const [, line] = reportCsv(columns, [{ distance, maxSpeed } as RawReportRecord]).split('\r\n');
      // Only distance and speed are compared; the record has no running time or fuel, so the other
      // fields are empty. A plain comma split is enough because none of these values contains a
      // comma.
      expect(line.split(',').slice(0, 2)).toEqual(expected);
    });

    test('the titles name the units; in Hindi they are Hindi, a title the app does not know as it came', async () => {
      expect(reportCsv(exportColumns(FIELDS, 'mi'), []).split('\r\n')[0]).toBe(
        '\uFEFFDistance (mi),Max Speed (mph),Running Time (s),Running Time (h:mm:ss),Fuel Used',
      );
      await i18n.changeLanguage('hi');
      // Built after the language change, because exportColumns puts finished titles into the
      // columns. Columns made earlier would keep their English titles.
      const columns = exportColumns(FIELDS, 'km');
      expect(reportCsv(columns, []).split('\r\n')[0]).toBe(
        '\uFEFFदूरी (किमी),अधिकतम गति (किमी/घं),चलने का समय (सेकंड),चलने का समय (घं:मि:से),Fuel Used',
      );
      // The data is the same in every language.
      expect(exportRow(columns, { distance: 12.5, runningTime: 3725 })).toEqual([
        { type: 'number', value: 12.5 },
        { type: 'empty' },
        { type: 'number', value: 3725 },
        { type: 'clock', seconds: 3725 },
        { type: 'empty' },
      ]);
      // Only the sheet names and each sheet's first cell are compared below, so the times here do
      // not affect the result.
      const details = { reportName: 'ठहराव रिपोर्ट', vehicleNumber: 'KA01', from: 0, to: 60, madeAt: 0 };
      expect(workbookSheets(columns, [], details).map((sheet) => [sheet.sheet, sheet.data[0]?.[0]])).toEqual([
        ['रिपोर्ट', { value: 'दूरी (किमी)', type: String, fontWeight: 'bold' }],
        ['जानकारी', { value: 'रिपोर्ट', type: String, fontWeight: 'bold' }],
      ]);
    });
  });

  test('a file: one line per record by field id, CRLF, UTF-8 mark, and the cap notice padded to the width', () => {
    const columns = exportColumns([
      { fieldId: 'dateTime', fieldName: 'Date Time', fieldType: 'datetime' },
      { fieldId: 'address', fieldName: 'Address', fieldType: 'String' },
      { fieldId: 'speed', fieldName: 'Speed', fieldType: 'kmph' },
    ]);
    // Cells follow the order of the columns, not of the record's keys: speed comes first in the
    // record but last in the line. The __typename key has no column, so it is left out.
    const csv = reportCsv(
      columns,
      [
        { __typename: 'CategoryOneRecord', speed: 40, address: 'Gate 4\nNorth', dateTime: EVENING },
        { dateTime: 0, address: null },
      ],
      CAP_NOTICE,
    );
    // The line feed in the address stays inside its quotes, while records end with CRLF. The
    // second record has a zero time, a null address and no speed, which makes three empty cells
    // and so two commas. The notice is quoted because of the comma in 1,000, and two more commas
    // bring it to three columns.
    expect(csv).toBe(
      '\uFEFFDate Time,Address,Speed (km/h)\r\n' +
        `2026-11-24T21:30:00${offsetAt(EVENING)},"Gate 4\nNorth",40\r\n` +
        ',,\r\n' +
        '"Showing 1,000 points of this period, the most the server sends",,\r\n',
    );
  });

  // The rows show that both conditions are needed: category 1 with 999 records is not cut, nor is
  // category 2 with 1,000. The category 2 fetches below follow a continuation flag instead.
  test.each([
    [1, 1000, true],
    [1, 999, false],
    [2, 1000, false],
  ])('category %p with %p records is cut by the cap: %p', (category, records, cut) => {
    expect(isCutByCap(category, records)).toBe(cut);
  });
});

describe('file names say the report, the vehicle and the period', () => {
  // The three periods take the three forms of the name: different days give two dates, one day
  // gives a date with two times, and two instants in the same minute give a single time.
  const month = [at(2026, 10, 24, 21, 30, 0), at(2026, 11, 24, 21, 30, 0)] as const;
  const sameDay = [at(2026, 11, 24, 8, 0, 0), at(2026, 11, 24, 14, 5, 0)] as const;
  const instant = [at(2026, 11, 24, 15, 45, 10), at(2026, 11, 24, 15, 45, 50)] as const;
  // Besides the period, the rows cover unsuitable name parts. Slashes and spaces become
  // underscores, a vehicle made only of dots disappears together with its hyphen, and an empty
  // report name falls back to Report. Long names are cut to 40 characters for the report and 30
  // for the vehicle.
  test.each<[string, string, readonly [number, number], 'csv' | 'xlsx', string]>([
    ['Halt Report', 'KA01AB1001', month, 'csv', 'Halt_Report-KA01AB1001-2026-11-24_to_2026-12-24.csv'],
    ['Halt Report', 'KA01AB1001', sameDay, 'xlsx', 'Halt_Report-KA01AB1001-2026-12-24_0800_to_1405.xlsx'],
    [
      'Current Summary Report',
      'KA01AB1001',
      instant,
      'csv',
      'Current_Summary_Report-KA01AB1001-2026-12-24_1545.csv',
    ],
    [
      'AOI IN/OUT Report',
      'KA 01/AB',
      month,
      'csv',
      'AOI_IN_OUT_Report-KA_01_AB-2026-11-24_to_2026-12-24.csv',
    ],
    ['../../etc/passwd', '..', month, 'csv', 'etc_passwd-2026-11-24_to_2026-12-24.csv'],
    ['', '', month, 'csv', 'Report-2026-11-24_to_2026-12-24.csv'],
    [
      'R'.repeat(300),
      'V'.repeat(300),
      month,
      'xlsx',
      `${'R'.repeat(40)}-${'V'.repeat(30)}-2026-11-24_to_2026-12-24.xlsx`,
    ],
  ])('%p for %p', (report, vehicle, [from, to], extension, name) => {
    expect(reportFileName(report, vehicle, from, to, extension)).toBe(name);
  });
});

describe('fetching every page', () => {
  const definition = {
    name: 'Halt Report',
    category: 2,
    reportType: '["halt"]',
    fields: [{ fieldId: 'fromTs', fieldName: 'Start', fieldType: 'String' }],
  };
  // Builds one backend answer whose rows are numbered from `first`, so gaps and repeats show up in
  // the result. The end time is text, 1000 plus `end`: page(10, 10, true) ends at '1020', where
  // the next request should start. Passing `end` explicitly breaks that progress on purpose.
  const page = (first: number, count: number, more: boolean, end = first + count) => ({
    categoryTwoFields: Array.from({ length: count }, (_, i) => ({ fromTs: first + i })),
    continue_flag: more,
    end_ts: String(1000 + end),
  });
  // Reads the range from the printed query text, so it depends on start_ts standing directly
  // before end_ts as quoted digits. The slice drops the whole match and leaves the two bounds.
  const rangeOf = (request: ReportRequest) =>
    /start_ts: "(\d+)"\s+end_ts: "(\d+)"/.exec(print(request.query))!.slice(1);

  test('follows the continuation to the end over one range, telling the progress', async () => {
    const answers = [page(0, 10, true), page(10, 10, true), page(20, 4, false)];
    const requests: ReportRequest[] = [];
    const progress: number[] = [];
    const rows = await fetchEveryRecord({
      definition,
      deviceId: 'd1',
      clientLoginId: 7,
      from: 1000,
      to: 5000,
      offsets: { start: 3, end: 7 },
      // The comma expression records the request and then returns the next prepared page, so
      // requests and answers stay in step.
      fetchReport: async (r) => (requests.push(r), answers.shift()),
      onProgress: (n) => progress.push(n),
    });
    expect(rows.map((r) => r.fromTs)).toEqual([...Array(24).keys()]);
    // Progress is the running total after each page, not the size of the page: 10, then 20, then
    // 24.
    expect(progress).toEqual([10, 20, 24]);
    // The offsets apply once, to the original range: 1000 + 3 and 5000 + 7. Later starts are the
    // previous page's end_ts unchanged, and the end stays at 5007 throughout.
    expect(requests.map(rangeOf)).toEqual([
      ['1003', '5007'],
      ['1010', '5007'],
      ['1020', '5007'],
    ]);
  });

  // In the first case the page ends at '1000', which is also where the request started, so
  // following it would ask for the same page forever. These cases must reject rather than return a
  // partial list that looks complete.
  test.each([
    ['a page that does not move on', [page(0, 10, true, 0)]],
    ['a page that says more follows but not from where', [{ ...page(0, 10, true), end_ts: null }]],
    ['no report', [null]],
  ])('stops with an error on %s', async (_case, answers) => {
    await expect(
      fetchEveryRecord({
        definition,
        deviceId: 'd1',
        clientLoginId: 7,
        from: 1000,
        to: 5000,
        offsets: { start: 0, end: 0 },
        fetchReport: async () => answers.shift(),
      }),
    ).rejects.toThrow();
  });

  test('a backend that never stops is cut off', async () => {
    let n = 0;
    const fetchReport = jest.fn(async () => {
      // Moving on by 10 rows each time keeps end_ts increasing, so the check for a page that does
      // not advance stays quiet and only the page limit can end the loop.
      n += 10;
      return page(n, 10, true);
    });
    await expect(
      fetchEveryRecord({
        definition,
        deviceId: 'd',
        clientLoginId: 1,
        from: 0,
        to: 1,
        offsets: { start: 0, end: 0 },
        fetchReport,
      }),
    ).rejects.toThrow('too many pages');
    // The limit is exact: the last allowed page is fetched, and the error comes without another
    // request.
    expect(fetchReport).toHaveBeenCalledTimes(MAX_EXPORT_PAGES);
  });
});

type HandPage = { categoryTwoFields: Array<Record<string, unknown>>; continue_flag: boolean; end_ts: string };

// Against the demo backend: the export holds every record of the report, as the backend pages it itself.
describe('against the demo backend', () => {
  const { backend, session } = withDemoSession();

  test('a paginated report exports every record once, in order, formatted under the titles', async () => {
    const { data } = await session.client.query({ query: DEFAULT_REPORT_BUILDER, variables: { status: 1 } });
    const halt = data!.getAllDefaultReportBuilder!.find((d) => d.reportName === 'Halt Report')!;
    const definition = {
      name: 'Halt Report',
      category: 2,
      reportType: halt.reportType,
      fields: halt.fields!,
    };
    const vehicles = (
      await session.client.query({
        query: ALL_VEHICLE_DETAILS,
        variables: { clientLoginId: session.loginId },
      })
    ).data!.getAllVehicleDetails!;
    // The range is fixed once, so the hand-written loop and the export ask for the same seven
    // days.
    const to = Math.floor(Date.now() / 1000);
    const from = to - 7 * 86_400;

    // The backend's own pages, asked for by hand.
    const ids = definition.fields.map((f) => f.fieldId).join(' ');
    // Pages through the report without fetchEveryRecord, so the expected rows do not depend on the
    // code under test.
    const expectedFor = async (deviceId: string) => {
      const all: Array<Record<string, unknown>> = [];
      let start = from;
      for (;;) {
        const { report } = await backend.queryAs<{ report: HandPage }>(
          session.token,
          gql(`{ report: getReportPagination(clientLoginId: ${session.loginId}, customReportName: "Halt Report",
            uniqueId: "${deviceId}", start_ts: "${start}", end_ts: "${to}", category: 2, reportType: "halt") {
            categoryTwoFields { ${ids} } continue_flag end_ts } }`),
        );
        // Rows are added before the flag is read, because the last page carries records too.
        all.push(...report.categoryTwoFields);
        if (!report.continue_flag) return all;
        start = Number(report.end_ts);
      }
    };
    let deviceId = '';
    let expected: Array<Record<string, unknown>> = [];
    // Stops at the first vehicle with more than 20 records, keeping its id and rows together for
    // the comparison.
    for (const v of vehicles) {
      expected = await expectedFor(v.deviceDetail.uniqueDeviceId);
      deviceId = v.deviceDetail.uniqueDeviceId;
      if (expected.length > 20) break;
    }
    // If no vehicle has enough records, the loop ends with the last one tried, and this fails the
    // test instead of letting a short or empty list pass.
    expect(expected.length).toBeGreaterThan(20);

    const rows = await fetchEveryRecord({
      definition,
      deviceId,
      clientLoginId: session.loginId,
      from,
      to,
      offsets: { start: 0, end: 0 },
      // Sends the requests through the session's real client. The rows are then compared by the
      // definition's fields alone, so extra keys such as __typename do not matter.
      fetchReport: (request) => sendReportRequest(session.client, request),
    });
    // Every record once, in order, as the backend sent it.
    expect(rows.map((r) => definition.fields.map((f) => r[f.fieldId]))).toEqual(
      expected.map((r) => definition.fields.map((f) => r[f.fieldId])),
    );
  });
});
