import type { Envelope } from '@/api/types';
import { generateFilters, LIST_TIMEOUT_S } from '@/app/notices/listQuery';
import { getDeviceInformation } from '@/app/services/device';
import {
  byNoticeId,
  db,
  eq,
  query,
  queueWork,
  type IhbarInit,
  type PendingIhbar,
  type PendingIhbarInit,
  RecordNotFoundError,
} from '@/db';

import { deleteRecord, lastWordOf } from './discard';
import { Lane, type LaneKind, type LaneTurn } from './lane';
import { uploadMedia, type MediaJob } from './mediaBatch';
import { noticesOfReport, type ListedNotice } from './postedNotice';
import { recordKey } from './recordKey';
import { allFieldErrors, refusedFallback, reportPayload } from './reportPayload';
import type { QueueShared } from './shared';

export { repeatMs } from './lane';
/** The report post may take this long, in seconds. */
export const postTimeoutSeconds = 60;

type NoticeAnswer = Envelope<{ notice?: IhbarInit & ListedNotice }>;

/** The user's own list, newest first, as its screen reads the first page. */
function ownListQuery() {
  const filters = generateFilters(1, {}, false, undefined);
  return filters.ok ? filters.params : { page: 1 };
}

/** Reports: the post (or finding the notice a lost answer made), the media, the done call. */
export class ReportQueue implements LaneKind<PendingIhbar> {
  readonly member = 'pendingIhbarlar';
  readonly lane: Lane<PendingIhbar>;

  constructor(
    private readonly shared: QueueShared,
    private readonly startActionRun: () => Promise<void>,
  ) {
    this.lane = new Lane(shared, this);
  }

  /** Runs the report lane, and the fault-fix lane beside it. */
  processPendingIhbarlar = async (): Promise<void> => {
    await Promise.all([this.lane.run(), this.startActionRun()]);
  };

  read(): Promise<PendingIhbar[]> {
    return db.database.objects(queueWork('PendingIhbar'));
  }

  hasWork(record: PendingIhbar): boolean {
    return (
      record.discarded ||
      record.pendingPost ||
      (record.pendingImageUpload && record.notice_id !== null)
    );
  }

  async handle(record: PendingIhbar, turn: LaneTurn): Promise<void> {
    if (record.discarded) {
      await this.finishDiscarded(record, turn);
      return;
    }
    let current: PendingIhbar | undefined = record;
    if (current.pendingPost) {
      current = await this.postPendingIhbar(current, turn);
      if (!current || current.pendingPost || current.notice_id === null) return;
    }
    if (current.pendingImageUpload && current.notice_id !== null) {
      await this.startUploadPhotos(current, current.notice_id, turn);
    }
  }

