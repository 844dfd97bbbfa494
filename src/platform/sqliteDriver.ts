/**
 * The small async interface both local databases use, whatever engine is underneath
 * (expo-sqlite on the phone and in the browser, better-sqlite3 in Jest).
 */

/** What SQLite stores. Booleans and dates are converted by the caller. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** Runs statements; parameters are always bound, never spliced into the text. */
export interface SqlExecutor {
  /** A statement that returns no rows (insert, update, DDL, pragma assignment). */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** A statement that returns rows. */
  all<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

export interface SqlDriver extends SqlExecutor {
  /**
   * Runs `work` inside one transaction: committed when it resolves, rolled back when it throws
   * (the error is passed on). Statements inside must go through `tx`; a call on the driver itself
   * waits until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** One engine connection, as each platform module provides it. */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/**
 * Wraps a connection so that operations run one at a time in call order. A connection has one
 * transaction state, so a statement from elsewhere must never slip into someone's transaction.
 */
export function createSqlDriver(connection: SqlConnection): SqlDriver {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(() => {
      if (closed) throw new Error('Veritabanı kapalı.');
      return task();
    });
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    run: (sql, params = []) => serial(() => connection.run(sql, params)),
    all: <T>(sql: string, params: readonly SqlValue[] = []) =>
      serial(() => connection.all(sql, params) as Promise<T[]>),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      serial(async () => {
        let open = true;
        const guard = () => {
          if (!open) throw new Error('Transaction already ended.');
        };
        const tx: SqlExecutor = {
          run: async (sql, params = []) => {
            guard();
            return connection.run(sql, params);
          },
          all: async <R>(sql: string, params: readonly SqlValue[] = []) => {
            guard();
            return (await connection.all(sql, params)) as R[];
          },
        };
        await connection.run('BEGIN', []);
        let value: T;
        try {
          value = await work(tx);
        } catch (error) {
          open = false;
          // A failed rollback (SQLite may already have rolled back) must not hide the cause.
          await connection.run('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
        open = false;
        try {
          await connection.run('COMMIT', []);
        } catch (error) {
          await connection.run('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
        return value;
      }),
    close: () =>
      serial(async () => {
        closed = true;
        await connection.close();
      }),
  };
}
