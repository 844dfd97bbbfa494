/*
 * Checks the limits on failed logins, on SMS sends and on code checks, including the wait each
 * refusal announces. A test typically fills a count with requests, expects 429, and moves a manual
 * clock until the count opens again. The announced wait is what remains of the window, 15 minutes
 * for failures and an hour for the SMS counts, so the expected numbers follow from how far the
 * clock has moved. `scrypt` is wrapped in a recording mock so that one test can compare the
 * hashing work behind two logins.
 */
import { scrypt } from 'node:crypto';

import { defaultSettings } from '../src/settings';
import { manualClock, phones, startServer, type TestServer } from './helpers';

// every password hash the server computes, with its cost
jest.mock('node:crypto', () => {
  // The real module is needed inside the factory, since a plain import would give the mock back.
  // The wrapped `scrypt` still computes true hashes, so logins work as usual while its calls are
  // recorded.
  const actual = jest.requireActual('node:crypto');
  return { ...actual, scrypt: jest.fn(actual.scrypt) };
});

const password = 'Demo.1234';
const minute = 60_000;
const tooMany = (minutes: number) =>
  `Çok fazla hatalı deneme yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyin.`;

/** The production throttles, on a clock the test moves. */
async function throttledServer() {
  // The cool-down is passed explicitly, so these tests run with the value from `defaultSettings`
  // whatever `startServer` uses by itself. The clock is returned because the tests move it.
  const clock = manualClock();
  const server = await startServer({
    clock,
    smsCooldownSeconds: defaultSettings.smsCooldownSeconds,
  });
  return { server, clock };
}

/**
 * Without `remoteAddress`, `inject` uses one default address, so such logins share an address
 * count as well.
 */
function login(server: TestServer, username: string, secret: string, remoteAddress?: string) {
  return server
    .inject({
      method: 'POST',
      url: '/api/user/login',
      remoteAddress,
      payload: { username, password: secret },
    })
    .then((answer) => ({ status: answer.statusCode, body: answer.json() }));
}

