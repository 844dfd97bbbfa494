import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import { loadSqliteEngine } from './sqliteEngine';
import { locationDatabaseAsset } from './sqliteLocationAsset';
import { createSqlDriver, type SqlConnection, type SqlDriver, type SqlRow } from './sqliteDriver';

export type { SqlDriver, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from './sqliteDriver';

function wrap(database: SQLiteDatabase): SqlConnection {
  return {
    run: async (sql, params) => {
      const result = await database.runAsync(sql, [...params]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    all: (sql, params) => database.getAllAsync<SqlRow>(sql, [...params]),
    close: () => database.closeAsync(),
  };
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
  return oneAtATime(async () => {
    const SQLite = await loadSqliteEngine();
    return createSqlDriver(wrap(await SQLite.openDatabaseAsync(name)));
  });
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
