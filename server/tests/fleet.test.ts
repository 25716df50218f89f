/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import { ALL_TRIPS } from '../../src/api/geoservices';
import {
  ALL_DEVICE_LOCATIONS,
  DEVICE_LOCATIONS_FIVE_FILTERS,
  DEVICE_LOCATIONS_SIX_FILTERS,
  TRAVEL_HISTORY,
} from '../../src/api/vehicles';
import type { RunningServer } from '../app.ts';
import { gql, signIn, testServer } from './harness.ts';

let server: RunningServer;
let token: string;
/**
 * The whole fleet, read once without filters. Expected results below are computed from it, so a
 * test that changed vehicles would make it stale for those after it.
 */
let all: any[];
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server)).token;
  all = (await gql(server, ALL_DEVICE_LOCATIONS, {}, token)).data.getAllDeviceLocations;
}, 30_000);
afterAll(() => server.close());

describe('device location filters', () => {
  // the filter sets the app sends per status selection
  const cases: Array<[string, typeof DEVICE_LOCATIONS_SIX_FILTERS, Record<string, boolean>]> = [
    ['All', DEVICE_LOCATIONS_FIVE_FILTERS, {}],
    ['Tracking', DEVICE_LOCATIONS_FIVE_FILTERS, { isOffline: false }],
    ['Offline', DEVICE_LOCATIONS_FIVE_FILTERS, { isOffline: true, isPrimaryBattery: true }],
    ['Device Dead', DEVICE_LOCATIONS_SIX_FILTERS, { isOffline: true, isPrimaryBattery: false }],
    ['No GPS', DEVICE_LOCATIONS_SIX_FILTERS, { isNoGps: true, isOffline: false }],
    ['No Data', DEVICE_LOCATIONS_SIX_FILTERS, { isNoData: true }],
    ['Idle', DEVICE_LOCATIONS_SIX_FILTERS, { idlingStatus: true, isOffline: false }],
    ['Halt', DEVICE_LOCATIONS_FIVE_FILTERS, { haltStatus: true, isOffline: false }],
    [
      'Running',
      DEVICE_LOCATIONS_SIX_FILTERS,
      { isOffline: false, haltStatus: false, idlingStatus: false, isNoGps: false },
    ],
  ];

  // Filters this snapshot by hand and compares ids, sorted on both sides because order is not
  // under test. For Device Dead, a vehicle with isPrimaryBattery null matches the wanted false,
  // since (null === true) === false. For Running, a null haltStatus does not match false, so that
  // vehicle is left out.
  test.each(cases)('%s returns exactly the vehicles whose flags match', async (_name, doc, filters) => {
    const answer = await gql(server, doc, filters, token);
    const got = answer.data.getAllDeviceLocations.map((v: any) => v.uniqueId).sort();
    // a flag the device did not report counts as false, except halt and idle, which must be reported
    const expected = all
      .filter((v) =>
        Object.entries(filters).every(([flag, want]) =>
          flag === 'haltStatus' || flag === 'idlingStatus' ? v[flag] === want : (v[flag] === true) === want,
        ),
      )
      .map((v) => v.uniqueId)
      .sort();
    expect(got).toEqual(expected);
    // Two empty lists would be equal too, so each filter set must match at least one seeded
    // vehicle.
    expect(got.length).toBeGreaterThan(0);
  });

  // The exact counts pin the rare vehicles in the seed that make the filter cases above
  // meaningful. A change to the seed that adds or drops one has to change its count here.
  test('the seed holds every status and the multi-flag cases', () => {
    const count = (pred: (v: any) => boolean) => all.filter(pred).length;
    expect(count((v) => v.isOffline && v.isPrimaryBattery)).toBeGreaterThan(0);
    // The null battery flag is the vehicle that shows unreported being treated as false in the
    // Device Dead filter.
    expect(count((v) => v.isOffline && v.isPrimaryBattery === null)).toBe(1);
    expect(count((v) => v.idlingStatus && v.haltStatus)).toBe(2);
    expect(count((v) => v.isNoGps && v.haltStatus)).toBe(1);
    expect(count((v) => v.isNoData && v.idlingStatus)).toBe(1);
    expect(count((v) => v.haltStatus === null && v.idlingStatus === null && !v.isNoData)).toBe(2);
    expect(count((v) => v.latitude === null)).toBe(1);
  });

  // The unknown clientLogin must neither raise an error nor narrow the list, so the count is that
  // of isOffline alone.
  test('variables the document does not declare are ignored', async () => {
    const answer = await gql(
      server,
      DEVICE_LOCATIONS_FIVE_FILTERS,
      { isOffline: true, clientLogin: 999 },
      token,
    );
    expect(answer.errors).toBeUndefined();
    expect(answer.data.getAllDeviceLocations.length).toBe(all.filter((v) => v.isOffline).length);
  });
});

