import type { NoticeType } from '@/api/types';
import { blankYeniIhbar, noticeTypeOf } from '@/app/report/draft';
import type { DraftMedia, PlaceUnit, YeniIhbar } from '@/app/state';
import type {
  Draft,
  DraftInit,
  DraftMediaInit,
  DraftPhoto,
  DraftVideo,
  NoticeTypeValue,
  UnitValue,
} from '@/db';

type StoredMedia = DraftPhoto | DraftVideo;

/** A draft worth keeping: it holds a type of report, a photo or a video. */
export function hasContent(draft: Partial<YeniIhbar> | undefined): boolean {
  if (!draft) return false;
  return (
    noticeTypeOf(draft.ihbarTuru) !== undefined ||
    (draft.resimler?.length ?? 0) > 0 ||
    (draft.videolar?.length ?? 0) > 0
  );
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * The draft's own fields as the record keeps them; its lists are written apart. The address is
 * kept once the user confirmed it: a continued draft without it goes through the address screen
 * and its checks again.
 */
export function draftFields(draft: YeniIhbar, changedAt: number): DraftInit {
  const address = draft.adresOnaylandi === true;
  return {
    changedAt,
    // Kept whole as JSON, as the screens hold them.
    ihbarTuru: (draft.ihbarTuru ?? null) as NoticeTypeValue | null,
    armaturSayisi: textOrNull(draft.armaturSayisi),
    aciklama: textOrNull(draft.aciklama),
    adres: address ? textOrNull(draft.adres) : null,
    il: ((address && draft.il) || null) as UnitValue | null,
    ilce: ((address && draft.ilce) || null) as UnitValue | null,
    mahalle: ((address && draft.mahalle) || null) as UnitValue | null,
    latitude: address ? finite(draft.latitude) : null,
    longitude: address ? finite(draft.longitude) : null,
    resimIndex: Number(draft.resimIndex) || 0,
    videoIndex: Number(draft.videoIndex) || 0,
  };
}

export function mediaFields(item: DraftMedia): DraftMediaInit {
  return {
    id: finite(item.id),
    path: item.path,
    clientDate: textOrNull(item.clientDate),
    lat: finite(item.lat),
    lon: finite(item.lon),
    deleted: item.deleted === true,
    uploaded: item.uploaded === true,
  };
}

/** Whether a stored item holds what the draft's item holds. */
export function isStoredAs(stored: StoredMedia, item: DraftMedia): boolean {
  const wanted = mediaFields(item);
  return (
    stored.id === wanted.id &&
    stored.path === wanted.path &&
    stored.clientDate === wanted.clientDate &&
    stored.lat === wanted.lat &&
    stored.lon === wanted.lon &&
    stored.deleted === wanted.deleted &&
    stored.uploaded === wanted.uploaded
  );
}

/** Whether two lists of the draft hold the same items. */
export function sameMedia(a: readonly DraftMedia[], b: readonly DraftMedia[]): boolean {
  return (
    a === b ||
    (a.length === b.length &&
      a.every((item, index) => {
        const other = b[index];
        return (
          item === other ||
          (item.path === other.path &&
            item.id === other.id &&
            item.deleted === other.deleted &&
            item.uploaded === other.uploaded)
        );
      }))
  );
}

function placeOf(value: unknown): PlaceUnit | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? (value as PlaceUnit) : undefined;
}

function typeOf(value: unknown): YeniIhbar['ihbarTuru'] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return 'id' in value ? (value as NoticeType) : undefined;
}

/** The stored items as the draft holds them; an item without a file is left out. */
function itemsOf(stored: readonly StoredMedia[]): DraftMedia[] {
  return stored
    .filter((item) => typeof item.path === 'string' && item.path !== '')
    .map((item, index) => ({
      id: finite(item.id) ?? index + 1,
      path: item.path as string,
      clientDate: item.clientDate ?? '',
      lat: finite(item.lat) ?? '',
      lon: finite(item.lon) ?? '',
      deleted: item.deleted,
      uploaded: item.uploaded,
    }));
}

const highest = (counter: unknown, items: readonly DraftMedia[]): number =>
  Math.max(Number(counter) || 0, ...items.map((item) => item.id));

/** The draft a record holds, as far as it can be read: what cannot be read is left blank. */
export function draftOf(record: Draft): YeniIhbar {
  const resimler = itemsOf(record.resimler);
  const videolar = itemsOf(record.videolar);
  const address = [record.ilJson, record.ilceJson, record.mahalleJson, record.adres];
  return {
    ...blankYeniIhbar(),
    // Only a confirmed address is kept.
    ...(address.some((part) => part !== null) ? { adresOnaylandi: true } : {}),
    ihbarTuru: typeOf(record.ihbarTuru),
    armaturSayisi: record.armaturSayisi ?? undefined,
    aciklama: record.aciklama ?? undefined,
    adres: record.adres ?? undefined,
    il: placeOf(record.il),
    ilce: placeOf(record.ilce),
    mahalle: placeOf(record.mahalle),
    latitude: finite(record.latitude) ?? undefined,
    longitude: finite(record.longitude) ?? undefined,
    // A counter below an item's number would give the next photo a number already used.
    resimIndex: highest(record.resimIndex, resimler),
    videoIndex: highest(record.videoIndex, videolar),
    resimler,
    videolar,
  };
}

/** The time of the record's last change in milliseconds; -Infinity when it cannot be read. */
export function changedAtOf(record: Draft): number {
  const time = record.changedAt?.getTime();
  return time !== undefined && Number.isFinite(time) ? time : -Infinity;
}

/** Newest first; records without a readable time last. */
export const newestFirst = (records: readonly Draft[]): Draft[] =>
  [...records].sort((a, b) => changedAtOf(b) - changedAtOf(a));

/** Every file a record or a draft names. */
export function pathsOf(media: readonly { path: string | null }[]): string[] {
  return media.map((item) => item.path).filter((path): path is string => Boolean(path));
}
