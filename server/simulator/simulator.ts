import type { Db } from '../db/database.ts';
import { transaction } from '../db/database.ts';
import { Random } from '../db/random.ts';
import { addressAt } from '../geo/addresses.ts';
import { Driver } from '../geo/driver.ts';
import type { LatLng } from '../geo/geometry.ts';
import { Path } from '../geo/geometry.ts';
import { ALERT_TYPES, raiseAlert } from '../push/alerts.ts';
import type { PushChannel } from '../push/channel.ts';

/** Vehicles moved per step; the rest of a very large fleet stays where it is. */
const MAX_MOVED = 2000;
/** Stationary vehicles report once a minute. */
const HEARTBEAT_S = 60;
const ALERT_TYPE_KEYS = Object.keys(ALERT_TYPES);

interface SimRow {
  unique_id: string;
  client_id: number;
  route_id: number | null;
  ts: number | null;
  speed: number | null;
  odometer_km: number;
  sim_mode: 'drive' | 'idle' | 'halt';
  sim_until: number | null;
  sim_pos: number | null;
  sim_dir: number | null;
  is_primary_battery: number | null;
}

/**
 * Moves the driving vehicles along their routes, records what they report, and lets the others stop and
 * start again now and then. Vehicles without an end to their current mode (the first ones of each fleet)
 * drive all the time.
 */
export class Simulator {
  private readonly db: Db;
  private readonly push: PushChannel;
  private readonly stepSeconds: number;
  private readonly rng = new Random(7);
  private readonly paths = new Map<number, Path>();
  private lastAlertAt = 0;

  constructor(db: Db, push: PushChannel, stepSeconds: number) {
    this.db = db;
    this.push = push;
    this.stepSeconds = stepSeconds;
  }

  private pathOf(routeId: number): Path | undefined {
    let path = this.paths.get(routeId);
    if (!path) {
      const row = this.db.prepare('SELECT route_detail FROM routes WHERE id = ?').get(routeId) as
        { route_detail: string } | undefined;
      if (!row) return undefined;
      path = new Path((JSON.parse(row.route_detail) as { route: LatLng[] }).route);
      this.paths.set(routeId, path);
    }
    return path;
  }

  /** One step: `now` in Unix seconds. */
  step(now: number): void {
    const rows = this.db
      .prepare(
        `SELECT unique_id, client_id, route_id, ts, speed, odometer_km, sim_mode, sim_until, sim_pos, sim_dir, is_primary_battery
         FROM vehicles WHERE sim_mode IN ('drive', 'idle', 'halt') AND status IN (1, 3) ORDER BY unique_id LIMIT ${MAX_MOVED}`,
      )
      .all() as unknown as SimRow[];
    const lastTs = this.db.prepare('SELECT MAX(ts) AS ts FROM history WHERE unique_id = ?');
    const record = this.db.prepare(
      `INSERT OR REPLACE INTO history (unique_id, ts, lat, lng, speed, address, odometer_km, state, is_no_gps,
         is_primary_battery, is_ha, is_hb) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
    );
    const update = this.db.prepare(
      `UPDATE vehicles SET ts = ?, lat = ?, lng = ?, speed = ?, address = ?, halt_status = ?, idling_status = ?,
         odometer_km = ?, sim_mode = ?, sim_until = ?, sim_pos = ?, sim_dir = ? WHERE unique_id = ?`,
    );
    transaction(this.db, () => {
      for (const v of rows) {
        const path = v.route_id === null ? undefined : this.pathOf(Number(v.route_id));
        if (!path) continue;
        const driver = new Driver(path, v.sim_pos ?? 0, v.sim_dir === -1 ? -1 : 1);
        let mode = v.sim_mode;
        let until = v.sim_until;
        let changed = false;
        if (until !== null && now >= until) {
          changed = true;
          if (mode === 'drive') {
            mode = this.rng.chance(0.4) ? 'idle' : 'halt';
            until = now + this.rng.int(30, 180);
          } else {
            mode = 'drive';
            until = now + this.rng.int(120, 600);
          }
        }
        const previous = Number((lastTs.get(v.unique_id) as { ts: number | null }).ts ?? 0);
        // two steps within one second still get distinct, increasing times
        const ts = Math.max(now, previous + 1);
        let speed = 0;
        let odometer = v.odometer_km;
        if (mode === 'drive') {
          speed = Math.max(15, Math.min(60, (v.speed || 30) + this.rng.float(-6, 6)));
          const before = driver.pos;
          driver.advance((speed / 3.6) * this.stepSeconds);
          odometer += Math.abs(driver.pos - before) / 1000;
        } else if (!changed && v.ts !== null && now - v.ts < HEARTBEAT_S) {
          continue;
        }
        const p = driver.position;
        const lat = Math.round(p.lat * 1e6) / 1e6;
        const lng = Math.round(p.lng * 1e6) / 1e6;
        const address = addressAt({ lat, lng });
        const ha = mode === 'drive' && this.rng.chance(0.01);
        const hb = mode === 'drive' && !ha && this.rng.chance(0.01);
        const roundedSpeed = Math.round(speed * 10) / 10;
        record.run(
          v.unique_id,
          ts,
          lat,
          lng,
          roundedSpeed,
          address,
          odometer,
          mode,
          v.is_primary_battery ?? 1,
          ha ? 1 : 0,
          hb ? 1 : 0,
        );
        update.run(
          ts,
          lat,
          lng,
          roundedSpeed,
          address,
          mode === 'halt' ? 1 : 0,
          mode === 'idle' ? 1 : 0,
          odometer,
          mode,
          until,
          driver.pos,
          driver.dir,
          v.unique_id,
        );
      }
    });
    // about one alert a minute across all fleets
    if (now - this.lastAlertAt >= 60 && this.rng.chance(Math.min(1, this.stepSeconds / 60))) {
      this.lastAlertAt = now;
      const clients = this.db.prepare('SELECT id FROM clients ORDER BY id').all() as Array<{ id: number }>;
      const client = Number(this.rng.pick(clients).id);
      this.raise(client, this.rng.pick(ALERT_TYPE_KEYS), now);
    }
  }

  raise(clientId: number, type: string, now: number) {
    return raiseAlert(this.db, this.push, clientId, type, now, (n) => this.rng.int(0, n - 1));
  }

  /**
   * Keeps a demo left running from growing without end: points older than two days are thinned to about one
   * a minute (those in the first seconds of a minute stay), and everything older than `keepDays` goes.
   */
  prune(now: number, keepDays: number, thinSpanS: number): void {
    const fineUntil = now - 2 * 86_400;
    this.db
      .prepare('DELETE FROM history WHERE ts >= ? AND ts < ? AND ts % 60 >= 5')
      .run(fineUntil - thinSpanS, fineUntil);
    this.db.prepare('DELETE FROM history WHERE ts < ?').run(now - keepDays * 86_400);
    this.db.prepare('DELETE FROM obd_readings WHERE ts < ?').run(now - keepDays * 86_400);
  }
}
