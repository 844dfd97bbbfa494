/**
 * Turns of the microtask queue that a caller may take, after one of its operations ended,
 * before it starts the next: an awaited operation returns through a few async functions.
 */
const settleTurns = 24;

/**
 * Counts the operations callers wait for, so that work nobody waits for (re-reading live views)
 * runs in the gaps between them (while the queue waits for the network) instead of delaying them.
 * Needs no timer: the gaps are found by turns of the microtask queue.
 */
export class Foreground {
  private running = 0;
  private idle: (() => void)[] = [];

  async run<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
      if (this.running === 0) for (const wake of this.idle.splice(0)) wake();
    }
  }

  /** Resolves once no operation has run for a few turns. */
  async quiet(): Promise<void> {
    for (;;) {
      while (this.running > 0) await new Promise<void>((resolve) => this.idle.push(resolve));
      for (let turn = 0; turn < settleTurns && this.running === 0; turn += 1) {
        await Promise.resolve();
      }
      if (this.running === 0) return;
    }
  }
}
