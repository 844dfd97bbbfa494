import type { MediaType, RecordOf } from '@/db';

import type { LaneTurn } from './lane';
import type { MediaItem, UploadTarget } from './multipart';
import { recordKey } from './recordKey';
import { describeResult, markMedia, type QueueShared } from './shared';
import type { UploadBatch } from './uploadProgress';
import { outcomeOf } from './uploadOutcome';

export type StoredMedia = RecordOf[MediaType];

interface MediaLists {
  photos: readonly StoredMedia[];
  videos: readonly StoredMedia[];
}

/** What the media upload needs of a record kind. */
export interface MediaJob<R> {
  /** The record as stored now; undefined once it no longer waits for media. */
  load(): Promise<R | undefined>;
  lists(record: R): MediaLists;
  target(record: R): UploadTarget;
  /** How many photos (or videos) the server holds for the record; undefined when unreadable. */
  held(record: R, isVideo: boolean): Promise<number | undefined>;
}

/**
 * - `complete`: every item is uploaded or failed for good; the done call may follow.
 * - `retry`: an item could not be sent now; the record pauses.
 * - `later`: the server takes no more today; the record pauses for an hour at least.
 * - `stopped`: the work was stopped (owner signed out, record cancelled or gone).
 */
export type MediaOutcome = 'complete' | 'retry' | 'later' | 'stopped';

const ended = (item: StoredMedia) => item.uploaded || item.uploadFailed;

/** The next item to send: the first photo not yet ended, otherwise the first such video. */
function nextItem(lists: MediaLists) {
  for (const [media, items] of [
    ['photo', lists.photos],
    ['video', lists.videos],
  ] as const) {
    const index = items.findIndex((item) => !ended(item));
    if (index >= 0) return { item: items[index], media, number: index + 1, of: items.length };
  }
  return undefined;
}

function showCounters(batch: UploadBatch, { photos, videos }: MediaLists): void {
  batch.show(
    photos.length,
    videos.length,
    photos.filter(ended).length,
    videos.filter(ended).length,
    [...photos, ...videos].filter((item) => item.uploadFailed).length,
  );
}

/**
 * Uploads a record's media one at a time, photos first, under the modal. An item whose file
 * is gone, or that the server refuses for good, is marked failed and the rest go on. An
 * item whose answer was lost is not sent again blindly: the server's count of that kind tells
 * whether it arrived (a record's uploads run one at a time).
 */
export async function uploadMedia<R extends { clientDate: Date | null }>(
  shared: QueueShared,
  job: MediaJob<R>,
  turn: LaneTurn,
): Promise<MediaOutcome> {
  const record = await job.load();
  if (!record) return 'stopped';
  const first = nextItem(job.lists(record));
  if (!first) return 'complete';
  // Saved before this start and not seen since: that item may have been in flight when the app ended.
  if (!shared.followed.has(turn.key) && !shared.savedSinceStart(record.clientDate)) {
    shared.unconfirmed.add(recordKey(first.item));
  }
  shared.followed.add(turn.key);

  turn.show(undefined);
  const batch = await shared.progress.begin();
  let outcome: MediaOutcome = 'stopped';
  try {
    outcome = await uploadEach(shared, job, record, turn, batch);
  } catch (error) {
    console.log('media upload failed', error);
    outcome = 'retry';
  } finally {
    void batch.end({ abandon: outcome === 'stopped' });
  }
  return outcome;
}

/** The lists with one item's new snapshot in place of the old. */
function replaced(lists: MediaLists, old: StoredMedia, fresh: StoredMedia): MediaLists {
  const swap = (items: readonly StoredMedia[]) =>
    items.map((each) => (each === old ? fresh : each));
  return { photos: swap(lists.photos), videos: swap(lists.videos) };
}

/**
 * The record was read just before; only this loop changes its items while it runs (a record has
 * one turn at a time, and a stop or a deletion aborts the turn), so it is not read again.
 */
async function uploadEach<R>(
  shared: QueueShared,
  job: MediaJob<R>,
  record: R,
  turn: LaneTurn,
  batch: UploadBatch,
): Promise<MediaOutcome> {
  let lists = job.lists(record);
  const mark = async (item: StoredMedia, flag: 'uploaded' | 'uploadFailed') => {
    const fresh = await markMedia(item, flag);
    if (!fresh) return false;
    lists = replaced(lists, item, fresh);
    shared.run.end(recordKey(item));
    return true;
  };
  for (;;) {
    if (!turn.mayGoOn()) return 'stopped';
    const next = nextItem(lists);
    if (!next) return 'complete';
    const { item, media } = next;
    const isVideo = media === 'video';
    const itemKey = recordKey(item);

    if (shared.unconfirmed.has(itemKey)) {
      const held = await job.held(record, isVideo);
      if (held === undefined) return 'retry';
      const known = (isVideo ? lists.videos : lists.photos).filter((each) => each.uploaded).length;
      if (held > known) {
        if (!(await mark(item, 'uploaded'))) return 'retry';
        shared.unconfirmed.delete(itemKey);
        batch.count(isVideo);
        continue;
      }
      shared.unconfirmed.delete(itemKey);
      if (!turn.mayGoOn()) return 'stopped';
    }

    showCounters(batch, lists);
    turn.show({ state: 'uploading', media, number: next.number, of: next.of });
    const result = await shared.upload(job.target(record), item as MediaItem, isVideo, turn.signal);
    switch (outcomeOf(result)) {
      case 'uploaded':
        if (await mark(item, 'uploaded')) {
          batch.count(isVideo);
          continue;
        }
        // Sent, but not noted: the count decides next time.
        shared.unconfirmed.add(itemKey);
        return 'retry';
      case 'final':
        console.log(`media item failed for good: ${describeResult(result)}`);
        if (!(await mark(item, 'uploadFailed'))) return 'retry';
        batch.count(isVideo, true);
        continue;
      case 'unread':
        // Nothing was sent: the item pauses like a network failure, and nothing is left to check.
        console.log('media file could not be read this time');
        return 'retry';
      case 'later':
        // refused before it was kept: the same item goes again after the pause
        console.log(`media upload refused for today: ${describeResult(result)}`);
        return 'later';
      case 'lost':
        console.log(`media upload got no answer: ${describeResult(result)}`);
        shared.unconfirmed.add(itemKey);
        return 'retry';
      case 'cancelled':
        shared.unconfirmed.add(itemKey);
        return 'stopped';
      case 'failed':
        console.log(`media upload failed: ${describeResult(result)}`);
        // Only a refusal says the server kept nothing; a gateway may fail after it stored the file.
        if (result.status < 400 || result.status >= 500) shared.unconfirmed.add(itemKey);
        return 'retry';
    }
  }
}
