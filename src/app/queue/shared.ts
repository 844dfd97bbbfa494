import type { AppStore } from '@/app/AppStore';
import { db, type MediaType, type RecordOf } from '@/db';
import { uploadFile, type UploadResult } from '@/platform/upload';

import { showAlert } from './alert';
import { buildUploadRequest, type MediaItem, type UploadTarget } from './multipart';
import { completionHoldMs, type UploadProgress } from './uploadProgress';

/** What the report and the action parts of the queue share: store, counters, timers, dialogs. */
export class QueueShared {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly shownAlerts = new Set<string>();
  private lane: Promise<void> = Promise.resolve();

  constructor(
    readonly store: AppStore,
    readonly progress: UploadProgress,
  ) {}

  /** Runs start only with a connection, a signed-in user and no upload modal on screen. */
  canRun(): boolean {
    const { isConnected, uploadInProgress, user } = this.store.current;
    return isConnected !== false && !uploadInProgress && Boolean(user);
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

  /**
   * Runs upload batches one after another: they all show in the one set of counters, and two
   * batches setting them in turn would never add up, leaving the modal on screen for good.
   */
  exclusive<T>(batch: () => Promise<T>): Promise<T> {
    const result = this.lane.then(batch);
    this.lane = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Waits while the modal shows what a batch could not send. */
  holdFailures(): Promise<void> {
    return this.wait(completionHoldMs);
  }

  /** A dialog shown once per subject and text, however often the same failure comes back. */
  alertOnce(subject: string, title: string, text: string): void {
    const key = `${subject}\n${title}\n${text}`;
    if (this.shownAlerts.has(key)) return;
    this.shownAlerts.add(key);
    showAlert(title, text);
  }

  /** Builds the multipart request of an item and sends it; resolves once it is on its way. */
  async startUpload(
    target: UploadTarget,
    item: MediaItem,
    isVideo: boolean,
  ): Promise<{ ended: Promise<UploadResult> }> {
    const api = this.store.api;
    const token = await api.getAccessToken().catch(() => undefined);
    const request = buildUploadRequest({ base: api.base, target, item, isVideo, token });
    let ended: Promise<UploadResult>;
    try {
      ended = uploadFile(request);
    } catch (error) {
      ended = Promise.reject(error);
    }
    return {
      ended: ended.catch((error: unknown): UploadResult => {
        console.log('upload failed', error);
        return { status: 0, body: '', failure: 'network' };
      }),
    };
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** Describes how an upload ended, for the development console. */
export function describeResult(result: UploadResult): string {
  return result.status === 0
    ? `no answer (${result.failure ?? 'network'})`
    : `status ${result.status}`;
}

/** Marks a stored photo or video as uploaded; false when the mark could not be stored. */
export async function markUploaded(item: RecordOf[MediaType]): Promise<boolean> {
  try {
    await db.database.write(async (tx) => {
      const current = await tx.reload(item);
      if (!current) throw new Error('the item is no longer stored');
      await tx.update(current, { uploaded: true });
    });
    return true;
  } catch (error) {
    console.log('the uploaded mark could not be stored', error);
    return false;
  }
}
