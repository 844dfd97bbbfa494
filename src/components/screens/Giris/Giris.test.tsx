/*
 * Drives the login screen through the rendered app, with faked HTTP, network state and alerts, and
 * with probes standing in for the screens it leads to. Time is faked too, so a test moves the
 * screen on with advance, past the one-second reveal of the form or the two-second retry. The
 * helper start prepares the store before it fires the background's load event, because that event
 * sets off the reading of the stored session. The first group then logs in by hand through the
 * form, while the second begins with a stored session and checks where the screen goes by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppStore } from '@/app/AppStore';
import { probes, renderApp, type Visit } from '@/components/screens/testing';
import { alerts, lastAlert, openAlerts, pressAlertButton } from '@/platform/fake/alert';
import { callsTo, onRequest, setOffline } from '@/platform/fake/http';
import { setConnected } from '@/platform/fake/network';

import { FROM_LOGIN_SMS_SENT, FROM_LOGIN_UNVERIFIED } from './Giris';

/**
 * Both texts are written out here instead of imported, so a change of wording in the app makes
 * these tests fail.
 */
const wrongLogin = 'Hatalı giriş, lütfen tekrar deneyin.';
const noServer =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

/**
 * The unverified variants spread this object and override verify_phone alone, so the flag is the
 * only difference between the two paths.
 */
const verifiedUser = {
  id: 3,
  token: 'tok-3',
  verify_phone: true,
  first_name: 'Ayşe',
  last_name: 'Yılmaz',
  username: '(532) 123 45 67',
  email: 'ayse@example.com',
  roles: ['ROLE_USER'],
};
/**
 * These counts differ on purpose from the 9, 4 and 5 that storeSession writes, so an assertion can
 * tell the server's figures from the stored ones.
 */
const statistics = { total: 4, pending: 1, fixed: 3 };
const ok = (user: object = verifiedUser) => ({ code: 200, data: { user, statistics } });

/**
 * Moves the fake clock inside act, so state updates made by timers and promises are applied before
 * the next assertion. With 0 it moves no time on but still lets pending promise chains run.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Renders the app and fires the background's load event. A test that needs a stored session or a
 * lost connection passes prepare, and the returned visits record the probe screens that were
 * opened.
 */
async function start(prepare?: (store: AppStore) => Promise<void> | void) {
  const { screens, visits } = probes('DogrulamaKodu', 'KayitOl', 'SifremiUnuttum', 'Menu');
  const utils = renderApp({ screens });
  // Let the services' start-up settle before a test changes what they set.
  await advance(0);
  // This has to finish before the load event below, which makes the hook read the token, the user
  // and the connection state.
  await prepare?.(utils.store);
  fireEvent(screen.getByTestId('giris-background'), 'load');
  await advance(0);
  return { ...utils, visits };
}

/**
 * With no stored token the form is revealed 1000 ms after the load event, so it is on screen when
 * this returns.
 */
async function showForm() {
  const utils = await start();
  await advance(1000);
  return utils;
}

/**
 * Types raw digits as a user would; the mask turns the default 5321234567 into (532) 123 45 67.
 * The closing advance(0) lets the faked answer be handled before the test looks at the result.
 */
async function typeAndLogin(phone = '5321234567', password = 'Gizli123') {
  fireEvent.changeText(screen.getByLabelText('Telefon'), phone);
  fireEvent.changeText(screen.getByLabelText('Şifre'), password);
  fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ YAP' }));
  await advance(0);
}

const verificationVisits = (visits: Visit[]) => visits.filter((v) => v.name === 'DogrulamaKodu');

