import { openLocationDatabase, type SqlDriver } from '@/platform/sqlite';

/** A province or district row of the shipped location database, as stored. */
export interface LocationUnit {
  id: number;
  name: string;
  latitude: number | string | null;
  longitude: number | string | null;
}

/** The read-only location database: the two lookups the app makes on it. */
export interface LocationDb {
  /** Every province, in the statement's id order. */
  cities(): Promise<LocationUnit[]>;
  /** The districts of one province, in the table's order. */
  towns(cityId: number | string): Promise<LocationUnit[]>;
}

export const CITIES_STATEMENT = 'SELECT id, name, latitude, longitude FROM city ORDER BY id ASC';
export const TOWNS_STATEMENT = 'SELECT id, name, latitude, longitude FROM town WHERE city_id=?';

function over(driver: SqlDriver): LocationDb {
  // Each lookup runs in one read transaction.
  return {
    cities: () => driver.transaction((tx) => tx.all<LocationUnit>(CITIES_STATEMENT)),
    towns: (cityId) => driver.transaction((tx) => tx.all<LocationUnit>(TOWNS_STATEMENT, [cityId])),
  };
}

function failing(error: unknown): LocationDb {
  const fail = () => Promise.reject(error instanceof Error ? error : new Error(String(error)));
  return { cities: fail, towns: fail };
}

/**
 * Opens the shipped location database. A failure is only logged: the handle is still given, and
 * its lookups fail, so each caller keeps the list it had.
 */
export async function openLocationDb(): Promise<LocationDb | undefined> {
  try {
    return over(await openLocationDatabase());
  } catch (error) {
    console.log('sqlite db open ERROR', error);
    return failing(error);
  }
}

/**
 * Orders units by name the way people look them up: both names folded by `fold` (the app's
 * slug form, so Ç sorts among the C names), then compared with the locale-aware comparison.
 */
export function orderByName<T extends { name?: string | null }>(
  units: readonly T[],
  fold: (text: string) => string,
): T[] {
  // Each name is folded once, not once for every comparison it takes part in.
  const folded = units.map((unit) => ({ unit, key: fold(unit.name ?? '') }));
  folded.sort((a, b) => a.key.localeCompare(b.key));
  return folded.map(({ unit }) => unit);
}
