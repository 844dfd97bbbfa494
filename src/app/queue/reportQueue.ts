import type { Envelope } from '@/api/types';
import { getDeviceInformation } from '@/app/services/device';
import { db, withUploaded, type IhbarInit, type PendingIhbar } from '@/db';

import { isJsonBody, type MediaItem } from './multipart';
import { recordKey } from './recordKey';
import { allFieldErrors, refusedFallback, reportPayload } from './reportPayload';
import { RetryBook } from './retry';
import { describeResult, markUploaded, type QueueShared } from './shared';

/** A run is repeated this long after the last one while reports remain. */
export const repeatMs = 2_000;
/** The report post may take this long, in seconds. */
export const postTimeoutSeconds = 60;

type StoredItem = PendingIhbar['resimler'][number] | PendingIhbar['videolar'][number];

/** Reports: posting, storing the notice, uploading the media one by one and the done call. */
export class ReportQueue {
  private runCount = 0;
  /** Pauses after failed posts; the count behind them is the record's `postFailed`. */
  private readonly posts = new RetryBook<string>();
  /** Pauses after failed media uploads and done calls. */
  private readonly media = new RetryBook<string>();
  private readonly posting = new Set<string>();
  private readonly uploading = new Set<number>();
  private cancelRepeat: (() => void) | undefined;
  private repeatAt = Infinity;

  constructor(
    private readonly shared: QueueShared,
    private readonly startActionRun: () => void,
  ) {}

  processPendingIhbarlar = async (): Promise<void> => {
    if (this.runCount > 0 || !this.shared.canRun()) return;
    // Held while the view is read, so that a second call meanwhile does not start a run too.
    this.runCount = 1;
    let records: PendingIhbar[];
    try {
      records = await db.database.pendingIhbarlar();
    } catch (error) {
      console.log('processPendingIhbarlar error', error);
      this.runCount = 0;
      return;
    }
    this.shared.store.set('pendingIhbarlar', records);
    if (records.length === 0) {
      this.runCount = 0;
      this.startActionRun();
      return;
    }
    this.runCount = records.length;
    await Promise.all(records.map((record) => this.handle(record)));
  };

  /** One record of a run. However it ends, it lowers the run counter. */
  private async handle(record: PendingIhbar): Promise<void> {
    try {
      const key = recordKey(record);
      if (record.pendingPost) {
        if (this.posts.isDue(key)) {
          const current = await this.postPendingIhbar(record);
          if (!current?.notice_id) console.log('Notice ID yok: ', record);
        }
      } else if (record.pendingImageUpload && record.notice_id !== null) {
        if (this.media.isDue(key)) await this.startUploadPhotos(record.notice_id);
      }
    } catch (error) {
      console.log('processPendingIhbarlar error', error);
    } finally {
      this.runCount -= 1;
    }
    await this.publishAndRepeat();
  }

  private async publishAndRepeat(): Promise<void> {
    let view: PendingIhbar[];
    try {
      view = await db.database.pendingIhbarlar();
    } catch (error) {
      console.log('processPendingIhbarlar error', error);
      return;
    }
    this.shared.store.set('pendingIhbarlar', view);
    if (this.runCount !== 0) return;
    const waits = view
      .map((record) => this.dueIn(record))
      .filter((wait): wait is number => wait !== undefined);
    if (waits.length > 0) this.scheduleRun(Math.max(repeatMs, Math.min(...waits)));
  }

  /** How long until the record may be tried again; undefined when nothing can be done for it. */
  private dueIn(record: PendingIhbar): number | undefined {
    const key = recordKey(record);
    if (record.pendingPost) return this.posts.dueIn(key);
    if (record.pendingImageUpload && record.notice_id !== null) return this.media.dueIn(key);
    return undefined;
  }

  private scheduleRun(delay: number): void {
    const at = Date.now() + delay;
    if (this.cancelRepeat && this.repeatAt <= at) return;
    this.cancelRepeat?.();
    this.repeatAt = at;
    this.cancelRepeat = this.shared.later(delay, () => {
      this.cancelRepeat = undefined;
      this.repeatAt = Infinity;
      void this.processPendingIhbarlar();
    });
  }

  /** Posts a report; gives back its new state once it is stored as posted (or refused). */
  postPendingIhbar = async (record: PendingIhbar): Promise<PendingIhbar | undefined> => {
    const key = recordKey(record);
    if (this.posting.has(key)) return undefined;
    this.posting.add(key);
    try {
      return await this.post(record, key);
    } finally {
      this.posting.delete(key);
    }
  };

