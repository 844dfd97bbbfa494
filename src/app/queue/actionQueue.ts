import { fetchNotice } from '@/api/resources/notices';
import { finishStepMedia } from '@/api/resources/reports';
import { db, queueWork, type PendingNoticeHistory } from '@/db';

import { deleteMediaFiles, deleteRecord, lastWordOf } from './discard';
import { doneHeard } from './doneAnswer';
import { Lane, type LaneKind, type LaneTurn } from './lane';
import { uploadMedia, type MediaJob, type StoredMedia } from './mediaBatch';
import { isOwnedBy } from './owner';
import { recordKey } from './recordKey';
import type { QueueShared } from './shared';

export const doneFailedText = 'İşlem sırasında bir hata oluştu. Lütfen tekrar deneyiniz.';

/** Fault fixes: their media, and the done call that closes them. */
export class ActionQueue implements LaneKind<PendingNoticeHistory> {
  readonly member = 'pendingNoticeHistories';
  readonly lane: Lane<PendingNoticeHistory>;
  private readonly doneSucceeded = new Set<number>();
  private readonly doneRunning = new Set<number>();

  constructor(private readonly shared: QueueShared) {
    this.lane = new Lane(shared, this);
  }

  processPendingNoticeHistories = (): Promise<void> => this.lane.run();

  read(): Promise<PendingNoticeHistory[]> {
    return db.database.objects(queueWork('PendingNoticeHistory'));
  }

  /** No writer leaves a fix to be posted: only its media wait (or its deletion). */
  hasWork(record: PendingNoticeHistory): boolean {
    return (
      record.discarded ||
      (!record.pendingPost &&
        record.pendingImageUpload &&
        record.notice_id !== null &&
        record.notice_history_id !== null)
    );
  }

  async handle(record: PendingNoticeHistory, turn: LaneTurn): Promise<void> {
    if (record.discarded) {
      await this.finishDiscarded(record, turn);
      return;
    }
    const noticeId = record.notice_id;
    const historyId = record.notice_history_id;
    if (noticeId === null || historyId === null) return;
    const job: MediaJob<PendingNoticeHistory> = {
      load: async () => {
        const current = await db.database.reload(record);
        return current?.pendingImageUpload ? current : undefined;
      },
      lists: (current) => ({ photos: current.resimler, videos: current.videolar }),
      target: () => ({ kind: 'history', noticeId, historyId }),
      held: (_current, isVideo) => this.heldByHistory(noticeId, historyId, isVideo),
    };
    const outcome = await uploadMedia(this.shared, job, turn);
    if (outcome === 'retry') turn.failed();
    if (outcome === 'later') turn.later();
    if (outcome !== 'complete' || !turn.mayGoOn()) return;
    turn.show({ state: 'sending' });
    const current = await db.database.reload(record);
    if (current) await this.doneNoticeFix(current, turn);
  }

  /** The photos (or videos) the server holds for the fix's history entry. */
  private async heldByHistory(
    noticeId: number,
    historyId: number,
    isVideo: boolean,
  ): Promise<number | undefined> {
    try {
      const result = await fetchNotice(this.shared.store.api, noticeId);
      const histories = result.kind === 'answered' ? result.data?.notice?.notice_histories : null;
      if (!Array.isArray(histories)) return undefined;
      const entry = histories.find((history) => history?.id === historyId);
      const media = isVideo ? entry?.videos : entry?.photos;
      return Array.isArray(media) ? media.length : 0;
    } catch (error) {
      console.log('the notice could not be read', error);
      return undefined;
    }
  }

