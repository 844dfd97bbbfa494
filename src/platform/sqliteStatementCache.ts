/** What the cache needs of a prepared statement: it can be freed. */
export interface Finalizable {
  finalizeAsync(): Promise<void>;
}

/**
 * Prepared statements kept by their SQL text, the least recently used freed beyond `capacity`.
 * A statement prepared once is only bound and stepped afterwards: one message to the engine
 * instead of a prepare, a step and a finalize every time.
 */
export class StatementCache<S extends Finalizable> {
  private readonly statements = new Map<string, Promise<S>>();

  constructor(
    private readonly prepare: (sql: string) => Promise<S>,
    private readonly capacity = 64,
  ) {}

  get(sql: string): Promise<S> {
    const known = this.statements.get(sql);
    if (known) {
      // Most recently used last.
      this.statements.delete(sql);
      this.statements.set(sql, known);
      return known;
    }
    const prepared = this.prepare(sql);
    this.statements.set(sql, prepared);
    // A statement that cannot be prepared is not kept: the caller gets the error.
    prepared.catch(() => {
      if (this.statements.get(sql) === prepared) this.statements.delete(sql);
    });
    while (this.statements.size > this.capacity) {
      const [oldest, statement] = this.statements.entries().next().value as [string, Promise<S>];
      this.statements.delete(oldest);
      void free(statement);
    }
    return prepared;
  }

  /** Frees every statement; the cache can be used again afterwards. */
  async clear(): Promise<void> {
    const all = [...this.statements.values()];
    this.statements.clear();
    await Promise.all(all.map(free));
  }
}

async function free(statement: Promise<Finalizable>): Promise<void> {
  try {
    await (await statement).finalizeAsync();
  } catch {
    // Never prepared, or already freed with its connection: nothing is held.
  }
}