// Fake timers must be in place before rendering, since the hook sets its fallback timer as soon as
// it mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Giris form', () => {
  it('draws only the background until it has loaded, then the form after a second', async () => {
    // Renders directly instead of through start, which would fire the load event and hide the
    // state before it. The clock stays at 0, short of the 3000 ms fallback, so nothing has begun
    // yet.
    renderApp();
    await advance(0);
    expect(screen.queryByLabelText('ORBEL')).toBeNull();
    fireEvent(screen.getByTestId('giris-background'), 'load');
    await advance(0);
    expect(screen.getByLabelText('ORBEL')).toBeTruthy();
    expect(screen.queryByLabelText('Telefon')).toBeNull();
    expect(screen.queryByLabelText('Menü')).toBeNull();
    // Completes the delay in revealContent; until then the logo stands alone, and the menu button
    // appears together with the form.
    await advance(1000);
    expect(screen.getByLabelText('Telefon')).toBeTruthy();
    expect(screen.getByLabelText('Şifre')).toBeTruthy();
    expect(screen.getByText('ORBEL A.Ş.')).toBeTruthy();
    expect(screen.getByLabelText('Menü')).toBeTruthy();
  });

  it('masks the phone and sends the masked text as the username', async () => {
    await showForm();
    // The empty children object still makes errors truthy, so this answer counts as a wrong entry
    // and leaves the form in place for the check of its value.
    onRequest('POST', 'user/login', { code: 400, errors: { children: {} } });
    // Fourteen digits are typed and the mask keeps the first ten, 5321234567, dropping the
    // trailing 8999.
    await typeAndLogin('53212345678999');
    expect(screen.getByLabelText('Telefon')).toHaveProp('value', '(532) 123 45 67');
    expect(callsTo('POST', 'user/login')[0].body).toEqual({
      username: '(532) 123 45 67',
      password: 'Gizli123',
    });
  });

  it('asks for both fields before sending anything', async () => {
    await showForm();
    fireEvent.changeText(screen.getByLabelText('Telefon'), '5321234567');
    // The password is still empty here, so login stops at its check before the busy overlay or the
    // request.
    fireEvent.press(screen.getByRole('button', { name: 'GİRİŞ YAP' }));
    await advance(0);
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: 'Lütfen tüm alanları doldurunuz.',
    });
    expect(callsTo('POST', 'user/login')).toHaveLength(0);
  });

  // The rows walk through the choice of text. A 400 with errors ignores the server's message,
  // another code shows the message, an empty or absent message falls back to the wrong-login text,
  // and no reply gives the connection text.
  it.each<[string, object | 'offline', string]>([
    [
      '400 with field errors',
      { code: 400, message: 'x', errors: { children: { a: {} } } },
      wrongLogin,
    ],
    [
      'another code with a message',
      { code: 403, message: 'Hesabınız kilitlendi.' },
      'Hesabınız kilitlendi.',
    ],
    ['400 without errors, empty message', { code: 400, message: '' }, wrongLogin],
    ['500 with another message', { code: 500 }, wrongLogin],
    ['no answer', 'offline', noServer],
  ])('%s: "Hata" alert, overlay removed, form kept', async (_case, answer, message) => {
    const { store } = await showForm();
    onRequest('POST', 'user/login', answer);
    await typeAndLogin();
    // Exactly one alert is expected: after showing it, login still hands the response to
    // handleApiResponse, which must stay silent for a code other than 200.
    expect(openAlerts()).toHaveLength(1);
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(store.current.inProgress).toBe(false);
    expect(screen.getByRole('button', { name: 'GİRİŞ YAP' })).toBeTruthy();
    expect(store.current.user).toBeUndefined();
  });

  it('200 with a verified user stores the session and resets the stack to the dashboard', async () => {
    const { store } = await showForm();
    // The spies call through to the real methods, so the login runs its normal course while the
    // calls are recorded. They must be set before the button is pressed.
    const subscription = jest.spyOn(store.app, 'setPushSubscription');
    const deviceToken = jest.spyOn(store.app, 'submitDeviceToken');
    onRequest('POST', 'user/login', ok());
    await typeAndLogin();
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    await advance(1000);
    // The stack holds the dashboard alone: the form is gone, not just covered.
    expect(
      screen.queryByRole('button', { name: 'GİRİŞ YAP', includeHiddenElements: true }),
    ).toBeNull();
    // The session is checked in memory and in storage, because the running app uses the first and
    // the next automatic login the second.
    expect(store.current.user).toMatchObject({ id: 3 });
    expect(store.current.statistics).toEqual(statistics);
    expect(await store.getStorage('session.token')).toBe('tok-3');
    expect(await store.getStorage('session.user')).toMatchObject({ id: 3 });
    expect(await store.getStorage('session.statistics')).toEqual(statistics);
    expect(subscription).toHaveBeenCalledWith(true);
    expect(deviceToken).toHaveBeenCalled();
    expect(alerts).toHaveLength(0);
  });

  it('200 with an unverified user keeps the form and opens verification with the typed values', async () => {
    const { visits } = await showForm();
    // The code is 200, so the session is accepted; only the flag on the user diverts the flow from
    // the dashboard to verification.
    onRequest('POST', 'user/login', ok({ ...verifiedUser, verify_phone: false }));
    await typeAndLogin();
    expect(screen.getByText('DogrulamaKodu ekranı')).toBeTruthy();
    expect(verificationVisits(visits)[0].params).toMatchObject({
      remainingTime: 120,
      phone: '(532) 123 45 67',
      plainPassword: 'Gizli123',
      type: FROM_LOGIN_UNVERIFIED,
    });
  });

  it('500 "not_verified" informs, then opens verification on "Tamam"', async () => {
    const { store, visits } = await showForm();
    onRequest('POST', 'user/login', { code: 500, message: 'not_verified' });
    await typeAndLogin();
    expect(lastAlert()).toMatchObject({
      title: 'Bilgi',
      message:
        'Telefon numaranızın doğrulanmadığını tespit ettik. GSM doğrulama için tamam tuşuna basınız',
      options: { cancelable: false },
    });
    // One button and a dialog that cannot be cancelled leave "Tamam" as the way on to
    // verification.
    expect(lastAlert()!.buttons.map((button) => button.text)).toEqual(['Tamam']);
    expect(store.current.inProgress).toBe(false);
    // Checked before the button is pressed, to prove that the alert itself does not open the
    // screen.
    expect(verificationVisits(visits)).toHaveLength(0);
    // The button's handler navigates, which updates state, so the press is wrapped in act.
    act(() => pressAlertButton('Tamam'));
    await advance(0);
    expect(verificationVisits(visits)[0].params?.type).toBe(FROM_LOGIN_UNVERIFIED);
  });

  it('500 "sms_sent" opens verification, whose callback logs in again with the typed values', async () => {
    const { store, visits } = await showForm();
    onRequest('POST', 'user/login', { code: 500, message: 'sms_sent' });
    await typeAndLogin();
    expect(store.current.inProgress).toBe(false);
    const [visit] = verificationVisits(visits);
    expect(visit.params).toMatchObject({ type: FROM_LOGIN_SMS_SENT, phone: '(532) 123 45 67' });
    // Replaces the earlier "sms_sent" answer, so the login repeated by the callback succeeds.
    onRequest('POST', 'user/login', ok());
    await act(async () => {
      // Stands for the verification screen reporting success: it calls the function it was given
      // in its params and waits for the whole login.
      await visit.params!.callback();
    });
    await advance(0);
    // Index 1 is the repeated login; index 0 was the one answered with "sms_sent". Equal bodies
    // show that the typed values outlived the change of screen.
    expect(callsTo('POST', 'user/login')[1].body).toEqual({
      username: '(532) 123 45 67',
      password: 'Gizli123',
    });
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(screen.queryByText('DogrulamaKodu ekranı')).toBeNull();
  });

  // The role is part of each row because registration is a button while the forgotten password is
  // a link.
  it.each([
    ['button', 'KAYIT OL', 'KayitOl'],
    ['link', 'Şifremi Unuttum', 'SifremiUnuttum'],
  ] as const)('the %s "%s" opens %s', async (role, name, route) => {
    const { visits } = await showForm();
    fireEvent.press(screen.getByRole(role, { name }));
    await advance(0);
    expect(visits.map((visit) => visit.name)).toEqual([route]);
  });
});