describe('failed logins', () => {
  test('the sixth failure of a number within the window answers 429, the right password too, until the window passes', async () => {
    const { server, clock } = await throttledServer();
    // Five failures are still answered as ordinary wrong passwords; the limit shows from the sixth
    // on.
    for (let i = 0; i < 5; i += 1) {
      expect((await login(server, phones.citizen, `Yanlis.${i}`)).status).toBe(400);
    }
    clock.advance(minute);
    // The failures are one minute old, so 14 of the 15 minutes remain.
    expect(await login(server, phones.citizen, 'Yanlis.6')).toEqual({
      status: 429,
      body: { code: 429, message: tooMany(14) },
    });
    // the same number in another form is the same number
    expect((await login(server, '05550000001', password)).body).toEqual({
      code: 429,
      message: tooMany(14),
    });
    // Another number from the same address still gets in, so the lock belongs to the number.
    expect((await login(server, phones.providerPersonnel, password)).status).toBe(200);
    // Now exactly 15 minutes after the failures. The tries refused at minute 1 have not pushed the
    // end of the lock further out.
    clock.advance(14 * minute);
    expect((await login(server, phones.citizen, password)).status).toBe(200);
  });

  test('an unknown number is throttled alike', async () => {
    const { server } = await throttledServer();
    // The password is that of the demo accounts, but no account has this number, so each try
    // fails. The clock stands still, hence the full 15 minutes in the message.
    for (let i = 0; i < 5; i += 1) await login(server, '(555) 999 99 99', password);
    expect((await login(server, '(555) 999 99 99', password)).body.message).toBe(tooMany(15));
  });

  test('past the address limit failures answer 429, but a right password of a number not itself locked goes through', async () => {
    const { server, clock } = await throttledServer();
    const address = '203.0.113.7';
    // Twenty numbers with one failure each: no number comes near its own limit of five, so only
    // the address count fills up.
    for (let i = 0; i < 20; i += 1) {
      const phone = `(555) 999 98 ${String(i).padStart(2, '0')}`;
      expect((await login(server, phone, password, address)).status).toBe(400);
    }
    // many users behind one mobile network's address
    expect((await login(server, phones.citizen, password, address)).status).toBe(200);
    expect(await login(server, '(555) 999 98 99', password, address)).toEqual({
      status: 429,
      body: { code: 429, message: tooMany(15) },
    });
    clock.advance(minute);
    // The address is over its limit, so wrong passwords answer 429 here instead of 400. They still
    // count against the number, and five of them lock it.
    for (let i = 0; i < 5; i += 1) {
      expect((await login(server, phones.providerPersonnel, `Yanlis.${i}`, address)).status).toBe(
        429,
      );
    }
    // that number is locked now, wherever it is tried from
    expect((await login(server, phones.providerPersonnel, password, address)).status).toBe(429);
    // A second address with no failures of its own is refused too, which shows that the number's
    // lock is at work and not the address limit.
    expect((await login(server, phones.providerPersonnel, password, '203.0.113.8')).status).toBe(
      429,
    );
    expect((await login(server, phones.citizen, password, address)).status).toBe(200);
  });

  test('only wrong passwords count, and a right one clears the number', async () => {
    const { server } = await throttledServer();
    // These requests lack a password and fail as incomplete. Ten of them, twice the limit, lead to
    // no 429.
    for (let i = 0; i < 10; i += 1) {
      const refused = await server.call('POST', 'user/login', {
        data: { username: phones.citizen },
      });
      expect(refused.status).toBe(400);
    }
    // Four failures, a success, four more. Without the reset the second try of the last round
    // would be the sixth failure and answer 429.
    for (let i = 0; i < 4; i += 1) await login(server, phones.citizen, 'Yanlis.1');
    expect((await login(server, phones.citizen, password)).status).toBe(200);
    for (let i = 0; i < 4; i += 1) {
      expect((await login(server, phones.citizen, 'Yanlis.1')).status).toBe(400);
    }
  });

  test('attempts sent side by side count one another while their hashes run', async () => {
    const { server } = await throttledServer();
    // The twelve logins start together, before any hash is finished. If a failure were counted
    // only after its hash, all twelve would pass the check and answer 400.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => login(server, phones.citizen, `Yanlis.${i}`)),
    );
    // Sorted because the answers' order is not part of the promise; only five 400s and seven 429s
    // are.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([...Array(5).fill(400), ...Array(7).fill(429)]);
  });

  test('the calls that check a password share the login count', async () => {
    const { server } = await throttledServer();
    // Four calls and one login, each with the same wrong password, make up the five failures. The
    // sixth request has the right password and is still refused.
    const wrong = { username: phones.smsCitizen, password: 'Yanlis.1' };
    await server.call('POST', 'user/verify-sms/send', { data: wrong });
    await server.call('POST', 'user/verify-sms/check', { data: { ...wrong, code: '123456' } });
    await server.call('POST', 'user/verify-phone/send', { data: wrong });
    await server.call('POST', 'user/verify-phone/check', { data: { ...wrong, code: '123456' } });
    await login(server, phones.smsCitizen, 'Yanlis.1');
    const answer = await server.call('POST', 'user/verify-sms/send', {
      data: { username: phones.smsCitizen, password },
    });
    expect([answer.status, answer.body.message]).toEqual([429, tooMany(15)]);
  });

  test('wrong old passwords of a password change count as failed logins of the number', async () => {
    const { server, clock } = await throttledServer();
    // The session is opened before the number is locked, since a login would be refused
    // afterwards.
    const token = await server.login(phones.citizen);
    const change = (oldPassword: string) =>
      server.call('POST', 'user/update-password', {
        token,
        data: { oldPassword, newPassword: { first: 'Yeni.Sifre1', second: 'Yeni.Sifre1' } },
      });
    // Four wrong old passwords are reported at their form field, and the failed login after them
    // is the fifth failure.
    for (let i = 0; i < 4; i += 1) {
      expect((await change(`Tahmin.${i}`)).body.errors.children.oldPassword.errors).toEqual([
        'Eski şifreniz hatalı.',
      ]);
    }
    await login(server, phones.citizen, 'Yanlis.1');
    clock.advance(minute);
    // The right old password is refused as well, and so is the login below: both read the same
    // count.
    expect(await change(password)).toEqual({
      status: 429,
      body: { code: 429, message: tooMany(14) },
    });
    expect((await login(server, phones.citizen, password)).status).toBe(429);
    clock.advance(14 * minute);
    // The session from the start of the test still works once the 15 minutes are over.
    expect((await change(password)).status).toBe(200);
  });

  test('an unknown number costs the same password hash as a registered one', async () => {
    const server = await startServer();
    // A first failed login runs before measuring, so work done only once is not mistaken for the
    // cost of a login.
    await login(server, phones.citizen, 'Yanlis.0');
    // The import has the type of the real function; at run time it is the mock set up above.
    const spy = scrypt as unknown as jest.Mock;
    const costs = async (username: string) => {
      // `mockClear` forgets the recorded calls but keeps the implementation, so hashing goes on
      // working.
      spy.mockClear();
      expect((await login(server, username, 'Yanlis.1')).status).toBe(400);
      // The salt is compared by length, since its bytes may differ between accounts, and the
      // password argument is left out. What remains is what decides the cost.
      return spy.mock.calls.map(([, salt, length, options]) => [
        (salt as Buffer).length,
        length,
        options,
      ]);
    };
    const known = await costs(phones.citizen);
    // One call with a 16-byte salt and a 32-byte key. An unknown number must match in the number
    // of calls too, or the time of the answer would tell whether an account exists.
    expect(known).toEqual([[16, 32, { N: 16384, r: 8, p: 1 }]]);
    expect(await costs('(555) 999 99 97')).toEqual(known);
  });
});

