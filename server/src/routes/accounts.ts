/*
 * Serves the account endpoints: login, registration, phone and e-mail confirmation, password
 * reset, profile changes and deactivation. Handlers read their input through a field collector,
 * settle its errors with `done()`, and then find the user by credentials, by number or by session
 * token. The helpers above the module hold the steps that several handlers share, and the
 * `app_user` row carries the state between calls: pending phone and e-mail, the verified flags and
 * the time of the last checked login SMS. A new phone number or address reaches the main columns
 * through a later confirmation call, so the send and check endpoints work in pairs.
 */
import type { FastifyRequest } from 'fastify';

import { accountEndpoints as endpoints, accountTexts } from '../../../contract/accounts';
import type { ServerContext, ServerModule } from '../context';
import { nowIso } from '../db/database';
import { ok } from '../http/envelope';
import { ApiError, validationError } from '../http/errors';
import { authenticated, requireAuth, userOf } from '../http/auth';
import { route } from '../http/route';
import type { Fields } from '../http/validate';
import { accountsSchema } from '../schema/accounts';
import { seedAccounts } from '../seed/accounts';
import {
  checkCredentials,
  countUnknownNumber,
  dummyHash,
  requireResetAllowed,
} from '../services/credentials';
import { sendMail } from '../services/mail';
import {
  hashPassword,
  isStrongPassword,
  newToken,
  digest,
  weakPasswordMessage,
} from '../services/secrets';
import {
  checkCode,
  issueToken,
  requestLoginCode,
  requireSmsAllowed,
  revokeTokens,
  sendCode,
  sendLoginCode,
} from '../services/sessions';
import { findActiveUserByUsername, findUser, userRecord, type UserRow } from '../services/users';

/**
 * The contract's texts are spread first, so a key repeated below would replace the shared one.
 */
const texts = {
  ...accountTexts,
  loginRefused: 'Hatalı giriş, lütfen tekrar deneyin.',
  phoneTaken: 'Bu telefon numarası ile kayıtlı bir üyelik bulunmaktadır.',
  noAccount: 'Bu telefon numarası ile kayıtlı bir üyelik bulunamadı.',
  alreadyVerified: 'Telefon numaranız zaten doğrulanmış.',
  noPendingPhone: 'Onay bekleyen bir telefon değişikliği bulunmamaktadır.',
  emailForNotifications:
    'E-Posta bildirimleri alabilmek için, E-Posta adresinizi girmeniz gerekmektedir.',
  oldPasswordWrong: 'Eski şifreniz hatalı.',
  newPasswordRequired: 'Yeni Şifre alanı zorunludur.',
  newPasswordRepeat: 'Yeni Şifre Tekrar alanı hatalı.',
  passwordReset: 'Şifreniz başarıyla değiştirildi. Yeni şifreniz ile giriş yapabilirsiniz.',
  emailLinkSent: 'E-Posta adresinize doğrulama bağlantısı gönderilmiştir.',
  noEmail: 'Kayıtlı bir E-Posta adresiniz bulunmamaktadır.',
  emailAlreadyVerified: 'E-Posta adresiniz zaten doğrulanmış.',
} as const;

/** How long a checked login SMS lets the next password login through. */
const loginSmsGraceMs = 10 * 60 * 1000;
/**
 * Hours an e-mail link stays valid; `sendEmailLink` turns them into 48 * 3600 * 1000 = 172,800,000
 * ms.
 */
const emailLinkHours = 48;

/**
 * Plain answer for calls that have no data to return; it is a function, so each reply gets its own
 * object.
 */
const success = () => ok({ message: 'success' });

type Credentials = Fields<{ username: string; password: string }>;
type Username = Fields<{ username: string }>;
type Code = Fields<{ code: string }>;
/**
 * Profile fields as both save endpoints send them. A field may be absent, and an absent one means
 * "leave as it is", not false or empty.
 */
type Profile = Fields<{
  email: string;
  phone: string;
  receiveEmail: boolean;
  receivePushNotification: boolean;
  showPersonalInformation: boolean;
}>;

