/**
 * The phone's SQLite module itself, with expo-sqlite replaced by a stand-in over better-sqlite3
 * that keeps its files in a temporary folder, as the app's database folder.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { Platform } from 'react-native';

import { ObjectDatabase, openObjectDatabase } from '@/db/database';
import { defaultLocationFixture, writeLocationFixture } from '@/platform/fake/sqlite';

import { locationDatabaseName, openDatabase, openLocationDatabase } from './sqlite';

// These tests need the real module, even if the Jest setup replaces it with a fake.
jest.unmock('@/platform/sqlite');
// The number only has to match the `assetId` check in the expo-sqlite mock below; the mock also
// keeps Jest from loading the binary `.db` file as a module.
jest.mock('./sqliteLocationAsset', () => ({ locationDatabaseAsset: 7 }));
// The engine as the browser gets it: open at once unless a test holds it back.
jest.mock('./sqliteEngine', () => {
  // The promise sits in an object so that a test can swap it: `loadSqliteEngine` reads `arrived`
  // anew at each call, so a swap affects later calls, not ones already waiting.
  const gate = { arrived: Promise.resolve() };
  return {
    mockGate: gate,
    // Resolves to the same mock instance that the tests reach through `expoSqlite`, so both see
    // one `mockState`.
    loadSqliteEngine: () => gate.arrived.then(() => jest.requireMock('expo-sqlite')),
  };
});
// Jest hoists this factory above the imports, so it has to `require` what it uses instead of
// relying on the imported names.
jest.mock('expo-sqlite', () => {
  const BetterSqlite = require('better-sqlite3');
  const nodePath = require('path');
  const fs = require('fs');
  // Filled in by `beforeEach`. `open` and the import mock read the fields when called, so each
  // test works in its own folder.
  const state = { folder: '', assetFile: '' };
  const open = async (name: string) => {
    const engine = new BetterSqlite(nodePath.join(state.folder, name));
    const statement = (sql: string) => engine.prepare(sql);
    // Errors of the engine's native part belong to the first test file that loaded it.
    const local = (error: { message: string }) => Promise.reject(new Error(error.message));
    return {
      prepareAsync: async (sql: string) => {
        let prepared: ReturnType<typeof statement>;
        try {
          // better-sqlite3 prepares synchronously and throws on bad SQL; the catch turns that into
          // a rejected promise, which is how an async engine reports it.
          prepared = statement(sql);
        } catch (error) {
          return local(error as { message: string });
        }
        return {
          executeAsync: async (params: unknown[]) => {
            try {
              // `reader` is true for a statement that returns rows. better-sqlite3 refuses `all`
              // on any other statement and `run` on this kind, so the two paths must stay apart.
              if (prepared.reader) {
                // Rows are read in full here, so `getAllAsync` only hands them over and no read
                // stays open on the connection.
                const rows = prepared.all(...params);
                return { changes: 0, lastInsertRowId: 0, getAllAsync: async () => rows };
              }
              const result = prepared.run(...params);
              // better-sqlite3 can give the row id as a bigint, hence `Number`. `getAllAsync` must
              // exist here too, because `run` in the module calls it after every statement.
              return {
                changes: result.changes,
                lastInsertRowId: Number(result.lastInsertRowid),
                getAllAsync: async () => [],
              };
            } catch (error) {
              return local(error as { message: string });
            }
          },
          // better-sqlite3 has no explicit finalize, so there is nothing to do; the method exists
          // because the statement cache calls it when it evicts or clears.
          finalizeAsync: async () => undefined,
        };
      },
      // `void` drops the engine's return value, so the promise resolves to undefined.
      execAsync: async (sql: string) => void engine.exec(sql),
      closeAsync: async () => void engine.close(),
    };
  };
  return {
    mockState: state,
    openDatabaseAsync: jest.fn(open),
    importDatabaseFromAssetAsync: jest.fn(
      async (name: string, source: { assetId: number; forceOverwrite?: boolean }) => {
        // Fails the import unless the module passes on the id from `sqliteLocationAsset`.
        if (source.assetId !== 7) throw new Error('unknown asset');
        const target = nodePath.join(state.folder, name);
        // Without `forceOverwrite` an existing file is kept, which is what lets the stale-copy
        // test notice if the module stops asking for the overwrite.
        if (source.forceOverwrite || !fs.existsSync(target))
          fs.copyFileSync(state.assetFile, target);
      },
    ),
  };
});

const expoSqlite = jest.requireMock('expo-sqlite') as {
  mockState: { folder: string; assetFile: string };
  importDatabaseFromAssetAsync: jest.Mock;
};

/**
 * The very object the mocked `loadSqliteEngine` reads; assigning to its `arrived` is what holds
 * the engine back.
 */
const engineGate = (jest.requireMock('./sqliteEngine') as { mockGate: { arrived: Promise<void> } })
  .mockGate;