describe('SMS codes', () => {
  const send = (server: TestServer) =>
    server.call('POST', 'user/new-password/send', { data: { username: phones.citizen } });

  test('one send per phone and purpose a minute; the refusal says how long to wait', async () => {
    const { server, clock } = await throttledServer();
    expect((await send(server)).status).toBe(200);
    expect((await send(server)).body).toEqual({
      code: 429,
      message: 'Yeni kod için lütfen 60 saniye bekleyiniz.',
    });
    // 45 of the 60 seconds are over, so 15 remain; the refused request in between has not
    // restarted the wait.
    clock.advance(45_000);
    expect((await send(server)).body.message).toBe('Yeni kod için lütfen 15 saniye bekleyiniz.');
    // another purpose of the same phone has its own count
    const other = await server.call('POST', 'user/verify-sms/send', {
      data: { username: phones.citizen, password },
    });
    expect(other.status).toBe(200);
    clock.advance(15_000);
    expect((await send(server)).status).toBe(200);
    // Two reset codes and one for the SMS login; the refused requests sent nothing.
    expect(server.smsCount()).toBe(3);
  });

  test('the SMS login and the code request its screen makes at once send one code', async () => {
    const { server, clock } = await throttledServer();
    const credentials = { username: phones.smsCitizen, password };
    const request = () => server.call('POST', 'user/verify-sms/send', { data: credentials });
    // The login itself sends the code. The first request after it answers 200 without another
    // message, and the second meets the cool-down.
    expect((await login(server, phones.smsCitizen, password)).body.message).toBe('sms_sent');
    expect((await request()).status).toBe(200);
    expect((await request()).status).toBe(429);
    // logging in again within the minute keeps the code already sent
    clock.advance(20_000);
    // The answer is the same as for a fresh code although nothing is sent, and the screen's next
    // request is let through once more.
    expect((await login(server, phones.smsCitizen, password)).body.message).toBe('sms_sent');
    expect((await request()).status).toBe(200);
    expect(server.smsCount()).toBe(1);
    // Codes are looked up by phone and purpose, here the one the first login sent.
    const code = server.smsCode(phones.smsCitizen, 'login');
    const checked = await server.call('POST', 'user/verify-sms/check', {
      data: { ...credentials, code },
    });
    expect(checked.body.code).toBe(200);
  });

  test('five sends an hour', async () => {
    const { server, clock } = await throttledServer();
    // The sends fall at minutes 0 to 4, each a full cool-down after the last. The sixth is tried
    // at minute 5, and the first one leaves the hour at minute 60: 55 minutes to wait.
    for (let i = 0; i < 5; i += 1) {
      expect((await send(server)).status).toBe(200);
      clock.advance(minute);
    }
    expect(await send(server)).toEqual({
      status: 429,
      body: { code: 429, message: 'Yeni kod için lütfen 55 dakika sonra tekrar deneyiniz.' },
    });
    clock.advance(55 * minute);
    expect((await send(server)).status).toBe(200);
    // Five sends and the one after the wait; the refused one is not among them.
    expect(server.smsCount()).toBe(6);
  });

  test('the reset calls refuse unknown numbers 20 times from one address, then every number', async () => {
    const { server, clock } = await throttledServer();
    const reset = (path: string, username: string, remoteAddress = '203.0.113.7') =>
      server
        .inject({
          method: 'POST',
          url: `/api/user/new-password/${path}`,
          remoteAddress,
          payload: { username, code: '123456', password: 'Yeni.Sifre1' },
        })
        .then((answer) => ({ status: answer.statusCode, body: answer.json() }));
    const unknown = (i: number) => `(532) 999 00 ${String(i).padStart(2, '0')}`;
    for (let i = 0; i < 20; i += 1) {
      // the check and the set count with the send
      const answer = await reset(['send', 'check', 'set'][i % 3], unknown(i));
      expect(answer).toEqual({
        status: 400,
        body: expect.objectContaining({
          message: 'Bu telefon numarası ile kayıtlı bir üyelik bulunamadı.',
        }),
      });
    }
    clock.advance(minute);
    // Past the limit a registered number is answered exactly like an unknown one, so the answer no
    // longer tells them apart.
    for (const username of [unknown(30), phones.citizen]) {
      expect(await reset('send', username)).toEqual({
        status: 429,
        body: { code: 429, message: tooMany(14) },
      });
    }
    // The count belongs to the address: from another one the same number gets its code.
    expect((await reset('send', phones.citizen, '203.0.113.8')).status).toBe(200);
    // failed logins are a count of their own
    expect((await login(server, phones.citizen, password, '203.0.113.7')).status).toBe(200);
    // At minute 15 the refusals have left the window, and an unknown number gets its ordinary 400
    // again.
    clock.advance(14 * minute);
    expect((await reset('send', unknown(31))).status).toBe(400);
  });

  test('a registration within the cool-down of its number is refused and creates nothing', async () => {
    const { server } = await throttledServer();
    const data = {
      firstName: 'Yeni',
      lastName: 'Kullanıcı',
      plainPassword: 'Yeni.123',
      phone: '5321234567',
    };
    // The accepted registration sends a code, which starts the cool-down that refuses the next
    // one.
    expect((await server.call('POST', 'user/register', { data })).status).toBe(200);
    const users = () => server.app.orbel.ctx.db.prepare('SELECT COUNT(*) AS n FROM app_user').get();
    // Counted after the first registration, so an equal count shows that the second added no user.
    const before = users();
    const again = await server.call('POST', 'user/register', { data });
    expect([again.status, again.body.message]).toEqual([
      429,
      'Yeni kod için lütfen 60 saniye bekleyiniz.',
    ]);
    expect(users()).toEqual(before);
    expect(server.smsCount()).toBe(1);
  });

  test('five wrong codes an hour, whatever the re-sends', async () => {
    const { server, clock } = await throttledServer();
    const check = (code: string) =>
      server.call('POST', 'user/new-password/check', {
        data: { username: phones.citizen, code },
      });
    // The real code is random to the test, so a fixed wrong guess could happen to be right; this
    // picks one that differs.
    const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
    await send(server);
    const first = server.smsCode(phones.citizen, 'reset_password');
    for (let i = 0; i < 3; i += 1) expect((await check(wrongFor(first))).status).toBe(400);
    // Long enough to be past the cool-down, so the next `send` issues a second code.
    clock.advance(2 * minute);
    await send(server);
    const second = server.smsCode(phones.citizen, 'reset_password');
    // Three wrong tries against the first code and two against the second make five: a new code
    // does not start the count again.
    for (let i = 0; i < 2; i += 1) expect((await check(wrongFor(second))).status).toBe(400);
    // Even the right code is refused. The earliest failures are two minutes old, so 58 minutes
    // remain of their hour.
    expect(await check(second)).toEqual({ status: 429, body: { code: 429, message: tooMany(58) } });
    // At minute 60 the three earliest failures drop out, which leaves room for tries. The second
    // code, sent at minute 2, has expired by then, so a new one is needed.
    clock.advance(58 * minute);
    // the hour has passed, and with it the code's lifetime
    expect((await check(second)).body.message).toContain('süresi dolmuş');
    await send(server);
    expect((await check(server.smsCode(phones.citizen, 'reset_password'))).status).toBe(200);
  });
});
