/*
 * Drives the account API end to end: login, sessions, registration, phone and e-mail verification,
 * password reset, profile changes, deactivation and push tokens. Every test starts its own server,
 * so counts such as one push token or zero SMS messages depend on that server's starting data
 * alone. Codes are read back through server.smsCode and links from the mail outbox file, then sent
 * to the endpoint that consumes them. Checks look at the HTTP status, the code inside the body, or
 * both, and go to the database where the answer alone would not show what was stored.
 */
import { readFileSync } from 'node:fs';

import { digest } from '../src/services/secrets';
import { phones, startServer, type TestServer } from './helpers';

/**
 * The password of the seeded accounts, for calls that send credentials themselves. Calls of
 * server.login with a phone alone leave the password to the helper.
 */
const password = 'Demo.1234';

/**
 * Posts a registration that is valid by default and hands back the answer unchecked, so the same
 * helper serves accepted and refused cases. The overrides are spread last and win over the
 * defaults. The defaults fit together: the e-mail is empty because receiveEmail is false, so
 * overriding receiveEmail alone yields an invalid form.
 */
async function register(server: TestServer, data: Record<string, unknown> = {}) {
  return server.call('POST', 'user/register', {
    data: {
      firstName: 'Yeni',
      lastName: 'Kullanıcı',
      email: '',
      plainPassword: 'Yeni.123',
      phone: '5321234567',
      receiveEmail: false,
      receivePushNotification: true,
      showPersonalInformation: false,
      ...data,
    },
  });
}

