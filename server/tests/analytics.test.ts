/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as untyped JSON */
import type { Db } from '../db/database.ts';
import { openDatabase } from '../db/database.ts';
import { EARLIER_SUMMARY_DAYS } from '../db/seed/analytics.ts';
import { DAY_S, FLEET_UTC_OFFSET_S, localDayStart } from '../db/seed/history.ts';
import { DEMO_CLIENT_ID, HISTORY_DAYS, seedDatabase } from '../db/seed/index.ts';
import type { Context } from '../graphql/context.ts';
import { analyticsResolvers } from '../resolvers/analytics.ts';

// The fleet figures of a freshly seeded demo fleet, seeded at different times of the fleet's day: what a
// newcomer sees first must read like a school-bus fleet, whenever the backend was first started.

const RANGES = ['DAY', 'WEEK', 'MONTH', 'ALL_TIME'] as const;
/** The school runs leave at 6:30 and 14:30 and last under an hour. */
const RUN_HOURS = ['6', '7', '14', '15'];

/** A seed time at `hour` o'clock fleet time, a few days before the test's day. */
const atFleetHour = (hour: number) =>
  localDayStart(Math.floor(Date.UTC(2026, 2, 10) / 1000)) + hour * 3600 + 17 * 60;

function seeded(now: number) {
  const db = openDatabase(':memory:');
  seedDatabase(db, { vehicles: 60, demoPassword: 'not-used', now });
  const ctx = { db, now: () => now, clientId: DEMO_CLIENT_ID } as unknown as Context;
  const figures = (timeRange: string) =>
    (analyticsResolvers.Query as any).getFleetAnalytics(undefined, { timeRange }, ctx);
  return { db, figures };
}

describe.each([
  ['before dawn', 3],
  ['mid-morning', 10],
  ['late afternoon', 16],
])('seeded %s', (_when, hour) => {
  const now = atFleetHour(hour);
  let db: Db;
  let figures: (range: string) => any;
  beforeAll(() => ({ db, figures } = seeded(now)));
  afterAll(() => db.close());

  test('the most running hour is one of the school runs, for every range', () => {
    const hours = Object.fromEntries(RANGES.map((range) => [range, figures(range).mostRunningTime.value]));
    for (const range of RANGES) expect(RUN_HOURS).toContain(hours[range]);
  });

  test('every change compares with a full period before it', () => {
    for (const range of ['WEEK', 'MONTH']) {
      const answer = figures(range);
      for (const name of ['fleetDistance', 'runningTime', 'idlingTime', 'haltTime']) {
        const { percentage } = answer[name].change;
        // the fleet drives the same runs every day; a period compared with a sliver of one reads thousands
        expect([range, name, Math.abs(percentage) < 40]).toEqual([range, name, true]);
      }
    }
    expect(figures('DAY').fleetDistance.change.percentage).toEqual(expect.any(Number));
    expect(figures('ALL_TIME').fleetDistance.change.percentage).toBeNull();
  });
});

test('the run summaries reach back two months before the recorded travel, without overlapping it', () => {
  const now = atFleetHour(12);
  const { db, figures } = seeded(now);
  const historyStart = localDayStart(now - HISTORY_DAYS * DAY_S);
  const earliest = db.prepare('SELECT MIN(from_ts) AS t FROM activities WHERE client_id = ?').get(1) as {
    t: number;
  };
  expect(historyStart - earliest.t).toBeGreaterThan((EARLIER_SUMMARY_DAYS - 1) * DAY_S);
  expect(HISTORY_DAYS + EARLIER_SUMMARY_DAYS).toBeGreaterThanOrEqual(2 * 30 + 1);

  // one run a morning and one an afternoon for each vehicle, as in the recorded days
  const perDay = db
    .prepare(
      `SELECT (from_ts + ${FLEET_UTC_OFFSET_S}) / ${DAY_S} AS day, COUNT(*) AS n, COUNT(DISTINCT unique_id) AS v
       FROM activities WHERE client_id = 1 AND from_ts < ? GROUP BY day`,
    )
    .all(historyStart) as Array<{ n: number; v: number }>;
  expect(perDay).toHaveLength(EARLIER_SUMMARY_DAYS);
  for (const { n, v } of perDay) expect(n).toBe(2 * v);
  const previousMonth = figures('MONTH');
  const allTime = figures('ALL_TIME');
  expect(allTime.fleetDistance.value).toBeGreaterThan(2.5 * previousMonth.fleetDistance.value);
  db.close();
});