  /**
   * Tells the server that a fix's media is complete, with the numbers actually uploaded; sent once
   * per record. Once the record is stored as finished its files are deleted. Run by the fix's
   * turn (`turn`), or by a caller of its own for a record of the signed-in user.
   */
  doneNoticeFix = async (record: PendingNoticeHistory, turn?: LaneTurn): Promise<void> => {
    const historyId = record.notice_history_id;
    const noticeId = record.notice_id;
    if (historyId === null || noticeId === null || this.doneRunning.has(historyId)) return;
    this.doneRunning.add(historyId);
    const key = recordKey(record);
    try {
      const current = (await db.database.reload(record)) ?? record;
      if (!current.pendingImageUpload) return;
      const items = [...current.resimler, ...current.videolar];
      if (items.some((item) => !item.uploaded && !item.uploadFailed)) return;
      if (!this.doneSucceeded.has(historyId)) {
        let response;
        try {
          response = await this.requestDone(current, noticeId, historyId);
        } catch (error) {
          console.log('doneNoticeFix failed', error);
          this.lane.retries.failed(key);
          if (turn) turn.tell('Hata', doneFailedText);
          else {
            const mine = !current.discarded && isOwnedBy(current, this.shared.owner());
            this.shared.tell(key, 'Hata', doneFailedText, mine);
          }
          return;
        }
        if (response?.code !== 200) {
          this.lane.retries.failed(key);
          return;
        }
        this.doneSucceeded.add(historyId);
      }
      await db.database.write(async (tx) => {
        const stored = await tx.reload(current);
        if (stored) await tx.update(stored, { pendingImageUpload: false });
      });
      this.lane.retries.clear(key);
      this.shared.forget(key);
      await deleteMediaFiles(items);
    } catch (error) {
      console.log('doneNoticeFix error', error);
      this.lane.retries.failed(key);
    } finally {
      this.doneRunning.delete(historyId);
    }
  };

  /** The done call of a fix, with the numbers of photos and videos the server holds of it. */
  private requestDone(
    record: PendingNoticeHistory,
    noticeId: number,
    historyId: number,
    counts = { images: uploadedOf(record.resimler), videos: uploadedOf(record.videolar) },
  ) {
    return finishStepMedia(this.shared.store.api, noticeId, historyId, counts);
  }

  /**
   * A fix the user deleted: the server holds its history entry, which gets its done call with
   * what arrived, so that the notice waits for no media; then the fix goes with its files. A
   * history entry that is gone, or no longer the user's to close (403, 404, 409), waits for
   * nothing either.
   */
  private async finishDiscarded(record: PendingNoticeHistory, turn: LaneTurn): Promise<void> {
    const word = lastWordOf(record);
    if (word.say === 'done' && word.historyId !== undefined) {
      if (!turn.mayGoOn()) return;
      turn.show({ state: 'sending' });
      const counts = await this.arrivedCounts(record, word.noticeId, word.historyId, turn.key);
      if (!counts) {
        turn.failed();
        return;
      }
      let heard = 'failed';
      try {
        const response = await this.requestDone(record, word.noticeId, word.historyId, counts);
        heard = doneHeard(response);
      } catch (error) {
        console.log('done call of a deleted fix failed', error);
      }
      if (heard === 'failed') {
        turn.failed();
        return;
      }
    }
    if (await deleteRecord(record)) turn.succeeded();
    else turn.failed();
  }

  /**
   * The photos and videos of a deleted fix that reached the server: those known uploaded, and
   * the one whose upload was stopped (or cut off by the app's end) when the history entry holds
   * more than those. Undefined when the entry that tells cannot be read.
   */
  private async arrivedCounts(
    record: PendingNoticeHistory,
    noticeId: number,
    historyId: number,
    key: string,
  ): Promise<{ images: number; videos: number } | undefined> {
    const followed =
      this.shared.followed.has(key) || this.shared.savedSinceStart(record.clientDate);
    const count = async (items: readonly StoredMedia[], isVideo: boolean) => {
      const known = uploadedOf(items);
      const next = items.findIndex((item) => !item.uploaded && !item.uploadFailed);
      const unsure = items.filter(
        (item, index) =>
          !item.uploaded &&
          (this.shared.unconfirmed.has(recordKey(item)) || (!followed && index === next)),
      ).length;
      if (unsure === 0) return known;
      const held = await this.heldByHistory(noticeId, historyId, isVideo);
      if (held === undefined) return undefined;
      return known + Math.min(unsure, Math.max(0, held - known));
    };
    const images = await count(record.resimler, false);
    const videos = images === undefined ? undefined : await count(record.videolar, true);
    return images === undefined || videos === undefined ? undefined : { images, videos };
  }
}

const uploadedOf = (items: readonly { uploaded: boolean }[]) =>
  items.filter((item) => item.uploaded).length;
