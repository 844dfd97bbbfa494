/*
 * Runs the resource functions through the real `Api` from `AppServices` against a fake HTTP layer,
 * so both the request sent and the result returned are checked. The table covers the requests:
 * each row's call is made once, and its method, path and payload are compared with the row. The
 * tests after it cover the outcomes: answered, refused, no answer, a plain-text page and the list
 * time-out. A reply has to be registered with `onRequest` before the call that uses it, and
 * `callsTo` reads back what was sent.
 */
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { createStorageBackend } from '@/platform/keyValue';
import { callsTo, onRequest } from '@/platform/fake/http';

import type { ApiClient } from './client';
import * as account from './account';
import * as favorites from './favorites';
import * as notices from './notices';
import * as notifications from './notifications';
import * as objections from './objections';
import { fetchPage } from './pages';
import * as session from './session';

/**
 * Builds new services over a new storage backend at each call, so no test works with a client that
 * another one has used.
 */
const apiOf = () => new AppServices(appConfig, createStorageBackend()).api;

/**
 * In order: the test's title, the call, then the expected method, path and payload. The call takes
 * the client as a parameter, so it's built when the test runs and not while the table loads. Query
 * values are compared as text, since they travel in the URL: `page: 2` is expected as '2', while a
 * POST body keeps its numbers, as in `faultId: 2`. A call with nothing to send expects `{}` for
 * GET and POST, but undefined for DELETE.
 */
type Case = [string, (api: ApiClient) => Promise<unknown>, string, string, unknown];

