import type { ServerContext } from '../../context';
import { ApiError } from '../../http/errors';
import { stmt } from './store';

export const quotaText = 'Günlük gönderim sınırına ulaşıldı. Lütfen yarın tekrar deneyin.';

const dayMs = 86_400_000;
/** Turkey keeps UTC+3 all year; a day of the quotas begins at its midnight. */
const turkeyOffsetMs = 3 * 3_600_000;

/** The start of the Turkish day `now` falls in, as stored times are written. */
export function dayStartIso(now: number): string {
  return new Date(
    Math.floor((now + turkeyOffsetMs) / dayMs) * dayMs - turkeyOffsetMs,
  ).toISOString();
}

export const overQuota = () => new ApiError(429, quotaText);

/** Refuses with 429 once the account has sent its reports of the day. */
export function requireNoticeQuota(ctx: ServerContext, userId: number): void {
  const { count } = stmt(
    ctx.db,
    'SELECT COUNT(*) AS count FROM notice WHERE user_id = ? AND created_date >= ?',
  ).get(userId, dayStartIso(ctx.clock())) as { count: number };
  if (count >= ctx.settings.noticesPerDay) throw overQuota();
}

/** Bytes of photos and videos the account may still upload today. */
export function mediaBytesLeft(ctx: ServerContext, userId: number): number {
  const { used } = stmt(
    ctx.db,
    'SELECT COALESCE(SUM(size), 0) AS used FROM notice_media WHERE user_id = ? AND created_date >= ?',
  ).get(userId, dayStartIso(ctx.clock())) as { used: number };
  return ctx.settings.mediaMbPerDay * 1024 * 1024 - used;
}
