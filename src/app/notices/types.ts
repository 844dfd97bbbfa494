import { recordsOf } from '@/api/serverValues';
import type { Notice } from '@/api/noticeTypes';

export type { FaultEntry, HistoryEntry, Notice, Objection, ServerMedia } from '@/api/noticeTypes';

/** The records of a server list; a value that is not a list gives none, other items are skipped. */
export function listOf<T extends object>(value: T[] | null | undefined | unknown): T[] {
  return recordsOf<T>(value);
}

/** A notice type code beginning with D marks an other notice, read through `notice-edas`. */
export function isOtherType(notice: Pick<Notice, 'notice_type'> | null | undefined): boolean {
  const code = notice?.notice_type?.code;
  return typeof code === 'string' && code.startsWith('D');
}
