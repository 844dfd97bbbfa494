import { distance } from '@/app/services/distance';
import type { PendingIhbar } from '@/db';

/** A notice of the user's own list, as far as the search below reads it. */
export interface ListedNotice {
  id?: number | null;
  description?: string | null;
  notice_type?: { code?: string | null } | null;
  nb_of_defective_armature?: number | string | null;
  lat?: number | string | null;
  lon?: number | string | null;
  created_date?: string | null;
  [member: string]: unknown;
}

/** The post's notice lies this close to the report's position. */
export const samePlaceMetres = 25;
/**
 * With the server's clock known, the notice may seem created up to this long before the post
 * began: the offset is read from whole seconds, and the server may have been slow.
 */
export const clockMarginMs = 10 * 60_000;
/** Before any answer has told the server's clock, the phone's may be off by up to a day. */
export const unknownClockMarginMs = 24 * 60 * 60_000;

/**
 * The earliest creation time, on the server's clock, of a notice that a post begun at `postedAt`
 * on the phone's clock may have made; `offsetMs` is how far the server's clock is ahead.
 */
export function createdNotBefore(postedAt: Date, offsetMs: number | undefined): number {
  if (offsetMs === undefined) return postedAt.getTime() - unknownClockMarginMs;
  return postedAt.getTime() + offsetMs - clockMarginMs;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function count(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

function coordinate(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : NaN;
}

/** The notice's creation time in milliseconds; NaN when it has none that can be read. */
export function createdAt(notice: ListedNotice): number {
  return notice.created_date ? Date.parse(notice.created_date) : NaN;
}

/**
 * Whether the notice is what posting this report would have made: the same description, type,
 * lamp count and place, created at `notBefore` (server's clock) or later.
 */
export function isNoticeOfReport(
  report: PendingIhbar,
  notice: ListedNotice,
  notBefore: number,
): boolean {
  if (typeof notice.id !== 'number') return false;
  if (text(notice.description) !== text(report.aciklama)) return false;
  const code = report.ihbarTuru?.code;
  if (typeof code !== 'string' || notice.notice_type?.code !== code) return false;
  if (count(notice.nb_of_defective_armature) !== count(report.armaturSayisi)) return false;
  const metres = distance(
    report.latitude ?? 0,
    report.longitude ?? 0,
    coordinate(notice.lat),
    coordinate(notice.lon),
  );
  if (!(metres <= samePlaceMetres)) return false;
  const created = createdAt(notice);
  return Number.isFinite(created) && created >= notBefore;
}

/** The notices of a newest-first list that the report's post may have made, oldest first. */
export function noticesOfReport(
  report: PendingIhbar,
  notices: readonly ListedNotice[],
  notBefore: number,
): ListedNotice[] {
  return notices.filter((notice) => isNoticeOfReport(report, notice, notBefore)).reverse();
}
