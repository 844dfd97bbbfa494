import dayjs from 'dayjs';

import { formatDate } from '@/app/notices/dates';
import type { QueueActivity, RecordActivity } from '@/app/queue/activityTypes';
import { recordKey } from '@/app/queue/recordKey';
import { PendingIhbar } from '@/db';

import type { OutboxRecord } from './OutboxView';

/** The description is cut to this many characters. */
export const descriptionLength = 60;
/** A report refused before its reason was kept. */
export const refusedWithoutReason = 'İhbar bilgileri eksik ya da hatalı.';

export type RowState = 'sending' | 'refused' | 'mediaFailed' | 'offline' | 'paused' | 'queued';

/** One line of the list of unsent records, as the user reads it. */
export interface OutboxRow {
  key: string;
  record: OutboxRecord;
  /** "İhbar: <type>" or "Arıza Gider". */
  what: string;
  /** "DD.MM.YYYY HH:mm"; none when the saved time cannot be read. */
  savedAt?: string;
  description: string;
  /** "3 fotoğraf, 1 video". */
  media: string;
  state: RowState;
  stateText: string;
  /** In a pause: "Şimdi Dene" ends it (with a connection). */
  canRetry: boolean;
  /** Media failed for good: "Tamam" dismisses the row. */
  canDismiss: boolean;
  /** What the queue last had to tell of it ("Hata: …"), until it next succeeds. */
  note?: string;
  /** The whole row as one text, for assistive technology. */
  label: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '';

function cut(value: unknown): string {
  const characters = Array.from(text(value));
  return characters.length > descriptionLength
    ? `${characters.slice(0, descriptionLength).join('')}…`
    : characters.join('');
}

function what(record: OutboxRecord): string {
  if (!(record instanceof PendingIhbar)) return 'Arıza Gider';
  const type: unknown = record.ihbarTuru;
  const name = type && typeof type === 'object' ? text((type as { name?: unknown }).name) : '';
  return name ? `İhbar: ${name}` : 'İhbar';
}

/** "2 fotoğraf, 1 video", or "Medya yok". */
export function mediaSummary(photos: number, videos: number): string {
  const parts = [
    photos > 0 ? `${photos} fotoğraf` : '',
    videos > 0 ? `${videos} video` : '',
  ].filter(Boolean);
  return parts.length > 0 ? parts.join(', ') : 'Medya yok';
}

const mediaText = (record: OutboxRecord): string =>
  mediaSummary(record.resimler.length, record.videolar.length);

const finished = (record: OutboxRecord) => !record.pendingPost && !record.pendingImageUpload;
const isRefused = (record: OutboxRecord) =>
  record instanceof PendingIhbar && finished(record) && record.notice_id === null;
const failedMedia = (record: OutboxRecord) =>
  [...record.resimler, ...record.videolar].filter((item) => item.uploadFailed).length;

/** The first state that holds, in the order the user needs to know them. */
function stateOf(
  record: OutboxRecord,
  activity: RecordActivity | undefined,
  isConnected: boolean,
): { state: RowState; stateText: string } {
  if (activity?.state === 'sending') return { state: 'sending', stateText: 'Gönderiliyor' };
  if (activity?.state === 'uploading') {
    const media = activity.media === 'video' ? 'Video' : 'Fotoğraf';
    // As the upload modal counts: the items before this one have ended.
    return {
      state: 'sending',
      stateText: `Gönderiliyor (${media} ${activity.number - 1}/${activity.of})`,
    };
  }
  if (isRefused(record)) {
    const reason = text((record as PendingIhbar).refusedMessage) || refusedWithoutReason;
    return { state: 'refused', stateText: `Sunucu kabul etmedi: ${reason}` };
  }
  if (finished(record) && failedMedia(record) > 0) {
    return { state: 'mediaFailed', stateText: `${failedMedia(record)} medya yüklenemedi` };
  }
  if (!isConnected) return { state: 'offline', stateText: 'Bağlantı bekleniyor' };
  if (activity?.state === 'paused') {
    return {
      state: 'paused',
      stateText: `Tekrar denenecek: ${dayjs(activity.nextTryAt).format('HH:mm')}`,
    };
  }
  return { state: 'queued', stateText: 'Sırada' };
}

function savedTime(record: OutboxRecord): number {
  const time = record.clientDate?.getTime();
  return time !== undefined && Number.isFinite(time) ? time : -Infinity;
}

/** The rows of the list, newest first (records without a readable time last). */
export function outboxRows(
  records: readonly OutboxRecord[],
  activity: QueueActivity | undefined,
  isConnected: boolean,
  notes?: Readonly<Record<string, string>>,
): OutboxRow[] {
  return [...records]
    .sort((a, b) => savedTime(b) - savedTime(a))
    .map((record) => {
      const key = recordKey(record);
      const step = activity?.[key];
      const { state, stateText } = stateOf(record, step, isConnected);
      const row = {
        key,
        record,
        what: what(record),
        savedAt: formatDate(record.clientDate?.getTime()),
        description: cut(record instanceof PendingIhbar ? record.aciklama : record.description),
        media: mediaText(record),
        state,
        stateText,
        canRetry: step?.state === 'paused' && !finished(record),
        canDismiss: state === 'mediaFailed',
        // A refusal's reason is in the state already.
        note: state === 'refused' ? undefined : notes?.[key],
      };
      const label = [row.what, row.savedAt, row.description, row.media, row.stateText, row.note]
        .filter(Boolean)
        .join(', ');
      return { ...row, label };
    });
}
