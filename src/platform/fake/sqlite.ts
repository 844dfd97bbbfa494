/**
 * SQLite for Jest on a real engine (better-sqlite3), behind the same interface as the phone's.
 * Databases opened by name live in memory for the whole test file; the reset between tests
 * empties their tables but keeps their schema, so a database handle opened once stays usable.
 */
import Database from 'better-sqlite3';

import { onReset } from './registry';
import {
  createSqlDriver,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from '../sqliteDriver';

export type { SqlDriver, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from '../sqliteDriver';

type Engine = Database.Database;

function bind(params: readonly SqlValue[]): unknown[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value,
  );
}

/**
 * The engine's native part is loaded once per test process and keeps the error class of the first
 * test file that loaded it; later files would get errors that are not theirs. Give each file an
 * ordinary error with the engine's message and code.
 */
export function asLocalError(error: unknown): Error {
  if (error instanceof Error) return error;
  const source = error as { message?: unknown; code?: unknown };
  const local = new Error(String(source?.message ?? error)) as Error & { code?: unknown };
  if (source?.code !== undefined) local.code = source.code;
  return local;
}

function localErrors<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return (...args) =>
    operation(...args).catch((error: unknown) => Promise.reject(asLocalError(error)));
}

function connect(engine: Engine, closeEngine: boolean): SqlConnection {
  return {
    run: localErrors(async (sql: string, params: readonly SqlValue[]) => {
      const statement = engine.prepare(sql);
      if (statement.reader) {
        statement.all(...bind(params));
        return { changes: 0, lastInsertRowId: 0 };
      }
      const result = statement.run(...bind(params));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    }),
    all: localErrors(async (sql: string, params: readonly SqlValue[]) => {
      const statement = engine.prepare(sql);
      if (!statement.reader) {
        statement.run(...bind(params));
        return [];
      }
      return statement.all(...bind(params)) as SqlRow[];
    }),
    close: async () => {
      if (closeEngine) engine.close();
    },
  };
}

const named = new Map<string, Engine>();

/** Same name, same data: opening again after `close` is how a test restarts the app. */
export async function openDatabase(name: string): Promise<SqlDriver> {
  let engine = named.get(name);
  if (!engine) {
    engine = new Database(':memory:');
    named.set(name, engine);
  }
  return createSqlDriver(connect(engine, false));
}

/** A fresh, empty in-memory database of its own. */
export function createMemoryDriver(): SqlDriver {
  return createSqlDriver(connect(new Database(':memory:'), true));
}

/** A database file on disk, for tests that prepare or inspect one. */
export function openFileDriver(path: string, options: { readonly?: boolean } = {}): SqlDriver {
  const engine = new Database(path, {
    readonly: options.readonly ?? false,
    fileMustExist: options.readonly ?? false,
  });
  return createSqlDriver(connect(engine, true));
}

export interface LocationRow {
  id: number;
  name: string;
  latitude: number | string | null;
  longitude: number | string | null;
}

export interface LocationFixture {
  cities: LocationRow[];
  towns: (LocationRow & { city_id: number })[];
}

/** A few real provinces and districts, in id order, enough for lists and name ordering. */
export const defaultLocationFixture: LocationFixture = {
  cities: [
    { id: 1, name: 'Adana', latitude: 37.0, longitude: 35.3213 },
    { id: 6, name: 'Ankara', latitude: 39.9334, longitude: 32.8597 },
    { id: 16, name: 'Bursa', latitude: 40.1885, longitude: 29.061 },
    { id: 17, name: 'Çanakkale', latitude: 40.1553, longitude: 26.4142 },
    { id: 34, name: 'İstanbul', latitude: 41.0082, longitude: 28.9784 },
    { id: 35, name: 'İzmir', latitude: 38.4237, longitude: 27.1428 },
  ],
  towns: [
    { id: 101, city_id: 1, name: 'Seyhan', latitude: 36.9914, longitude: 35.3308 },
    { id: 102, city_id: 1, name: 'Çukurova', latitude: 37.0474, longitude: 35.2899 },
    { id: 601, city_id: 6, name: 'Çankaya', latitude: 39.9179, longitude: 32.8627 },
    { id: 602, city_id: 6, name: 'Keçiören', latitude: 39.9837, longitude: 32.8675 },
    { id: 1701, city_id: 17, name: 'Gelibolu', latitude: 40.4103, longitude: 26.6708 },
    { id: 3401, city_id: 34, name: 'Üsküdar', latitude: 41.0235, longitude: 29.0154 },
    { id: 3402, city_id: 34, name: 'Kadıköy', latitude: 40.9819, longitude: 29.0576 },
    { id: 3403, city_id: 34, name: 'Beşiktaş', latitude: 41.0422, longitude: 29.0067 },
    { id: 3404, city_id: 34, name: 'Şişli', latitude: 41.0602, longitude: 28.9877 },
    { id: 3405, city_id: 34, name: 'Sultangazi', latitude: 41.107, longitude: 28.868 },
    { id: 3501, city_id: 35, name: 'Konak', latitude: 38.4189, longitude: 27.1287 },
    { id: 3502, city_id: 35, name: 'Bornova', latitude: 38.4697, longitude: 27.2211 },
  ],
};

