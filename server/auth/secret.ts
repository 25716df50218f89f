import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The JWT signing key: the given setting, else the one kept in the data folder, else a new one written
 * there (readable by the owner only). A database in memory with no setting gets a key for this run only.
 */
export function loadJwtSecret(given: string | undefined, dataDir: string | undefined): Uint8Array {
  if (given) return new TextEncoder().encode(given);
  if (!dataDir) return randomBytes(32);
  const file = join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return new TextEncoder().encode(kept);
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return new TextEncoder().encode(secret);
}
