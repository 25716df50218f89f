import { gql } from '@apollo/client';
import { print } from 'graphql';

import { DEFAULT_REPORT_BUILDER } from '@/api/reports';
import { reportColumns, type ReportRequest, sendReportRequest } from '@/api/reports/reportQuery';
import { formatReportValue } from '@/api/reports/reportRecords';
import { ALL_VEHICLE_DETAILS } from '@/api/vehicles';
import { withDemoSession } from '@/core/graphql/testing/demoBackend';

import { csvCell, fetchEveryRecord, MAX_EXPORT_PAGES, reportCsv, reportFileName } from './reportExport';

describe('CSV cells', () => {
  test.each([
    ['plain text', 'Depot', 'Depot'],
    ['a comma', 'Gate 4, North', '"Gate 4, North"'],
    ['a quote, doubled', 'The "Old" Depot', '"The ""Old"" Depot"'],
    ['a line break', 'Gate 4\nNorth', '"Gate 4\nNorth"'],
    ['a formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a leading plus', '+91 80 1234', "'+91 80 1234"],
    ['a leading minus', '-3 km', "'-3 km"],
    ['a leading at', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tx', "'\tx"],
    ['a leading carriage return', '\rx', '"\'\rx"'],
    ['a number, even negative, stays a number', -5, '-5'],
    ['the 0 of an empty duration', 0, '0'],
    ['no value', null, ''],
    ['an absent value', undefined, ''],
  ])('%s', (_case, value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});

test('the file: a header of titles, one line per record by position, CRLF, UTF-8 mark', () => {
  const csv = reportCsv(
    ['Vehicle', 'Address', 'Speed'],
    [
      {
        vehicleNumber: '=cmd|"/c calc"!A1',
        address: 'Gate 4, "North" Block\nBengaluru',
        speed: '40 kmph',
        key: '0',
      },
      { vehicleNumber: 'KA01', address: null, key: '1' },
    ],
  );
  expect(csv).toBe(
    '\uFEFFVehicle,Address,Speed\r\n' +
      '"\'=cmd|""/c calc""!A1","Gate 4, ""North"" Block\nBengaluru",40 kmph\r\n' +
      'KA01,,\r\n',
  );
});

test.each([
  ['Halt Report', 'KA01AB1234', 'Halt_Report-KA01AB1234-20261217-1545.csv'],
  ['AOI IN/OUT Report', 'KA 01/AB', 'AOI_IN_OUT_Report-KA_01_AB-20261217-1545.csv'],
  ['../../etc/passwd', '..', 'etc_passwd-20261217-1545.csv'],
  ['', '', 'Report-20261217-1545.csv'],
])('file name of %p for %p: %p', (report, vehicle, name) => {
  expect(reportFileName(report, vehicle, new Date(2026, 11, 17, 15, 45, 30).getTime())).toBe(name);
});

describe('fetching every page', () => {
  const definition = {
    name: 'Halt Report',
    category: 2,
    reportType: '["halt"]',
    fields: [{ fieldId: 'fromTs', fieldName: 'Start', fieldType: 'String' }],
  };
  const page = (first: number, count: number, more: boolean, end = first + count) => ({
    categoryTwoFields: Array.from({ length: count }, (_, i) => ({ fromTs: first + i })),
    continue_flag: more,
    end_ts: String(1000 + end),
  });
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
      fetchReport: async (r) => (requests.push(r), answers.shift()),
      onProgress: (n) => progress.push(n),
    });
    expect(rows.map((r) => r.fromTs)).toEqual([...Array(24).keys()]);
    expect(progress).toEqual([10, 20, 24]);
    expect(requests.map(rangeOf)).toEqual([
      ['1003', '5007'],
      ['1010', '5007'],
      ['1020', '5007'],
    ]);
  });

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
    const to = Math.floor(Date.now() / 1000);
    const from = to - 7 * 86_400;

    // The backend's own pages, asked for by hand.
    const ids = definition.fields.map((f) => f.fieldId).join(' ');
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
        all.push(...report.categoryTwoFields);
        if (!report.continue_flag) return all;
        start = Number(report.end_ts);
      }
    };
    let deviceId = '';
    let expected: Array<Record<string, unknown>> = [];
    for (const v of vehicles) {
      expected = await expectedFor(v.deviceDetail.uniqueDeviceId);
      deviceId = v.deviceDetail.uniqueDeviceId;
      if (expected.length > 20) break;
    }
    expect(expected.length).toBeGreaterThan(20);

    const rows = await fetchEveryRecord({
      definition,
      deviceId,
      clientLoginId: session.loginId,
      from,
      to,
      offsets: { start: 0, end: 0 },
      fetchReport: (request) => sendReportRequest(session.client, request),
    });
    const { fieldNames, fieldTypes } = reportColumns(definition.fields);
    const lines = reportCsv(fieldNames, rows)
      .replace(/^\uFEFF/, '')
      .split('\r\n');
    expect(lines[0]).toBe(fieldNames.map(csvCell).join(','));
    expect(lines.slice(1, -1)).toEqual(
      expected.map((record) =>
        definition.fields
          .map((f, i) => csvCell(formatReportValue(record[f.fieldId] as never, fieldTypes[i])))
          .join(','),
      ),
    );
  });
});
