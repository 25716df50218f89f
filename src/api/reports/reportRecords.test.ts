/*
 * Checks the way from a report answer to the values shown for it. Single values are formatted
 * first, by column type, unit and language; whole answers of each category are then parsed into
 * keyed records. The last group runs the full path against the demo backend: it reads the report
 * definitions, builds and sends a request for each, and parses what comes back. Types are matched
 * to members by position, which is why the order of members is tested throughout.
 */
import { DEFAULT_REPORT_BUILDER } from '@/api/reports';
import { ALL_VEHICLE_DETAILS, type VehicleSummary } from '@/api/vehicles';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';
import { i18n } from '@/i18n';

import { buildReportRequest, reportColumns, sendReportRequest } from './reportQuery';
import { formatReportValue, NO_GPS_TIME, parseReportData, recordMembers } from './reportRecords';

/**
 * Unix seconds from local date parts. Months count from 0, so 11 is December.
 */
const at = (...parts: [number, number, number, number, number, number]) =>
  new Date(...parts).getTime() / 1000;

describe('formatting a value by its type', () => {
  test.each([
    ['seconds', 3725, '1h 2m 5s'],
    // Hours past a day are kept: a month's running time, not its remainder after whole days.
    ['seconds', 86_400, '24h 0m 0s'],
    ['seconds', 205_212, '57h 0m 12s'],
    ['seconds', 2_460_301, '683h 25m 1s'],
    ['seconds', '', 0],
    ['seconds', null, 0],
    ['seconds', undefined, 0],
    ['km', 12.5, '12.5 km'],
    ['km', '', '0 km'],
    ['km', 0, '0 km'],
    ['kmph', 42, '42 kmph'],
    ['kmph', null, '0 kmph'],
    ['datetime', at(2026, 11, 17, 15, 45, 12), 'Dec 17th 2026, 3:45:12 pm'],
    ['datetime', String(at(2026, 0, 1, 0, 0, 3)), 'Jan 1st 2026, 12:00:03 am'],
    ['datetime', 0, NO_GPS_TIME],
    ['datetime', null, NO_GPS_TIME],
    ['dateOnly', at(2026, 11, 17, 23, 59, 0), 'Dec 17, 2026'],
    ['dateOnly', false, NO_GPS_TIME],
    ['String', 'Depot gate', 'Depot gate'],
    ['String', '', ''],
    ['LatLng', '12.97,77.59', '12.97,77.59'],
    ['a type outside the table', null, null],
    ['a type outside the table', 0, 0],
  ])('%s %p gives %p', (type, value, expected) => {
    expect(formatReportValue(value, type)).toBe(expected);
  });
});

describe('a distance or speed in miles, and values in Hindi', () => {
  // The language is shared by the whole module, so it is put back after each test; otherwise the
  // later groups would compare Hindi text with English.
  afterEach(() => i18n.changeLanguage('en'));

  // Rounded to the decimals the kilometre value carries, never grouped.
  test.each([
    ['km', 0, '0 mi'],
    ['km', null, '0 mi'],
    ['km', 12.5, '7.8 mi'],
    ['km', '762.89', '474.04 mi'],
    ['km', 1_234_567.5, '767124.7 mi'],
    ['kmph', 42, '26 mph'],
    ['kmph', '', '0 mph'],
    ['km', 'n/a', 'n/a'],
  ])('%s %p gives %p', (type, value, expected) => {
    // 12.5 km is about 7.767 miles and keeps one decimal, 7.8; 762.89 keeps two. `n/a` cannot be
    // converted and comes back without a unit.
    expect(formatReportValue(value, type, 'mi')).toBe(expected);
  });

  test('Hindi writes the units and the missing time in Hindi, the numbers as they are', async () => {
    await i18n.changeLanguage('hi');
    // The missing time is looked up in the current language, unlike `NO_GPS_TIME`, which is fixed
    // English text.
    expect([
      formatReportValue(12.5, 'km'),
      formatReportValue(12.5, 'km', 'mi'),
      formatReportValue(96, 'kmph'),
      formatReportValue(0, 'datetime'),
    ]).toEqual(['12.5 किमी', '7.8 मील', '96 किमी/घं', 'GPS फ़िक्स नहीं है। समय नहीं मिल सका।']);
  });
});

