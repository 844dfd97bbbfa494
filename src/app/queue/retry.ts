/** The first pause after a failure; it doubles with every further failure. */
export const firstPauseMs = 2_000;
/** The pause never grows beyond this. */
export const longestPauseMs = 300_000;
/** The pause after the server said it takes no more today (its daily quota, a 429). */
export const laterPauseMs = 3_600_000;

/** How long to wait after the given number of failures in a row. */
export function pauseAfter(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(firstPauseMs * 2 ** Math.min(failures - 1, 30), longestPauseMs);
}

interface Entry {
  failures: number;
  notBefore: number;
}

/**
 * When each record may be tried again. Kept in memory: after a restart every record is due at
 * once, the start itself being the pause.
 */
export class RetryBook<K> {
  private readonly entries = new Map<K, Entry>();

  /** Notes a failure; `failures` is the count to pause for (by default one more than before). */
  failed(key: K, failures?: number): number {
    const count = failures ?? (this.entries.get(key)?.failures ?? 0) + 1;
    const pause = pauseAfter(count);
    this.entries.set(key, { failures: count, notBefore: Date.now() + pause });
    return pause;
  }

  /** Notes a failure after which the record waits an hour at least. */
  later(key: K): number {
    const count = (this.entries.get(key)?.failures ?? 0) + 1;
    const pause = Math.max(laterPauseMs, pauseAfter(count));
    this.entries.set(key, { failures: count, notBefore: Date.now() + pause });
    return pause;
  }

  clear(key: K): void {
    this.entries.delete(key);
  }

  failures(key: K): number {
    return this.entries.get(key)?.failures ?? 0;
  }

  /** Milliseconds until the record may be tried again; 0 when it may be tried now. */
  dueIn(key: K): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.notBefore - Date.now()) : 0;
  }

  isDue(key: K): boolean {
    return this.dueIn(key) === 0;
  }
}
