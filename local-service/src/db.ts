// SQLite through better-sqlite3: open the file, run the ordered migrations once each.
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrations as defaultMigrations } from './db/migrations';

export type Db = Database.Database;

export interface Migration {
  /** Unique and stable, e.g. "001-core"; recorded once applied. */
  id: string;
  /**
   * Must be synchronous: runMigrations calls it inside a better-sqlite3 transaction, which cannot
   * span an await.
   */
  up(db: Db): void;
}

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its missing parent directories.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite enforces the REFERENCES clauses only on connections that switch this on.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return db;
}

/** Removes the database file with its journal files (for `--reset`). */
export function removeDatabase(file: string): void {
  if (file === ':memory:') return;
  // WAL mode keeps recent writes in the two side files, so they must go together with the main
  // file. `force` ignores those that do not exist.
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

/**
 * Returns the ids applied by this call, in order; an up-to-date database gives an empty list.
 */
export function runMigrations(db: Db, migrations: Migration[] = defaultMigrations): string[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: string }).id),
  );
  const ran: string[] = [];
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // The schema change and its record commit together. If `up` throws, both roll back, the error
    // reaches the caller and later migrations do not run.
    db.transaction(() => {
      migration.up(db);
      db.prepare('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)').run(
        migration.id,
        Date.now(),
      );
    })();
    ran.push(migration.id);
  }
  return ran;
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
