/*
 * Runs the location database service against a real SQLite file, written to a fresh temporary
 * folder before each test and deleted after it. The fake platform is pointed at that file, so the
 * service's own SQL statements are executed. The last test replaces the opening with a failure.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import {
  failLocationDatabase,
  useLocationDatabaseFile,
  writeLocationFixture,
} from '@/platform/fake/sqlite';

import { openLocationDb, orderByName } from './locationDb';

/** A stand-in for the app's slug form: Turkish letters folded to their Latin base. */
const fold = (text: string) =>
  text
    .toLocaleLowerCase('tr')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'location-'));
  const file = join(folder, 'location.db');
  const engine = new Database(file);
  // The cities are deliberately written out of id order, with 14, 19, 31 and 32 last, so the id
  // order checked below must come from the statement. Denizli has its coordinates as text, which
  // the row type allows.
  writeLocationFixture(engine, {
    cities: [
      { id: 1, name: 'Adana', latitude: 37, longitude: 35.32 },
      { id: 17, name: 'Çanakkale', latitude: 40.15, longitude: 26.41 },
      { id: 20, name: 'Denizli', latitude: '37.78', longitude: '29.09' },
      { id: 34, name: 'İstanbul', latitude: 41.01, longitude: 28.98 },
      { id: 35, name: 'İzmir', latitude: 38.42, longitude: 27.14 },
      { id: 37, name: 'Kastamonu', latitude: 41.38, longitude: 33.78 },
      { id: 14, name: 'Bolu', latitude: 40.73, longitude: 31.61 },
      { id: 19, name: 'Çorum', latitude: 40.55, longitude: 34.95 },
      { id: 31, name: 'Hatay', latitude: 36.2, longitude: 36.16 },
      { id: 32, name: 'Isparta', latitude: 37.76, longitude: 30.55 },
    ],
    towns: [
      { id: 3401, city_id: 34, name: 'Üsküdar', latitude: 41.02, longitude: 29.02 },
      { id: 3402, city_id: 34, name: 'Kadıköy', latitude: 40.98, longitude: 29.06 },
      { id: 3501, city_id: 35, name: 'Konak', latitude: 38.42, longitude: 27.13 },
    ],
  });
  // The writing connection is closed before the service opens the same file.
  engine.close();
  useLocationDatabaseFile(file);
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

it('lists the cities by id, and in name order once folded', async () => {
  const location = await openLocationDb();
  const cities = await location!.cities();
  expect(cities.map((city) => city.id)).toEqual([1, 14, 17, 19, 20, 31, 32, 34, 35, 37]);
  expect(cities[0]).toEqual({ id: 1, name: 'Adana', latitude: 37, longitude: 35.32 });
  // Folding turns Çanakkale into "canakkale", which falls between "bolu" and "corum"; unfolded
  // code-point order would put it after Kastamonu. Isparta and İstanbul both begin with a plain
  // "i" once folded, so their second letters onward decide.
  expect(orderByName(cities, fold).map((city) => city.name)).toEqual([
    'Adana',
    'Bolu',
    'Çanakkale',
    'Çorum',
    'Denizli',
    'Hatay',
    'Isparta',
    'İstanbul',
    'İzmir',
    'Kastamonu',
  ]);
});

// Üsküdar comes before Kadıköy because towns are not sorted by name at this level. The province id
// may be a number or text, and an unknown one gives an empty list, not an error.
it.each([
  [34, ['Üsküdar', 'Kadıköy']],
  ['35', ['Konak']],
  [99, []],
])('lists the towns of city %p', async (cityId, names) => {
  const location = await openLocationDb();
  expect((await location!.towns(cityId)).map((town) => town.name)).toEqual(names);
});

// Opening resolves even on failure; the stored error comes back as a rejection from each lookup.
it('logs a failed opening and hands out a handle whose lookups fail', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  failLocationDatabase(new Error('no such file'));
  const location = await openLocationDb();
  expect(log).toHaveBeenCalledWith('sqlite db open ERROR', expect.any(Error));
  await expect(location!.cities()).rejects.toThrow('no such file');
  await expect(location!.towns(34)).rejects.toThrow('no such file');
  log.mockRestore();
});
