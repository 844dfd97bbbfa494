/*
 * Runs the code screen in its five modes against a fake server, fake alerts and a fake clock. The
 * `modes` table holds what each mode is opened with and what it must send, and the `describe.each`
 * block puts every row through the same three tests. `openMode` prepares the answers and pushes
 * the screen, after which a test types, presses and advances time. Answers that differ from the
 * defaults must be registered after `openMode`, since it sets its own. The second block covers the
 * countdown, refusals, lost connections and the session refresh, mostly in the registration mode.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { advance, openScreen, stackOf } from '@/components/screens/KayitOl/accountTesting';
import { lastAlert, openAlerts, pressAlertButton } from '@/platform/fake/alert';
import { calls, callsTo, onRequest } from '@/platform/fake/http';

import { FROM_LOGIN_SMS_SENT, FROM_LOGIN_UNVERIFIED, FROM_RESET_PASSWORD } from './DogrulamaKodu';

const noServer =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';
/**
 * The accepting answer `openMode` registers for both the send and the check path.
 */
const ok = { code: 200, data: { message: 'success' } };

// The countdown ticks once a second, so a faked clock lets two minutes pass at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Doğrulama Kodu'), code);

/**
 * Advancing by 0 moves no time; it lets the pending promises of the request settle before the test
 * looks at the outcome.
 */
async function pressDevam() {
  fireEvent.press(screen.getByRole('button', { name: 'DEVAM' }));
  await advance(0);
}

/**
 * POST paths in the order they were sent. The GET to user/me is left out, so it cannot disturb the
 * comparisons.
 */
const posts = () => calls.filter((call) => call.method === 'POST').map((call) => call.path);

interface ModeCase {
  name: string;
  params: Record<string, unknown>;
  /**
   * Path of the request the screen makes by itself when it opens, or null where it must stay
   * silent.
   */
  sentOnArrival: string | null;
  sendPath: string;
  checkPath: string;
  /**
   * Compared exactly, so a field the mode should not send fails the test. Without `code` it is
   * also the expected body of a resend.
   */
  checkBody: Record<string, string>;
  /** What is on top of the stack after an accepted code; null: the code screen stays. */
  next: string | null;
  /**
   * Whether the opener passes a callback that receives the accepted code.
   */
  callback: boolean;
}

const login = { phone: '(555) 000 00 09', plainPassword: 'Demo.1234' };
/**
 * Rows are also picked by index further down: 0 is the unverified login, 1 the registration, 2 the
 * phone change. Inserting or reordering rows changes what those tests run.
 */
const modes: ModeCase[] = [
  {
    name: 'unverified login',
    params: { ...login, type: FROM_LOGIN_UNVERIFIED, remainingTime: 120 },
    sentOnArrival: 'user/verify-phone/send',
    sendPath: 'user/verify-phone/send',
    checkPath: 'user/verify-phone/check',
    checkBody: { username: login.phone, password: login.plainPassword, code: '123456' },
    next: 'UyelikKaydinizOlusturuldu',
    callback: false,
  },
  {
    name: 'registration',
    params: { firstName: 'Ayşe', phone: '5321234567', plainPassword: 'Gizli.12', email: '' },
    sentOnArrival: null,
    sendPath: 'user/verify-phone/send',
    checkPath: 'user/verify-phone/check',
    checkBody: { username: '5321234567', password: 'Gizli.12', code: '123456' },
    next: 'UyelikKaydinizOlusturuldu',
    callback: false,
  },
  {
    name: 'phone change',
    params: { update: true, remainingTime: 120 },
    sentOnArrival: null,
    sendPath: 'user/verify-phone/send',
    checkPath: 'user/verify-phone/check',
    checkBody: { code: '123456' },
    next: 'Ayarlar',
    callback: false,
  },
  {
    name: 'login SMS',
    params: { ...login, type: FROM_LOGIN_SMS_SENT, remainingTime: 120 },
    sentOnArrival: 'user/verify-sms/send',
    sendPath: 'user/verify-sms/send',
    checkPath: 'user/verify-sms/check',
    checkBody: { username: login.phone, password: login.plainPassword, code: '123456' },
    next: null,
    callback: true,
  },
  {
    name: 'password reset',
    params: { phone: '(532) 123 45 67', type: FROM_RESET_PASSWORD, remainingTime: 120 },
    sentOnArrival: null,
    sendPath: 'user/new-password/send',
    checkPath: 'user/new-password/check',
    checkBody: { username: '(532) 123 45 67', code: '123456' },
    next: null,
    callback: true,
  },
];

