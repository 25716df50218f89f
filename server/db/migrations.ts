/**
 * Schema migrations, applied in order at start. A database records how many it has applied in
 * `PRAGMA user_version`; append new steps, never edit a released one.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE clients (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    client_name TEXT,
    city TEXT,
    state_name TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE fcm_tokens (
    token TEXT PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients(id),
    platform TEXT NOT NULL,
    enabled INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE routes (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL,
    area_name TEXT NOT NULL,
    places TEXT NOT NULL,
    route_detail TEXT NOT NULL,
    place_coordinates TEXT NOT NULL,
    area_type_buffer TEXT NOT NULL,
    aoi_fence_buffer TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX routes_client ON routes(client_id);
  CREATE TABLE vehicles (
    unique_id TEXT PRIMARY KEY,
    client_id INTEGER NOT NULL,
    vehicle_number TEXT NOT NULL,
    status INTEGER NOT NULL,
    vehicle_type TEXT,
    vehicle_model TEXT,
    route_id INTEGER,
    has_obd INTEGER NOT NULL DEFAULT 0,
    ts INTEGER,
    lat REAL,
    lng REAL,
    speed REAL,
    address TEXT,
    is_offline INTEGER,
    is_primary_battery INTEGER,
    is_no_gps INTEGER,
    is_no_data INTEGER,
    halt_status INTEGER,
    idling_status INTEGER,
    odometer_km REAL NOT NULL DEFAULT 0,
    sim_mode TEXT,
    sim_until INTEGER,
    sim_pos REAL,
    sim_dir INTEGER
  );
  CREATE INDEX vehicles_client ON vehicles(client_id);
  CREATE TABLE history (
    unique_id TEXT NOT NULL,
    ts INTEGER NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    speed REAL NOT NULL,
    address TEXT NOT NULL,
    odometer_km REAL NOT NULL,
    state TEXT NOT NULL,
    is_no_gps INTEGER NOT NULL DEFAULT 0,
    is_primary_battery INTEGER NOT NULL DEFAULT 1,
    is_ha INTEGER NOT NULL DEFAULT 0,
    is_hb INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (unique_id, ts)
  ) WITHOUT ROWID;
  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL,
    unique_id TEXT NOT NULL,
    alert_type TEXT NOT NULL,
    alert_value TEXT NOT NULL,
    address TEXT NOT NULL,
    from_ms INTEGER NOT NULL,
    to_ms INTEGER NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    vehicle_number TEXT NOT NULL
  );
  CREATE INDEX alerts_client_time ON alerts(client_id, from_ms);
  CREATE INDEX alerts_device_time ON alerts(unique_id, from_ms);
  CREATE TABLE areas (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL,
    area_name TEXT NOT NULL,
    geo_json TEXT NOT NULL,
    geo_position TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX areas_client ON areas(client_id);
  CREATE TABLE trips (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL,
    trip_name TEXT NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    route_id INTEGER,
    unique_id TEXT,
    tolerance INTEGER NOT NULL,
    schedule TEXT NOT NULL,
    from_ts INTEGER NOT NULL,
    to_ts INTEGER NOT NULL
  );
  CREATE INDEX trips_client ON trips(client_id, id);
  CREATE TABLE activities (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL,
    unique_id TEXT NOT NULL,
    from_ts INTEGER NOT NULL,
    to_ts INTEGER NOT NULL,
    total_dist REAL NOT NULL,
    running_s INTEGER NOT NULL,
    idling_s INTEGER NOT NULL,
    halt_s INTEGER NOT NULL,
    ha_count INTEGER NOT NULL,
    hb_count INTEGER NOT NULL,
    max_speed REAL NOT NULL,
    start_lat REAL NOT NULL,
    start_lng REAL NOT NULL,
    end_lat REAL NOT NULL,
    end_lng REAL NOT NULL
  );
  CREATE INDEX activities_client_time ON activities(client_id, from_ts);
  CREATE INDEX activities_device_time ON activities(unique_id, from_ts);
  CREATE TABLE rfid_events (
    unique_id TEXT NOT NULL,
    ts INTEGER NOT NULL,
    tag TEXT NOT NULL,
    student_name TEXT NOT NULL,
    event_type TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    PRIMARY KEY (unique_id, ts)
  ) WITHOUT ROWID;
  CREATE TABLE obd_readings (
    unique_id TEXT NOT NULL,
    ts INTEGER NOT NULL,
    maf REAL NOT NULL,
    rpm REAL NOT NULL,
    speed REAL NOT NULL,
    distance REAL NOT NULL,
    PRIMARY KEY (unique_id, ts)
  ) WITHOUT ROWID;
  CREATE TABLE vehicle_health (
    unique_id TEXT PRIMARY KEY,
    client_id INTEGER NOT NULL,
    score REAL,
    health TEXT,
    total_dtcs INTEGER NOT NULL
  );
  CREATE TABLE dtc_codes (
    id INTEGER PRIMARY KEY,
    unique_id TEXT NOT NULL,
    code TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE fleet_analytics (
    client_id INTEGER NOT NULL,
    time_range TEXT NOT NULL,
    figures TEXT NOT NULL,
    PRIMARY KEY (client_id, time_range)
  );
  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    report_name TEXT NOT NULL UNIQUE,
    category INTEGER NOT NULL,
    report_type TEXT,
    fields TEXT NOT NULL,
    status INTEGER NOT NULL
  );
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  ALTER TABLE clients ADD COLUMN session_generation INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE refresh_tokens ADD COLUMN family TEXT;
  ALTER TABLE refresh_tokens ADD COLUMN spent INTEGER NOT NULL DEFAULT 0;
  UPDATE refresh_tokens SET family = token_hash;
  CREATE INDEX refresh_tokens_family ON refresh_tokens(family);
  CREATE INDEX refresh_tokens_client ON refresh_tokens(client_id);
  `,
];
