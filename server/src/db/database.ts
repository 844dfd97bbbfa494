import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/** Opens (and creates) the server database inside the data folder. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'server.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migration (
    module TEXT NOT NULL,
    step INTEGER NOT NULL,
    applied_at TEXT NOT NULL,
    PRIMARY KEY (module, step)
  );
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`);
  return db;
}

/**
 * Applies a module's schema steps that this database has not seen yet, each in a transaction.
 * Steps are append-only: never edit one that has shipped, add the next.
 */
export function migrate(db: Db, module: string, steps: readonly string[]): void {
  const done = db
    .prepare('SELECT step FROM schema_migration WHERE module = ?')
    .all(module)
    .map((row) => (row as { step: number }).step);
  const record = db.prepare(
    'INSERT INTO schema_migration (module, step, applied_at) VALUES (?, ?, ?)',
  );
  steps.forEach((sql, index) => {
    if (done.includes(index)) return;
    db.transaction(() => {
      db.exec(sql);
      record.run(module, index, new Date().toISOString());
    })();
  });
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

/** Current time as stored in the database: ISO 8601 in UTC. */
export const nowIso = () => new Date().toISOString();