describe('user/login', () => {
  // Successful rows leave out message, so it is undefined and must match a body without one: the
  // first row compares [200, 200, undefined]. The first two rows are one account, written once
  // with the mask and once as ten digits.
  test.each([
    { name: 'a verified citizen (masked phone)', username: phones.citizen, code: 200 },
    { name: 'the same by its digits', username: '5550000001', code: 200 },
    { name: 'the SMS account', username: phones.smsCitizen, code: 500, message: 'sms_sent' },
    {
      name: 'the unverified account',
      username: phones.unverifiedCitizen,
      code: 500,
      message: 'not_verified',
    },
  ])('$name answers $code $message', async ({ username, code, message }) => {
    const server = await startServer();
    const { status, body } = await server.call('POST', 'user/login', {
      data: { username, password },
    });
    expect([status, body.code, body.message]).toEqual([code, code, message]);
    if (code === 200) {
      // Users log in with ten digits, but the record gives the phone with 90 in front: 5550000001
      // becomes 905550000001.
      expect(body.data.user).toMatchObject({ verify_phone: true, phone: '905550000001' });
      // Sixty-four lower-case hex digits, which is 32 bytes.
      expect(body.data.user.token).toMatch(/^[0-9a-f]{64}$/);
      expect(body.data.statistics).toEqual({
        total: expect.any(Number),
        pending: expect.any(Number),
        fixed: expect.any(Number),
      });
    }
  });

  // Each row spoils one part of the credentials. The short phone has eight digits instead of ten.
  test.each([
    { name: 'a wrong password', data: { username: phones.citizen, password: 'Demo.12345' } },
    { name: 'an unknown phone', data: { username: '(555) 999 99 99', password } },
    { name: 'no password', data: { username: phones.citizen } },
    { name: 'a short phone', data: { username: '(555) 000 00', password } },
  ])('$name answers 400 with field errors', async ({ data }) => {
    const server = await startServer();
    const { status, body } = await server.call('POST', 'user/login', { data });
    expect(status).toBe(400);
    // Errors are keyed by field name under children. Any field will do here, since the rows fail
    // for different reasons.
    expect(Object.keys(body.errors.children).length).toBeGreaterThan(0);
  });

  // The order matters: login asks for a code, a code is sent, a wrong one is refused, the right
  // one is accepted, and only then does one login pass.
  test('the SMS account logs in once after its code is checked, and is asked again next time', async () => {
    const server = await startServer();
    const credentials = { username: phones.smsCitizen, password };
    await server.call('POST', 'user/login', { data: credentials });
    await server.call('POST', 'user/verify-sms/send', { data: credentials });
    // Picks a code that is sure to be wrong: normally 000000, but 111111 if the issued code
    // happens to be 000000.
    const wrong = await server.call('POST', 'user/verify-sms/check', {
      data: {
        ...credentials,
        code: '000000' === server.smsCode(phones.smsCitizen) ? '111111' : '000000',
      },
    });
    expect(wrong.body).toEqual({ code: 400, message: 'Doğrulama kodu hatalı.' });
    // The wrong try above does not spend the issued code, so the right one is still accepted here.
    const code = server.smsCode(phones.smsCitizen, 'login');
    expect(
      (await server.call('POST', 'user/verify-sms/check', { data: { ...credentials, code } })).body
        .code,
    ).toBe(200);
    // A successful check is good for one login. This call uses it up, so the identical call after
    // it is answered with sms_sent again.
    expect((await server.call('POST', 'user/login', { data: credentials })).body.code).toBe(200);
    expect((await server.call('POST', 'user/login', { data: credentials })).body.message).toBe(
      'sms_sent',
    );
  });

  test('an SMS code is written to the outbox only, never to the log', async () => {
    const lines: string[] = [];
    // Replaced before the server starts, so lines logged during startup are captured too.
    // Returning true tells writers that the stream accepts more, so none of them waits for a drain
    // event.
    const spy = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      lines.push(String(chunk));
      return true;
    });
    // The finally block gives stdout back even when an expectation fails. Otherwise later output
    // of the process would keep vanishing into the lines array.
    try {
      // Logging is switched on explicitly, because a silent server would meet the checks below
      // without showing anything.
      const server = await startServer({ logger: true });
      await server.call('POST', 'user/login', { data: { username: phones.smsCitizen, password } });
      const code = server.smsCode(phones.smsCitizen, 'login');
      // Makes sure a real six-digit code was read before its absence from the log is asserted.
      expect(code).toMatch(/^\d{6}$/);
      expect(lines.join('')).not.toContain(code);
      expect(lines.join('')).not.toContain(password);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('sessions', () => {
  test('user/me answers the user and statistics for a valid token', async () => {
    const server = await startServer();
    const token = await server.login(phones.providerManager);
    // Sends a version in the query. The other user/me calls here leave it out and are answered as
    // well.
    const { body } = await server.call('GET', 'user/me', { token, query: { version: 'v3' } });
    // toMatchObject ignores extra properties but compares arrays by length, so the manager must
    // have exactly one role and exactly one extra provider besides provider 1.
    expect(body.data.user).toMatchObject({
      token,
      roles: ['ROLE_PROVIDER_MANAGER'],
      provider: { id: 1 },
      provider_extra: [{ id: 2, name: expect.any(String) }],
    });
    expect(body.data.statistics).toEqual({ total: 0, pending: 0, fixed: 0 });
  });

  test('the statistics hook of a later module is used', async () => {
    const server = await startServer({
      extraModules: [
        {
          name: 'counts',
          // Registers no route. It uses the context it is given at startup to put its own function
          // in the userStatistics hook, which the account endpoints then call with the user.
          routes: (_api, ctx) => {
            ctx.hooks.userStatistics = (user) => ({ total: user.id * 10, pending: 2, fixed: 3 });
          },
        },
      ],
    });
    const token = await server.login(phones.citizen);
    // The total of 10 comes from user.id * 10 with the citizen's id of 1, which shows that the
    // hook receives the logged-in user and that its result reaches the answer unchanged.
    expect((await server.call('GET', 'user/me', { token })).body.data.statistics).toEqual({
      total: 10,
      pending: 2,
      fixed: 3,
    });
  });

  // Each token is a function of the real one, so a row can build on a valid token. The first two
  // rows ignore the argument.
  test.each([
    { name: 'no token', token: () => undefined, message: 'Bu işlem için giriş yapmalısınız.' },
    { name: 'an unknown token', token: () => 'abc', message: expect.stringContaining('Oturum') },
    {
      name: 'the token with "Bearer" in front',
      // The API expects the bare token as the header value, so a valid token with a scheme in
      // front counts as unknown.
      token: (t: string) => `Bearer ${t}`,
      message: expect.any(String),
    },
  ])('user/me with $name answers 401', async ({ token, message }) => {
    const server = await startServer();
    // Logs in for every row, even those that ignore the token, so a live session exists and the
    // 401 can only come from what the request sends.
    const real = await server.login(phones.citizen);
    const { status, body } = await server.call('GET', 'user/me', { token: token(real) });
    expect([status, body.code]).toEqual([401, 401]);
    expect(body.message).toEqual(message);
  });

  test('an expired token answers 401', async () => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    // Moves the expiry into the past instead of waiting for it. The row has to be found by the
    // digest of the token, because the token itself is not stored; if the digest matched no row,
    // the session would stay valid and the check below would fail.
    server.app.orbel.ctx.db
      .prepare('UPDATE access_token SET expires_at = ? WHERE token_digest = ?')
      .run('2000-01-01T00:00:00.000Z', digest(token));
    expect((await server.call('GET', 'user/me', { token })).body.code).toBe(401);
  });

  test('tokens are stored only as digests', async () => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    // Reads whole rows and serialises them, so the plain token would be noticed in whichever
    // column it appeared.
    const rows = server.app.orbel.ctx.db.prepare('SELECT * FROM access_token').all();
    expect(JSON.stringify(rows)).not.toContain(token);
  });
});

describe('registration and phone verification', () => {
  // Registers with bare digits and logs in with the mask, so both spellings must lead to the same
  // account.
  test('register, verify the phone with the SMS code, then log in', async () => {
    const server = await startServer();
    const { body } = await register(server, { phone: '5321234567' });
    // Registration returns no token and no user. The account cannot log in until its phone is
    // verified, as the next call shows.
    expect(body).toEqual({ code: 200, data: { message: 'success' } });
    const credentials = { username: '5321234567', password: 'Yeni.123' };
    expect(
      (
        await server.call('POST', 'user/login', {
          data: { username: '(532) 123 45 67', password: 'Yeni.123' },
        })
      ).body.message,
    ).toBe('not_verified');
    // Registration has already sent a code, and this asks for another. The code is read only
    // afterwards, because a newer code voids the older one.
    await server.call('POST', 'user/verify-phone/send', { data: credentials });
    const code = server.smsCode('5321234567', 'verify_phone');
    expect(
      (await server.call('POST', 'user/verify-phone/check', { data: { ...credentials, code } }))
        .body.code,
    ).toBe(200);
    const login = await server.call('POST', 'user/login', {
      data: { username: '(532) 123 45 67', password: 'Yeni.123' },
    });
    // The username keeps the ten digits while the phone carries the 90 prefix.
    expect(login.body.data.user).toMatchObject({
      username: '5321234567',
      phone: '905321234567',
      roles: ['ROLE_USER'],
      receive_push_notification: true,
    });
  });

  // Each row overrides the valid defaults of register just enough to break one rule, and fields
  // names exactly the fields that must report it. The Turkish row's expression lowers the whole
  // word and puts the capital back, ending as Şifre.1: its only capital is Ş, which lies outside
  // A-Z, so the password lacks the required capital.
  test.each([
    { name: 'no names', data: { firstName: '', lastName: '' }, fields: ['firstName', 'lastName'] },
    { name: 'no phone', data: { phone: '' }, fields: ['phone'] },
    { name: 'a nine-digit phone', data: { phone: '532123456' }, fields: ['phone'] },
    { name: 'a weak password', data: { plainPassword: 'abcdef' }, fields: ['plainPassword'] },
    {
      name: 'a Turkish capital instead of A-Z',
      data: { plainPassword: 'Şifre.1'.toLowerCase().replace('ş', 'Ş') },
      fields: ['plainPassword'],
    },
    { name: 'e-mail wanted but absent', data: { receiveEmail: true }, fields: ['email'] },
    { name: 'a malformed e-mail', data: { email: 'not-an-address' }, fields: ['email'] },
    { name: 'a phone already registered', data: { phone: '5550000001' }, fields: ['phone'] },
  ])('$name is refused with errors of $fields and creates nothing', async ({ data, fields }) => {
    const server = await startServer();
    // The row count is taken before the call and compared afterwards, so the test does not depend
    // on how many accounts are seeded.
    const before = server.app.orbel.ctx.db.prepare('SELECT COUNT(*) AS n FROM app_user').get();
    const { status, body } = await register(server, data);
    expect(status).toBe(400);
    // Both lists are sorted because the order of the error keys carries no meaning.
    expect(Object.keys(body.errors.children).sort()).toEqual(fields.sort());
    expect(server.app.orbel.ctx.db.prepare('SELECT COUNT(*) AS n FROM app_user').get()).toEqual(
      before,
    );
    // A refused form must not send a code either, not even when the phone itself was fine.
    expect(server.smsCount()).toBe(0);
  });

  test('a registration with an e-mail sends its confirmation link', async () => {
    const server = await startServer();
    await register(server, { email: 'Yeni@Example.com', receiveEmail: true });
    // The outbox holds one JSON object per line. Parsing the whole trimmed file works only while
    // it contains a single mail, so a second mail would make this throw.
    const mail = JSON.parse(readFileSync(`${server.dataDir}/mail-outbox.jsonl`, 'utf8').trim());
    // The address was typed with capitals and must come out in lower case.
    expect(mail.email).toBe('yeni@example.com');
    // Only the path is kept, since inject hands the request to the server directly without using
    // the link's host.
    const path = new URL(mail.link).pathname;
    const page = await server.inject({ method: 'GET', url: path });
    expect(page.body).toContain('doğrulandı');
    // The link works once. Opening it again is answered with 400.
    expect((await server.inject({ method: 'GET', url: path })).statusCode).toBe(400);
  });

  test('the confirmation link points at the public address whatever Host the request names', async () => {
    const server = await startServer({ publicUrl: 'https://orbel.example' });
    // Goes through inject instead of server.call so that the test can set the Host header itself.
    // The payload is the form alone, with no wrapper around it.
    const answer = await server.inject({
      method: 'POST',
      url: '/api/user/register',
      headers: { host: 'evil.example', 'content-type': 'application/json' },
      payload: JSON.stringify({
        firstName: 'Yeni',
        lastName: 'Kullanıcı',
        email: 'yeni@example.com',
        plainPassword: 'Yeni.123',
        phone: '5321234567',
        receiveEmail: true,
      }),
    });
    expect(answer.statusCode).toBe(200);
    const mail = JSON.parse(readFileSync(`${server.dataDir}/mail-outbox.jsonl`, 'utf8').trim());
    // The link must start with the configured publicUrl, not the Host sent above. The pattern is
    // anchored at both ends, so nothing may follow the 64 hex digits.
    expect(mail.link).toMatch(
      /^https:\/\/orbel\.example\/api\/user\/verify-email\/confirm\/[0-9a-f]{64}$/,
    );
  });

  test('an unconfirmed registration of a number gives way to a new one', async () => {
    const server = await startServer();
    await register(server, { firstName: 'Eski' });
    // Same phone, different password. This is accepted because the first registration never
    // verified the number; a number held by a verified account is refused, as in the table above.
    await register(server, { firstName: 'Yeni', plainPassword: 'Başka.1' });
    const credentials = { username: '5321234567', password: 'Başka.1' };
    await server.call('POST', 'user/verify-phone/send', { data: credentials });
    const code = server.smsCode('5321234567', 'verify_phone');
    expect(
      (await server.call('POST', 'user/verify-phone/check', { data: { ...credentials, code } }))
        .body.code,
    ).toBe(200);
    // The password of the first registration no longer works, so the second one replaced it
    // instead of standing beside it.
    expect(
      (
        await server.call('POST', 'user/login', {
          data: { username: '5321234567', password: 'Yeni.123' },
        })
      ).status,
    ).toBe(400);
  });

  test('a code is void after a newer one is sent, and every code after five wrong tries', async () => {
    const server = await startServer();
    await register(server);
    const credentials = { username: '5321234567', password: 'Yeni.123' };
    // The code that registration itself sent, read before the next send makes it stale.
    const first = server.smsCode('5321234567');
    await server.call('POST', 'user/verify-phone/send', { data: credentials });
    const stale = await server.call('POST', 'user/verify-phone/check', {
      data: { ...credentials, code: first },
    });
    const second = server.smsCode('5321234567');
    // The two codes may turn out equal by chance, and then the first one would rightly be
    // accepted, so the refusal is expected only when they differ.
    if (first !== second) expect(stale.body.code).toBe(400);
    // Any code other than the valid one: 123456, or 654321 if 123456 was issued.
    const wrong = second === '123456' ? '654321' : '123456';
    for (let i = 0; i < 5; i += 1) {
      await server.call('POST', 'user/verify-phone/check', {
        data: { ...credentials, code: wrong },
      });
    }
    // Sends the correct code. It is still refused, now with 429, because the wrong tries have
    // blocked checking.
    const late = await server.call('POST', 'user/verify-phone/check', {
      data: { ...credentials, code: second },
    });
    expect([late.status, late.body.message]).toEqual([
      429,
      expect.stringContaining('Çok fazla hatalı deneme'),
    ]);
  });

  test('verifying an already verified phone is refused', async () => {
    const server = await startServer();
    const { body } = await server.call('POST', 'user/verify-phone/send', {
      data: { username: phones.citizen, password },
    });
    expect(body).toEqual({ code: 400, message: 'Telefon numaranız zaten doğrulanmış.' });
  });
});

describe('password reset', () => {
  test('send, check and set a new password; the old one and old sessions stop working', async () => {
    const server = await startServer();
    // Taken before the reset so that the test can show the reset ending sessions that were already
    // open.
    const oldToken = await server.login(phones.citizen);
    const username = phones.citizen;
    // Sending a reset code needs only the username, since the user has no working password to
    // give.
    expect(
      (await server.call('POST', 'user/new-password/send', { data: { username } })).body.code,
    ).toBe(200);
    const code = server.smsCode(username, 'reset_password');
    // Checking does not spend the code: the same one is passed to the set call below, and that
    // call is what uses it up.
    expect(
      (await server.call('POST', 'user/new-password/check', { data: { username, code } })).body
        .code,
    ).toBe(200);
    const set = await server.call('POST', 'user/new-password/set', {
      data: { username, code, password: 'Yeni.Şifre1' },
    });
    // Here data is a plain text for the user, not an object.
    expect(set.body).toEqual({ code: 200, data: expect.stringContaining('Şifreniz') });
    expect((await server.call('GET', 'user/me', { token: oldToken })).body.code).toBe(401);
    expect((await server.call('POST', 'user/login', { data: { username, password } })).status).toBe(
      400,
    );
    await server.login(username, 'Yeni.Şifre1');
    // the code was used up
    const again = await server.call('POST', 'user/new-password/set', {
      data: { username, code, password: 'Diğer.Şifre2' },
    });
    expect(again.body.code).toBe(400);
  });

  test.each([
    { name: 'an unknown phone', path: 'send', data: { username: '(555) 999 99 99' } },
    { name: 'a wrong code', path: 'check', data: { username: phones.citizen, code: 'x' } },
    {
      name: 'a weak password',
      path: 'set',
      data: { username: phones.citizen, code: 'x', password: 'kolay' },
    },
    { name: 'no code', path: 'set', data: { username: phones.citizen, password: 'Yeni.Şifre1' } },
  ])('$name is refused', async ({ path, data }) => {
    const server = await startServer();
    // Sends the citizen a code in every row, so a wrong code is refused for being wrong and not
    // because none was issued. The x can never match, as codes are six digits.
    await server.call('POST', 'user/new-password/send', { data: { username: phones.citizen } });
    const { status, body } = await server.call('POST', `user/new-password/${path}`, { data });
    expect([status, body.code]).toEqual([400, 400]);
    expect(body.message).toBeTruthy();
  });
});

describe('account update', () => {
  test('preferences change at once and come back in the user record', async () => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    // An empty first password means that no password change is wanted, so it raises no error and
    // needs no old password.
    const { body } = await server.call('POST', 'user/update', {
      token,
      data: {
        newPassword: { first: '' },
        receiveEmail: false,
        receivePushNotification: false,
        showPersonalInformation: true,
      },
    });
    // Both request flags are false because neither phone nor e-mail changed. Preferences need no
    // confirmation and show up in this same answer.
    expect(body.data).toMatchObject({
      phone_update_request: false,
      email_update_request: false,
      user: {
        token,
        receive_email: false,
        receive_push_notification: false,
        show_personal_information: true,
      },
    });
  });

  test('a new phone waits for its SMS code, sent without username and password', async () => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    const { body } = await server.call('POST', 'user/update', {
      token,
      data: { phone: '5339876543' },
    });
    expect(body.data.phone_update_request).toBe(true);
    // The old number stays the username until the code sent to the new one is confirmed.
    expect(body.data.user.username).toBe('5550000001');
    // The session token identifies the account here, whereas a fresh registration has to send its
    // credentials to the same endpoint.
    expect((await server.call('POST', 'user/verify-phone/send', { token })).body.code).toBe(200);
    // The code is looked up under the new number, since that is the phone whose ownership has to
    // be shown.
    const code = server.smsCode('5339876543', 'change_phone');
    const wrong = code === '000000' ? '111111' : '000000';
    // A wrong code leaves the change pending, so the right one still succeeds in the next call.
    expect(
      (await server.call('POST', 'user/verify-phone/check', { token, data: { code: wrong } })).body
        .code,
    ).toBe(400);
    expect(
      (await server.call('POST', 'user/verify-phone/check', { token, data: { code } })).body.code,
    ).toBe(200);
    // The same token goes on working after the username has changed.
    const me = await server.call('GET', 'user/me', { token });
    expect(me.body.data.user).toMatchObject({ username: '5339876543', phone: '905339876543' });
    await server.login('(533) 987 65 43');
  });

  test('a phone-change check without a pending change is refused', async () => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    const { body } = await server.call('POST', 'user/verify-phone/check', {
      token,
      data: { code: '123456' },
    });
    // The code sent has the right form, so the refusal is about the absence of a pending change.
    expect(body).toEqual({
      code: 400,
      message: 'Onay bekleyen bir telefon değişikliği bulunmamaktadır.',
    });
  });

  test('a new e-mail waits for its link', async () => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    const { body } = await server.call('POST', 'user/update', {
      token,
      data: { email: 'yeni@example.com' },
    });
    // The user record keeps the old address while the request flag announces the pending one.
    expect(body.data).toMatchObject({
      email_update_request: true,
      user: { email: 'ayse.yilmaz@example.com' },
    });
    const resend = await server.call('GET', 'user/verify-email/send', { token });
    expect(resend.body).toEqual({ code: 200, data: expect.stringContaining('E-Posta') });
  });

  test.each([
    { name: 'a phone of another account', data: { phone: '5550000002' }, field: 'phone' },
    { name: 'a malformed e-mail', data: { email: 'yeni@' }, field: 'email' },
  ])('$name is refused', async ({ data, field }) => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    const { body } = await server.call('POST', 'user/update', { token, data });
    expect(body.code).toBe(400);
    // Exactly one field may be reported. The fields left out of the form raise no errors of their
    // own.
    expect(Object.keys(body.errors.children)).toEqual([field]);
  });

  test('re-sending the e-mail link with no address to confirm is refused', async () => {
    const server = await startServer();
    const token = await server.login(phones.providerPersonnel);
    const { body } = await server.call('GET', 'user/verify-email/send', { token });
    expect(body).toEqual({ code: 400, message: 'Kayıtlı bir E-Posta adresiniz bulunmamaktadır.' });
  });

  // The weak password is repeated correctly, so only the strength rule can fail in that row. A
  // differing repetition is reported under newPassword, not under the nested second field.
  test.each([
    {
      name: 'a wrong old password',
      data: { oldPassword: 'Yanlış.1', newPassword: { first: 'Yeni.123', second: 'Yeni.123' } },
      field: 'oldPassword',
    },
    {
      name: 'a repetition that differs',
      data: { oldPassword: password, newPassword: { first: 'Yeni.123', second: 'Yeni.124' } },
      field: 'newPassword',
    },
    {
      name: 'a weak new password',
      data: { oldPassword: password, newPassword: { first: 'yeni12', second: 'yeni12' } },
      field: 'newPassword',
    },
    {
      name: 'no old password',
      data: { newPassword: { first: 'Yeni.123', second: 'Yeni.123' } },
      field: 'oldPassword',
    },
  ])('update-password with $name is refused', async ({ data, field }) => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    const { body } = await server.call('POST', 'user/update-password', { token, data });
    expect(body.code).toBe(400);
    expect(Object.keys(body.errors.children)).toEqual([field]);
    // The usual password must still log in, which shows that the refused call changed nothing.
    await server.login(phones.citizen);
  });

  test('update-password changes it, keeps this session and ends the others', async () => {
    const server = await startServer();
    // Two sessions of the same account. The second makes the change and must survive it, while the
    // first must end.
    const other = await server.login(phones.citizen);
    const token = await server.login(phones.citizen);
    const { body } = await server.call('POST', 'user/update-password', {
      token,
      data: {
        oldPassword: password,
        newPassword: { first: 'Yeni.123', second: 'Yeni.123' },
        receiveEmail: false,
      },
    });
    // The answer carries the same token, and the preference sent along with the passwords was
    // saved in the same call.
    expect(body.data.user).toMatchObject({ token, receive_email: false });
    expect((await server.call('GET', 'user/me', { token })).body.code).toBe(200);
    expect((await server.call('GET', 'user/me', { token: other })).body.code).toBe(401);
    await server.login(phones.citizen, 'Yeni.123');
  });

  test('every account call but the push sign-out needs a valid token', async () => {
    const server = await startServer();
    // The as const keeps each method as a literal type instead of a general string.
    for (const [method, path] of [
      ['POST', 'user/update'],
      ['POST', 'user/update-password'],
      ['GET', 'user/verify-email/send'],
      ['POST', 'user/deactivate'],
      ['POST', 'token/create'],
    ] as const) {
      // No form is sent, yet the answer is 401 and not 400, so the token is checked before the
      // form.
      expect((await server.call(method, path, { token: 'nope' })).body.code).toBe(401);
    }
  });
});