/** Holds the engine back until the returned function is called. */
function holdEngine(): () => void {
  // The `!` is sound because a Promise runs its executor synchronously: `arrive` is assigned
  // before the function returns.
  let arrive!: () => void;
  engineGate.arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return arrive;
}

let folder: string;

// Each test gets a new folder holding a freshly built location asset, so database files never
// carry over from one test to the next.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'sqlite-'));
  expoSqlite.mockState.folder = folder;
  expoSqlite.mockState.assetFile = join(folder, 'asset-location.db');
  const asset = new Database(expoSqlite.mockState.assetFile);
  writeLocationFixture(asset, defaultLocationFixture);
  // Closed before any test copies the file, so the copy is made from a finished database.
  asset.close();
});

afterEach(() => {
  // Opens the gate again for later engine loads, in case a test ended before calling its `arrive`.
  engineGate.arrived = Promise.resolve();
  rmSync(folder, { recursive: true, force: true });
});

it('serves the record layer through expo-sqlite', async () => {
  const database = await openObjectDatabase(await openDatabase('objects.db'));
  await database.write((tx) =>
    tx.create('PendingIhbar', { aciklama: 'Lamba yanmıyor.', resimler: [{ path: '/a.jpg' }] }),
  );
  // Opens a second connection to the same file while the first is still open, so the record must
  // come from what was written to the database and not from the first object's memory.
  const again = await openObjectDatabase(await openDatabase('objects.db'));
  const [saved] = await again.pendingIhbarlar();
  expect(saved.aciklama).toBe('Lamba yanmıyor.');
  expect(saved.resimler.map((photo) => photo.path)).toEqual(['/a.jpg']);
  expect(existsSync(join(folder, 'objects.db'))).toBe(true);
});

it.each([
  ['android', 'locationdb2'],
  ['ios', 'locationdb'],
  ['web', 'locationdb'],
])('names the shipped location database on %s %s', (os, name) => {
  expect(locationDatabaseName(os)).toBe(name);
});

it('copies the shipped location database out of the assets and opens it read-only', async () => {
  const name = locationDatabaseName(Platform.OS);
  // A copy left by an older build is replaced by the one shipped now.
  writeFileSync(join(folder, name), 'eski');
  const location = await openLocationDatabase();
  expect(expoSqlite.importDatabaseFromAssetAsync).toHaveBeenCalledWith(name, {
    assetId: 7,
    forceOverwrite: true,
  });
  // These rows can only come from the asset: the text file placed under this name is not a
  // database and could not be queried.
  const cities = await location.all<{ id: number; name: string }>(
    'SELECT id, name FROM city ORDER BY id ASC',
  );
  expect(cities.map((city) => city.name)).toEqual(
    defaultLocationFixture.cities.map((city) => city.name),
  );
  await expect(location.run("INSERT INTO city VALUES (99, 'Yeni', 0, 0)")).rejects.toThrow(
    /readonly/i,
  );
  // Later openings in the same run share the connection instead of copying under it.
  const again = await openLocationDatabase();
  // Identity holds because the module keeps the opening promise, and both calls await that one
  // promise.
  expect(again).toBe(location);
  expect(expoSqlite.importDatabaseFromAssetAsync).toHaveBeenCalledTimes(1);
});

it('keeps the calls made before the engine has arrived and runs them, in order, once it has', async () => {
  // A fresh program run: no location database is open yet.
  await (await openLocationDatabase()).close();
  // The opening just closed also copied the asset; without this reset the `not.toHaveBeenCalled`
  // check below would fail.
  expoSqlite.importDatabaseFromAssetAsync.mockClear();
  // Has to follow the close above: that opening still needed the engine to arrive.
  const arrive = holdEngine();
  // Given a function that opens the database, not an open one, so records can be written and read
  // while the opening is still pending.
  const objects = new ObjectDatabase(() => openDatabase('objects.db'));
  const written = objects.write((tx) =>
    tx.create('PendingIhbar', { aciklama: 'Direk eğik.', resimler: [{ path: '/b.jpg' }] }),
  );
  // Issued without awaiting the write. It finds the record later only if the kept calls run in the
  // order they were made.
  const read = objects.pendingIhbarlar();
  const location = openLocationDatabase();
  let settled = false;
  // `allSettled` also reacts to rejections, so the check below catches calls that fail early as
  // well as ones that finish early.
  void Promise.allSettled([written, read, location]).then(() => (settled = true));
  // Gives pending promises and file work real time to run; checked at once, `settled` would be
  // false whatever the module did.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(settled).toBe(false);
  // The file is created by the engine's open call, so its absence shows that nothing got past the
  // wait for the engine.
  expect(existsSync(join(folder, 'objects.db'))).toBe(false);
  expect(expoSqlite.importDatabaseFromAssetAsync).not.toHaveBeenCalled();

  arrive();
  await written;
  const [saved] = await read;
  expect(saved.aciklama).toBe('Direk eğik.');
  const cities = await (await location).all<{ name: string }>('SELECT name FROM city');
  expect(cities).toHaveLength(defaultLocationFixture.cities.length);
});