  /**
   * Posts a report, marked as being posted first. A report so marked from before is posted again
   * only when the user's list shows no notice that the earlier post made.
   */
  async postPendingIhbar(record: PendingIhbar, turn: LaneTurn): Promise<PendingIhbar | undefined> {
    if (record.postingSince) {
      const found = await this.findPosted(record, record.postingSince);
      if (found === 'unreadable') {
        turn.failed();
        return undefined;
      }
      if (found) return this.storePosted(record, found, turn);
    }

    let payload: ReturnType<typeof reportPayload>;
    try {
      payload = reportPayload(record, await getDeviceInformation());
    } catch (error) {
      console.log('postPendingIhbar gonderilemedi.', error);
      await this.countPostFailure(record, turn, { sent: false });
      return undefined;
    }
    if (!turn.mayGoOn()) return undefined;
    const marked = await this.change(record, { postingSince: new Date() });
    if (!marked) {
      turn.failed();
      return undefined;
    }

    let response: NoticeAnswer;
    try {
      response = await this.shared.store.api.apiPost('notice', payload, postTimeoutSeconds);
    } catch (error) {
      // Without an answer the notice may be stored: the mark stays for the next try to look.
      console.log('postPendingIhbar gonderilemedi.', error);
      await this.countPostFailure(marked, turn, { sent: true });
      return undefined;
    }

    const children = response?.errors?.children;
    if (response?.code === 400 && children) {
      const text = allFieldErrors(children).join('\n') || response.message || refusedFallback;
      this.shared.alertOnce(turn.key, 'Hata', text);
      // Refused for good: the record leaves the queue, keeping the reason for the user.
      const refused = await this.change(marked, (current) => ({
        pendingPost: false,
        postFailed: current.postFailed + 1,
        postingSince: null,
        refusedMessage: text,
      }));
      if (!refused) turn.failed();
      return refused;
    }
    if (response?.code !== 200) {
      this.shared.alertOnce(turn.key, 'Hata', response?.message || refusedFallback);
      // A refusal keeps nothing; a server error may come after the notice was stored.
      const code = Number(response?.code);
      await this.countPostFailure(marked, turn, {
        sent: !(code >= 400 && code < 500),
        // not today (the daily quota): an hour's pause, never given up
        later: code === 429,
      });
      return undefined;
    }
    const notice = response.data?.notice;
    if (!notice || notice.id === undefined || notice.id === null) {
      console.log('postPendingIhbar: the answer has no notice id');
      turn.failed();
      return undefined;
    }
    return this.storePosted(marked, notice, turn);
  }

  /**
   * The notice that the report's earlier post made, from the first page of the user's list: one
   * that matches it and that no other local report holds already.
   */
  private async findPosted(
    record: PendingIhbar,
    postedAt: Date,
  ): Promise<IhbarInit | undefined | 'unreadable'> {
    let response: Envelope<{ notices?: unknown }>;
    try {
      response = await this.shared.store.api.apiGet('notices', ownListQuery(), LIST_TIMEOUT_S);
    } catch (error) {
      console.log('the notice list could not be read', error);
      return 'unreadable';
    }
    const notices = response?.data?.notices;
    if (response?.code !== 200 || !Array.isArray(notices)) return 'unreadable';
    const key = recordKey(record);
    try {
      for (const candidate of noticesOfReport(record, notices as ListedNotice[], postedAt)) {
        const holders = await db.database.objects(
          byNoticeId('PendingIhbar', candidate.id as number),
        );
        if (holders.every((holder) => recordKey(holder) === key)) return candidate as IhbarInit;
      }
    } catch (error) {
      console.log('the local reports could not be read', error);
      return 'unreadable';
    }
    return undefined;
  }

  /** Keeps the notice and moves the report on to its media, in one write. */
  private async storePosted(
    record: PendingIhbar,
    notice: IhbarInit,
    turn: LaneTurn,
  ): Promise<PendingIhbar | undefined> {
    try {
      const posted = await db.database.write(async (tx) => {
        const { id, ...members } = notice;
        // A copy left by a deleted report is brought up to date rather than made twice.
        const ihbar =
          (await tx.first(query('Ihbar', eq('id', id)))) ?? (await tx.create('Ihbar', notice));
        // Written again through the accessors, so that the JSON-backed fields are filled.
        const filled = await tx.update(ihbar, members);
        // Fails when the report is no longer stored.
        return tx.update(record, {
          notice_id: id,
          notice: filled,
          pendingPost: false,
          pendingImageUpload: true,
          postingSince: null,
        });
      });
      // Posted in this run: none of its media can have been in flight before.
      this.shared.followed.add(turn.key);
      turn.succeeded();
      return posted;
    } catch (error) {
      console.log('postPendingIhbar: the notice could not be stored', error);
      turn.failed();
      return undefined;
    }
  }