/**
 * Opens the code screen for a row and hands back the screen utilities along with the callback
 * mock. The mock is returned for every row but passed to the screen only where `callback` is true.
 */
async function openMode(mode: ModeCase, callback = jest.fn()) {
  for (const path of [mode.sendPath, mode.checkPath]) onRequest('POST', path, ok);
  // Gives the phone change a usable session to fetch after its code is accepted.
  onRequest('GET', 'user/me', { code: 200, data: { user: { id: 1, token: 't' } } });
  // The phone change opens above the settings, as it does in the app.
  const below = mode.next === 'Ayarlar' ? 'Ayarlar' : undefined;
  // The probed names are the two screens a mode can lead to, so the tests can find them on the
  // stack.
  const utils = await openScreen(below, undefined, {
    probe: ['Ayarlar', 'UyelikKaydinizOlusturuldu'],
  });
  const params = mode.callback ? { ...mode.params, callback } : mode.params;
  // Pushed as a stack action with the row's parameters, so the screen mounts as it would on top of
  // an open one.
  act(() => utils.navigation().dispatch(StackActions.push('DogrulamaKodu', params)));
  await advance(0);
  return { ...utils, callback };
}

describe.each(modes)('DogrulamaKodu, $name', (mode) => {
  it('asks for a code on arrival only where the mode says so', async () => {
    await openMode(mode);
    // The whole list is compared, so a second or misdirected request on arrival fails as well.
    expect(posts()).toEqual(mode.sentOnArrival ? [mode.sentOnArrival] : []);
  });

  it('resends to its own path once the countdown ends', async () => {
    await openMode(mode);
    // Long enough for each row: the registration has no `remainingTime` and falls back to 120
    // seconds, and a code sent on arrival sets the count to 120 again.
    await advance(120_000);
    fireEvent.press(screen.getByRole('link', { name: 'Kodu Tekrar Gönder' }));
    await advance(0);
    expect(posts().pop()).toBe(mode.sendPath);
    // Derives the body from the check: the logins leave username and password, the password reset
    // leaves the username, and the phone change leaves an empty object.
    expect(callsTo('POST', mode.sendPath).pop()!.body).toEqual(
      Object.fromEntries(Object.entries(mode.checkBody).filter(([name]) => name !== 'code')),
    );
  });

  it('checks the typed code and goes on as the mode says', async () => {
    const { navigation, callback, store } = await openMode(mode);
    typeCode('123456');
    await pressDevam();
    expect(callsTo('POST', mode.checkPath)[0].body).toEqual(mode.checkBody);
    // The progress state must be lifted whichever way the mode ends.
    expect(store.current.inProgress).toBe(false);
    const stack = stackOf(navigation());
    // Where `next` is null the mock callback navigates nowhere, so the code screen has to be on
    // top still.
    if (mode.next) expect(stack[stack.length - 1]).toBe(mode.next);
    else expect(stack[stack.length - 1]).toBe('DogrulamaKodu');
    if (mode.callback) expect(callback).toHaveBeenCalledWith('123456');
  });
});

