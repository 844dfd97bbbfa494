import type { AppServices } from '@/app/AppServices';
import { listOf, type Notice, type Objection } from '@/app/notices/types';
import type { CapturedMedia } from '@/app/state';

/** The objection the answer's photos belong to: objection 0 of the returned notice. */
export function answeredObjectionId(
  data: { notice?: Notice; objection?: { id?: number } } | undefined,
  fallback?: number,
): number | undefined {
  const first = listOf<Objection>(data?.notice?.objections)[0]?.id;
  if (typeof first === 'number') return first;
  if (typeof data?.objection?.id === 'number') return data.objection.id;
  return fallback;
}

/**
 * Uploads an accepted objection's photos as one batch of the upload modal (after any batch that
 * runs), then runs `then` once, two seconds after its last upload ended (at once when there is
 * nothing to upload).
 */
export function sendObjectionPhotos(
  app: Pick<AppServices, 'uploadObjectionPhotos' | 'stopProgress'>,
  objectionId: number | undefined,
  noticeId: number,
  photos: readonly CapturedMedia[],
  then: () => void,
): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    then();
  };
  app.stopProgress();
  // Without an objection to attach them to, the photos cannot be sent.
  if (objectionId === undefined || photos.length === 0) {
    if (photos.length > 0) console.log('objection photos not sent: the answer names no objection');
    once();
    return;
  }
  app.uploadObjectionPhotos(objectionId, noticeId, photos).then(once, (error: unknown) => {
    console.log('objection photos failed', error);
    once();
  });
}

/** The description's length as the server counts it, without surrounding blanks. */
export const descriptionLength = (text: string): number => text.trim().length;
