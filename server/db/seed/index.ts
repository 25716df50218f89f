/*
 * Fills the database with the report catalogue and two client fleets inside one transaction. For
 * each client the routes come first, because vehicles travel on them; each vehicle's history is
 * then generated through a sink that inserts rows as events occur, and its own row follows because
 * it stores the last point. Trips and diagnostics come last, once routes and vehicles exist. One
 * random source runs through everything, so the order of clients, vehicles and draws shapes the
 * data.
 */
import { hashPasswordSync } from '../../auth/passwords.ts';
import { DEMO_USERNAME, DEMO2_USERNAME } from '../../config.ts';
import { addressAt } from '../../geo/addresses.ts';
import type { LatLng } from '../../geo/geometry.ts';
import { Path } from '../../geo/geometry.ts';
import type { Db } from '../database.ts';
import { transaction } from '../database.ts';
import { Random } from '../random.ts';
import { seedDiagnostics } from './diagnostics.ts';
import type { VehicleKind } from './fleetPlan.ts';
import { ALWAYS_DRIVING, DEMO_PLAN, KIND_FLAGS, SECOND_PLAN, SIMULATED_KINDS } from './fleetPlan.ts';
import { seedGeography } from './geography.ts';
import type { HistoryPoint } from './history.ts';
import { DAY_S, generateHistory } from './history.ts';
import { seedReports } from './reports.ts';
import { seedTrips } from './trips.ts';

export const SEED = 20240917;
/**
 * Besides being the row id, this selects the map centre and is compared when diagnostics are
 * seeded.
 */
export const DEMO_CLIENT_ID = 1;
export const SECOND_CLIENT_ID = 2;
export const HISTORY_DAYS = 31;
/** Past this many vehicles a fleet's history is only seeded for its first ones, to keep large seeds quick. */
export const HISTORY_VEHICLE_LIMIT = 200;
export const OBD_DAYS = 7;

const CENTRE: LatLng = { lat: 12.9716, lng: 77.5946 };
/**
 * Assigned by vehicle index in rotation. Two of the five entries are school buses, the only type
 * that records boardings.
 */
const TYPES: Array<[type: string, models: string[]]> = [
  ['School Bus', ['Tata Starbus', 'Ashok Leyland Lynx', 'Eicher Skyline']],
  ['School Bus', ['Tata Starbus', 'Force Traveller']],
  ['Van', ['Maruti Eeco', 'Force Traveller']],
  ['Car', ['Toyota Innova', 'Mahindra Marazzo']],
  ['Truck', ['Eicher Pro 2049', 'Tata Ace']],
];
const SERIES = ['AB', 'CD', 'EF', 'MN', 'PQ'];
/**
 * Types that must occur recently for each client; seedClient adds the absent ones after the
 * vehicles are done.
 */
const RECENT_ALERT_TYPES = [
  'panic',
  'overspeed',
  'tow',
  'fall',
  'noResponse',
  'ExtBatLow',
  'IntBatLow',
  'pullout',
  'aoi',
  'routefence',
  'halt',
  'idle',
];

/**
 * now is in Unix seconds and defaults to the system clock; passing it fixes the time base of the
 * seed.
 */
export interface SeedOptions {
  vehicles: number;
  demoPassword: string;
  now?: number;
}

/**
 * plan is repeated over the vehicle indexes and must not be empty. vehicles does not include the
 * two deactivated units added later.
 */
interface ClientPlan {
  id: number;
  username: string;
  password: string;
  name: string;
  city: string | null;
  state: string | null;
  plan: VehicleKind[];
  vehicles: number;
  routes: number;
  trips: number;
  registration: (i: number) => string;
}

/**
 * With a one-digit client id the result has 15 digits: client 1 and index 0 give 869371000000001.
 */
export function uniqueIdOf(clientId: number, index: number): string {
  return `86937${clientId}${String(index + 1).padStart(9, '0')}`;
}

/**
 * Needs at least one route, since vehicles are spread over the routes by a remainder.
 */
