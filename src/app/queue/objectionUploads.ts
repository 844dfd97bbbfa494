import type { UploadResult } from '@/platform/upload';

import type { MediaItem, UploadTarget } from './multipart';
import { pauseAfter } from './retry';
import { describeResult, type QueueShared } from './shared';
import { outcomeOf } from './uploadOutcome';

/** An objection photo that failed without an answer or with a server error is tried this often more. */
export const objectionRetries = 2;

function worthRetrying(result: UploadResult): boolean {
  const outcome = outcomeOf(result);
  return (
    outcome === 'lost' || outcome === 'unread' || (outcome === 'failed' && result.status >= 500)
  );
}

/**
 * An objection's photos, sent at once after the objection was accepted: one batch in the upload
 * lane, which waits for a running batch and then shows its own counters.
 */
export class ObjectionUploads {
  constructor(private readonly shared: QueueShared) {}

  /** Resolves with the number uploaded once the batch has ended and its last state was shown. */
  uploadObjectionPhotos = async (
    objectionId: number,
    noticeId: number,
    photos: readonly MediaItem[],
  ): Promise<number> => {
    if (photos.length === 0) return 0;
    const target: UploadTarget = { kind: 'objection', noticeId, objectionId };
    const { signal, done } = this.shared.cancellable(`objection:${objectionId}`);
    const keys = photos.map((_, index) => `objection:${objectionId}:${index}`);
    this.shared.run.include(keys);
    const batch = await this.shared.progress.begin();
    let uploaded = 0;
    try {
      batch.show(photos.length);
      for (const [index, photo] of photos.entries()) {
        if (signal.aborted) break;
        const ok = await this.uploadOne(target, photo, signal);
        if (ok) uploaded += 1;
        batch.count(false, !ok);
        this.shared.run.end(keys[index]);
      }
    } catch (error) {
      console.log('objection photos failed', error);
    } finally {
      done();
    }
    await batch.end({ abandon: signal.aborted });
    return uploaded;
  };

  private async uploadOne(
    target: UploadTarget,
    photo: MediaItem,
    signal: AbortSignal,
  ): Promise<boolean> {
    for (let attempt = 1; ; attempt += 1) {
      const result = await this.shared.upload(target, photo, false, signal);
      if (outcomeOf(result) === 'uploaded') return true;
      console.log(`objection photo failed: ${describeResult(result)}`);
      if (attempt > objectionRetries || !worthRetrying(result) || signal.aborted) return false;
      await this.shared.wait(pauseAfter(attempt));
    }
  }
}