  private async post(record: PendingIhbar, key: string): Promise<PendingIhbar | undefined> {
    let response: Envelope<{ notice?: IhbarInit }>;
    try {
      const payload = reportPayload(record, await getDeviceInformation());
      response = await this.shared.store.api.apiPost('notice', payload, postTimeoutSeconds);
    } catch (error) {
      console.log('postPendingIhbar gonderilemedi.', error);
      await this.countPostFailure(record, key);
      return undefined;
    }

    const children = response?.errors?.children;
    if (response?.code === 400 && children) {
      const text = allFieldErrors(children).join('\n') || response.message || refusedFallback;
      this.shared.alertOnce(key, 'Hata', text);
      try {
        // Refused for good: the record leaves the queue.
        return await db.database.write(async (tx) => {
          const current = await tx.reload(record);
          if (!current) return undefined;
          return tx.update(current, { pendingPost: false, postFailed: current.postFailed + 1 });
        });
      } catch (error) {
        console.log('postPendingIhbar: the refusal could not be stored', error);
        this.posts.failed(key);
        return undefined;
      }
    }
    if (response?.code !== 200) {
      this.shared.alertOnce(key, 'Hata', response?.message || refusedFallback);
      await this.countPostFailure(record, key);
      return undefined;
    }

    const notice = response.data?.notice;
    if (!notice || notice.id === undefined || notice.id === null) {
      console.log('postPendingIhbar: the answer has no notice id');
      this.posts.failed(key);
      return undefined;
    }
    let posted: PendingIhbar;
    try {
      posted = await db.database.write(async (tx) => {
        const current = await tx.reload(record);
        if (!current) throw new Error('the report is no longer stored');
        const ihbar = await tx.create('Ihbar', notice);
        const { id, ...members } = notice;
        // Written again through the accessors, so that the JSON-backed fields are filled.
        const filled = await tx.update(ihbar, members);
        return tx.update(current, {
          notice_id: id,
          notice: filled,
          pendingPost: false,
          pendingImageUpload: true,
        });
      });
    } catch (error) {
      console.log('postPendingIhbar: the notice could not be stored', error);
      this.posts.failed(key);
      return undefined;
    }
    this.posts.clear(key);
    if (posted.notice_id !== null) await this.startUploadPhotos(posted.notice_id);
    return posted;
  }

  private async countPostFailure(record: PendingIhbar, key: string): Promise<void> {
    const atLeast = this.posts.failures(key) + 1;
    try {
      const stored = await db.database.write(async (tx) => {
        const current = await tx.reload(record);
        if (!current) return undefined;
        return (await tx.update(current, { postFailed: current.postFailed + 1 })).postFailed;
      });
      this.posts.failed(key, Math.max(stored ?? 0, atLeast));
    } catch (error) {
      console.log('postPendingIhbar: postFailed could not be stored', error);
      this.posts.failed(key, atLeast);
    }
  }

  /**
   * Uploads the report's media one by one, photos first, then makes the done call. Resolves once
   * the first upload is on its way (or there is none to send).
   */
  startUploadPhotos = (noticeId: number): Promise<void> => {
    if (this.uploading.has(noticeId)) return Promise.resolve();
    this.uploading.add(noticeId);
    return new Promise<void>((sent) => {
      void this.shared.exclusive(async () => {
        const failed = await this.uploadAll(noticeId, sent);
        // Free for a later run at once; the next batch still waits while the modal tells.
        this.uploading.delete(noticeId);
        sent();
        if (failed) await this.shared.holdFailures();
      });
    });
  };

  /** True when the batch ended with items not sent, which the modal is showing. */
  private async uploadAll(noticeId: number, sent: () => void): Promise<boolean> {
    let shown = false;
    try {
      return await this.uploadEach(noticeId, sent, () => (shown = true));
    } catch (error) {
      console.log('startUploadPhotos error', error);
      // Whatever went wrong, the modal must not stay up.
      if (shown) this.shared.progress.endWithFailures();
      return shown;
    }
  }

  private async uploadEach(
    noticeId: number,
    sent: () => void,
    showing: () => void,
  ): Promise<boolean> {
    for (;;) {
      const record = await db.database.pendingIhbarForNotice(noticeId);
      if (!record || !record.pendingImageUpload) return false;
      const key = recordKey(record);
      const photosDone = withUploaded(record.resimler, true).length;
      const videosDone = withUploaded(record.videolar, true).length;
      const photo = withUploaded(record.resimler, false)[0];
      const item: StoredItem | undefined = photo ?? withUploaded(record.videolar, false)[0];
      if (!item) {
        await this.finish(record, noticeId, key);
        return false;
      }
      const isVideo = !photo;
      const { progress } = this.shared;
      showing();
      progress.setTotalAssets(
        record.resimler.length,
        record.videolar.length,
        photosDone,
        videosDone,
      );
      const { ended } = await this.shared.startUpload(
        { kind: 'notice', noticeId },
        item as MediaItem,
        isVideo,
      );
      sent();
      const result = await ended;
      if (result.status === 200 && isJsonBody(result.body)) {
        if (await markUploaded(item)) {
          this.media.clear(key);
          progress.increaseUploadingProcess(isVideo);
          continue;
        }
      } else {
        console.log(`report media upload failed: ${describeResult(result)}`);
      }
      // Sent again by a later run after a pause; meanwhile the modal shows what is missing and closes.
      this.media.failed(key);
      progress.endWithFailures();
      return true;
    }
  }

  /** Every item is uploaded: the done call. A failure is left to a later run. The files stay. */
  private async finish(record: PendingIhbar, noticeId: number, key: string): Promise<void> {
    try {
      const response = await this.shared.store.api.apiGet(`notice/${noticeId}/done`);
      if (response?.code !== 200) {
        this.media.failed(key);
        return;
      }
      await db.database.write(async (tx) => {
        const current = await tx.reload(record);
        if (current) await tx.update(current, { pendingImageUpload: false });
      });
      this.media.clear(key);
    } catch (error) {
      console.log('notice done call failed', error);
      this.media.failed(key);
    }
  }
}
