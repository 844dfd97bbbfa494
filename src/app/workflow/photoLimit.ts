import { noticeTypesOf } from '@/api/referenceData';
import type { NoticeType } from '@/api/types';

/** What caps the photos and the video length of an action screen. */
export type PhotoLimit = Pick<NoticeType, 'maxPhoto' | 'maxVideoDuration'> & Partial<NoticeType>;

export const fallbackMaxPhoto = 5;
export const fallbackVideoSeconds = 5;

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * The active notice type of the notice's code. A notice whose type is not among the active ones
 * still opens: it gets the largest limits of the active types (5 photos, 5 seconds without any).
 */
export function photoLimitOf(
  noticeTypes: readonly NoticeType[] | null | undefined,
  typeCode: unknown,
): PhotoLimit {
  const active = noticeTypesOf(noticeTypes).filter((type) => type.isActive === true);
  const found = active.find((type) => type.code === typeCode);
  if (found) return found;
  const largest = (pick: (type: NoticeType) => unknown) =>
    active.reduce<number | undefined>((best, type) => {
      const value = positive(pick(type));
      return value !== undefined && (best === undefined || value > best) ? value : best;
    }, undefined);
  return {
    maxPhoto: largest((type) => type.maxPhoto) ?? fallbackMaxPhoto,
    maxVideoDuration: largest((type) => type.maxVideoDuration) ?? fallbackVideoSeconds,
  };
}

/** The number of photos allowed; a type without a usable `maxPhoto` allows the fallback. */
export const maxPhotoOf = (limit: PhotoLimit): number =>
  positive(limit.maxPhoto) ?? fallbackMaxPhoto;