/** Builds a location database in `engine` with the two tables the app reads. */
export function writeLocationFixture(engine: Engine, fixture: LocationFixture): void {
  engine.exec(`
    CREATE TABLE city (id INTEGER PRIMARY KEY, name TEXT NOT NULL, latitude REAL, longitude REAL);
    CREATE TABLE town (id INTEGER PRIMARY KEY, city_id INTEGER NOT NULL, name TEXT NOT NULL,
                       latitude REAL, longitude REAL);
    CREATE INDEX town_city ON town (city_id);
  `);
  const city = engine.prepare('INSERT INTO city VALUES (?, ?, ?, ?)');
  const town = engine.prepare('INSERT INTO town VALUES (?, ?, ?, ?, ?)');
  // Stored out of id order on purpose: the city statement's ORDER BY must do the work.
  for (const row of [...fixture.cities].reverse()) {
    city.run(row.id, row.name, row.latitude, row.longitude);
  }
  for (const row of fixture.towns) {
    town.run(row.id, row.city_id, row.name, row.latitude, row.longitude);
  }
}

type LocationSource =
  | { kind: 'fixture'; fixture: LocationFixture }
  | { kind: 'file'; path: string }
  | { kind: 'fail'; error: Error };

let locationSource: LocationSource = { kind: 'fixture', fixture: defaultLocationFixture };
let locationOpens = 0;

/** Serves the location database from these rows. */
export function setLocationFixture(fixture: LocationFixture): void {
  locationSource = { kind: 'fixture', fixture };
}

/** Serves the location database from a file (opened read-only). */
export function useLocationDatabaseFile(path: string): void {
  locationSource = { kind: 'file', path };
}

/** The next openings of the location database fail. */
export function failLocationDatabase(error = new Error('unable to open database file')): void {
  locationSource = { kind: 'fail', error };
}

export function locationDatabaseOpenCount(): number {
  return locationOpens;
}

export function locationDatabaseName(os = 'ios'): string {
  return os === 'android' ? 'locationdb2' : 'locationdb';
}

export async function openLocationDatabase(): Promise<SqlDriver> {
  locationOpens += 1;
  const source = locationSource;
  if (source.kind === 'fail') throw source.error;
  if (source.kind === 'file') {
    return createSqlDriver(
      connect(new Database(source.path, { readonly: true, fileMustExist: true }), true),
    );
  }
  const engine = new Database(':memory:');
  writeLocationFixture(engine, source.fixture);
  engine.pragma('query_only = ON');
  return createSqlDriver(connect(engine, true));
}

function emptyTables(engine: Engine): void {
  if (!engine.open) return;
  if (engine.inTransaction) engine.exec('ROLLBACK');
  const tables = engine
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  for (const { name } of tables) engine.prepare(`DELETE FROM "${name}"`).run();
  const hasSequence = engine
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'")
    .get();
  if (hasSequence) engine.prepare('DELETE FROM sqlite_sequence').run();
}

onReset(() => {
  for (const engine of named.values()) emptyTables(engine);
  locationSource = { kind: 'fixture', fixture: defaultLocationFixture };
  locationOpens = 0;
});
