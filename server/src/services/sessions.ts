import type { ServerContext } from '../context';
import { nowIso } from '../db/database';
import { ApiError } from '../http/errors';
import { digest, newSmsCode, newToken } from './secrets';
import type { SmsPurpose } from './sms';
import type { UserRow } from './users';

export const codeMessages = {
  wrong: 'Doğrulama kodu hatalı.',
  expired: 'Doğrulama kodunun süresi dolmuş. Lütfen yeni kod isteyiniz.',
} as const;

/** Wrong tries after which a code is void. */
const maxAttempts = 5;

/** A new access token for the user; only its digest is kept. */
export function issueToken(ctx: ServerContext, userId: number): string {
  const token = newToken();
  const now = new Date();
  const expires = new Date(now.getTime() + ctx.settings.tokenDays * 24 * 3600 * 1000);
  ctx.db
    .prepare(
      'INSERT INTO access_token (token_digest, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    )
    .run(digest(token), userId, now.toISOString(), expires.toISOString());
  return token;
}

/** Ends the user's sessions, all of them or all but `keep`. */
export function revokeTokens(ctx: ServerContext, userId: number, keep?: string): void {
  if (keep) {
    ctx.db
      .prepare('DELETE FROM access_token WHERE user_id = ? AND token_digest <> ?')
      .run(userId, digest(keep));
  } else {
    ctx.db.prepare('DELETE FROM access_token WHERE user_id = ?').run(userId);
  }
}

/** Sends a new SMS code, voiding the user's earlier codes of the same purpose. */
export function sendCode(
  ctx: ServerContext,
  user: UserRow,
  purpose: SmsPurpose,
  phone: string = user.phone,
): void {
  const code = newSmsCode();
  const now = new Date();
  const expires = new Date(now.getTime() + ctx.settings.smsCodeMinutes * 60 * 1000);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'UPDATE sms_code SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
      )
      .run(now.toISOString(), user.id, purpose);
    ctx.db
      .prepare(
        `INSERT INTO sms_code (user_id, purpose, phone, code_digest, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(user.id, purpose, phone, digest(code), now.toISOString(), expires.toISOString());
  })();
  ctx.sms.send(phone, code, purpose);
}

/**
 * Checks a code the user typed against their newest one of the purpose. `consume` uses it up;
 * otherwise it stays valid for the step that follows (the password-reset check, then the set).
 */
export function checkCode(
  ctx: ServerContext,
  user: UserRow,
  purpose: SmsPurpose,
  code: string,
  consume: boolean,
): void {
  const row = ctx.db
    .prepare(
      `SELECT id, code_digest, attempts FROM sms_code
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(user.id, purpose, nowIso()) as
    { id: number; code_digest: string; attempts: number } | undefined;
  if (!row || row.attempts >= maxAttempts) throw new ApiError(400, codeMessages.expired);
  if (row.code_digest !== digest(code.trim())) {
    ctx.db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new ApiError(400, codeMessages.wrong);
  }
  const mark = consume
    ? 'UPDATE sms_code SET used_at = ? WHERE id = ?'
    : 'UPDATE sms_code SET checked_at = ? WHERE id = ?';
  ctx.db.prepare(mark).run(nowIso(), row.id);
}
