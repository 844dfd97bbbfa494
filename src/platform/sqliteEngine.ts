import * as SQLite from 'expo-sqlite';

export type SqliteEngine = typeof SQLite;

/** The phone's engine is part of the app. */
export function loadSqliteEngine(): Promise<SqliteEngine> {
  return Promise.resolve(SQLite);
}