describe('Giris automatic login', () => {
  // Returns a function that fits start's prepare parameter. Passing undefined leaves the token
  // without a user, which is the case where the hook has nothing to fall back on offline.
  const storeSession = (user: object | undefined) => async (store: AppStore) => {
    await store.setStorage('session.token', 'tok-3');
    if (user) await store.setStorage('session.user', user);
    await store.setStorage('session.statistics', { total: 9, pending: 4, fixed: 5 });
  };

  it('online: checks the session with the version label and opens the dashboard', async () => {
    // The answer is registered before start, since the request goes out as soon as the load event
    // fires.
    onRequest('GET', 'user/me', ok());
    const { store } = await start(storeSession(verifiedUser));
    const [call] = callsTo('GET', 'user/me');
    expect(call.query.version).toMatch(/^(android|ios) - v\d/);
    expect(call.headers.Authorization).toBe('tok-3');
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    // The stored 9, 4 and 5 have been replaced by the server's 4, 1 and 3.
    expect(await store.getStorage('session.statistics')).toEqual(statistics);
    expect(screen.queryByLabelText('Telefon')).toBeNull();
  });

  it('offline with a stored verified user: the dashboard with the stored counts, no request', async () => {
    // Writes the session first and then drops the connection, both before the load event makes the
    // hook read them.
    const { store } = await start(async (s) => {
      await storeSession(verifiedUser)(s);
      setConnected(false);
    });
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(screen.getByText('Toplam İhbar: 9')).toBeTruthy();
    expect(store.current.statistics).toEqual({ total: 9, pending: 4, fixed: 5 });
    // A known lost connection together with a stored user skips the request altogether, unlike the
    // case further down where the request is sent and gets no answer.
    expect(callsTo('GET', 'user/me')).toHaveLength(0);
  });

  it('offline with a stored unverified user: an alert and no form', async () => {
    await start(async (s) => {
      await storeSession({ ...verifiedUser, verify_phone: false })(s);
      setConnected(false);
    });
    // Goes past the 1000 ms reveal delay, so a missing form means that it was not scheduled, not
    // that it is late.
    await advance(1500);
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message: 'Hesabınız SMS doğrulaması gerektiriyor. Lütfen internet bağlantınızı aktif edin.',
    });
    expect(screen.queryByLabelText('Telefon')).toBeNull();
    expect(screen.getByLabelText('ORBEL')).toBeTruthy();
  });

  it('no answer and no stored user: keeps the logo and asks again every 2 seconds', async () => {
    setOffline(true);
    await start(storeSession(undefined));
    // The first attempt happens at the load event; the following ones come at 2000 and 4000 ms.
    expect(callsTo('GET', 'user/me')).toHaveLength(1);
    await advance(2000);
    expect(callsTo('GET', 'user/me')).toHaveLength(2);
    await advance(2000);
    expect(callsTo('GET', 'user/me')).toHaveLength(3);
    expect(screen.queryByLabelText('Telefon')).toBeNull();
    // The network returns between two attempts, so the one at 6000 ms gets the answer and opens
    // the dashboard without the user doing anything.
    setOffline(false);
    onRequest('GET', 'user/me', ok());
    await advance(2000);
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
  });

  it('no answer with a stored user: the offline start', async () => {
    // The connection state is left alone and only the requests fail, so the hook reaches the
    // offline start through the missing answer.
    setOffline(true);
    await start(storeSession(verifiedUser));
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(screen.getByText('Toplam İhbar: 9')).toBeTruthy();
  });

  it('any other answer removes the stored token and shows the form', async () => {
    // The server did answer but sent no user, so the stored session is given up even though a
    // verified user is in storage.
    onRequest('GET', 'user/me', { code: 500, message: 'x' });
    const { store } = await start(storeSession(verifiedUser));
    await advance(1000);
    expect(await store.getStorage('session.token')).toBeUndefined();
    expect(screen.getByLabelText('Telefon')).toBeTruthy();
  });

  it('200 for an unverified user shows the form and opens verification with empty fields', async () => {
    // Storage says verified and the server says not; the server's answer decides.
    onRequest('GET', 'user/me', ok({ ...verifiedUser, verify_phone: false }));
    const { visits } = await start(storeSession(verifiedUser));
    // Nothing was typed during an automatic login, so the phone and password passed on are empty
    // strings.
    expect(verificationVisits(visits)[0].params).toMatchObject({
      phone: '',
      plainPassword: '',
      type: FROM_LOGIN_UNVERIFIED,
    });
    await advance(1000);
    // The form waits under the verification screen for its back arrow.
    expect(screen.getByLabelText('Telefon', { includeHiddenElements: true })).toBeTruthy();
  });

  it('without a stored token shows the form and sends nothing', async () => {
    // No prepare function is passed, so there is no token and the hook goes straight to revealing
    // the form.
    await start();
    await advance(1000);
    expect(screen.getByLabelText('Telefon')).toBeTruthy();
    expect(callsTo('GET', 'user/me')).toHaveLength(0);
  });
});
