import type { SharedStore } from '@/app/SharedStore';
import { markRecord } from '@/app/queue/discard';
import { isOwnedBy, ownerIdOf } from '@/app/queue/owner';
import { db, unsent, type PendingIhbar, type PendingNoticeHistory } from '@/db';

export type OutboxRecord = PendingIhbar | PendingNoticeHistory;

/**
 * Keeps the store's `outbox` on the signed-in user's unsent records: reports and fault fixes
 * that wait, that the server refused, or whose media failed for good and were not dismissed.
 */
export class OutboxView {
  private reports: readonly PendingIhbar[] = [];
  private fixes: readonly PendingNoticeHistory[] = [];
  private owner: string | undefined;
  private stops: (() => void)[] = [];

  constructor(private readonly store: SharedStore) {}

  start(): void {
    if (this.stops.length > 0) return;
    this.owner = ownerIdOf(this.store.current.user);
    this.stops.push(
      db.database.live(unsent('PendingIhbar'), (records) => {
        this.reports = records;
        this.publish();
      }),
      db.database.live(unsent('PendingNoticeHistory'), (records) => {
        this.fixes = records;
        this.publish();
      }),
      this.store.subscribe(() => {
        const owner = ownerIdOf(this.store.current.user);
        if (owner === this.owner) return;
        this.owner = owner;
        this.publish();
      }),
    );
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Records saved before owners were kept are shown to whoever is signed in, as the queue does. */
  private publish(): void {
    const owner = this.owner;
    this.store.set(
      'outbox',
      [...this.reports, ...this.fixes].filter((record) => isOwnedBy(record, owner)),
    );
  }
}

/** The user has seen that a record's media failed: it leaves the list. False when not stored. */
export const dismissRecord = (record: OutboxRecord): Promise<boolean> =>
  markRecord(record, 'dismissed');
