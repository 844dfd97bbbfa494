/**
 * Run on the app's own read-write databases as they open. The browser's SQLite (one connection
 * in a worker, files in the origin's private file system) has no shared memory, so its
 * write-ahead log needs the connection to hold its lock: taken before the first read, which no
 * other connection could share anyway. The log syncs once per commit instead of the rollback
 * journal's several times, and the cache survives between statements; `synchronous = FULL`
 * keeps every committed write on disk before the commit returns, as the rollback journal did.
 */
export const openingPragmas =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;';
