import type { NoticeType } from '@/api/types';
import type { YeniIhbar } from '@/app/state';

import { chosenType, hasChosenType } from './draft';

/** What the camera knows of its caller: the draft, and in caller mode the caller's count and type. */
export interface PhotoContext {
  draft: YeniIhbar;
  totalImage?: number;
  limit?: Partial<NoticeType> | null;
}

const asNumber = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : NaN;
};

/** The photos already held: the draft's when it has a type, else the caller's count. */
export function photoCount({ draft, totalImage }: PhotoContext): number {
  if (hasChosenType(draft)) return draft.resimler.length;
  return Number(totalImage) || 0;
}

/** True when the photo in the preview is the last one allowed: no "add another" then. */
export function isLastPhotoAllowed({ draft, totalImage, limit }: PhotoContext): boolean {
  if (limit) return (Number(totalImage) || 0) >= asNumber(limit.maxPhoto) - 1;
  return draft.resimler.length >= asNumber(chosenType(draft)?.maxPhoto) - 1;
}

/** The refusal of "TAMAMLA" while the draft's type asks for more photos (the preview counts). */
export function minimumRefusal({ draft }: PhotoContext): string | undefined {
  if (!hasChosenType(draft)) return undefined;
  const minPhoto = asNumber(chosenType(draft)?.minPhoto);
  if (minPhoto > draft.resimler.length + 1) {
    return `Lütfen en az ${minPhoto} adet fotoğraf çekiniz.`;
  }
  return undefined;
}

/** The draft already holds as many photos as its type allows. */
export function draftIsFull(draft: YeniIhbar): boolean {
  const maxPhoto = asNumber(chosenType(draft)?.maxPhoto);
  return Number.isFinite(maxPhoto) && draft.resimler.length === maxPhoto;
}

export const maxPhotoReachedMessage = 'Maksimum fotoğraf çekim adedine ulaştınız.';
