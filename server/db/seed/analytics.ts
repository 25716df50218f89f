import type { Db } from '../database.ts';
import { hashText, Random } from '../random.ts';
import { DAY_S } from './history.ts';

/**
 * Days of run summaries before the recorded travel. The fleet figures compare a period with the one
 * before it, so the summaries must reach back two months for "last month"; a quarter in all also gives
 * "all time" a span of its own. Only summaries: the travel points of those days are long gone, as they
 * are in a real account, whose tracks outlive neither the retention period nor the seed.
 */
export const EARLIER_SUMMARY_DAYS = 60;
/** How many of the first recorded days serve as the pattern of the earlier ones. */
const PATTERN_DAYS = 14;

interface RunRow {
  unique_id: string;
  from_ts: number;
  to_ts: number;
  total_dist: number;
  running_s: number;
  idling_s: number;
  halt_s: number;
  ha_count: number;
  hb_count: number;
  max_speed: number;
  start_lat: number;
  start_lng: number;
  end_lat: number;
  end_lng: number;
}

/**
 * Run summaries (activities) for the `days` days before `historyStart`, the first recorded day. Each vehicle
 * repeats the runs of its own first recorded fortnight, day by day and at the same times of day, each a
 * little longer or shorter, so the earlier months look like the recorded one without being copies of it.
 * Uses a generator of its own, so the rest of the seed stays as it is.
 */
export function seedEarlierActivity(
  db: Db,
  clientId: number,
  historyStart: number,
  days = EARLIER_SUMMARY_DAYS,
): number {
  const rng = new Random(hashText(`earlier-activity-${clientId}`));
  const runs = db
    .prepare(
      `SELECT unique_id, from_ts, to_ts, total_dist, running_s, idling_s, halt_s, ha_count, hb_count, max_speed,
         start_lat, start_lng, end_lat, end_lng
       FROM activities WHERE client_id = ? AND from_ts >= ? AND from_ts < ? ORDER BY unique_id, from_ts`,
    )
    .all(clientId, historyStart, historyStart + PATTERN_DAYS * DAY_S) as unknown as RunRow[];
  const insert = db.prepare(
    `INSERT INTO activities (client_id, unique_id, from_ts, to_ts, total_dist, running_s, idling_s, halt_s, ha_count,
       hb_count, max_speed, start_lat, start_lng, end_lat, end_lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  let inserted = 0;
  for (const run of runs) {
    const patternDay = Math.floor((Number(run.from_ts) - historyStart) / DAY_S);
    // The run of pattern day p stands again on the days p - 14, p - 28, ... before the recorded travel.
    for (let day = patternDay - PATTERN_DAYS; day >= -days; day -= PATTERN_DAYS) {
      const shift = (day - patternDay) * DAY_S + rng.int(-10, 10) * 60;
      const scale = rng.float(0.9, 1.1);
      const running = Math.round(Number(run.running_s) * scale);
      const idling = Math.round(Number(run.idling_s) * rng.float(0.8, 1.2));
      const halt = Math.round(Number(run.halt_s) * rng.float(0.85, 1.15));
      const fromTs = Number(run.from_ts) + shift;
      insert.run(
        clientId,
        run.unique_id,
        fromTs,
        fromTs + running + idling + halt,
        Math.round(Number(run.total_dist) * scale * 100) / 100,
        running,
        idling,
        halt,
        run.ha_count,
        run.hb_count,
        run.max_speed,
        run.start_lat,
        run.start_lng,
        run.end_lat,
        run.end_lng,
      );
      inserted++;
    }
  }
  return inserted;
}
