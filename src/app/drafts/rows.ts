import { formatDate } from '@/app/notices/dates';
import { mediaSummary } from '@/app/outbox/rows';
import { recordKey } from '@/app/queue/recordKey';
import { addressText } from '@/app/report/address';
import type { Draft } from '@/db';

import { changedAtOf, draftOf } from './draftRecord';

/** One draft in the list, as the user reads it. */
export interface DraftRow {
  key: string;
  record: Draft;
  /** "Taslak: <type>", or "Taslak" while no type is chosen. */
  what: string;
  /** "DD.MM.YYYY HH:mm" of the last change; none when it cannot be read. */
  changedAt?: string;
  /** "2 fotoğraf, 1 video", or "Medya yok". */
  media: string;
  /** The address line, or "Adres seçilmedi". */
  address: string;
  /** The whole row as one text, for assistive technology. */
  label: string;
}

const nameOf = (type: unknown): string => {
  const name = type && typeof type === 'object' ? (type as { name?: unknown }).name : undefined;
  return typeof name === 'string' ? name.replace(/\s+/g, ' ').trim() : '';
};

/** The rows of the drafts, in the order given (newest first); a record is shown as far as it reads. */
export function draftRows(records: readonly Draft[]): DraftRow[] {
  return records.map((record) => {
    const draft = draftOf(record);
    const name = nameOf(draft.ihbarTuru);
    const row = {
      key: recordKey(record),
      record,
      what: name ? `Taslak: ${name}` : 'Taslak',
      changedAt: formatDate(changedAtOf(record)),
      media: mediaSummary(draft.resimler.length, draft.videolar.length),
      address: addressText(draft) || 'Adres seçilmedi',
    };
    const label = [row.what, row.changedAt, row.media, row.address].filter(Boolean).join(', ');
    return { ...row, label };
  });
}
