import dayjs from 'dayjs';

import type { AppStore } from '@/app/AppStore';
import type { CapturedMedia, DraftMedia, YeniIhbar } from '@/app/state';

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

/** The draft has a real notice type (not none, not the dangerous-situation marker). */
export function hasChosenType(draft: YeniIhbar): boolean {
  const type = draft.ihbarTuru;
  return Boolean(type) && (type as { id?: unknown }).id !== 'tehlikeli-durum';
}

/** Where and when a capture was stored; no position fix gives empty coordinates. */
export function captureRecord(store: AppStore, path: string, now: number): CapturedMedia {
  const coords = store.current.geolocation?.coords;
  const known = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
  return {
    path,
    clientDate: dayjs(now).format(),
    lat: coords && known(coords.latitude) ? coords.latitude : '',
    lon: coords && known(coords.longitude) ? coords.longitude : '',
  };
}

export function draftMedia(record: CapturedMedia, id: number): DraftMedia {
  return { id, ...record, deleted: false, uploaded: false };
}
