import type { SharedStore } from '@/app/SharedStore';
import { db, type MediaType, type PatchFor, type RecordOf } from '@/db';
import { uploadFile, type UploadResult } from '@/platform/upload';

import { ActivityBook } from './activity';
import { showAlert } from './alert';
import { buildUploadRequest, type MediaItem, type UploadTarget } from './multipart';
import { isOwnedBy, ownerIdOf } from './owner';
import { RunMedia } from './runMedia';
import type { UploadProgress } from './uploadProgress';

type ViewMember = 'pendingIhbarlar' | 'pendingNoticeHistories';
type Owned = { ownerId: string | null; discarded?: boolean };

/** A part of the queue that may be working: a lane in a run. */
interface Worker {
  readonly busy: boolean;
}

/** What every part of the queue shares: store, counters, timers, dialogs, owners, cancels. */
export class QueueShared {
  readonly activity: ActivityBook;
  /** Items whose last upload got no answer: the server may hold them already. */
  readonly unconfirmed = new Set<string>();
  /** Records whose media this run has followed from the start, so none was in flight unseen. */
  readonly followed = new Set<string>();
  readonly run: RunMedia;
  private readonly startedAt = Date.now();
  private readonly workers: Worker[] = [];
  private readonly notes = new Map<string, string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly shownAlerts = new Set<string>();
  private readonly views = new Map<ViewMember, readonly Owned[]>();
  private readonly cancels = new Map<string, AbortController>();

  constructor(
    readonly store: SharedStore,
    readonly progress: UploadProgress,
  ) {
    this.activity = new ActivityBook(store);
    this.run = new RunMedia(store);
    progress.onIdle(() => this.checkRest());
  }

  /** A lane whose runs count as the queue working. */
  addWorker(worker: Worker): void {
    this.workers.push(worker);
  }

  /**
   * When no lane runs and no batch holds the modal, the queue rests: the run's media counts
   * start afresh, and the modal, if the user sent it to the background, shows again next time.
   */
  checkRest(): void {
    if (this.progress.busy || this.workers.some((worker) => worker.busy)) return;
    this.run.reset();
    if (this.store.current.uploadsInBackground) this.store.set('uploadsInBackground', false);
  }

  /**
   * What the queue has to tell about a record: a dialog only for its owner, signed in, while the
   * record is still wanted (`toUser`); the text goes to the record's row in any case.
   */
  tell(key: string, title: string, text: string, toUser: boolean): void {
    this.notes.set(key, `${title}: ${text}`);
    this.store.set('queueNotes', Object.fromEntries(this.notes));
    if (toUser) this.alertOnce(key, title, text);
  }

  /** The record's failures are over: its row tells none. */
  forget(key: string): void {
    if (!this.notes.delete(key)) return;
    this.store.set('queueNotes', Object.fromEntries(this.notes));
  }

  /** Whether a record saved at `savedAt` was saved since this start: no earlier run sent any of it. */
  savedSinceStart(savedAt: Date | null): boolean {
    return savedAt !== null && savedAt.getTime() >= this.startedAt;
  }

  /** The signed-in user's owner id; undefined when no one who can own records is signed in. */
  owner(): string | undefined {
    return ownerIdOf(this.store.current.user);
  }

  /** Runs start only with a connection and a signed-in user. */
  canRun(): boolean {
    return this.store.current.isConnected !== false && this.owner() !== undefined;
  }

  /** Whether work on a record of `ownerId` may go on: its owner is still the one signed in. */
  mayWorkFor(ownerId: string | null): boolean {
    return ownerId !== null && this.canRun() && this.owner() === ownerId;
  }

  /** Puts the signed-in user's share of a pending list into the store; deleted ones are gone. */
  publish(member: ViewMember, records: readonly Owned[]): void {
    this.views.set(member, records);
    const owner = this.owner();
    this.store.set(
      member,
      records.filter((record) => isOwnedBy(record, owner) && !record.discarded),
    );
  }

  /** The same lists again, for the user now signed in. */
  republish(): void {
    for (const [member, records] of this.views) this.publish(member, records);
  }

  /** A timer that `dispose` cancels. */
  later(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return () => {
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.later(ms, resolve);
    });
  }

  /** A dialog shown once per subject and text, however often the same failure comes back. */
  alertOnce(subject: string, title: string, text: string): void {
    const key = `${subject}\n${title}\n${text}`;
    if (this.shownAlerts.has(key)) return;
    this.shownAlerts.add(key);
    showAlert(title, text);
  }

  /**
   * A signal for the uploads of one subject (a record's key), which `cancel` aborts. Call the
   * returned `done` once the subject's uploads are over.
   */
  cancellable(subject: string): { signal: AbortSignal; done: () => void } {
    const controller = new AbortController();
    this.cancels.set(subject, controller);
    return {
      signal: controller.signal,
      done: () => {
        if (this.cancels.get(subject) === controller) this.cancels.delete(subject);
      },
    };
  }

  cancel(subject: string): void {
    this.cancels.get(subject)?.abort();
  }

  /** Stops every running upload (the user who started them is gone). */
  cancelAll(): void {
    for (const controller of this.cancels.values()) controller.abort();
  }

  /** Builds the multipart request of an item and sends it; resolves with how it ended. */
  async upload(
    target: UploadTarget,
    item: MediaItem,
    isVideo: boolean,
    signal?: AbortSignal,
  ): Promise<UploadResult> {
    try {
      const api = this.store.api;
      const token = await api.getAccessToken().catch(() => undefined);
      const request = buildUploadRequest({ base: api.base, target, item, isVideo, token });
      return await uploadFile({ ...request, signal });
    } catch (error) {
      console.log('upload failed', error);
      return { status: 0, body: '', failure: 'network' };
    }
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelAll();
  }
}

/** Describes how an upload ended, for the development console. */
export function describeResult(result: UploadResult): string {
  return result.status === 0
    ? `no answer (${result.failure ?? 'network'})`
    : `status ${result.status}`;
}

type MediaFlag = 'uploaded' | 'uploadFailed';

/**
 * Marks a stored photo or video as uploaded, or as failed for good; gives its new snapshot, or
 * undefined when it could not be stored (or is no longer stored).
 */
export async function markMedia<M extends RecordOf[MediaType]>(
  item: M,
  flag: MediaFlag,
): Promise<M | undefined> {
  try {
    // The update reads the stored row itself and fails when there is none.
    return await db.database.write((tx) => tx.update<M>(item, { [flag]: true } as PatchFor<M>));
  } catch (error) {
    console.log(`the ${flag} mark could not be stored`, error);
    return undefined;
  }
}
