import type { SharedStore } from '@/app/SharedStore';
import { db, pendingIhbarlar, pendingNoticeHistories, PendingIhbar } from '@/db';

import { ActionQueue } from './actionQueue';
import { deleteRecord, lastWordOf, markRecord } from './discard';
import type { PendingRecord } from './lane';
import { ObjectionUploads } from './objectionUploads';
import { ownerIdOf } from './owner';
import { recordKey } from './recordKey';
import { ReportQueue } from './reportQueue';
import { QueueShared } from './shared';
import { UploadProgress } from './uploadProgress';

interface Watched {
  isConnected: boolean;
  appState: string;
  owner: string | undefined;
}

/**
 * The offline submission queue: a lane of reports and a lane of fault fixes, each sending up to
 * three records at once under their owner's account; their media and objection photos show in the
 * upload modal one batch after another.
 */
export class OfflineQueue {
  readonly progress: UploadProgress;
  readonly reports: ReportQueue;
  readonly actions: ActionQueue;
  readonly objections: ObjectionUploads;
  private readonly shared: QueueShared;
  private subscriptions: (() => void)[] = [];

  constructor(private readonly store: SharedStore) {
    this.progress = new UploadProgress(store);
    this.shared = new QueueShared(store, this.progress);
    this.actions = new ActionQueue(this.shared);
    this.reports = new ReportQueue(this.shared, () => this.actions.processPendingNoticeHistories());
    this.objections = new ObjectionUploads(this.shared);
  }

  /** Keeps the store's pending lists on the live views and starts runs when work can resume. */
  start(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions.push(
      db.database.live(pendingIhbarlar(), (records) =>
        this.shared.publish('pendingIhbarlar', records),
      ),
      db.database.live(pendingNoticeHistories(), (records) =>
        this.shared.publish('pendingNoticeHistories', records),
      ),
    );
    let previous: Watched = this.watched();
    this.subscriptions.push(
      this.store.subscribe(() => {
        const now = this.watched();
        const before = previous;
        previous = now;
        if (now.owner !== before.owner) {
          // Work begun for the account that left is not done under the next one.
          this.shared.cancelAll();
          this.shared.activity.clear();
          this.shared.republish();
        }
        const reconnected = before.isConnected === false && now.isConnected !== false;
        const foreground =
          (before.appState === 'background' || before.appState === 'inactive') &&
          now.appState === 'active';
        const signedIn = now.owner !== undefined && now.owner !== before.owner;
        if (reconnected || foreground || signedIn) this.resume();
      }),
    );
  }

  stop(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.shared.dispose();
    this.progress.dispose();
  }

  /** Ends the record's pause and runs its lane now. */
  retryNow(record: PendingRecord): Promise<void> {
    return this.laneOf(record).retryNow(recordKey(record));
  }

  /**
   * Stops the record's running upload and keeps the queue off it; resolves once nothing runs for
   * it, so that it can be deleted.
   */
  cancel(record: PendingRecord): Promise<void> {
    return this.laneOf(record).stop(recordKey(record));
  }

  /**
   * Deletes a record for the user. It leaves the lists at once; its running upload is stopped,
   * and it goes once the server has heard what it must (the done call of a notice waiting for its
   * media), now or, after a failure, like any other record's next try. False when not even the
   * mark could be stored.
   */
  async discard(record: PendingRecord): Promise<boolean> {
    if (!(await markRecord(record, 'discarded'))) return false;
    void this.finishDiscarded(record);
    return true;
  }

  private async finishDiscarded(record: PendingRecord): Promise<void> {
    const key = recordKey(record);
    const lane = this.laneOf(record);
    try {
      await lane.stop(key);
      const current = await db.database.reload(record);
      if (!current) return;
      // Nothing to tell the server: gone at once, also without a connection.
      if (lastWordOf(current).say === 'nothing' && (await deleteRecord(current))) return;
      await lane.retryNow(key);
    } catch (error) {
      console.log('the deleted record could not be finished', error);
    }
  }

  private laneOf(record: PendingRecord) {
    return record instanceof PendingIhbar ? this.reports.lane : this.actions.lane;
  }

  private watched(): Watched {
    const { isConnected, appState, user } = this.store.current;
    return { isConnected, appState, owner: ownerIdOf(user) };
  }

  /** A run, when someone is signed in to send for; it reads what waits. */
  private resume(): void {
    if (this.shared.canRun()) void this.reports.processPendingIhbarlar();
  }
}