describe('deactivation', () => {
  test('ends the sessions and the login; the number may register anew', async () => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    expect((await server.call('POST', 'user/deactivate', { token })).body.code).toBe(200);
    expect((await server.call('GET', 'user/me', { token })).body.code).toBe(401);
    // A deactivated account is answered with 400, the same status as a wrong password.
    expect(
      (await server.call('POST', 'user/login', { data: { username: phones.citizen, password } }))
        .status,
    ).toBe(400);
    // The same number is refused while its account is active, so this success shows that
    // deactivation released it.
    expect((await register(server, { phone: '5550000001' })).body.code).toBe(200);
  });
});

describe('push tokens', () => {
  test('create and destroy a registration; only the owner removes it', async () => {
    const server = await startServer();
    const citizen = await server.login(phones.citizen);
    const staff = await server.login(phones.control);
    const db = server.app.orbel.ctx.db;
    expect(
      (
        await server.call('POST', 'token/create', {
          token: citizen,
          data: { platform: 'android', token: 'device-1' },
        })
      ).body.code,
    ).toBe(200);
    // Repeats the registration of the same device by the same user, which must succeed without
    // adding a second row. The outer token is the session, the one inside data names the device.
    expect(
      (
        await server.call('POST', 'token/create', {
          token: citizen,
          data: { platform: 'android', token: 'device-1' },
        })
      ).body.code,
    ).toBe(200);
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_token').get()).toEqual({ n: 1 });
    // Another user's session, and then no session at all, try to remove the device. The sign-out
    // answers 200 even without a session, so only the row count tells whether anything was
    // removed.
    await server.call('GET', 'token/destroy/device-1', { token: staff });
    expect((await server.call('GET', 'token/destroy/device-1')).body.code).toBe(200);
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_token').get()).toEqual({ n: 1 });
    expect((await server.call('GET', 'token/destroy/device-1', { token: citizen })).body.code).toBe(
      200,
    );
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_token').get()).toEqual({ n: 0 });
  });

  test.each([
    { name: 'no token field', data: { platform: 'ios' }, field: 'token' },
    { name: 'an unknown platform', data: { platform: 'symbian', token: 'x' }, field: 'platform' },
  ])('create with $name is refused', async ({ data, field }) => {
    const server = await startServer();
    const token = await server.login(phones.citizen);
    const { body } = await server.call('POST', 'token/create', { token, data });
    // Only the field that is missing or unknown may be reported.
    expect(Object.keys(body.errors.children)).toEqual([field]);
  });
});
