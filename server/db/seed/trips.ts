/*
 * Inserts `count` demo trips for one client, spreading their creation over the 90 days before
 * `now`. Routes, kinds, statuses and tolerances cycle with the trip's index, while `rng` varies
 * the creation time, the start day and the duration. Route names are read first, because each
 * trip's name contains one.
 */
import type { Db } from '../database.ts';
import type { Random } from '../random.ts';
import { DAY_S, FLEET_UTC_OFFSET_S, localDayStart } from './history.ts';

const KINDS = ['Morning Pickup', 'Afternoon Drop', 'Field Trip', 'Evening Shuttle', 'Staff Pickup'];
/**
 * Seconds after local midnight, paired by index with `KINDS`: 14.5 * 3600 = 52200 is 14:30 for
 * 'Afternoon Drop'. Both lists must keep the same length.
 */
const STARTS = [7 * 3600, 14.5 * 3600, 10 * 3600, 17 * 3600, 8 * 3600];
const TOLERANCES = [300, 600, 900, 90, 100];
/** Trip record states: 0 active, 1 completed, 2 paused, 3 deleted. */
const STATUS_CYCLE = [1, 1, 0, 1, 2, 1, 3, 0, 1, 2];

export function seedTrips(
  db: Db,
  rng: Random,
  clientId: number,
  routeIds: number[],
  vehicleIds: string[],
  count: number,
  now: number,
): void {
  const routeNames = new Map(
    (
      db.prepare('SELECT id, area_name FROM routes WHERE client_id = ?').all(clientId) as Array<{
        id: number;
        area_name: string;
      }>
    ).map((r) => [Number(r.id), r.area_name]),
  );
  const insert = db.prepare(
    `INSERT INTO trips (client_id, trip_name, status, created_at, route_id, unique_id, tolerance, schedule, from_ts, to_ts)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const firstCreated = now - 90 * DAY_S;
  for (let i = 0; i < count; i++) {
    // `routeIds` must not be empty: a remainder by zero is NaN and finds no route.
    const routeId = routeIds[i % routeIds.length];
    const kind = i % KINDS.length;
    // The last trip gets the full 89 days plus at most an hour, so `created` stays before `now`.
    const created = firstCreated + Math.floor(((i + 1) * 89 * DAY_S) / count) + rng.int(0, 3600);
    const day = localDayStart(created) + DAY_S * rng.int(1, 5);
    const from = day + STARTS[kind];
    const to = from + rng.pick([45, 60, 90, 120]) * 60;
    // the last trip of the demo fleet has no vehicle assigned yet
    const vehicle = i === count - 1 && count > 100 ? null : vehicleIds[(i * 7) % vehicleIds.length];
    // Shifts UTC seconds to local time and keeps the part since midnight: 52200 gives 14 hours and
    // 1800 seconds over, so "14:30".
    const hhmm = (s: number) => {
      const local = (s + FLEET_UTC_OFFSET_S) % DAY_S;
      return `${String(Math.floor(local / 3600)).padStart(2, '0')}:${String(Math.floor((local % 3600) / 60)).padStart(2, '0')}`;
    };
    const schedule = JSON.stringify({
      days: ['MON', 'TUE', 'WED', 'THU', 'FRI'],
      start: hhmm(from),
      end: hhmm(to),
    });
    insert.run(
      clientId,
      `${KINDS[kind]} - ${routeNames.get(routeId)} #${i + 1}`,
      STATUS_CYCLE[i % STATUS_CYCLE.length],
      created,
      routeId,
      vehicle,
      TOLERANCES[i % TOLERANCES.length],
      schedule,
      from,
      to,
    );
  }
}