  /**
   * One more failed post; `sent: false` also clears the mark, since the server kept nothing;
   * `later`: the record pauses for an hour at least.
   */
  private async countPostFailure(
    record: PendingIhbar,
    turn: LaneTurn,
    { sent, later = false }: { sent: boolean; later?: boolean },
  ): Promise<void> {
    const atLeast = this.lane.retries.failures(turn.key) + 1;
    const stored = await this.change(record, (current) => ({
      postFailed: current.postFailed + 1,
      ...(sent ? {} : { postingSince: null }),
    }));
    if (later) turn.later();
    else turn.failed(Math.max(stored?.postFailed ?? 0, atLeast));
  }

  /** Changes the stored report; undefined when it could not be stored (or is gone). */
  private async change(
    record: PendingIhbar,
    values: PendingIhbarInit | ((current: PendingIhbar) => PendingIhbarInit),
  ): Promise<PendingIhbar | undefined> {
    try {
      return await db.database.write(async (tx) => {
        if (typeof values !== 'function') return tx.update(record, values);
        const current = await tx.reload(record);
        return current && tx.update(current, values(current));
      });
    } catch (error) {
      // Gone since: nothing to change.
      if (error instanceof RecordNotFoundError) return undefined;
      console.log('the report could not be changed', error);
      return undefined;
    }
  }

  /** Uploads the report's media, then makes the done call. The files stay on the device. */
  async startUploadPhotos(record: PendingIhbar, noticeId: number, turn: LaneTurn): Promise<void> {
    const job: MediaJob<PendingIhbar> = {
      // Read (or written) in this very turn, and the lane handles one record at a time.
      load: async () => (record.pendingImageUpload ? record : undefined),
      lists: (current) => ({ photos: current.resimler, videos: current.videolar }),
      target: () => ({ kind: 'notice', noticeId }),
      held: async (_current, isVideo) => {
        const notice = await this.readNotice(noticeId);
        const media = notice && (isVideo ? notice.videos : notice.photos);
        return Array.isArray(media) ? media.length : undefined;
      },
    };
    const outcome = await uploadMedia(this.shared, job, turn);
    if (outcome === 'retry') turn.failed();
    if (outcome === 'later') turn.later();
    if (outcome !== 'complete' || !turn.mayGoOn()) return;
    turn.show({ state: 'sending' });
    if (!(await this.sendDone(noticeId))) {
      turn.failed();
      return;
    }
    if (await this.change(record, { pendingImageUpload: false })) turn.succeeded();
    else turn.failed();
  }

  /** Tells the server that the notice's media are complete; true once it has heard. */
  private async sendDone(noticeId: number): Promise<boolean> {
    try {
      const response = await this.shared.store.api.apiGet(`notice/${noticeId}/done`);
      return response?.code === 200;
    } catch (error) {
      console.log('notice done call failed', error);
      return false;
    }
  }

  /**
   * A report the user deleted: a notice the server holds (or, for a post whose answer was lost,
   * one the user's list shows) gets its done call, so that it waits for no media; then it goes.
   */
  private async finishDiscarded(record: PendingIhbar, turn: LaneTurn): Promise<void> {
    const word = lastWordOf(record);
    let noticeId = word.say === 'done' ? word.noticeId : undefined;
    if (word.say === 'find-notice') {
      const found = await this.findPosted(record, word.postedAt);
      if (found === 'unreadable') {
        turn.failed();
        return;
      }
      if (found) noticeId = Number(found.id);
    }
    if (!turn.mayGoOn()) return;
    if (noticeId !== undefined) {
      turn.show({ state: 'sending' });
      if (!(await this.sendDone(noticeId))) {
        turn.failed();
        return;
      }
    }
    if (await deleteRecord(record)) turn.succeeded();
    else turn.failed();
  }

  private async readNotice(noticeId: number): Promise<ListedNotice | undefined> {
    try {
      const response: NoticeAnswer = await this.shared.store.api.apiGet(`notice/${noticeId}`);
      return response?.code === 200 ? response.data?.notice : undefined;
    } catch (error) {
      console.log('the notice could not be read', error);
      return undefined;
    }
  }
}
