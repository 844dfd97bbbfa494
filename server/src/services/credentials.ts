import type { ServerContext } from '../context';
import { ApiError, validationError } from '../http/errors';
import { hashPassword, newToken, verifyPassword } from './secrets';
import {
  minutesOf,
  throttleForget,
  throttleRecord,
  throttleUndo,
  throttleWait,
  type Limit,
} from './throttle';
import { findActiveUserByUsername, type UserRow } from './users';

export const credentialTexts = {
  badLogin: 'Telefon numarası veya şifre hatalı.',
  tooManyFailures: (minutes: number) =>
    `Çok fazla hatalı deneme yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyin.`,
} as const;

let dummy: Promise<string> | undefined;

/**
 * A hash no password matches, checked for numbers without an account so that they take as long
 * as registered ones; made once, with the cost of every stored hash.
 */
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(newToken());
  return dummy;
}

function loginLimits(ctx: ServerContext): { phone: Limit; address: Limit } {
  const { loginWindowMinutes, loginFailuresPerPhone, loginFailuresPerAddress } = ctx.settings;
  const windowMs = loginWindowMinutes * 60_000;
  return {
    phone: { limit: loginFailuresPerPhone, windowMs },
    address: { limit: loginFailuresPerAddress, windowMs },
  };
}

const badLogin = () =>
  validationError({ username: credentialTexts.badLogin }, credentialTexts.badLogin);

/**
 * The active account of `username` (phone digits) if `password` is its password. Failures are
 * counted per number and per address. Past the number's limit every attempt answers 429, the
 * right password too, until the window has moved on. Past the address's limit only failures
 * answer 429: many users may share one address (a mobile network's), and the right password of
 * a number that is not itself locked still goes through. Otherwise a wrong password or unknown
 * number answers `refused()` (by default the login's 400).
 */
export async function checkCredentials(
  ctx: ServerContext,
  address: string,
  username: string,
  password: string,
  refused: () => Error = badLogin,
): Promise<UserRow> {
  const limits = loginLimits(ctx);
  const phoneWait = throttleWait(ctx, 'login_phone', username, limits.phone);
  if (phoneWait > 0) throw new ApiError(429, credentialTexts.tooManyFailures(minutesOf(phoneWait)));
  const addressWait = throttleWait(ctx, 'login_address', address, limits.address);
  // Counted as failed until the hash says otherwise, so that attempts sent side by side see
  // each other while their hashes run.
  throttleRecord(ctx, 'login_phone', username, limits.phone.windowMs);
  const addressEvent = throttleRecord(ctx, 'login_address', address, limits.address.windowMs);
  const user = findActiveUserByUsername(ctx.db, username);
  const matches = await verifyPassword(password, user?.password_hash ?? (await dummyHash()));
  if (user && matches) {
    throttleForget(ctx, 'login_phone', username);
    throttleUndo(ctx, addressEvent);
    return user;
  }
  if (addressWait > 0) {
    throw new ApiError(429, credentialTexts.tooManyFailures(minutesOf(addressWait)));
  }
  throw refused();
}

/**
 * Refuses with 429 while `address` is past the address limit of refusals for numbers without
 * an account; such a refusal is counted by `countUnknownNumber`. The password reset's calls
 * keep this count of their own, so that they do not tell registered numbers from others in
 * bulk, whatever number is asked.
 */
export function requireResetAllowed(ctx: ServerContext, address: string): void {
  const wait = throttleWait(ctx, 'reset_unknown', address, loginLimits(ctx).address);
  if (wait > 0) throw new ApiError(429, credentialTexts.tooManyFailures(minutesOf(wait)));
}

export function countUnknownNumber(ctx: ServerContext, address: string): void {
  throttleRecord(ctx, 'reset_unknown', address, loginLimits(ctx).address.windowMs);
}