describe('DogrulamaKodu', () => {
  // Has neither a request on arrival nor a callback, so nothing but the test's own actions reaches
  // the server.
  const registration = modes[1];

  it('fills one marker per digit and takes no more than six digits', async () => {
    await openMode(registration);
    typeCode('12');
    expect(screen.getAllByTestId('code-marker-filled')).toHaveLength(2);
    expect(screen.getAllByTestId('code-marker-empty')).toHaveLength(4);
    // Eight digits are cut to the first six, and the value is replaced, not appended to the
    // earlier '12'.
    typeCode('12345678');
    expect(screen.getByLabelText('Doğrulama Kodu')).toHaveProp('value', '123456');
    expect(screen.getAllByTestId('code-marker-filled')).toHaveLength(6);
  });

  it('asks for the code before checking it', async () => {
    await openMode(registration);
    await pressDevam();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Lütfen tüm alanları doldurunuz' });
    expect(callsTo('POST', registration.checkPath)).toHaveLength(0);
  });

  // The replaced parameters carry an empty phone and no password. This mode sends on arrival, so
  // the alert appears without a press and no request may go out.
  it('asks for all fields when an unverified session arrives without phone and password', async () => {
    await openMode({ ...modes[0], params: { type: FROM_LOGIN_UNVERIFIED, phone: '' } });
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Lütfen tüm alanları doldurunuz' });
    expect(posts()).toEqual([]);
  });

  it('counts down, offers a new code at 0 and starts again at 120', async () => {
    await openMode(registration);
    expect(screen.getByText('120 saniye')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('119 saniye')).toBeTruthy();
    // Together with the first second this makes 120, the point where the seconds give way to the
    // resend link.
    await advance(119_000);
    expect(screen.queryByText(/saniye/)).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Kodu Tekrar Gönder' }));
    await advance(0);
    expect(screen.getByText('120 saniye')).toBeTruthy();
    await advance(3000);
    // Three seconds must take off exactly three. A second interval running beside the first would
    // give 114.
    expect(screen.getByText('117 saniye')).toBeTruthy();
  });

  it('shows a refused resend and still starts the countdown again', async () => {
    await openMode(registration);
    await advance(120_000);
    // Registered after opening, so it takes the place of the accepting answer.
    onRequest('POST', 'user/verify-phone/send', { code: 400, message: 'Çok sık kod istediniz.' });
    fireEvent.press(screen.getByRole('link', { name: 'Kodu Tekrar Gönder' }));
    await advance(0);
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Çok sık kod istediniz.' });
    expect(screen.getByText('120 saniye')).toBeTruthy();
  });

  // Two refusals in a row: the first shows the server's message and empties the field, the second
  // has an empty message, which must reach the alert as undefined.
  it('reports a refused code and clears it; an empty message leaves the title alone', async () => {
    await openMode(registration);
    onRequest('POST', 'user/verify-phone/check', { code: 400, message: 'Doğrulama kodu hatalı.' });
    typeCode('111111');
    await pressDevam();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Doğrulama kodu hatalı.' });
    expect(screen.getByLabelText('Doğrulama Kodu')).toHaveProp('value', '');
    pressAlertButton('Tamam');
    onRequest('POST', 'user/verify-phone/check', { code: 400, message: '' });
    typeCode('222222');
    await advance(1000);
    await pressDevam();
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: undefined });
  });

  // Unlike a refusal, a lost connection says nothing about the code, so the digits stay for
  // another try. Comparing the full list of open alerts proves that the failure is reported once.
  it('keeps the typed code when the check gets no answer', async () => {
    const { store } = await openMode(registration);
    onRequest('POST', 'user/verify-phone/check', 'offline');
    typeCode('123456');
    await pressDevam();
    expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Hata', message: noServer })]);
    expect(store.current.inProgress).toBe(false);
    expect(screen.getByLabelText('Doğrulama Kodu')).toHaveProp('value', '123456');
  });

  // Checks memory and storage separately, since a session updated in one alone would differ after
  // a restart.
  it('after a phone change rewrites the session from the fresh user/me answer', async () => {
    const { store } = await openMode(modes[2]);
    const fresh = { id: 1, token: 'tok-new', phone: '905329998877', verify_phone: true };
    const statistics = { total: 2, pending: 1, fixed: 1 };
    onRequest('GET', 'user/me', { code: 200, data: { user: fresh, statistics } });
    typeCode('123456');
    await pressDevam();
    expect(store.current.user).toEqual(fresh);
    expect(store.current.statistics).toEqual(statistics);
    expect(await store.getStorage('session.token')).toBe('tok-new');
    expect(await store.getStorage('session.user')).toMatchObject({ phone: '905329998877' });
    expect(await store.getStorage('session.statistics')).toEqual(statistics);
  });

  // The first element of each row only completes the test's title. Both rows expect the old
  // session to survive and the screen to return to the settings all the same, because the new
  // phone was already accepted.
  it.each<[string, object | 'offline']>([
    ['without a user', { code: 200, data: {} }],
    ['without an answer', 'offline'],
  ])(
    'after a phone change whose user/me comes %s keeps the session and returns',
    async (_c, me) => {
      const user = { id: 1, token: 'tok-old' };
      const { store, navigation } = await openMode(modes[2]);
      // Set after `openMode`, so the comparison below is with a known old session and not with
      // whatever opening left behind.
      store.set('user', user);
      await store.setStorage('session.token', 'tok-old');
      onRequest('GET', 'user/me', me);
      typeCode('123456');
      await pressDevam();
      expect(store.current.user).toEqual(user);
      expect(await store.getStorage('session.token')).toBe('tok-old');
      expect(stackOf(navigation()).pop()).toBe('Ayarlar');
      expect(store.current.inProgress).toBe(false);
    },
  );
});
