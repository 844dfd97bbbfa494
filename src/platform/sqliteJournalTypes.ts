/** What both halves of the SQLite-journal twin offer. */
export interface SqliteJournalModule {
  /** Run on the app's own read-write databases as they open. */
  openingPragmas: string;
}
