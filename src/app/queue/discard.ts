import { db, PendingIhbar } from '@/db';
import { deleteFile } from '@/platform/fileSystem';

import type { PendingRecord } from './lane';

/**
 * What the server must still hear of a record the user deleted:
 * - `nothing`: it holds nothing that waits (never posted, refused, or finished);
 * - `done`: it holds the notice (or the fix's history entry), which waits for media that will
 *   never come;
 * - `find-notice`: the report's post may have been stored; the user's list tells.
 */
export type LastWord =
  | { say: 'nothing' }
  | { say: 'done'; noticeId: number; historyId?: number }
  | { say: 'find-notice'; postedAt: Date };

const isId = (value: number | null): value is number =>
  value !== null && Number.isSafeInteger(value) && value > 0;

export function lastWordOf(record: PendingRecord): LastWord {
  if (record instanceof PendingIhbar) {
    if (isId(record.notice_id)) {
      return record.pendingImageUpload
        ? { say: 'done', noticeId: record.notice_id }
        : { say: 'nothing' };
    }
    const postedAt = record.postingSince;
    return postedAt && !Number.isNaN(postedAt.getTime())
      ? { say: 'find-notice', postedAt }
      : { say: 'nothing' };
  }
  if (
    !record.pendingPost &&
    record.pendingImageUpload &&
    isId(record.notice_id) &&
    isId(record.notice_history_id)
  ) {
    return { say: 'done', noticeId: record.notice_id, historyId: record.notice_history_id };
  }
  return { say: 'nothing' };
}

/** Deletes media files from the device; a file that cannot be deleted is only logged. */
export async function deleteMediaFiles(items: readonly { path: string | null }[]): Promise<void> {
  await Promise.all(
    items.map((item) =>
      item.path
        ? deleteFile(item.path).catch((error: unknown) =>
            console.log('media file could not be deleted', error),
          )
        : undefined,
    ),
  );
}

/**
 * Notes the user's decision on a stored record: `discarded` (deleted) or `dismissed` (its
 * failed media seen). False when that could not be stored; true also when the record is gone.
 */
export async function markRecord(
  record: PendingRecord,
  flag: 'discarded' | 'dismissed',
): Promise<boolean> {
  try {
    await db.database.write(async (tx) => {
      const current = await tx.reload<PendingRecord>(record);
      if (current) await tx.update<PendingRecord>(current, { [flag]: true });
    });
    return true;
  } catch (error) {
    console.log(`the record could not be marked ${flag}`, error);
    return false;
  }
}

/**
 * Deletes a record with its photos and videos, then their files (a failed write keeps both).
 * True once it is gone, also when it was gone already.
 */
export async function deleteRecord(record: PendingRecord): Promise<boolean> {
  let items: { path: string | null }[];
  try {
    items = await db.database.write(async (tx) => {
      const current = await tx.reload<PendingRecord>(record);
      if (!current) return [];
      await tx.delete(current);
      return [...current.resimler, ...current.videolar];
    });
  } catch (error) {
    console.log('the record could not be deleted', error);
    return false;
  }
  await deleteMediaFiles(items);
  return true;
}
