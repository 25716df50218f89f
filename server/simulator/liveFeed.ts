/*
 * Polls the history table on one timer per subscriber and hands new points over as an async
 * iterator. A stream starts at the device's newest recorded time, so older points are not
 * replayed. Each tick reads past the cursor, moves it, then either settles a waiting `next()` or
 * queues the batch. The streams share a set of stop functions, through which `close` ends them
 * all.
 */
import type { Db } from '../db/database.ts';

export interface LivePoint {
  timestamp: number;
  latitude: number;
  longitude: number;
  haltStatus: boolean;
  idlingStatus: boolean;
  isNoGps: boolean;
  isOverspeed: boolean;
  speed: number;
  address: string;
  isPrimaryBattery: boolean;
}

export const OVERSPEED_KMPH = 80;

interface HistoryRow {
  ts: number;
  lat: number;
  lng: number;
  speed: number;
  address: string;
  state: string;
  is_no_gps: number;
  is_primary_battery: number;
}

/**
 * The live tracking streams. Each subscription gets, once per period, the points recorded for its device
 * since its previous message (an empty list when there are none), oldest first.
 */
export class LiveFeed {
  private readonly db: Db;
  private readonly periodMs: number;
  private readonly streams = new Set<() => void>();

  constructor(db: Db, periodMs: number) {
    this.db = db;
    this.periodMs = periodMs;
  }

  get activeCount(): number {
    return this.streams.size;
  }

  /**
   * The cap of 500 rows spreads a backlog over several ticks: with 1,200 new points, three ticks
   * deliver 500, 500 and 200, because the cursor moves only to the last row read.
   */
  private pointsSince(uniqueId: string, after: number): HistoryRow[] {
    return this.db
      .prepare(
        `SELECT ts, lat, lng, speed, address, state, is_no_gps, is_primary_battery FROM history
         WHERE unique_id = ? AND ts > ? ORDER BY ts LIMIT 500`,
      )
      .all(uniqueId, after) as unknown as HistoryRow[];
  }

  private latestTs(uniqueId: string): number {
    const row = this.db.prepare('SELECT MAX(ts) AS ts FROM history WHERE unique_id = ?').get(uniqueId) as {
      ts: number | null;
    };
    // A device without history gives a null maximum; starting at 0 lets its first recorded point
    // through.
    return Number(row.ts ?? 0);
  }

  subscribe(uniqueId: string): AsyncIterableIterator<{ deviceLiveTracking: LivePoint[] }> {
    let cursor = this.latestTs(uniqueId);
    const queue: LivePoint[][] = [];
    let waiting: ((r: IteratorResult<{ deviceLiveTracking: LivePoint[] }>) => void) | undefined;
    let done = false;

    const push = () => {
      const rows = this.pointsSince(uniqueId, cursor);
      if (rows.length > 0) cursor = rows[rows.length - 1].ts;
      const batch = rows.map(toLivePoint);
      if (waiting) {
        const w = waiting;
        waiting = undefined;
        w({ value: { deviceLiveTracking: batch }, done: false });
      } else if (queue.length < 10) {
        queue.push(batch);
      }
    };
    const timer = setInterval(push, this.periodMs);
    const stop = () => {
      if (done) return;
      done = true;
      clearInterval(timer);
      this.streams.delete(stop);
      // Settles a pending `next()`, so the reader's loop ends instead of waiting on a cleared
      // timer.
      waiting?.({ value: undefined, done: true });
      waiting = undefined;
    };
    this.streams.add(stop);

    const iterator: AsyncIterableIterator<{ deviceLiveTracking: LivePoint[] }> = {
      next() {
        // Batches queued before the stop are still handed out before the end is reported.
        if (queue.length > 0)
          return Promise.resolve({ value: { deviceLiveTracking: queue.shift()! }, done: false });
        if (done) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => (waiting = resolve));
      },
      return() {
        stop();
        return Promise.resolve({ value: undefined, done: true });
      },
      throw(error?: unknown) {
        stop();
        return Promise.reject(error);
      },
      [Symbol.asyncIterator]() {
        return iterator;
      },
    };
    return iterator;
  }

  close(): void {
    for (const stop of [...this.streams]) stop();
  }
}

/**
 * A state other than halt or idle leaves both flags false. The speed limit is exclusive: 80 is not
 * overspeed, 80.1 is.
 */
function toLivePoint(r: HistoryRow): LivePoint {
  return {
    timestamp: r.ts,
    latitude: r.lat,
    longitude: r.lng,
    haltStatus: r.state === 'halt',
    idlingStatus: r.state === 'idle',
    isNoGps: r.is_no_gps === 1,
    isOverspeed: r.speed > OVERSPEED_KMPH,
    speed: r.speed,
    address: r.address,
    isPrimaryBattery: r.is_primary_battery === 1,
  };
}
