/** What both halves of the SQLite-engine twin offer. */
export interface SqliteEngineModule {
  loadSqliteEngine(): Promise<typeof import('expo-sqlite')>;
}
