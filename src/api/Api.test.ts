/*
 * Drives the server client through a complete `AppServices`, with a scripted fake in place of the
 * network, and checks both what is sent and what ends up in the store. A test scripts its answers
 * with `onRequest` before it makes the call, then reads the recorded requests or the state. The
 * groups follow a call outward: URL, body and headers first, then how replies are unwrapped or
 * rejected, then the sign-out a 401 starts, and last the cached reference data. Sign-out and the
 * update check are not awaited by the client call that triggers them, so those tests flush pending
 * work before asserting.
 */
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { publishDashboardNavigation } from '@/app/navigation';
import { createStorageBackend } from '@/platform/keyValue';
import { type FakeAnswer, callsTo, onRequest, setOffline } from '@/platform/fake/http';
import { setRunningPackage } from '@/platform/fake/updates';

import { Api } from './Api';

const make = () => new AppServices(appConfig, createStorageBackend());
/**
 * Each round waits for a zero-delay timer, which fires only after the promise callbacks already
 * queued have run. Several rounds let chains that hop through storage and timers settle. It needs
 * real timers: under fake ones it would wait until the clock is advanced.
 */
const flush = async (rounds = 3) => {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

// `signedIn` publishes a mock navigation outside the services object, so it has to be withdrawn
// here or it would stay published for the next test.
afterEach(() => publishDashboardNavigation(undefined));

describe('Api request building', () => {
  it.each([
    [
      'GET with data',
      'GET',
      { a: 1, q: 'ç ş&x' },
      '/api/notices?a=1&q=%C3%A7%20%C5%9F%26x',
      undefined,
    ],
    ['GET without data still ends in "?"', 'GET', undefined, '/api/notices?', undefined],
    ['POST sends JSON', 'POST', { b: [1, 2] }, '/api/notices', { b: [1, 2] }],
    ['POST without data sends {}', 'POST', undefined, '/api/notices', {}],
    ['DELETE sends neither body nor query', 'DELETE', { c: 1 }, '/api/notices', undefined],
  ])('%s', async (_name, method, data, urlEnd, body) => {
    const { api } = make();
    onRequest(method, 'notices', { code: 200 });
    // The doubled slash checks the trimming in `send`: `notices//` must still give `/api/notices`.
    // In the first row the `&` inside the value becomes `%26`, so it cannot start a second
    // parameter.
    await api.apiRequest(method, 'notices//', data as Record<string, unknown> | undefined);
    const [call] = callsTo(method, 'notices');
    expect(call.url.endsWith(urlEnd)).toBe(true);
    expect(call.body).toEqual(body);
    expect(call.headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it.each([
    ['no token anywhere: no header', undefined, undefined, undefined],
    ['a user without token: the stored token', {}, 'stored', 'stored'],
    ['the user token wins over the stored one', { token: 'mine' }, 'stored', 'mine'],
  ])('%s', async (_name, user, stored, expected) => {
    const { api, store } = make();
    // The `{}` user is truthy but has no token, so `getAccessToken` moves on to the stored one.
    if (user) store.set('user', user);
    if (stored) await store.setStorage('session.token', stored);
    onRequest('GET', 'user/me', { code: 200 });
    await api.apiGet('user/me');
    const [call] = callsTo('GET', 'user/me');
    expect(call.headers.Authorization).toBe(expected);
    // Reading a missing header and one set to undefined gives the same result, so this separately
    // proves that the key is absent.
    expect('Authorization' in call.headers).toBe(expected !== undefined);
  });

  it('sends server pages to WEB_BASE, or to API_BASE when it is empty, and returns the text', async () => {
    const { store } = make();
    onRequest('GET', 'kurumsal', { status: 200, text: '<h1>Kurumsal</h1>' });
    // Both trailing slashes must go, since `send` adds its own: base, `/`, no prefix, then
    // `api/kurumsal`.
    const withWeb = new Api(store, 'http://api.test/', 'http://web.test//');
    const withoutWeb = new Api(store, 'http://api.test/', '');
    expect(await withWeb.baseRequest('GET', 'api/kurumsal')).toBe('<h1>Kurumsal</h1>');
    await withoutWeb.baseRequest('GET', 'api/kurumsal');
    expect(callsTo('GET', 'kurumsal').map((call) => call.url)).toEqual([
      'http://web.test/api/kurumsal?',
      'http://api.test/api/kurumsal?',
    ]);
  });
});

describe('Api replies', () => {
  const inner = { code: 400, message: 'iç', errors: { children: {} } };

  it.each<[string, FakeAnswer, object]>([
    [
      'a wrapped answer comes back as the inner envelope',
      { fault: { responseFromApi: JSON.stringify(inner) } },
      inner,
    ],
    [
      'an empty wrapper is the envelope itself',
      { code: 502, fault: { responseFromApi: '' } },
      { code: 502, fault: { responseFromApi: '' } },
    ],
    ['an object without code is handed back as it is', { message: 'x' }, { message: 'x' }],
  ])('%s', async (_name, answer, expected) => {
    const { api } = make();
    onRequest('POST', 'notice', answer);
    // An envelope with code 400 resolves. Only transport and parsing problems reject, so callers
    // have to look at `code` themselves.
    await expect(api.apiPost('notice', {})).resolves.toEqual(expected);
  });

  it.each<[string, FakeAnswer]>([
    ['a body that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }],
    ['a JSON array', { status: 200, text: '[1,2]' }],
    ['a JSON number', { status: 200, text: '42' }],
    ['JSON null', { status: 200, text: 'null' }],
    ['a wrapped reply that does not parse', { fault: { responseFromApi: '{"code":' } }],
    ['a wrapped reply that is not an object', { fault: { responseFromApi: '"text"' } }],
    ['no connection', 'offline'],
  ])('fails the call on %s', async (_name, answer) => {
    const { api } = make();
    onRequest('GET', 'notices', answer);
    // `[1,2]`, `42` and `null` are valid JSON and get past `JSON.parse`; the object check in
    // `parseEnvelope` is what rejects them. The same check runs on the wrapped reply, which is why
    // `"text"` fails there too.
    await expect(api.apiGet('notices')).rejects.toBeInstanceOf(Error);
  });

  it('fails with "timeout" when the time runs out first, not before', async () => {
    jest.useFakeTimers();
    try {
      const { api } = make();
      onRequest('GET', 'notices', 'hang');
      const outcome = jest.fn();
      // Both handlers are attached at once, so the rejection is already handled when the clock
      // moves.
      api.apiGet('notices', {}, 2).then(outcome, (error: Error) => outcome(error.message));
      // The limit is given in seconds: 2 becomes 2000 ms, so 1999 must leave the call pending and
      // one more millisecond must end it.
      await jest.advanceTimersByTimeAsync(1999);
      expect(outcome).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith('timeout');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Api sign-out on 401', () => {
  async function signedIn() {
    const services = make();
    // The token goes into both the live store and storage, because the client reads either one and
    // a sign-out has to clear both.
    services.store.set('user', { id: 1, token: 't1', roles: ['ROLE_USER'] });
    services.store.set('remindLater', true);
    await services.store.setStorage('session.token', 't1');
    await services.store.setStorage('session.pushToken', 'push-1');
    await services.store.setStorage('preferences.skipGuide', true);
    const navigation = { reset: jest.fn() };
    publishDashboardNavigation(navigation as never);
    return { ...services, navigation };
  }

  it('signs out once for parallel GETs that all answer 401, late answers included', async () => {
    const { api, store, navigation } = await signedIn();
    let releaseLate: (answer: object) => void = () => undefined;
    onRequest('GET', 'notices', { code: 401, message: 'Oturum kapandı' });
    onRequest('GET', 'late', () => new Promise<object>((resolve) => (releaseLate = resolve)));
    // This request notes a sign-out count of 0 before any 401 arrives. Its own 401 comes when the
    // count is 1, and the mismatch keeps it from starting a second sign-out.
    const late = api.apiGet('late');
    // All three note the count synchronously, before any reply. The first 401 raises it to 1, so
    // the other two no longer match.
    const answers = await Promise.all([
      api.apiGet('notices'),
      api.apiGet('notices'),
      api.apiGet('notices'),
    ]);
    expect(answers.map((answer) => answer.code)).toEqual([401, 401, 401]);
    // Lets the running sign-out finish before the late answer is released, so that answer is
    // stopped by the count and not by the `signingOut` flag.
    await flush();
    releaseLate({ code: 401 });
    expect((await late).code).toBe(401);
    await flush();

    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Giris', params: {} }],
    });
    expect(store.current.user).toBeUndefined();
    expect(store.current.remindLater).toBe(false);
    expect(store.current.inProgress).toBe(false);
    for (const key of ['session.token', 'session.pushToken', 'preferences.skipGuide'] as const) {
      expect(await store.getStorage(key)).toBeUndefined();
    }
  });

  it('leaves the user signed in after a 401 to a POST', async () => {
    const { api, store, navigation } = await signedIn();
    onRequest('POST', 'user/update', { code: 401 });
    expect((await api.apiPost('user/update', {})).code).toBe(401);
    // Gives an unwanted sign-out time to show itself; without the wait the negative checks could
    // pass too early.
    await flush();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(store.current.user?.token).toBe('t1');
    expect(await store.getStorage('session.token')).toBe('t1');
  });
});

describe('fetchStatics', () => {
  const fresh = {
    notice_type: [{ id: 1, key: 'sokak', code: 'I1', name: 'Sokak', isActive: true }],
    notice_fault: [{ id: 3, name: 'Lamba', isActive: true }],
    notice_history_out_of_scope: [{ key: 'k', value: 'Kapsam dışı' }],
    android_min_version: 10,
    ios_min_version: 10,
  };
  // Differs from `fresh` in the notice types and the Android minimum, so an assertion can tell
  // which of the two is showing.
  const cached = { ...fresh, notice_type: [], android_min_version: 1 };

  async function withCache() {
    const services = make();
    const { store } = services;
    // `fetchStatics` reads the cache only when this timestamp exists, and writes it last, after
    // the four data entries.
    await store.setStorage('statics.lastUpdate', '2026-01-01T10:00:00+03:00');
    await store.setStorage('statics.all', cached);
    await store.setStorage('statics.noticeTypes', []);
    await store.setStorage('statics.noticeFaults', cached.notice_fault);
    await store.setStorage('statics.noticeScopes', cached.notice_history_out_of_scope);
    return services;
  }

  it('shows the cache before the server answers', async () => {
    const { api, store } = await withCache();
    let answer: (reply: object) => void = () => undefined;
    onRequest('GET', 'static', () => new Promise<object>((resolve) => (answer = resolve)));
    // Left unawaited because the reply is being held back; the flush lets the storage reads finish
    // and the request go out.
    const refresh = api.fetchStatics();
    await flush();
    expect(callsTo('GET', 'static')).toHaveLength(1);
    expect(store.current.statics).toEqual(cached);
    expect(store.current.noticeTypes).toEqual([]);
    expect(store.current.noticeScopes).toEqual(cached.notice_history_out_of_scope);
    // A code other than 200 ends the refresh without storing anything, and awaiting it keeps work
    // from running past the test.
    answer({ code: 500 });
    await refresh;
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', 'offline'],
    ['a body that is not JSON', { status: 500, text: 'oops' }],
    ['a refusal', { code: 500, message: 'x' }],
  ])('keeps the cache on %s and does not fail', async (_name, answer) => {
    const { api, store } = await withCache();
    onRequest('GET', 'static', answer);
    // The first two rows throw inside `apiGet` and are caught; the refusal returns before anything
    // is assigned.
    await expect(api.fetchStatics()).resolves.toBeUndefined();
    expect(store.current.statics).toEqual(cached);
    expect(await store.getStorage('statics.lastUpdate')).toBe('2026-01-01T10:00:00+03:00');
    expect(store.current.maintenanceMode).toBe(false);
  });

  it('turns the maintenance overlay on for error code 503 and keeps the cache', async () => {
    const { api, store } = await withCache();
    // The 503 sits in the nested `error`, which is checked before the top-level `code`.
    onRequest('GET', 'static', { error: { code: 503, message: 'bakım' } });
    await api.fetchStatics();
    expect(store.current.maintenanceMode).toBe(true);
    expect(store.current.statics).toEqual(cached);
  });

  it('stores a refresh, then runs the update check on the new minimum', async () => {
    // Version 9 is below the refreshed minimum of 10, hence the expected `isUpdateAvailable`.
    setRunningPackage('v9');
    const { api, store } = await withCache();
    onRequest('GET', 'static', { code: 200, data: fresh });
    await api.fetchStatics();
    await flush();
    expect(store.current).toMatchObject({
      statics: fresh,
      noticeTypes: fresh.notice_type,
      noticeFaults: fresh.notice_fault,
      noticeScopes: fresh.notice_history_out_of_scope,
      isUpdateAvailable: true,
    });
    expect(await store.getStorage('statics.all')).toEqual(fresh);
    expect(await store.getStorage('statics.noticeTypes')).toEqual(fresh.notice_type);
    // The time comes from the clock, so only its shape is checked: seconds and a numeric offset,
    // as in `2026-01-01T10:00:00+03:00`.
    expect(await store.getStorage('statics.lastUpdate')).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/,
    );
  });

  it('loads nothing on a first start without a connection', async () => {
    const { api, store } = make();
    setOffline(true);
    // With no timestamp stored the cache step is skipped, and the failed request is caught, so the
    // fields stay undefined instead of becoming empty lists.
    await api.fetchStatics();
    expect(store.current.statics).toBeUndefined();
    expect(store.current.noticeTypes).toBeUndefined();
  });
});
