import type { AppStore } from '@/app/AppStore';
import type { StoreState } from '@/app/state';
import { db, pendingIhbarlar, pendingNoticeHistories } from '@/db';

import { ActionQueue } from './actionQueue';
import { ReportQueue } from './reportQueue';
import { QueueShared } from './shared';
import { UploadProgress } from './uploadProgress';

type Watched = Pick<StoreState, 'isConnected' | 'appState' | 'uploadInProgress'>;

/**
 * The offline submission queue: reports first, then workflow actions, with their media uploads
 * and the counters of the upload progress modal.
 */
export class OfflineQueue {
  readonly progress: UploadProgress;
  readonly reports: ReportQueue;
  readonly actions: ActionQueue;
  private readonly shared: QueueShared;
  private subscriptions: (() => void)[] = [];

  constructor(private readonly store: AppStore) {
    this.progress = new UploadProgress(store);
    this.shared = new QueueShared(store, this.progress);
    this.actions = new ActionQueue(this.shared);
    this.reports = new ReportQueue(this.shared, () => {
      void this.actions.processPendingNoticeHistories();
    });
  }

  /** Keeps the store's pending lists on the live views and starts runs when work can resume. */
  start(): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions.push(
      db.database.live(pendingIhbarlar(), (records) => this.store.set('pendingIhbarlar', records)),
      db.database.live(pendingNoticeHistories(), (records) =>
        this.store.set('pendingNoticeHistories', records),
      ),
    );
    let previous: Watched = this.watched();
    this.subscriptions.push(
      this.store.subscribe(() => {
        const now = this.watched();
        const before = previous;
        previous = now;
        const reconnected = before.isConnected === false && now.isConnected !== false;
        const foreground =
          (before.appState === 'background' || before.appState === 'inactive') &&
          now.appState === 'active';
        // A report saved while media were uploading waits for the modal to close.
        const uploadsEnded = before.uploadInProgress && !now.uploadInProgress;
        if (reconnected || foreground || uploadsEnded) this.resume();
      }),
    );
  }

  stop(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.shared.dispose();
    this.progress.dispose();
  }

  private watched(): Watched {
    const { isConnected, appState, uploadInProgress } = this.store.current;
    return { isConnected, appState, uploadInProgress };
  }

  /** A run, when there is pending work and someone signed in to send it for. */
  private resume(): void {
    const { user, pendingIhbarlar: reports, pendingNoticeHistories: actions } = this.store.current;
    if (!user) return;
    if ((reports?.length ?? 0) === 0 && (actions?.length ?? 0) === 0) return;
    void this.reports.processPendingIhbarlar();
  }
}
