import { db, type PendingNoticeHistory } from '@/db';
import { deleteFile } from '@/platform/fileSystem';
import type { UploadResult } from '@/platform/upload';

import { isJsonBody, type MediaItem, type UploadTarget } from './multipart';
import { recordKey } from './recordKey';
import { pauseAfter, RetryBook } from './retry';
import { repeatMs } from './reportQueue';
import { describeResult, markUploaded, type QueueShared } from './shared';

/** An objection photo that failed without an answer or with a server error is tried this often more. */
export const objectionRetries = 2;

export const doneFailedText = 'İşlem sırasında bir hata oluştu. Lütfen tekrar deneyiniz.';

type StoredItem =
  PendingNoticeHistory['resimler'][number] | PendingNoticeHistory['videolar'][number];

/** How one batch of an action record's uploads is going. */
interface Batch {
  /** Items of this batch that ended without success: counted, not sent again in this batch. */
  failed: Set<string>;
  doneTried: boolean;
  /** The batch has put its counters on the modal. */
  shown: boolean;
}

function retryable(result: UploadResult): boolean {
  if (result.status === 0) return result.failure !== 'file';
  return result.status >= 500;
}

/** Workflow actions and objections: media uploads, their counters and the done call. */
export class ActionQueue {
  private runCount = 0;
  /** Pauses after an action record's uploads or done call failed. */
  private readonly retries = new RetryBook<string>();
  private readonly batches = new Map<number, Batch>();
  private readonly doneSucceeded = new Set<number>();
  private readonly doneRunning = new Set<number>();
  private cancelRepeat: (() => void) | undefined;
  private repeatAt = Infinity;

  constructor(private readonly shared: QueueShared) {}

  processPendingNoticeHistories = async (): Promise<void> => {
    if (this.runCount > 0 || !this.shared.canRun()) return;
    this.runCount = 1;
    let records: PendingNoticeHistory[];
    try {
      // Reports go first.
      if ((await db.database.pendingIhbarlar()).length > 0) {
        this.runCount = 0;
        return;
      }
      records = await db.database.pendingNoticeHistories();
    } catch (error) {
      console.log('processPendingNoticeHistories error', error);
      this.runCount = 0;
      return;
    }
    this.shared.store.set('pendingNoticeHistories', records);
    this.runCount = records.length;
    await Promise.all(records.map((record) => this.handle(record)));
  };

  private async handle(record: PendingNoticeHistory): Promise<void> {
    try {
      const historyId = record.notice_history_id;
      if (
        !record.pendingPost &&
        record.pendingImageUpload &&
        record.notice_id !== null &&
        historyId !== null &&
        this.retries.isDue(recordKey(record))
      ) {
        void this.startUploadNoticeHistoryPhotos(historyId);
      }
      if (record.notice_id === null) console.log('Notice ID yok: ', record);
    } catch (error) {
      console.log('processPendingNoticeHistories error', error);
    } finally {
      this.runCount -= 1;
    }
    await this.publishAndRepeat();
  }

  private async publishAndRepeat(): Promise<void> {
    let view: PendingNoticeHistory[];
    try {
      view = await db.database.pendingNoticeHistories();
    } catch (error) {
      console.log('processPendingNoticeHistories error', error);
      return;
    }
    this.shared.store.set('pendingNoticeHistories', view);
    if (this.runCount !== 0) return;
    const waits = view
      .filter(
        (record) =>
          !record.pendingPost &&
          record.pendingImageUpload &&
          record.notice_id !== null &&
          record.notice_history_id !== null,
      )
      .map((record) => this.retries.dueIn(recordKey(record)));
    if (waits.length > 0) this.scheduleRun(Math.max(repeatMs, Math.min(...waits)));
  }

  private scheduleRun(delay: number): void {
    const at = Date.now() + delay;
    if (this.cancelRepeat && this.repeatAt <= at) return;
    this.cancelRepeat?.();
    this.repeatAt = at;
    this.cancelRepeat = this.shared.later(delay, () => {
      this.cancelRepeat = undefined;
      this.repeatAt = Infinity;
      void this.processPendingNoticeHistories();
    });
  }

  /** Uploads an action record's media one by one, photos first, then makes its done call. */
  startUploadNoticeHistoryPhotos = async (historyId: number): Promise<void> => {
    if (this.batches.has(historyId)) return;
    const batch: Batch = { failed: new Set(), doneTried: false, shown: false };
    this.batches.set(historyId, batch);
    await this.shared.exclusive(async () => {
      try {
        await this.uploadAll(historyId, batch);
      } catch (error) {
        console.log('startUploadNoticeHistoryPhotos error', error);
        // Whatever went wrong, the modal must not stay up.
        if (batch.shown) this.shared.progress.endWithFailures();
      }
      // Free for a later run at once; the next batch still waits while the modal tells.
      this.batches.delete(historyId);
      if (batch.shown && batch.failed.size > 0) await this.shared.holdFailures();
    });
  };

