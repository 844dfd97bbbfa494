import dayjs from 'dayjs';

import type { NoticeType } from '@/api/types';
import type { AppStore } from '@/app/AppStore';
import { noticeTypeOf } from '@/app/report/draft';
import type { DraftMedia, YeniIhbar } from '@/app/state';

/** The draft as the report screens read it: lists and counters are always there. */
export function readDraft(store: AppStore): YeniIhbar {
  const draft = (store.current.yeniIhbar ?? {}) as Partial<YeniIhbar>;
  return {
    ...draft,
    resimIndex: Number(draft.resimIndex) || 0,
    videoIndex: Number(draft.videoIndex) || 0,
    resimler: Array.isArray(draft.resimler) ? draft.resimler : [],
    videolar: Array.isArray(draft.videolar) ? draft.videolar : [],
  };
}

/** The draft's notice type, when it has a real one (not the dangerous-situation marker). */
export function chosenType(draft: YeniIhbar): NoticeType | undefined {
  return noticeTypeOf(draft.ihbarTuru);
}

export function hasChosenType(draft: YeniIhbar): boolean {
  return chosenType(draft) !== undefined;
}

/** Where and when a capture was stored. */
export interface CaptureRecord {
  path: string;
  clientDate: string;
  /** Empty text when the phone had no position. */
  lat: number | '';
  lon: number | '';
}

/** Where and when a capture was stored; no position fix gives empty coordinates. */
export function captureRecord(store: AppStore, path: string, now: number): CaptureRecord {
  const coords = store.current.geolocation?.coords;
  const known = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
  return {
    path,
    clientDate: dayjs(now).format(),
    lat: coords && known(coords.latitude) ? coords.latitude : '',
    lon: coords && known(coords.longitude) ? coords.longitude : '',
  };
}

export function draftMedia(record: CaptureRecord, id: number): DraftMedia {
  return { id, ...record, deleted: false, uploaded: false };
}