function seedClient(db: Db, rng: Random, c: ClientPlan, now: number): void {
  db.prepare(
    'INSERT INTO clients (id, username, password_hash, client_name, city, state_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(c.id, c.username, hashPasswordSync(c.password), c.name, c.city, c.state, now - 400 * DAY_S);

  // The second client's centre lies about 3.3 km north and 4.3 km west of the first, so the two
  // fleets work around different points.
  const centre = c.id === DEMO_CLIENT_ID ? CENTRE : { lat: CENTRE.lat + 0.03, lng: CENTRE.lng - 0.04 };
  const { routes } = seedGeography(db, rng, c.id, centre, c.routes, now - 200 * DAY_S);
  const paths = routes.map((r) => new Path(r.path));
  // Turns waypoints into distances along the path, the unit in which the driver's position is
  // measured. The path contains each waypoint as a vertex, so the nearest vertex is the waypoint
  // itself.
  const waypointPos = routes.map((r, i) => r.waypoints.map((w) => paths[i].distanceOfNearestVertex(w)));

  const insertVehicle = db.prepare(
    `INSERT INTO vehicles (unique_id, client_id, vehicle_number, status, vehicle_type, vehicle_model, route_id, has_obd,
       ts, lat, lng, speed, address, is_offline, is_primary_battery, is_no_gps, is_no_data, halt_status, idling_status,
       odometer_km, sim_mode, sim_until, sim_pos, sim_dir)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPoint = db.prepare(
    `INSERT INTO history (unique_id, ts, lat, lng, speed, address, odometer_km, state, is_no_gps, is_primary_battery, is_ha, is_hb)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertActivity = db.prepare(
    `INSERT INTO activities (client_id, unique_id, from_ts, to_ts, total_dist, running_s, idling_s, halt_s, ha_count,
       hb_count, max_speed, start_lat, start_lng, end_lat, end_lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAlert = db.prepare(
    `INSERT INTO alerts (client_id, unique_id, alert_type, alert_value, address, from_ms, to_ms, lat, lng, vehicle_number)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // OR IGNORE skips a row that would break a uniqueness rule instead of failing the whole seed.
  const insertRfid = db.prepare(
    'INSERT OR IGNORE INTO rfid_events (unique_id, ts, tag, student_name, event_type, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertObd = db.prepare(
    'INSERT INTO obd_readings (unique_id, ts, maf, rpm, speed, distance) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const students = [
    'Aarav',
    'Diya',
    'Ishaan',
    'Ananya',
    'Kabir',
    'Meera',
    'Rohan',
    'Saanvi',
    'Vihaan',
    'Zara',
  ];
  // Collected by the sinks of all vehicles and used after the loop to place absent alerts at real
  // driving positions.
  const recentPoints: Array<{ uniqueId: string; vehicleNumber: string; p: HistoryPoint }> = [];
  const vehicleIds: string[] = [];

  // two deactivated units follow the fleet: they are left out of every list that asks for statuses 1 and 3
  const total = c.vehicles + 2;
  for (let i = 0; i < total; i++) {
    const deactivated = i >= c.vehicles;
    const kind: VehicleKind = deactivated ? 'dead' : c.plan[i % c.plan.length];
    const uniqueId = uniqueIdOf(c.id, i);
    const vehicleNumber = c.registration(i);
    const routeIndex = i % routes.length;
    const [type, models] = TYPES[i % TYPES.length];
    // Indexes ending in 0 to 6 have OBD, those ending in 7 to 9 do not.
    const hasObd = i % 10 < 7;
    // Deactivated units get 2, whatever their index; among the others an index ending in 9 gets 3.
    const status = deactivated ? 2 : i % 10 === 9 ? 3 : 1;
    const withHistory = i < HISTORY_VEHICLE_LIMIT && !deactivated;
    const odometerStart = rng.float(8_000, 90_000);
    const isBus = type === 'School Bus';
    let boardings = 0;

    // The sink draws from the same random source as the generator that calls it. Changing a draw
    // in here therefore alters the rest of the drive, not just the row being written.
    const sink = {
      point: (p: HistoryPoint) => {
        insertPoint.run(
          uniqueId,
          p.ts,
          p.lat,
          p.lng,
          p.speed,
          addressAt(p),
          p.odometer,
          p.state,
          p.noGps ? 1 : 0,
          1,
          p.ha ? 1 : 0,
          p.hb ? 1 : 0,
        );
        // OBD rows are written only for driving points of the last seven days.
        if (hasObd && p.state === 'drive' && p.ts > now - OBD_DAYS * DAY_S) {
          // At 40 km/h the result is 800 + 1520 = 2320, give or take 150. About 3 in 100 readings
          // are replaced by -99999.
          const rpm = rng.chance(0.03) ? -99999 : Math.round(800 + p.speed * 38 + rng.float(-150, 150));
          const maf = rng.chance(0.03)
            ? -99999
            : Math.round((2 + p.speed * 0.22 + rng.float(-1, 1)) * 100) / 100;
          const speed = rng.chance(0.02) ? -99999 : p.speed;
          insertObd.run(uniqueId, p.ts, maf, rpm, speed, p.odometer);
        }
        if (p.ts > now - 20 * 3600 && p.state === 'drive') recentPoints.push({ uniqueId, vehicleNumber, p });
      },
      activity: (a: import('./history.ts').ActivityRecord) => {
        insertActivity.run(
          c.id,
          uniqueId,
          a.fromTs,
          a.toTs,
          a.distKm,
          a.runningS,
          a.idlingS,
          a.haltS,
          a.ha,
          a.hb,
          a.maxSpeed,
          a.start.lat,
          a.start.lng,
          a.end.lat,
          a.end.lng,
        );
      },
      alert: (a: import('./history.ts').AlertEvent) => {
        // Alerts are stored in milliseconds while the generator works in seconds, hence the factor
        // of 1000 on both times.
        insertAlert.run(
          c.id,
          uniqueId,
          a.type,
          a.value,
          addressAt(a.at),
          a.ts * 1000,
          (a.ts + a.durationS) * 1000,
          Math.round(a.at.lat * 1e6) / 1e6,
          Math.round(a.at.lng * 1e6) / 1e6,
          rng.chance(0.05) ? '' : vehicleNumber,
        );
      },
      boarding: (ts: number, at: LatLng, morning: boolean) => {
        if (!isBus) return;
        const n = rng.int(1, 3);
        // Students take turns across stops, and tag and name use the same index, so a student
        // keeps one tag. With 9 boardings so far and n = 2, the tenth student and then the first
        // are recorded, one second apart.
        for (let k = 0; k < n; k++) {
          const student = students[(boardings + k) % students.length];
          insertRfid.run(
            uniqueId,
            ts + k,
            `RFID-${(0x1a2b00 + ((boardings + k) % students.length)).toString(16).toUpperCase()}`,
            student,
            morning ? 'Boarded' : 'Alighted',
            at.lat,
            at.lng,
          );
        }
        boardings += n;
      },
    };

    // Zero days of history makes the generator return at once without calling the sink.
    const generated = generateHistory(
      rng,
      kind,
      paths[routeIndex],
      waypointPos[routeIndex],
      now,
      withHistory ? HISTORY_DAYS : 0,
      odometerStart,
      sink,
    );
    const flags = KIND_FLAGS[kind];
    let last = generated.last;
    if (!last && kind !== 'nocoords') {
      // a vehicle seeded without history still reports a position
      const p = generated.driver.position;
      // This point goes into the vehicle row only; nothing is added to the history table.
      last = {
        ts: now - rng.int(0, 600),
        lat: Math.round(p.lat * 1e6) / 1e6,
        lng: Math.round(p.lng * 1e6) / 1e6,
        speed: kind === 'running' ? rng.float(20, 45) : 0,
        state: 'halt',
        noGps: false,
        ha: false,
        hb: false,
        odometer: odometerStart,
      };
    }
    const simulated = SIMULATED_KINDS.has(kind) && !deactivated;
    // Simulated vehicles keep their kind as the mode, except that 'running' becomes 'drive'.
    const mode = !simulated ? 'static' : kind === 'running' ? 'drive' : kind;
    // These vehicles get no end time for their mode; the others get one between one and ten
    // minutes from now.
    const always = simulated && kind === 'running' && i < ALWAYS_DRIVING;
    // Null stays null, so a flag without a value remains distinct from false.
    const bool = (b: boolean | null) => (b === null ? null : b ? 1 : 0);
    // Values must keep the order of the column list. Without a last point, time, position, speed
    // and address are null, but the driver's position and direction are still stored.
    insertVehicle.run(
      uniqueId,
      c.id,
      vehicleNumber,
      status,
      type,
      models[i % models.length],
      routes[routeIndex].id,
      hasObd ? 1 : 0,
      last?.ts ?? null,
      last?.lat ?? null,
      last?.lng ?? null,
      last ? (kind === 'running' ? Math.max(last.speed, 12) : 0) : null,
      last ? addressAt(last) : null,
      bool(flags.isOffline),
      bool(flags.isPrimaryBattery),
      bool(flags.isNoGps),
      bool(flags.isNoData),
      bool(flags.haltStatus),
      bool(flags.idlingStatus),
      last?.odometer ?? odometerStart,
      mode,
      always ? null : now + rng.int(60, 600),
      generated.driver.pos,
      generated.driver.dir,
    );
    // Deactivated units are kept out of the trips.
    if (!deactivated) vehicleIds.push(uniqueId);
  }

  // every alert type the app counts happens at least once in the last day
  const have = new Set(
    (
      db
        .prepare('SELECT DISTINCT alert_type AS t FROM alerts WHERE client_id = ? AND from_ms > ?')
        .all(c.id, (now - 20 * 3600) * 1000) as Array<{ t: string }>
    ).map((r) => r.t),
  );
  for (const type of RECENT_ALERT_TYPES) {
    // Without recent driving points there is no plausible place for an alert, so nothing is added.
    if (have.has(type) || recentPoints.length === 0) continue;
    const { uniqueId, vehicleNumber, p } = rng.pick(recentPoints);
    insertAlert.run(
      c.id,
      uniqueId,
      type,
      type === 'overspeed' ? '84 km/h' : 'NA',
      addressAt(p),
      p.ts * 1000,
      (p.ts + 60) * 1000,
      p.lat,
      p.lng,
      vehicleNumber,
    );
  }

  // Runs after the loop because it needs the ids of the routes and of the active vehicles.
  seedTrips(
    db,
    rng,
    c.id,
    routes.map((r) => r.id),
    vehicleIds,
    c.trips,
    now,
  );
  seedDiagnostics(db, rng, c.id, c.id === DEMO_CLIENT_ID);
}

/** Fills an empty database with the demo clients and their fleets. Deterministic apart from the clock. */
export function seedDatabase(db: Db, options: SeedOptions): void {
  const now = options.now ?? Math.floor(Date.now() / 1000);
  // Shared by both clients, so the second fleet also depends on how many vehicles the first one
  // has.
  const rng = new Random(SEED);
  const clients: ClientPlan[] = [
    {
      id: DEMO_CLIENT_ID,
      username: DEMO_USERNAME,
      password: options.demoPassword,
      name: 'Korvelin Demo Transport',
      city: 'Bengaluru',
      state: 'Karnataka',
      plan: DEMO_PLAN,
      vehicles: options.vehicles,
      routes: 8,
      trips: 130,
      // Index 7 gives KA03CD1008: the remainder 2 makes 03, the second series is CD and the number
      // is 1001 + 7. The running number alone keeps the registrations distinct.
      registration: (i) =>
        `KA${String(1 + (i % 5)).padStart(2, '0')}${SERIES[Math.floor(i / 5) % 5]}${1001 + i}`,
    },
    {
      id: SECOND_CLIENT_ID,
      username: DEMO2_USERNAME,
      password: options.demoPassword,
      name: 'Second Demo Schools',
      city: null,
      state: null,
      plan: SECOND_PLAN,
      vehicles: 12,
      routes: 3,
      trips: 12,
      registration: (i) => `TN09ZX${2001 + i}`,
    },
  ];
  transaction(db, () => {
    seedReports(db);
    for (const c of clients) seedClient(db, rng, c, now);
  });
}
