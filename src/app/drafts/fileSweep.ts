import { db, type MediaType } from '@/db';
import { deleteFile, documentPath, fileNameOf, listFiles } from '@/platform/fileSystem';

/** A photo or video file younger than this may belong to a capture still under way. */
export const SWEEP_AGE_MS = 60 * 60 * 1000;

/** The app's captures: "resim-" or "video-" and the time they were stored, in milliseconds. */
const capture = /^(?:resim|video)-(\d+)\.[a-z0-9]+$/i;

const mediaTypes: readonly (MediaType | 'DraftPhoto' | 'DraftVideo')[] = [
  'PendingIhbarPhoto',
  'PendingIhbarVideo',
  'PendingNoticeHistoryPhoto',
  'PendingNoticeHistoryVideo',
  'DraftPhoto',
  'DraftVideo',
];

/**
 * Deletes the photo and video files of the documents folder that no draft, pending record or
 * the open draft names, stored more than an hour ago. Files are matched by name: the folder's
 * own path may differ from run to run on the phone. Gives the paths it deleted.
 */
export async function sweepMediaFiles(
  openDraftPaths: () => readonly string[],
  now = Date.now(),
): Promise<string[]> {
  const old = (await listFiles(documentPath))
    .filter((file) => {
      const found = capture.exec(fileNameOf(file.path));
      // Where the platform does not tell when a file was written, its name does.
      const writtenAt = file.modifiedAt ?? (found ? Number(found[1]) : undefined);
      return found !== null && writtenAt !== undefined && now - writtenAt > SWEEP_AGE_MS;
    })
    .map((file) => file.path);
  if (old.length === 0) return [];
  // One transaction: a report saved from a draft meanwhile is seen in one place or the other.
  const held = await db.database.write(async (tx) => {
    const names = new Set<string>();
    for (const type of mediaTypes) {
      for (const item of await tx.objects({ type })) {
        if (item.path) names.add(fileNameOf(item.path));
      }
    }
    return names;
  });
  // Read after: a capture taken meanwhile is young, and a draft opened meanwhile was read above.
  for (const path of openDraftPaths()) held.add(fileNameOf(path));
  const orphans = old.filter((path) => !held.has(fileNameOf(path)));
  const deleted: string[] = [];
  for (const path of orphans) {
    try {
      await deleteFile(path);
      deleted.push(path);
    } catch (error) {
      console.log('media file could not be deleted', error);
    }
  }
  return deleted;
}
