import { afterFirstDrawing } from './firstDrawing';
import { holdDatabases } from './tabLock';

export type SqliteEngine = typeof import('expo-sqlite');

let engine: Promise<SqliteEngine> | undefined;

/**
 * The browser's engine (its module, its worker and the WebAssembly the worker fetches) is
 * downloaded after the first drawing, and only by the tab that holds the app's storage; a
 * database opened before that waits for it.
 */
export function loadSqliteEngine(): Promise<SqliteEngine> {
  if (!engine) {
    const loading = afterFirstDrawing()
      .then(() => holdDatabases())
      .then(() => import('expo-sqlite'));
    engine = loading;
    // A failed download (offline) is tried again by the next opening.
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
  }
  return engine;
}