  private async uploadAll(historyId: number, batch: Batch): Promise<void> {
    const { progress } = this.shared;
    for (;;) {
      const record = await db.database.pendingNoticeHistoryFor(historyId);
      if (!record || !record.pendingImageUpload || record.notice_id === null) return;
      const key = recordKey(record);
      const ended = (item: StoredItem) => item.uploaded || batch.failed.has(recordKey(item));
      const photo = record.resimler.find((item) => !ended(item));
      const item: StoredItem | undefined = photo ?? record.videolar.find((entry) => !ended(entry));
      if (!item) {
        if (batch.failed.size > 0) {
          this.retries.failed(key);
          return;
        }
        batch.doneTried = true;
        await this.doneNoticeFix(record);
        return;
      }
      const isVideo = !photo;
      batch.shown = true;
      progress.setTotalAssets(
        record.resimler.length,
        record.videolar.length,
        record.resimler.filter(ended).length,
        record.videolar.filter(ended).length,
      );
      let marked = false;
      const result = await this.upload(
        { kind: 'history', noticeId: record.notice_id, historyId },
        item as MediaItem,
        isVideo,
        // The done call also follows the last upload's hold, unless this batch made it already.
        () => {
          if (!batch.doneTried) void this.doneNoticeFix(record);
        },
        async () => {
          marked = await markUploaded(item);
          if (!marked) progress.addFailures(1);
        },
      );
      if (marked) continue;
      batch.failed.add(recordKey(item));
      if (result.status === 0 && result.failure !== 'file') {
        // No answer: the connection is gone, so the rest of the batch ends here too.
        this.retries.failed(key);
        progress.endWithFailures();
        return;
      }
    }
  }

  /** One multipart upload of an action or objection item; counted whatever its outcome. */
  uploadNoticeHistoryPhoto = async (
    id: number,
    noticeId: number,
    item: MediaItem,
    isVideo = false,
    isObjection = false,
    completion?: () => void,
    success?: () => void | Promise<void>,
  ): Promise<boolean> => {
    const target: UploadTarget = isObjection
      ? { kind: 'objection', noticeId, objectionId: id }
      : { kind: 'history', noticeId, historyId: id };
    const result = await this.upload(target, item, isVideo, completion, success);
    return result.status === 200 && isJsonBody(result.body);
  };

  uploadObjectionPhoto = (
    objectionId: number,
    noticeId: number,
    item: MediaItem,
    completion?: () => void,
  ): Promise<boolean> =>
    this.uploadNoticeHistoryPhoto(objectionId, noticeId, item, false, true, completion);

  private async upload(
    target: UploadTarget,
    item: MediaItem,
    isVideo: boolean,
    completion: (() => void) | undefined,
    success: (() => void | Promise<void>) | undefined,
  ): Promise<UploadResult> {
    let result: UploadResult = { status: 0, body: '', failure: 'network' };
    const attempts = target.kind === 'objection' ? 1 + objectionRetries : 1;
    for (let attempt = 1; attempt <= attempts; attempt += 1) {
      try {
        result = await (await this.shared.startUpload(target, item, isVideo)).ended;
      } catch (error) {
        console.log('upload could not start', error);
        result = { status: 0, body: '', failure: 'network' };
      }
      if (attempt === attempts || !retryable(result)) break;
      console.log(`upload failed (${describeResult(result)}), trying again`);
      await this.shared.wait(pauseAfter(attempt));
    }
    const uploaded = result.status === 200 && isJsonBody(result.body);
    if (!uploaded) console.log(`media upload failed: ${describeResult(result)}`);
    this.shared.progress.countEnded(isVideo, !uploaded, completion);
    if (uploaded && success) {
      try {
        await success();
      } catch (error) {
        console.log('upload success step failed', error);
      }
    }
    return result;
  }

  /** Tells the server that an action record's media is complete; sent once per record. */
  doneNoticeFix = async (record: PendingNoticeHistory): Promise<void> => {
    const historyId = record.notice_history_id;
    const noticeId = record.notice_id;
    if (historyId === null || noticeId === null || this.doneRunning.has(historyId)) return;
    this.doneRunning.add(historyId);
    const key = recordKey(record);
    try {
      const current = (await db.database.reload(record)) ?? record;
      if (!current.pendingImageUpload) return;
      const items = [...current.resimler, ...current.videolar];
      if (items.some((item) => !item.uploaded)) return;
      if (!this.doneSucceeded.has(historyId)) {
        let response;
        try {
          response = await this.shared.store.api.apiPost(
            `notice/${noticeId}/notice-history/${historyId}/done`,
            { images: current.resimler.length, videos: current.videolar.length },
          );
        } catch (error) {
          console.log('doneNoticeFix failed', error);
          this.retries.failed(key);
          this.shared.alertOnce(`done:${key}`, 'Hata', doneFailedText);
          return;
        }
        if (response?.code !== 200) {
          this.retries.failed(key);
          return;
        }
        this.doneSucceeded.add(historyId);
      }
      // Only once the record is stored as finished are its files removed.
      await db.database.write(async (tx) => {
        const stored = await tx.reload(current);
        if (stored) await tx.update(stored, { pendingImageUpload: false });
      });
      this.retries.clear(key);
      await Promise.all(
        items.map((item) =>
          item.path
            ? deleteFile(item.path).catch((error: unknown) =>
                console.log('media file could not be deleted', error),
              )
            : undefined,
        ),
      );
      this.shared.progress.reset();
    } catch (error) {
      console.log('doneNoticeFix error', error);
      this.retries.failed(key);
    } finally {
      this.doneRunning.delete(historyId);
    }
  };
}
