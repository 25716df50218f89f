import type { Db } from '../database.ts';
import type { Random } from '../random.ts';

const DTC_TABLE: Array<[code: string, description: string]> = [
  ['P0300', 'Random/Multiple Cylinder Misfire Detected'],
  ['P0171', 'System Too Lean (Bank 1)'],
  ['P0420', 'Catalyst System Efficiency Below Threshold (Bank 1)'],
  ['P0442', 'Evaporative Emission System Leak Detected (Small Leak)'],
  ['P0128', 'Coolant Thermostat (Coolant Temperature Below Thermostat Regulating Temperature)'],
  ['P0455', 'Evaporative Emission System Leak Detected (Large Leak)'],
  ['P0101', 'Mass Air Flow Circuit Range/Performance'],
  ['P0113', 'Intake Air Temperature Sensor 1 Circuit High'],
  ['P0301', 'Cylinder 1 Misfire Detected'],
  ['P0507', 'Idle Air Control System RPM Higher Than Expected'],
  ['U0100', 'Lost Communication With ECM/PCM "A"'],
  ['C0035', 'Left Front Wheel Speed Sensor Circuit'],
];

/**
 * Health scores and trouble codes of the vehicles with an OBD unit. The demo fleet gets codes; the second
 * client's fleet has none, so its trouble code answer carries no list.
 */
export function seedDiagnostics(db: Db, rng: Random, clientId: number, withCodes: boolean): void {
  const vehicles = db
    .prepare(
      'SELECT unique_id FROM vehicles WHERE client_id = ? AND has_obd = 1 AND status IN (1, 3) ORDER BY unique_id',
    )
    .all(clientId) as Array<{ unique_id: string }>;
  const insertHealth = db.prepare(
    'INSERT INTO vehicle_health (unique_id, client_id, score, health, total_dtcs) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCode = db.prepare('INSERT INTO dtc_codes (unique_id, code, description) VALUES (?, ?, ?)');
  vehicles.forEach(({ unique_id }, i) => {
    const score = Math.round(rng.float(35, 99) * 10) / 10;
    // one unit reports a class the app does not know, to show that it gets no badge
    const health = i === 5 ? '' : score >= 75 ? 'GOOD' : score >= 55 ? 'MODERATE' : 'CRITICAL';
    const codes = withCodes ? (score >= 75 ? rng.int(0, 1) : rng.int(1, 5)) : 0;
    for (let k = 0; k < codes; k++) {
      const [code, description] = DTC_TABLE[(i * 3 + k) % DTC_TABLE.length];
      insertCode.run(unique_id, code, description);
    }
    insertHealth.run(unique_id, clientId, score, health, codes);
  });
}
