import type { ServerContext } from '../context';
import { ApiError } from '../http/errors';
import { credentialTexts } from './credentials';
import { digest, newSmsCode, newToken } from './secrets';
import type { SmsPurpose } from './sms';
import {
  minutesOf,
  secondsOf,
  throttleForget,
  throttleRecord,
  throttleWait,
  type Limit,
} from './throttle';
import type { UserRow } from './users';

export const codeMessages = {
  wrong: 'Doğrulama kodu hatalı.',
  expired: 'Doğrulama kodunun süresi dolmuş. Lütfen yeni kod isteyiniz.',
  cooldown: (seconds: number) => `Yeni kod için lütfen ${seconds} saniye bekleyiniz.`,
  hourly: (minutes: number) => `Yeni kod için lütfen ${minutes} dakika sonra tekrar deneyiniz.`,
} as const;

const hourMs = 3600_000;

/** Sends and wrong tries are counted per receiving phone and purpose. */
const smsKey = (phone: string, purpose: SmsPurpose) => `${purpose}:${phone}`;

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

/**
 * Refuses with 429 while `phone` may not be sent another code for `purpose`: within the
 * cool-down after the last one, or past the sends of the hour. Called before anything is saved.
 */
export function requireSmsAllowed(ctx: ServerContext, phone: string, purpose: SmsPurpose): void {
  const key = smsKey(phone, purpose);
  const hourly: Limit = { limit: ctx.settings.smsSendsPerHour, windowMs: hourMs };
  const hourWait = throttleWait(ctx, 'sms_send', key, hourly);
  if (hourWait > 0) throw new ApiError(429, codeMessages.hourly(minutesOf(hourWait)));
  const cooldown: Limit = { limit: 1, windowMs: ctx.settings.smsCooldownSeconds * 1000 };
  const coolWait = throttleWait(ctx, 'sms_send', key, cooldown);
  if (coolWait > 0) throw new ApiError(429, codeMessages.cooldown(secondsOf(coolWait)));
}

/** Sends a new SMS code, voiding the user's earlier codes of the same purpose; 429 when throttled. */
export function sendCode(
  ctx: ServerContext,
  user: UserRow,
  purpose: SmsPurpose,
  phone: string = user.phone,
): void {
  requireSmsAllowed(ctx, phone, purpose);
  const code = newSmsCode();
  const now = new Date(ctx.clock());
  const expires = new Date(now.getTime() + ctx.settings.smsCodeMinutes * 60 * 1000);
  ctx.db.transaction(() => {
    throttleRecord(ctx, 'sms_send', smsKey(phone, purpose), hourMs);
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
 * The login's own code: sent unless one went out within the cool-down, which stays the one to
 * type. Either way the code screen's request that follows the login at once is answered by it.
 */
export function sendLoginCode(ctx: ServerContext, user: UserRow): void {
  const key = smsKey(user.phone, 'login');
  const cooldownMs = ctx.settings.smsCooldownSeconds * 1000;
  if (throttleWait(ctx, 'sms_send', key, { limit: 1, windowMs: cooldownMs }) === 0) {
    sendCode(ctx, user, 'login');
  }
  throttleRecord(ctx, 'sms_login_sent', key, Math.max(cooldownMs, 1));
}

/**
 * A code request for the SMS login: the first one within the cool-down after the login sent a
 * code is answered by that code, without another SMS; any other is throttled as usual.
 */
export function requestLoginCode(ctx: ServerContext, user: UserRow): void {
  const key = smsKey(user.phone, 'login');
  const cooldownMs = ctx.settings.smsCooldownSeconds * 1000;
  if (throttleWait(ctx, 'sms_login_sent', key, { limit: 1, windowMs: cooldownMs }) > 0) {
    throttleForget(ctx, 'sms_login_sent', key);
    return;
  }
  sendCode(ctx, user, 'login');
}

/**
 * Checks a code the user typed against their newest one of the purpose. `consume` uses it up;
 * otherwise it stays valid for the step that follows (the password-reset check, then the set).
 * Wrong tries count per phone and purpose over the hour, so a re-sent code brings no new ones.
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
      `SELECT id, phone, code_digest FROM sms_code
       WHERE user_id = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(user.id, purpose, new Date(ctx.clock()).toISOString()) as
    { id: number; phone: string; code_digest: string } | undefined;
  if (!row) throw new ApiError(400, codeMessages.expired);
  const key = smsKey(row.phone, purpose);
  const tries: Limit = { limit: ctx.settings.smsTriesPerHour, windowMs: hourMs };
  const wait = throttleWait(ctx, 'sms_try', key, tries);
  if (wait > 0) throw new ApiError(429, credentialTexts.tooManyFailures(minutesOf(wait)));
  if (row.code_digest !== digest(code.trim())) {
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE sms_code SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      throttleRecord(ctx, 'sms_try', key, hourMs);
    })();
    throw new ApiError(400, codeMessages.wrong);
  }
  const mark = consume
    ? 'UPDATE sms_code SET used_at = ? WHERE id = ?'
    : 'UPDATE sms_code SET checked_at = ? WHERE id = ?';
  ctx.db.prepare(mark).run(new Date(ctx.clock()).toISOString(), row.id);
  throttleForget(ctx, 'sms_try', key);
}