// What each call puts on the wire: method, path after /api/, and the body (POST) or query (GET).
const cases: Case[] = [
  ['me', (api) => session.fetchMe(api), 'GET', 'user/me', {}],
  [
    'me with the version',
    (api) => session.fetchMe(api, 'v14'),
    'GET',
    'user/me',
    { version: 'v14' },
  ],
  [
    'login',
    (api) => session.logIn(api, '5321112233', 'Gizli.1'),
    'POST',
    'user/login',
    { username: '5321112233', password: 'Gizli.1' },
  ],
  [
    'push token',
    (api) => session.registerPushToken(api, 'android', 'sub-1'),
    'POST',
    'token/create',
    { platform: 'android', token: 'sub-1' },
  ],
  [
    'push token drop, escaped',
    (api) => session.dropPushToken(api, 'a/b'),
    'GET',
    'token/destroy/a%2Fb',
    {},
  ],
  [
    'register',
    (api) =>
      account.registerAccount(api, {
        firstName: 'A',
        lastName: 'B',
        email: '',
        plainPassword: 'p',
        phone: '5',
        receiveEmail: false,
        receivePushNotification: true,
        showPersonalInformation: false,
      }),
    'POST',
    'user/register',
    {
      firstName: 'A',
      lastName: 'B',
      email: '',
      plainPassword: 'p',
      phone: '5',
      receiveEmail: false,
      receivePushNotification: true,
      showPersonalInformation: false,
    },
  ],
  ['deactivate', (api) => account.deactivateAccount(api), 'POST', 'user/deactivate', {}],
  [
    'update',
    (api) => account.updateAccount(api, { email: 'a@b.c' }, false),
    'POST',
    'user/update',
    { email: 'a@b.c' },
  ],
  [
    'password update',
    (api) => account.updateAccount(api, { oldPassword: 'x' }, true),
    'POST',
    'user/update-password',
    { oldPassword: 'x' },
  ],
  [
    'e-mail verification',
    (api) => account.sendEmailVerification(api),
    'GET',
    'user/verify-email/send',
    {},
  ],
  [
    'reset code',
    (api) => account.sendNewPasswordCode(api, '5321112233'),
    'POST',
    'user/new-password/send',
    { username: '5321112233' },
  ],
  [
    'new password',
    (api) => account.submitNewPassword(api, { username: 'u', password: 'p', code: '1234' }),
    'POST',
    'user/new-password/set',
    { username: 'u', password: 'p', code: '1234' },
  ],
  [
    'sms send for a phone',
    (api) => account.sendSmsCode(api, 'phone', { username: '1' }),
    'POST',
    'user/verify-phone/send',
    { username: '1' },
  ],
  [
    'sms check for a reset',
    (api) => account.checkSmsCode(api, 'resetPassword', { username: 'u' }, '99'),
    'POST',
    'user/new-password/check',
    { username: 'u', code: '99' },
  ],
  ['own notices', (api) => notices.listNotices(api, { page: 2 }), 'GET', 'notices', { page: '2' }],
  [
    'provider notices',
    (api) => notices.listNotices(api, { page: 1 }, true),
    'GET',
    'provider-notices',
    { page: '1' },
  ],
  ['a notice', (api) => notices.fetchNotice(api, 7), 'GET', 'notice/7', {}],
  [
    'an other notice',
    (api) => notices.fetchNotice(api, 'D 8', true),
    'GET',
    'notice-edas/D%208',
    {},
  ],
  ['close', (api) => notices.closeNotice(api, 7), 'GET', 'notice/7/status/close', {}],
  [
    'close an other notice',
    (api) => notices.closeOtherNotice(api, 8),
    'POST',
    'notice-edas/8/close',
    {},
  ],
  ['ready reasons', (api) => notices.fetchReadyReasons(api), 'GET', 'fixed-definition', {}],
  [
    'suitability',
    (api) => notices.judgeSuitability(api, 7, { status: 'approved' }),
    'POST',
    'notice/7/suitability',
    { status: 'approved' },
  ],
  [
    'fault change',
    (api) => notices.changeFault(api, 7, 3, { faultId: 2 }),
    'POST',
    'notice/7/update-default-fault/3',
    { faultId: 2 },
  ],
  [
    'fault fix',
    (api) => notices.fixFault(api, 7, { faults: [3], lat: 41, lon: 29 }),
    'POST',
    'notice/7/fault/fix',
    { faults: [3], lat: 41, lon: 29 },
  ],
  [
    'out of scope',
    (api) => notices.closeWithoutFix(api, 7, 'out-of-scope', { scope: 'x' }),
    'POST',
    'notice/7/status/out-of-scope',
    { scope: 'x' },
  ],
  [
    'objection',
    (api) => objections.raiseObjection(api, 7, { description: 'Yine yanmıyor.' }),
    'POST',
    'notice/7/objection',
    { description: 'Yine yanmıyor.' },
  ],
  [
    'objection check',
    (api) => objections.checkObjection(api, 7, 4, { status: 'check' }),
    'POST',
    'notice/7/objection/4/check',
    { status: 'check' },
  ],
  [
    'objection staff',
    (api) => objections.listObjectionStaff(api, 4),
    'GET',
    'objection/4/list-users',
    {},
  ],
  ['favourites', (api) => favorites.listFavorites(api), 'GET', 'favorite-filter', {}],
  [
    'new favourite',
    (api) => favorites.saveFavorite(api, { name: 'A', query: { s: [1] } }),
    'POST',
    'favorite-filter',
    { type: 'notice', name: 'A', query: '{"s":[1]}' },
  ],
  [
    'changed favourite',
    (api) => favorites.saveFavorite(api, { id: 5, name: 'B', query: {} }),
    'POST',
    'favorite-filter/5',
    { type: 'notice', name: 'B', query: '{}' },
  ],
  [
    'favourite delete',
    (api) => favorites.deleteFavorite(api, 5),
    'DELETE',
    'favorite-filter/5',
    undefined,
  ],
  [
    'notifications',
    (api) => notifications.listNotifications(api, { page: 1, per_page: 5 }),
    'GET',
    'notification/list',
    { page: '1', per_page: '5' },
  ],
  [
    'staff notifications',
    (api) => notifications.listStaffNotifications(api, { page: 2, per_page: 5 }),
    'GET',
    'notification-edas/list',
    { page: '2', per_page: '5' },
  ],
];