describe('parsing an answer', () => {
  // Matched by position, not by field id: the first type belongs to the first member after the
  // type name is left out.
  const types = ['datetime', 'seconds', 'LatLng'];
  const start = at(2026, 11, 17, 9, 0, 0);

  test('category 2: the type name is dropped, each member formatted by the type at its position, keys by position', () => {
    const parsed = parseReportData(
      {
        __typename: 'ReportPage',
        categoryTwoFields: [
          { fromTs: start, duration: 3600, location: '12.9,77.6', __typename: 'CategoryTwoRecord' },
          { __typename: 'CategoryTwoRecord', fromTs: null, duration: null, location: null },
        ],
        continue_flag: true,
        end_ts: '1797000000',
      },
      2,
      types,
    );
    // Compared as entries because `toEqual` ignores the order of object keys. In the second record
    // `__typename` comes first, yet `fromTs` still gets `datetime`: a skipped member does not
    // advance the position.
    expect(parsed.processedRowData.map((r) => Object.entries(r))).toEqual([
      [
        ['fromTs', 'Dec 17th 2026, 9:00:00 am'],
        ['duration', '1h 0m 0s'],
        ['location', '12.9,77.6'],
        ['key', '0'],
      ],
      [
        ['fromTs', NO_GPS_TIME],
        ['duration', 0],
        ['location', null],
        ['key', '1'],
      ],
    ]);
    expect([parsed.continueFlag, parsed.endTimestamp]).toEqual([true, '1797000000']);
  });

  test('category 3: the one record, key "0"; category 1: the list, with no continuation', () => {
    const three = parseReportData(
      { categoryThreeFields: { vehicleNumber: 'KA01', speed: 0 }, continue_flag: false, end_ts: '5' },
      3,
      ['String', 'kmph'],
    );
    expect(three).toEqual({
      processedRowData: [{ vehicleNumber: 'KA01', speed: '0 kmph', key: '0' }],
      continueFlag: false,
      endTimestamp: '5',
    });
    // A category 1 report is the list itself, so there is nowhere to read a flag or an end from.
    const one = parseReportData([{ dateTime: start, cumDist: 1.5 }], 1, ['datetime', 'km']);
    expect(one).toEqual({
      processedRowData: [{ dateTime: 'Dec 17th 2026, 9:00:00 am', cumDist: '1.5 km', key: '0' }],
    });
  });

  test.each([
    ['no list', { continue_flag: false, end_ts: '1' }, 2],
    ['a list where a record belongs', { categoryThreeFields: [] }, 3],
    ['no report at all', null, 2],
    ['a record where a list belongs', { dateTime: 1 }, 1],
  ])('an answer with %s gives no records', (_case, report, category) => {
    // Only the records are compared, since a paginated answer without records still reports its
    // flag and end.
    expect(parseReportData(report, category, types).processedRowData).toEqual([]);
  });
});

// The documents against the demo backend, through a client with a cache as the app has, asked for with
// "network-only" as the viewer asks: every report of the catalogue answers, members in the order of its fields.
describe('against the demo backend', () => {
  const { backend, session } = withDemoSession();
  let deviceId: string;

  // The requests need a device the demo account owns, so the first vehicle of its list is used.
  beforeAll(async () => {
    const vehicles = await backend.queryAs<{ getAllVehicleDetails: VehicleSummary[] }>(
      session.token,
      ALL_VEHICLE_DETAILS,
      { clientLoginId: session.loginId },
    );
    deviceId = vehicles.getAllVehicleDetails[0].deviceDetail.uniqueDeviceId;
  });

  test('every report of the catalogue is answered, its members in the order of its fields', async () => {
    const { data } = await session.client.query({ query: DEFAULT_REPORT_BUILDER, variables: { status: 1 } });
    const definitions = data!.getAllDefaultReportBuilder!;
    // Makes sure the loop below meets all three categories and so both kinds of request.
    expect(definitions.map((d) => d.category).sort()).toEqual(expect.arrayContaining([1, 2, 3]));
    // Taken once, so every report is asked for the same three days.
    const to = Math.floor(Date.now() / 1000);
    for (const d of definitions) {
      const definition = {
        name: d.reportName!,
        category: d.category!,
        reportType: d.reportType,
        fields: d.fields!,
      };
      const request = buildReportRequest({
        definition,
        deviceId,
        clientLoginId: session.loginId,
        from: to - 3 * 86_400,
        to,
        offsets: { start: 0, end: 0 },
      });
      const report = await sendReportRequest(session.client, request);
      // A null report would parse to no records, and the member check below would then pass
      // without comparing anything.
      expect(report).toBeTruthy();
      const parsed = parseReportData(
        report,
        definition.category,
        reportColumns(definition.fields).fieldTypes,
      );
      // A member out of order would be formatted with its neighbour's type, for example a speed as
      // a date.
      for (const record of parsed.processedRowData)
        expect(recordMembers(record).map(([id]) => id)).toEqual(definition.fields.map((f) => f.fieldId));
      // The lists of categories 1 and 2 may be empty for this range, but category 3 must give its
      // one record.
      if (definition.category === 3) expect(parsed.processedRowData).toHaveLength(1);
    }
  });
});
