import { fetchNotice } from '@/api/resources/notices';
import { finishReportMedia, postReport } from '@/api/resources/reports';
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
  type RecordReader,
  type WriteTransaction,
} from '@/db';

import { deleteRecord, lastWordOf } from './discard';
import { doneHeard, type DoneHeard } from './doneAnswer';
import { Lane, type LaneKind, type LaneTurn } from './lane';
import { uploadMedia, type MediaJob } from './mediaBatch';
import { noticesPostedFor } from './noticeSearch';
import { createdNotBefore, isNoticeOfReport, type ListedNotice } from './postedNotice';
import { recordKey } from './recordKey';
import { allFieldErrors, refusedFallback, reportPayload } from './reportPayload';
import type { QueueShared } from './shared';

export { repeatMs } from './lane';
/** The report post may take this long, in seconds. */
export const postTimeoutSeconds = 60;

type NoticeAnswer = Awaited<ReturnType<typeof postReport>>;

/**
 * What the search for a lost post's notice came to: the notice, none, a list that could not be
 * read, or a notice that a post still in flight may have made (to be looked at again later).
 */
type Found = { notice: IhbarInit & ListedNotice } | 'none' | 'unreadable' | 'inFlight';

/** Reports: the post (or finding the notice a lost answer made), the media, the done call. */
export class ReportQueue implements LaneKind<PendingIhbar> {
  readonly member = 'pendingIhbarlar';
  readonly lane: Lane<PendingIhbar>;
  /** Reports whose post is under way, until its outcome is stored. */
  private readonly posting = new Map<string, PendingIhbar>();
  /** Searches for lost posts' notices, one at a time. */
  private searches: Promise<unknown> = Promise.resolve();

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
      const claimed = await this.claimPosted(record, record.postingSince, turn);
      if (claimed !== 'post') return claimed;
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
    this.posting.set(turn.key, marked);
    try {
      return await this.send(marked, payload, turn);
    } finally {
      this.posting.delete(turn.key);
    }
  }

  /**
   * A report marked as being posted by an earlier try: the notice that post made, claimed from
   * the user's list; 'post' when there is none, so that it is posted again.
   */
  private async claimPosted(
    record: PendingIhbar,
    postedAt: Date,
    turn: LaneTurn,
  ): Promise<PendingIhbar | undefined | 'post'> {
    const found = await this.exclusive(async () => {
      const result = await this.findPosted(record, postedAt, db.database);
      if (typeof result === 'string') return result;
      // Claimed in the same write that checks no other report holds it.
      return this.storePosted(record, result.notice, turn, { claim: true });
    });
    if (found === 'none') return 'post';
    if (found === 'unreadable' || found === 'inFlight' || found === 'heldElsewhere') {
      turn.failed();
      return undefined;
    }
    return found;
  }

  private async send(
    marked: PendingIhbar,
    payload: ReturnType<typeof reportPayload>,
    turn: LaneTurn,
  ): Promise<PendingIhbar | undefined> {
    let response: NoticeAnswer;
    try {
      response = await postReport(this.shared.store.api, payload, postTimeoutSeconds);
    } catch (error) {
      // Without an answer the notice may be stored: the mark stays for the next try to look.
      console.log('postPendingIhbar gonderilemedi.', error);
      await this.countPostFailure(marked, turn, { sent: true });
      return undefined;
    }

    const children = response?.errors?.children;
    if (response?.code === 400 && children) {
      const text = allFieldErrors(children).join('\n') || response.message || refusedFallback;
      turn.tell('Hata', text);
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
      turn.tell('Hata', response?.message || refusedFallback);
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
    const id = notice?.id;
    if (!notice || id === undefined || id === null) {
      console.log('postPendingIhbar: the answer has no notice id');
      turn.failed();
      return undefined;
    }
    // the record layer takes the rest of the notice as it came
    const stored = { ...notice, id } as IhbarInit;
    const posted = await this.storePosted(marked, stored, turn, { claim: false });
    return posted === 'heldElsewhere' ? undefined : posted;
  }

  /** Runs one search (and its claim) of the lane at a time. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const result = this.searches.then(work);
    this.searches = result.catch(() => undefined);
    return result;
  }

  /**
   * The notice that the report's earlier post made, from the user's list: the oldest that matches
   * it and that no other local report holds. When a post still under way may have made it
   * instead, nothing is taken now ('inFlight').
   */
  private async findPosted(
    record: PendingIhbar,
    postedAt: Date,
    reader: RecordReader,
  ): Promise<Found> {
    const candidates = await noticesPostedFor(this.shared.store.api, record, postedAt);
    if (candidates === 'unreadable') return candidates;
    try {
      for (const candidate of candidates) {
        if (!(await this.heldByNoOther(reader, record, candidate))) continue;
        if (this.mayBeInFlight(record, candidate)) return 'inFlight';
        return { notice: candidate as IhbarInit & ListedNotice };
      }
    } catch (error) {
      console.log('the local reports could not be read', error);
      return 'unreadable';
    }
    return 'none';
  }

  private async heldByNoOther(
    reader: RecordReader,
    record: PendingIhbar,
    notice: ListedNotice,
  ): Promise<boolean> {
    const key = recordKey(record);
    const holders = await reader.objects(byNoticeId('PendingIhbar', notice.id as number));
    return holders.every((holder) => recordKey(holder) === key);
  }

  /** Whether another report's post, under way now, would have made this notice. */
  private mayBeInFlight(record: PendingIhbar, notice: ListedNotice): boolean {
    const key = recordKey(record);
    const offset = this.shared.store.api.clock.offsetMs;
    return [...this.posting].some(
      ([other, posted]) =>
        other !== key &&
        posted.postingSince !== null &&
        isNoticeOfReport(posted, notice, createdNotBefore(posted.postingSince, offset)),
    );
  }

  /**
   * Keeps the notice and moves the report on to its media, in one write. A notice found in the
   * list (`claim`) is taken only when, in that write, no other report holds it.
   */
  private async storePosted(
    record: PendingIhbar,
    notice: IhbarInit,
    turn: LaneTurn,
    { claim }: { claim: boolean },
  ): Promise<PendingIhbar | undefined | 'heldElsewhere'> {
    try {
      const posted = await db.database.write(async (tx) => {
        if (claim && !(await this.heldByNoOther(tx, record, notice as ListedNotice))) {
          return 'heldElsewhere' as const;
        }
        return this.keepNotice(tx, record, notice);
      });
      if (posted === 'heldElsewhere') return posted;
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

  private async keepNotice(
    tx: WriteTransaction,
    record: PendingIhbar,
    notice: IhbarInit,
  ): Promise<PendingIhbar> {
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
      // Read (or written) in this very turn, and a record has one turn at a time.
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
    if ((await this.sendDone(noticeId)) !== 'heard') {
      turn.failed();
      return;
    }
    if (await this.change(record, { pendingImageUpload: false })) turn.succeeded();
    else turn.failed();
  }

  /** Tells the server that the notice's media are complete. */
  private async sendDone(noticeId: number): Promise<DoneHeard> {
    try {
      return doneHeard(await finishReportMedia(this.shared.store.api, noticeId));
    } catch (error) {
      console.log('notice done call failed', error);
      return 'failed';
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
      const found = await this.exclusive(() => this.findPosted(record, word.postedAt, db.database));
      if (found === 'unreadable' || found === 'inFlight') {
        turn.failed();
        return;
      }
      if (found !== 'none') noticeId = Number(found.notice.id);
    }
    if (!turn.mayGoOn()) return;
    if (noticeId !== undefined) {
      turn.show({ state: 'sending' });
      // A notice that is gone or no longer the user's (refused for good) waits for nothing.
      if ((await this.sendDone(noticeId)) === 'failed') {
        turn.failed();
        return;
      }
    }
    if (await deleteRecord(record)) turn.succeeded();
    else turn.failed();
  }

  private async readNotice(noticeId: number): Promise<ListedNotice | undefined> {
    try {
      const result = await fetchNotice(this.shared.store.api, noticeId);
      return result.kind === 'answered' ? result.data?.notice : undefined;
    } catch (error) {
      console.log('the notice could not be read', error);
      return undefined;
    }
  }
}
