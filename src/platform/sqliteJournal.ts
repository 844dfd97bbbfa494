/**
 * Run on the app's own read-write databases as they open. A write-ahead log syncs once per
 * commit instead of a rollback journal's several times; `synchronous = FULL` keeps every
 * committed write on disk before the commit returns, as the rollback journal did.
 */
export const openingPragmas = 'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;';