describe('travel history', () => {
  test('answers the points of the period in time order, with the distance covered', async () => {
    // Times are in whole seconds, so the period is the last 86,400 seconds. They are sent as
    // strings but compared with the numeric `ts` of the points.
    const to = Math.floor(Date.now() / 1000);
    const from = to - 24 * 3600;
    const answer = await gql(
      server,
      TRAVEL_HISTORY,
      { uniqueId: all[0].uniqueId, from: String(from), to: String(to) },
      token,
    );
    const { points, distanceTravelledKms } = answer.data.getTravelHistory;
    expect(points.length).toBeGreaterThan(10);
    const ts = points.map((p: any) => p.ts);
    // Sorts a copy, because sort works in place: sorting `ts` itself would compare the array with
    // itself and pass whatever the order.
    expect(ts).toEqual([...ts].sort((a, b) => a - b));
    expect(ts[0]).toBeGreaterThanOrEqual(from);
    expect(ts[ts.length - 1]).toBeLessThanOrEqual(to);
    expect(distanceTravelledKms).toBeGreaterThan(0);
    expect(points.some((p: any) => p.address === 'Unnamed Location')).toBe(true);
  });
});

describe('report pagination', () => {
  // Builds the query text with the values written in. It reads `all`, so it may be called only
  // inside a test, after beforeAll has filled it.
  const pageDoc = (name: string, start: number, end: number) => `query {
    report: getReportPagination(clientLoginId: 1, customReportName: "${name}", uniqueId: "${all[0].uniqueId}",
      start_ts: "${start}", end_ts: "${end}", category: 2, reportType: "x") {
      categoryTwoFields { fromTs toTs duration date }
      continue_flag
      end_ts
    }
  }`;

  test.each(['Halt Report', 'Day Wise Report'])(
    '%s continues exactly at end_ts and ends with continue_flag false',
    async (name) => {
      const end = Math.floor(Date.now() / 1000);
      const from = end - 30 * 86_400;
      // Holds one page despite its name: the request is the same as the loop's first, and the last
      // check expects exactly the first ten rows seen.
      const everything = (await gql(server, pageDoc(name, from, end), {}, token)).data.report;
      let start = from;
      const seen: any[] = [];
      let pages = 0;
      // Walks the period as a client would: `end` stays fixed and each page's end_ts becomes the
      // next start, until continue_flag is false.
      for (;;) {
        const { report } = (await gql(server, pageDoc(name, start, end), {}, token)).data;
        pages++;
        seen.push(...report.categoryTwoFields);
        // The last page may be short or even empty, but never above ten rows; a page that
        // announces more must hold exactly ten.
        if (!report.continue_flag) {
          expect(report.categoryTwoFields.length).toBeLessThanOrEqual(10);
          break;
        }
        expect(report.categoryTwoFields).toHaveLength(10);
        start = Number(report.end_ts);
        // The next start may lie before the last row's time, but by less than a day (86,400
        // seconds). Rows without fromTs are measured by their date.
        expect(start).toBeGreaterThan(
          Number(seen[seen.length - 1].fromTs ?? seen[seen.length - 1].date ?? 0) - 86_400,
        );
      }
      // At least three pages, so a continuation is itself continued and not just the first page.
      expect(pages).toBeGreaterThan(2);
      // Rows are compared as whole JSON texts. A row repeated where two pages meet would make the
      // set smaller than the list.
      const keys = seen.map((r) => JSON.stringify(r));
      expect(new Set(keys).size).toBe(keys.length);
      expect(everything.categoryTwoFields).toEqual(seen.slice(0, 10));
    },
    20_000,
  );
});

describe('trips by cursor', () => {
  test('returns every trip exactly once and honours the status filter', async () => {
    // `vars` is spread last, so a caller can add a cursor or a status and could also replace the
    // limit.
    const page = (vars: Record<string, unknown>) =>
      gql(server, ALL_TRIPS, { clientLoginId: 1, limit: 50, ...vars }, token);
    const ids: number[] = [];
    let cursor: string | undefined;
    let total: number;
    for (;;) {
      // On the first turn the cursor is undefined, which JSON.stringify drops, so the request
      // carries no cursor and starts at the beginning.
      const { getAllTrips } = (await page({ cursor })).data;
      total = getAllTrips.totalCount;
      ids.push(...getAllTrips.edges.map((e: any) => e.node.tripId));
      if (!getAllTrips.pageInfo.hasNextPage) break;
      cursor = getAllTrips.pageInfo.endCursor;
    }
    expect(total).toBeGreaterThan(100);
    // The length catches skipped trips and the set catches repeated ones. Two trips lost and two
    // sent twice would pass the length check but not the set.
    expect(ids).toHaveLength(total);
    expect(new Set(ids).size).toBe(total);

    // the menu's "Completed" key is 5; the trip record says 1
    const completed = (await page({ status: 5 })).data.getAllTrips.edges.map((e: any) => e.node.status);
    expect(completed.length).toBeGreaterThan(0);
    // The set folds equal values, so [1, 1, 1] becomes {1}; one trip with another status adds a
    // member and fails.
    expect(new Set(completed)).toEqual(new Set([1]));
    expect((await page({ cursor: 'garbage' })).errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
  });
});