/** Session answer of login and `user/me`. */
function session(ctx: ServerContext, user: UserRow, token: string) {
  // The statistics come from a hook on the context, so this file does not depend on the modules
  // that count them.
  return ok({ user: userRecord(ctx, user, token), statistics: ctx.hooks.userStatistics(user) });
}

/**
 * The account named by `username` and `password` (throttled as the login is), or a 400 that
 * says which is wrong.
 */
async function byCredentials(
  ctx: ServerContext,
  request: FastifyRequest,
  f: Credentials,
  refused?: string,
): Promise<UserRow> {
  // Both fields are required before `done`, so a request lacking both is told about both at once.
  // `refused` reaches `done` as given: login passes its own text, the other callers leave it
  // undefined.
  f.require('username', texts.phoneRequired);
  f.require('password', texts.passwordRequired);
  f.done(refused);
  return checkCredentials(ctx, request.ip, f.get('username')!, f.get('password')!);
}

/** The account a password-reset call names; refusals for unknown numbers are counted. */
function byUsername(ctx: ServerContext, request: FastifyRequest, f: Username): UserRow {
  // The order matters: a malformed request ends at `done`, before the limit is looked at, and the
  // limit is tested before the lookup, so a blocked address learns nothing about the number. Just
  // a well-formed, unknown number adds to the count.
  const username = f.get('username');
  f.done();
  requireResetAllowed(ctx, request.ip);
  const user = findActiveUserByUsername(ctx.db, username!);
  if (!user) {
    countUnknownNumber(ctx, request.ip);
    throw validationError({ username: texts.noAccount }, texts.noAccount);
  }
  return user;
}

/**
 * Settles the field errors before reading the code, which is why the result can be taken as
 * present. Callers that already ran `done` run it again here without harm, as long as no new error
 * was added.
 */
function codeOf(f: Code): string {
  f.done();
  return f.get('code')!;
}

/**
 * Stores a digest of the token, while the token itself goes out in the link; the confirm route
 * digests what it receives and looks that up. The address is kept in the link's row, so the link
 * confirms the address it was sent to, even if the account's pending address has changed since.
 */
