import type { SharedStore } from '@/app/SharedStore';

import type { QueueActivity, RecordActivity } from './activityTypes';

/** Keeps the store's `queueActivity` up to date, one record at a time. */
export class ActivityBook {
  constructor(private readonly store: SharedStore) {}

  set(key: string, activity: RecordActivity | undefined): void {
    this.store.set('queueActivity', (current: QueueActivity | undefined) => {
      const next: Record<string, RecordActivity> = { ...current };
      if (activity) next[key] = activity;
      else delete next[key];
      return next;
    });
  }

  /** Drops every entry: no one is signed in whose records they describe. */
  clear(): void {
    this.store.set('queueActivity', {});
  }
}
