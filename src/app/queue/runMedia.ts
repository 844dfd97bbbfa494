import type { SharedStore } from '@/app/SharedStore';

/**
 * The media items of the queue's current run, for the bar shown while the upload modal is in
 * the background: those it has ended, and all it has met (the due records' items not yet ended
 * when it read them, and the objection photos it was given). A run lasts until the queue rests.
 */
export class RunMedia {
  private readonly items = new Set<string>();
  private readonly ended = new Set<string>();

  constructor(private readonly store: SharedStore) {}

  include(keys: Iterable<string>): void {
    const before = this.items.size;
    for (const key of keys) this.items.add(key);
    if (this.items.size !== before) this.publish();
  }

  /** An item was uploaded, or failed for good. */
  end(key: string): void {
    this.items.add(key);
    this.ended.add(key);
    this.publish();
  }

  /** The queue rests: the next run counts afresh. */
  reset(): void {
    if (this.items.size === 0) return;
    this.items.clear();
    this.ended.clear();
    this.publish();
  }

  private publish(): void {
    this.store.set('runMedia', { done: this.ended.size, total: this.items.size });
  }
}