function sendEmailLink(ctx: ServerContext, user: UserRow, email: string): void {
  const token = newToken();
  const now = new Date();
  ctx.db
    .prepare(
      `INSERT INTO email_link (token_digest, user_id, email, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      digest(token),
      user.id,
      email,
      now.toISOString(),
      new Date(now.getTime() + emailLinkHours * 3600 * 1000).toISOString(),
    );
  // This path must stay in step with the confirm route registered below, which is declared without
  // the `/api` part.
  const link = `${ctx.settings.publicUrl}/api/user/verify-email/confirm/${token}`;
  sendMail(ctx.settings.dataDir, { email, purpose: 'verify_email', link });
}

/**
 * An account's own number does not count as taken; `exceptId` is that account.
 */
function usernameTaken(ctx: ServerContext, username: string, exceptId: number): boolean {
  const other = findActiveUserByUsername(ctx.db, username);
  return other !== undefined && other.id !== exceptId;
}

/**
 * The profile part shared by `user/update` and `user/update-password`: preferences apply at
 * once; a new phone or e-mail waits for its confirmation.
 */
function readProfile(ctx: ServerContext, user: UserRow, f: Profile) {
  // Collects errors in `f` but does not throw, so the caller must run `f.done()` before using the
  // result. That lets `updatePassword` report password and profile errors together.
  const email = f.get('email');
  const phone = f.get('phone');
  const receiveEmail = f.get('receiveEmail');
  const receivePush = f.get('receivePushNotification');
  const showPersonal = f.get('showPersonalInformation');
  const phoneChange = phone !== undefined && phone !== user.username;
  // The stored address is lowercased for the comparison, so one saved in mixed case and sent back
  // in lower case is no change. A missing stored address compares as an empty string.
  const emailChange = email !== undefined && email !== (user.email ?? '').toLowerCase();
  if (phoneChange && usernameTaken(ctx, phone, user.id)) f.error('phone', texts.phoneTaken);
  // Turning e-mail notices on needs an address, either in this request or already confirmed on the
  // account; a pending one does not count.
  if (receiveEmail && !email && !user.email) f.error('email', texts.emailForNotifications);
  return { email, phone, receiveEmail, receivePush, showPersonal, phoneChange, emailChange };
}

function applyProfile(ctx: ServerContext, user: UserRow, profile: ReturnType<typeof readProfile>) {
  // The SMS limit comes before the write: a refusal here leaves the row untouched, with no pending
  // phone that never got a code.
  if (profile.phoneChange) requireSmsAllowed(ctx, `90${profile.phone}`, 'change_phone');
  // Turns a preference into its 0/1 column: undefined keeps the current value, false gives 0 and
  // true gives 1.
  const flag = (value: boolean | undefined, current: number) =>
    value === undefined ? current : Number(value);
  ctx.db
    .prepare(
      `UPDATE app_user SET receive_email = ?, receive_push_notification = ?,
         show_personal_information = ?, pending_phone = ?, pending_email = ?, updated_at = ?
       WHERE id = ?`,
    )
    .run(
      flag(profile.receiveEmail, user.receive_email),
      flag(profile.receivePush, user.receive_push_notification),
      flag(profile.showPersonal, user.show_personal_information),
      profile.phoneChange ? profile.phone : user.pending_phone,
      profile.emailChange ? profile.email : user.pending_email,
      nowIso(),
      user.id,
    );
  // Read again after the update, so that the code, the link and the caller's answer work with the
  // row that holds the new pending values.
  const updated = findUser(ctx.db, user.id)!;
  if (profile.phoneChange) sendCode(ctx, updated, 'change_phone', `90${profile.phone}`);
  if (profile.emailChange) sendEmailLink(ctx, updated, profile.email!);
  return updated;
}

/** The answer of a save: the user as now, and which changes wait for their confirmation. */
function profileAnswer(
  ctx: ServerContext,
  user: UserRow,
  token: string,
  profile: ReturnType<typeof readProfile>,
) {
  // Both flags describe this save alone: a change still pending from an earlier save gives false
  // here.
  return ok({
    user: userRecord(ctx, user, token),
    phone_update_request: profile.phoneChange,
    email_update_request: profile.emailChange,
  });
}

export const accountsModule: ServerModule = {
  name: 'accounts',
  schema: accountsSchema,
  seed: seedAccounts,
  routes(api, ctx) {
    const { db } = ctx;
    // ready before the first login of an unknown number, which would otherwise pay for it
    void dummyHash();

    route(api, endpoints.login, async (request, input) => {
      // The password is checked first, so the `not_verified` and `sms_sent` answers go to someone
      // who knows it.
      const user = await byCredentials(ctx, request, input.body(), texts.loginRefused);
      if (user.verify_phone !== 1) throw new ApiError(500, 'not_verified');
      if (user.login_sms === 1) {
        // With no checked code the time counts as 0, which is far past the limit, so a code is
        // sent. A code checked at 12:00 lets a login at 12:09 through; at 12:11 a new code goes
        // out and the login is refused with `sms_sent`.
        const passed = user.login_sms_passed_at ? Date.parse(user.login_sms_passed_at) : 0;
        if (Date.now() - passed > loginSmsGraceMs) {
          sendLoginCode(ctx, user);
          throw new ApiError(500, 'sms_sent');
        }
        // a checked code lets one login through
        db.prepare('UPDATE app_user SET login_sms_passed_at = NULL WHERE id = ?').run(user.id);
      }
      return session(ctx, user, issueToken(ctx, user.id));
    });

    route(
      api,
      endpoints.me,
      async (request) => {
        const { user, token } = requireAuth(ctx, request);
        return session(ctx, user, token);
      },
      { preHandler: authenticated(ctx) },
    );

    route(api, endpoints.register, async (_request, input) => {
      const f = input.body();
      const firstName = f.get('firstName');
      const lastName = f.get('lastName');
      const phone = f.get('phone');
      const email = f.get('email');
      const password = f.get('plainPassword');
      const receiveEmail = f.get('receiveEmail') ?? false;
      const receivePush = f.get('receivePushNotification') ?? false;
      const showPersonal = f.get('showPersonalInformation') ?? false;
      // A missing password is skipped here, since the strength test needs a string; `done` must
      // refuse it before the hashing below.
      if (password !== undefined && !isStrongPassword(password)) {
        f.error('plainPassword', weakPasswordMessage);
      }
      // An address that already has an error keeps that message instead of being reported as
      // missing.
      if (receiveEmail && !email && !f.errors.email) {
        f.error('email', texts.emailForNotifications);
      }
      // An account blocks the number once its phone is verified; an unverified one is replaced in
      // the transaction below.
      const existing = phone ? findActiveUserByUsername(db, phone) : undefined;
      if (existing && existing.verify_phone === 1) f.error('phone', texts.phoneTaken);
      f.done();
      const hash = await hashPassword(password!);
      // from here to the code sent nothing waits: a registration sent twice at once sends one code
      requireSmsAllowed(ctx, `90${phone}`, 'verify_phone');
      const now = nowIso();
      // Retiring the old row and inserting the new one succeed or fail together, so a failed
      // insert does not cost the earlier registration.
      const user = db.transaction(() => {
        // an earlier registration of the number that was never confirmed gives way
        if (existing) {
          db.prepare('UPDATE app_user SET is_active = 0, updated_at = ? WHERE id = ?').run(
            now,
            existing.id,
          );
          revokeTokens(ctx, existing.id);
        }
        const id = db
          .prepare(
            `INSERT INTO app_user (username, phone, email, first_name, last_name, password_hash,
               roles, receive_email, receive_push_notification, show_personal_information,
               created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, '["ROLE_USER"]', ?, ?, ?, ?, ?)`,
          )
          .run(
            phone,
            `90${phone}`,
            email ?? null,
            firstName,
            lastName,
            hash,
            Number(receiveEmail),
            Number(receivePush),
            Number(showPersonal),
            now,
            now,
          ).lastInsertRowid;
        return findUser(db, Number(id))!;
      })();
      // Sent after the transaction has committed, so no code or link goes out for an account that
      // was rolled back. The answer holds no token: login refuses the account until the phone is
      // verified.
      sendCode(ctx, user, 'verify_phone');
      if (email) sendEmailLink(ctx, user, email);
      return success();
    });

    // With username and password: the phone of a new or unverified account. Without them:
    // the signed-in user's new phone number (a phone change).
    route(api, endpoints.verifyPhoneSend, async (request, input) => {
      const f = input.body();
      // One of the two fields is enough to choose this branch; `byCredentials` then names the
      // missing one, rather than the request falling through to the session check. The route has
      // no `authenticated` handler because this branch must work without a session.
      if (f.has('username') || f.has('password')) {
        const user = await byCredentials(ctx, request, f);
        if (user.verify_phone === 1) throw new ApiError(400, texts.alreadyVerified);
        sendCode(ctx, user, 'verify_phone');
        return success();
      }
      const { user } = requireAuth(ctx, request);
      if (!user.pending_phone) throw new ApiError(400, texts.noPendingPhone);
      sendCode(ctx, user, 'change_phone', `90${user.pending_phone}`);
      return success();
    });

    route(api, endpoints.verifyPhoneCheck, async (request, input) => {
      const f = input.body();
      if (f.has('username') || f.has('password')) {
        const user = await byCredentials(ctx, request, f);
        // The credentials are checked before the code, so a code alone does not verify a phone.
        checkCode(ctx, user, 'verify_phone', codeOf(f), true);
        db.prepare('UPDATE app_user SET verify_phone = 1, updated_at = ? WHERE id = ?').run(
          nowIso(),
          user.id,
        );
        return success();
      }
      const { user } = requireAuth(ctx, request);
      const code = codeOf(f);
      const phone = user.pending_phone;
      if (!phone) throw new ApiError(400, texts.noPendingPhone);
      // Tested again although the save tested it: another account may have taken the number while
      // the change was waiting for its code.
      if (usernameTaken(ctx, phone, user.id)) {
        throw validationError({ phone: texts.phoneTaken }, texts.phoneTaken);
      }
      checkCode(ctx, user, 'change_phone', code, true);
      // The number becomes the login name here. `username` holds it bare and `phone` with the 90
      // prefix, so the two must be written together, and the pending value is cleared in the same
      // statement.
      db.prepare(
        `UPDATE app_user SET username = ?, phone = ?, pending_phone = NULL, verify_phone = 1,
           updated_at = ? WHERE id = ?`,
      ).run(phone, `90${phone}`, nowIso(), user.id);
      return success();
    });

    route(api, endpoints.verifySmsSend, async (request, input) => {
      const user = await byCredentials(ctx, request, input.body());
      requestLoginCode(ctx, user);
      return success();
    });

    route(api, endpoints.verifySmsCheck, async (request, input) => {
      const f = input.body();
      const user = await byCredentials(ctx, request, f);
      checkCode(ctx, user, 'login', codeOf(f), true);
      // Login reads this time and clears it on use, so one checked code serves one login within
      // the ten minutes.
      db.prepare('UPDATE app_user SET login_sms_passed_at = ? WHERE id = ?').run(nowIso(), user.id);
      return success();
    });

    route(api, endpoints.newPasswordSend, async (request, input) => {
      const user = byUsername(ctx, request, input.body());
      sendCode(ctx, user, 'reset_password');
      return success();
    });

    route(api, endpoints.newPasswordCheck, async (request, input) => {
      const f = input.body();
      const user = byUsername(ctx, request, f);
      // Passes false where the other checks pass true: the same code is presented again to
      // `newPasswordSet`, which makes the final check.
      checkCode(ctx, user, 'reset_password', codeOf(f), false);
      return success();
    });

    route(api, endpoints.newPasswordSet, async (request, input) => {
      const f = input.body();
      const user = byUsername(ctx, request, f);
      const password = f.get('password');
      const code = f.get('code');
      if (password !== undefined && !isStrongPassword(password)) {
        f.error('password', weakPasswordMessage);
      }
      f.done();
      // Hashing waits, so it is done before the code is checked. From `checkCode` to the revoked
      // tokens nothing waits, and no other request can come between accepting the code and storing
      // the password.
      const hash = await hashPassword(password!);
      checkCode(ctx, user, 'reset_password', code!, true);
      db.prepare('UPDATE app_user SET password_hash = ?, updated_at = ? WHERE id = ?').run(
        hash,
        nowIso(),
        user.id,
      );
      // Ends every session of the account; the answer carries no new token and tells the user to
      // log in with the new password.
      revokeTokens(ctx, user.id);
      return ok(texts.passwordReset);
    });

    route(
      api,
      endpoints.update,
      async (request, input) => {
        const { user, token } = requireAuth(ctx, request);
        const f = input.body();
        const profile = readProfile(ctx, user, f);
        // Nothing has been written up to here, so an invalid field refuses the whole save,
        // preferences included.
        f.done();
        const updated = applyProfile(ctx, user, profile);
        return profileAnswer(ctx, updated, token, profile);
      },
      { preHandler: authenticated(ctx) },
    );

    route(
      api,
      endpoints.updatePassword,
      async (request, input) => {
        const { user, token } = requireAuth(ctx, request);
        const f = input.body();
        const oldPassword = f.get('oldPassword');
        const next = f.object('newPassword');
        const first = next.get('first');
        const second = next.get('second');
        // The first problem that applies is reported: missing, then unequal, then weak.
        if (first === undefined) f.error('newPassword', texts.newPasswordRequired);
        else if (first !== second) f.error('newPassword', texts.newPasswordRepeat);
        else if (!isStrongPassword(first)) f.error('newPassword', weakPasswordMessage);
        const profile = readProfile(ctx, user, f);
        f.done();
        // the old password is a password guess like a login's, and counts with them
        await checkCredentials(ctx, request.ip, user.username, oldPassword!, () =>
          validationError({ oldPassword: texts.oldPasswordWrong }, texts.oldPasswordWrong),
        );
        const hash = await hashPassword(first!);
        db.prepare('UPDATE app_user SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // The current token is passed along as the exception, because the answer below still
        // carries it and this session goes on.
        revokeTokens(ctx, user.id, token);
        // The user is read again because the password check and the hashing waited: `applyProfile`
        // writes back the row's own values for fields that were not sent, and an older copy could
        // undo a change made meanwhile.
        const updated = applyProfile(ctx, findUser(db, user.id)!, profile);
        return profileAnswer(ctx, updated, token, profile);
      },
      { preHandler: authenticated(ctx) },
    );

    route(
      api,
      endpoints.verifyEmailSend,
      async (request) => {
        const user = userOf(request);
        // A pending address comes before the saved one, and the saved one counts just while it is
        // unverified. With neither, the refusal depends on whether there is an address at all.
        const target =
          user.pending_email ?? (user.email && !user.email_verified ? user.email : null);
        if (!target) {
          throw new ApiError(400, user.email ? texts.emailAlreadyVerified : texts.noEmail);
        }
        sendEmailLink(ctx, user, target);
        return ok(texts.emailLinkSent);
      },
      { preHandler: authenticated(ctx) },
    );

    // The link of the confirmation e-mail, opened in a browser.
    api.get<{ Params: { token: string } }>(
      '/user/verify-email/confirm/:token',
      async (request, reply) => {
        // A link must be unused, unexpired and belong to an active account; the page does not tell
        // which test failed. Expiry is compared as text, which works because ISO times of one
        // fixed format sort in time order.
        const link = db
          .prepare(
            `SELECT l.user_id, l.email FROM email_link l JOIN app_user u ON u.id = l.user_id
             WHERE l.token_digest = ? AND l.used_at IS NULL AND l.expires_at > ? AND u.is_active = 1`,
          )
          .get(digest(request.params.token), nowIso()) as
          { user_id: number; email: string } | undefined;
        reply.type('text/html; charset=utf-8');
        if (!link) {
          return reply.code(400).send(htmlNote('Bağlantı geçersiz ya da süresi dolmuş.'));
        }
        // Marking the link used and storing the address go together. The pending address is
        // cleared just when it is the confirmed one: with links out for A and then B, opening A's
        // saves A and leaves B pending.
        db.transaction(() => {
          db.prepare('UPDATE email_link SET used_at = ? WHERE token_digest = ?').run(
            nowIso(),
            digest(request.params.token),
          );
          db.prepare(
            `UPDATE app_user SET email = ?, email_verified = 1,
               pending_email = CASE WHEN pending_email = ? THEN NULL ELSE pending_email END,
               updated_at = ? WHERE id = ?`,
          ).run(link.email, link.email, nowIso(), link.user_id);
        })();
        return reply.send(htmlNote('E-Posta adresiniz doğrulandı.'));
      },
    );

    route(
      api,
      endpoints.deactivate,
      async (request) => {
        const user = userOf(request);
        // The row stays and is marked inactive, while its sessions and push tokens go in the same
        // transaction, so a deactivated account is not left with a working session.
        db.transaction(() => {
          db.prepare('UPDATE app_user SET is_active = 0, updated_at = ? WHERE id = ?').run(
            nowIso(),
            user.id,
          );
          revokeTokens(ctx, user.id);
          db.prepare('DELETE FROM push_token WHERE user_id = ?').run(user.id);
        })();
        return success();
      },
      { preHandler: authenticated(ctx) },
    );
  },
};

/**
 * `text` goes into the page unescaped, so callers must pass fixed texts, as the two above do, and
 * never request data.
 */
function htmlNote(text: string): string {
  return `<!DOCTYPE html><html lang="tr"><head><meta charset="utf-8"><title>Orbel</title></head><body><p>${text}</p></body></html>`;
}
