import type { ServerContext } from '../context';

/** What a throttle counts; each scope keeps its events for its own window. */
export type ThrottleScope =
  'login_phone' | 'login_address' | 'reset_unknown' | 'sms_send' | 'sms_try' | 'sms_login_sent';

/** A sliding window: at most `limit` events of one key within `windowMs`. */
export interface Limit {
  limit: number;
  windowMs: number;
}

/**
 * Milliseconds until the key may act again: 0 while fewer than `limit` of its events fall in
 * the window, else the time until the oldest of the newest `limit` events leaves it.
 */
export function throttleWait(
  ctx: ServerContext,
  scope: ThrottleScope,
  key: string,
  { limit, windowMs }: Limit,
): number {
  const now = ctx.clock();
  const rows = ctx.db
    .prepare(
      `SELECT at FROM throttle_event WHERE scope = ? AND key = ? AND at > ?
       ORDER BY at DESC LIMIT ?`,
    )
    .all(scope, key, now - windowMs, limit) as { at: number }[];
  if (rows.length < limit) return 0;
  return Math.max(1, rows[rows.length - 1].at + windowMs - now);
}

/**
 * Counts one event and answers its id; events older than `keepMs` (the scope's longest window)
 * are dropped.
 */
export function throttleRecord(
  ctx: ServerContext,
  scope: ThrottleScope,
  key: string,
  keepMs: number,
): number {
  const now = ctx.clock();
  return ctx.db.transaction(() => {
    ctx.db
      .prepare('DELETE FROM throttle_event WHERE scope = ? AND at <= ?')
      .run(scope, now - keepMs);
    return Number(
      ctx.db
        .prepare('INSERT INTO throttle_event (scope, key, at) VALUES (?, ?, ?)')
        .run(scope, key, now).lastInsertRowid,
    );
  })();
}

/** Takes back one counted event. */
export function throttleUndo(ctx: ServerContext, id: number): void {
  ctx.db.prepare('DELETE FROM throttle_event WHERE rowid = ?').run(id);
}

/** Forgets the key's events, as after a successful login. */
export function throttleForget(ctx: ServerContext, scope: ThrottleScope, key: string): void {
  ctx.db.prepare('DELETE FROM throttle_event WHERE scope = ? AND key = ?').run(scope, key);
}

export const minutesOf = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));
export const secondsOf = (ms: number) => Math.max(1, Math.ceil(ms / 1000));
