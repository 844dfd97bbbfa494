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
/** Phone clocks drift: the notice may seem created up to this long before the post began. */
export const clockDriftMs = 10 * 60_000;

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

/** Whether the notice is what posting this report, begun at `postedAt`, would have made. */
export function isNoticeOfReport(
  report: PendingIhbar,
  notice: ListedNotice,
  postedAt: Date,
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
  const created = notice.created_date ? Date.parse(notice.created_date) : NaN;
  return Number.isFinite(created) && created >= postedAt.getTime() - clockDriftMs;
}

/** The notices of a newest-first list that the report's post may have made, oldest first. */
export function noticesOfReport(
  report: PendingIhbar,
  notices: readonly ListedNotice[],
  postedAt: Date,
): ListedNotice[] {
  return notices.filter((notice) => isNoticeOfReport(report, notice, postedAt)).reverse();
}
