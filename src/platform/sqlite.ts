import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import { createSqlDriver, type SqlConnection, type SqlDriver, type SqlRow } from './sqliteDriver';
import { loadSqliteEngine } from './sqliteEngine';
import { openingPragmas } from './sqliteJournal';
import { locationDatabaseAsset } from './sqliteLocationAsset';
import { StatementCache } from './sqliteStatementCache';

export type { SqlDriver, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from './sqliteDriver';

function wrap(database: SQLiteDatabase): SqlConnection {
  const statements = new StatementCache((sql) => database.prepareAsync(sql));
  return {
    run: async (sql, params) => {
      const statement = await statements.get(sql);
      const result = await statement.executeAsync<SqlRow>([...params]);
      // A statement that gave rows is read to its end, so that it holds no read open.
      await result.getAllAsync();
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: async (sql, params) => {
      const statement = await statements.get(sql);
      return (await statement.executeAsync<SqlRow>([...params])).getAllAsync();
    },
    close: async () => {
      await statements.clear();
      await database.closeAsync();
    },
  };
}

async function openReadWrite(name: string): Promise<SQLiteDatabase> {
  const SQLite = await loadSqliteEngine();
  const database = await SQLite.openDatabaseAsync(name);
  try {
    await database.execAsync(openingPragmas);
  } catch (error) {
    await database.closeAsync().catch(() => undefined);
    throw error;
  }
  return database;
}

// Openings run one after another: the browser's SQLite worker sets itself up on the first
// message it gets, and a second message arriving during that set-up fails.
let openings: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(open: () => Promise<T>): Promise<T> {
  const result = openings.then(open);
  openings = result.catch(() => undefined);
  return result;
}

/** Opens (creating it when missing) a read-write database of the app's own, by file name. */
export function openDatabase(name: string): Promise<SqlDriver> {
  // The async API serves the phone and the browser alike; the sync one needs COOP/COEP on the web.
  return oneAtATime(async () => createSqlDriver(wrap(await openReadWrite(name))));
}

/** The shipped copy's name: Android has always used "locationdb2", iOS (and the web) "locationdb". */
export function locationDatabaseName(os: string = Platform.OS): string {
  return os === 'android' ? 'locationdb2' : 'locationdb';
}

let locationOpening: Promise<SqlDriver> | undefined;

/**
 * Copies the shipped location database out of the app's assets (in the browser: into its SQLite
 * storage) and opens it read-only, once per program run; later calls share that connection.
 * The copy is refreshed at every start, so an app update that ships new data never keeps
 * reading an old copy.
 */
export function openLocationDatabase(): Promise<SqlDriver> {
  if (!locationOpening) {
    const opening = oneAtATime(importAndOpenLocation);
    locationOpening = opening;
    opening.catch(() => {
      if (locationOpening === opening) locationOpening = undefined;
    });
  }
  return locationOpening;
}

async function importAndOpenLocation(): Promise<SqlDriver> {
  const name = locationDatabaseName();
  const SQLite = await loadSqliteEngine();
  await SQLite.importDatabaseFromAssetAsync(name, {
    assetId: locationDatabaseAsset,
    forceOverwrite: true,
  });
  const database = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  try {
    // The file is the app's own data: nothing may write to it.
    await database.execAsync('PRAGMA query_only = ON');
  } catch (error) {
    await database.closeAsync().catch(() => undefined);
    throw error;
  }
  const driver = createSqlDriver(wrap(database));
  return {
    ...driver,
    close: async () => {
      locationOpening = undefined;
      await driver.close();
    },
  };
}
