/*
 * Opens the SQLite file and migrates its schema before handing out the connection that the helpers
 * here take. The settings helpers rely on a table the first migration creates.
 */
import { DatabaseSync } from 'node:sqlite';

import { MIGRATIONS } from './migrations.ts';

export type Db = DatabaseSync;

/** Opens (or creates) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new DatabaseSync(file);
  db.exec('PRAGMA foreign_keys = ON');
  if (file !== ':memory:') {
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
  }
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const row = db.prepare('PRAGMA user_version').get() as { user_version: number };
  const applied = Number(row.user_version);
  if (applied > MIGRATIONS.length) {
    throw new Error(`The database was written by a newer server (schema ${applied}); refusing to open it.`);
  }
  // With two migrations, a database at version 1 runs only `MIGRATIONS[1]` and ends at 2.
  for (let i = applied; i < MIGRATIONS.length; i++) {
    // The step and its version number commit together, so a failed step leaves the old number and
    // runs again at the next open.
    transaction(db, () => {
      db.exec(MIGRATIONS[i]);
      db.exec(`PRAGMA user_version = ${i + 1}`);
    });
  }
}

/** Runs `work` in one transaction; rolls back when it throws. */
export function transaction<T>(db: Db, work: () => T): T {
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

export function getSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