describe('server resources', () => {
  it.each(cases)('%s', async (_name, call, method, path, sent) => {
    // A bare code 200 is enough for any row: `resultOf` looks only at the code, so the result is
    // `answered` even though its data is undefined.
    onRequest(method, path, { code: 200 });
    await expect(call(apiOf())).resolves.toMatchObject({ kind: 'answered' });
    // Takes the first request recorded for this method and path. Had none been made, `request`
    // would be undefined and the next line would throw, failing the row.
    const [request] = callsTo(method, path);
    // Only GET is compared by its query; POST and DELETE rows are compared by their body.
    expect(method === 'GET' ? request.query : request.body).toEqual(sent);
  });

  it('switches on the reply: answered with data, refused with its message, or no answer', async () => {
    const api = apiOf();
    // `ask` logs each failure that brings no reply, so the log is silenced while the offline call
    // runs.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    onRequest('GET', 'user/me', { code: 200, data: { user: { id: 1 } } });
    // The refusal comes from the code inside the envelope: 400 isn't 200, so `resultOf` returns
    // `refused` and copies the code and the message.
    onRequest('POST', 'user/login', { code: 400, message: 'Şifre hatalı' });
    // Stands for a lost connection: the request fails without an envelope, and `ask` turns that
    // into `noAnswer`.
    onRequest('POST', 'user/deactivate', 'offline');
    // `toMatchObject` leaves room for the `reply` envelope, which the result carries beside its
    // data.
    await expect(session.fetchMe(api)).resolves.toMatchObject({
      kind: 'answered',
      data: { user: { id: 1 } },
    });
    await expect(session.logIn(api, 'u', 'p')).resolves.toMatchObject({
      kind: 'refused',
      code: 400,
      message: 'Şifre hatalı',
    });
    // `toEqual` is stricter than the matches above: a result without an answer carries no reply,
    // code or message.
    await expect(account.deactivateAccount(api)).resolves.toEqual({ kind: 'noAnswer' });
    log.mockRestore();
  });

  it('reads a server page as text, and an unreachable one as no answer', async () => {
    const api = apiOf();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The reply is given as a status and raw text, because a page has no envelope with a code. The
    // fake is keyed by the path after "/api/", hence 'kurumsal' here and 'api/kurumsal' in the
    // call below.
    onRequest('GET', 'kurumsal', { status: 200, text: '<h1>Kurumsal</h1>' });
    onRequest('GET', 'iletisim', 'offline');
    // `fetchPage` prefixes nothing itself and goes through `baseRequest`, so the caller writes the
    // "api/" part. The markup has to come back untouched.
    await expect(fetchPage(api, 'api/kurumsal')).resolves.toEqual({
      kind: 'answered',
      data: '<h1>Kurumsal</h1>',
    });
    // `fetchPage` doesn't use `ask`; its own catch gives the same `noAnswer` shape, so the promise
    // still resolves.
    await expect(fetchPage(api, 'api/iletisim')).resolves.toEqual({ kind: 'noAnswer' });
    log.mockRestore();
  });

  it('gives a list page 50 seconds before it counts as unanswered', async () => {
    // Set before the request starts, so that its time-out is counted on the fake clock and the
    // test needn't wait 50 real seconds.
    jest.useFakeTimers();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The request gets no reply at all, which leaves the time-out as the only thing that can end
    // it.
    onRequest('GET', 'notices', 'hang');
    let result: unknown;
    // Not awaited: the promise settles only once the clock is moved below, so waiting here would
    // block the test for good. The result is stored when it arrives, and undefined means still
    // pending.
    void notices.listNotices(apiOf(), { page: 1 }).then((value) => (result = value));
    // One second short of `LIST_TIMEOUT_S`: at 49 s the call must still be waiting, which a
    // shorter default would break.
    await jest.advanceTimersByTimeAsync(49_000);
    expect(result).toBeUndefined();
    // Brings the total to 51 s, just past the limit of 50. The async form also lets promise
    // callbacks run, so the rejection passes through `ask` and reaches `result` before the check.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(result).toEqual({ kind: 'noAnswer' });
    log.mockRestore();
    // Gives the real clock back, so that tests run after this one don't wait on timers nobody
    // advances.
    jest.useRealTimers();
  });
});
