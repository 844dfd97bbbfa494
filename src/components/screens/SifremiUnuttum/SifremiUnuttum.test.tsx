/*
 * Walks the password reset through its screens against a fake server and fake alerts: phone
 * number, code screen, new password, login. The tests register answers with onRequest, type and
 * press as a user would, then compare the request bodies, the alerts and the navigation stack.
 * Those about the last step start from reachNewPassword, which plays the earlier ones. Time is
 * faked, so delayed work waits until a test advances the clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { advance, openScreen, stackOf } from '@/components/screens/KayitOl/accountTesting';
import { lastAlert, openAlerts, pressAlertButton } from '@/platform/fake/alert';
import { callsTo, onRequest } from '@/platform/fake/http';

/**
 * Expected in two places: as the hint while typing and as the alert on submit.
 */
const weak =
  'Şifre en az bir büyük harf, bir küçük harf, bir özel karakter ve bir sayı içermelidir.';
const noServer =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';
/**
 * What the phone field makes of the typed digits 5321234567. The requests carry this form as the
 * username, not the bare digits.
 */
const masked = '(532) 123 45 67';
const ok = { code: 200, data: { message: 'success' } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Replaces the whole text of a field in one change, not key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * The zero advance lets the work started by the press settle before the test looks at the result.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
}

/** Through the phone step and the code screen to the new-password step. */
async function reachNewPassword() {
  const utils = await openScreen('SifremiUnuttum');
  onRequest('POST', 'user/new-password/send', ok);
  onRequest('POST', 'user/new-password/check', ok);
  type('Telefon', '5321234567');
  await press('SIFIRLA');
  // The code screen opens from this button of the alert, so the walk cannot go on without it.
  pressAlertButton('Tamam');
  await advance(0);
  fireEvent.changeText(screen.getByLabelText('Doğrulama Kodu'), '654321');
  await press('DEVAM');
  await advance(1000);
  return utils;
}

describe('SifremiUnuttum', () => {
  it('refuses a number of fewer than ten digits before any request', async () => {
    const { store } = await openScreen('SifremiUnuttum');
    // Nine digits, one short of the ten required.
    type('Telefon', '532123456');
    await press('SIFIRLA');
    expect(lastAlert()).toMatchObject({
      title: 'Uyarı',
      message: 'Telefon numarası 10 haneli olmalıdır.',
    });
    expect(callsTo('POST', 'user/new-password/send')).toHaveLength(0);
    expect(store.current.inProgress).toBe(false);
  });

  // Each row gives the server's answer and the text the alert must show: the server's own message
  // for a refusal, the connection text when no answer comes.
  it.each<[string, object | 'offline', string]>([
    [
      'a refusal',
      { code: 400, message: 'Bu telefon numarası ile kayıtlı bir üyelik bulunamadı.' },
      'Bu telefon numarası ile kayıtlı bir üyelik bulunamadı.',
    ],
    ['no answer', 'offline', noServer],
  ])('phone step, %s: alerted, overlay down, number kept', async (_case, answer, message) => {
    const { store } = await openScreen('SifremiUnuttum');
    onRequest('POST', 'user/new-password/send', answer);
    type('Telefon', '5321234567');
    await press('SIFIRLA');
    // Compares the whole list of open alerts, so a second alert on top of the expected one would
    // fail the test.
    expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Hata', message })]);
    expect(store.current.inProgress).toBe(false);
    expect(screen.getByLabelText('Telefon')).toHaveProp('value', masked);
  });

  it('sends the code, checks it on the code screen and comes back for the new password', async () => {
    const { navigation } = await openScreen('SifremiUnuttum');
    onRequest('POST', 'user/new-password/send', ok);
    onRequest('POST', 'user/new-password/check', ok);
    type('Telefon', '5321234567');
    await press('SIFIRLA');
    expect(callsTo('POST', 'user/new-password/send')[0].body).toEqual({ username: masked });
    // Not cancelable, since dismissing the alert without its button would leave the code screen
    // unopened.
    expect(lastAlert()).toMatchObject({
      title: 'Başarılı',
      message: 'Kod gönderildi, doğrulama için tamam butonuna basınız.',
      options: { cancelable: false },
    });
    pressAlertButton('Tamam');
    await advance(0);
    // The code screen sends nothing on arrival: the code has just gone out.
    expect(callsTo('POST', 'user/new-password/send')).toHaveLength(1);
    // The 120 is the remainingTime that the phone step passes along.
    expect(screen.getByText('120 saniye')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Doğrulama Kodu'), '654321');
    await press('DEVAM');
    expect(callsTo('POST', 'user/new-password/check')[0].body).toEqual({
      username: masked,
      code: '654321',
    });
    // The code screen is gone and the reset screen stands in the stack once: the flow went back to
    // it and did not push another.
    expect(stackOf(navigation())).toEqual(['Giris', 'SifremiUnuttum']);
    expect(screen.getByLabelText('Yeni Şifre')).toBeTruthy();
    expect(screen.queryByLabelText('Telefon')).toBeNull();
  });

  it('shows at most one hint under the new passwords', async () => {
    await reachNewPassword();
    // The two values differ and the first is weak, so both hints could apply; the weakness one
    // wins. Once the first is strong, the mismatch hint takes its place.
    type('Yeni Şifre', 'zayif');
    type('Yeni Şifre Tekrar', 'baska');
    expect(screen.getByText(weak)).toBeTruthy();
    expect(screen.queryByText('Şifreler uyuşmuyor')).toBeNull();
    type('Yeni Şifre', 'Yeni.Sifre1');
    expect(screen.queryByText(weak)).toBeNull();
    expect(screen.getByText('Şifreler uyuşmuyor')).toBeTruthy();
    type('Yeni Şifre Tekrar', 'Yeni.Sifre1');
    expect(screen.queryByText('Şifreler uyuşmuyor')).toBeNull();
  });

  it('takes no more than 20 characters of a new password', async () => {
    await reachNewPassword();
    // These are 21 characters; the final X is cut. The event hands the text straight to the
    // handler, so it is the screen's own slicing that is tested here.
    type('Yeni Şifre', 'Abcdefghij.123456789X');
    expect(screen.getByLabelText('Yeni Şifre')).toHaveProp('value', 'Abcdefghij.123456789');
  });

  // The rows follow the order of the checks. One empty field counts as a mismatch, not as blank,
  // and the last pair is equal, so it gets as far as the strength check.
  it.each<[string, string, string]>([
    ['', '', 'Yeni şifre boş bırakılamaz.'],
    ['Yeni.Sifre1', '', 'Yeni şifreler uyuşmuyor.'],
    ['Yeni.Sifre1', 'Yeni.Sifre2', 'Yeni şifreler uyuşmuyor.'],
    ['yenisifre', 'yenisifre', weak],
  ])('new password %j / %j is refused: %s', async (first, second, message) => {
    const { store } = await reachNewPassword();
    type('Yeni Şifre', first);
    type('Yeni Şifre Tekrar', second);
    await press('SIFIRLA');
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(callsTo('POST', 'user/new-password/set')).toHaveLength(0);
    expect(store.current.inProgress).toBe(false);
  });

  it('sets the new password with the accepted code and returns to the login screen', async () => {
    const { navigation, store } = await reachNewPassword();
    // Here data is a plain string, and the screen shows it as the text of the success alert.
    onRequest('POST', 'user/new-password/set', {
      code: 200,
      data: 'Şifreniz başarıyla değiştirildi.',
    });
    type('Yeni Şifre', 'Yeni.Sifre1');
    type('Yeni Şifre Tekrar', 'Yeni.Sifre1');
    await press('SIFIRLA');
    // The code is the one typed on the code screen, carried over to this last request.
    expect(callsTo('POST', 'user/new-password/set')[0].body).toEqual({
      username: masked,
      password: 'Yeni.Sifre1',
      code: '654321',
    });
    expect(lastAlert()).toMatchObject({
      title: 'Başarılı',
      message: 'Şifreniz başarıyla değiştirildi.',
    });
    await advance(1000);
    expect(stackOf(navigation())).toEqual(['Giris']);
    expect(store.current.inProgress).toBe(false);
  });

  // After a refusal the typed password is still in its field, so the user can try again without
  // starting over.
  it('keeps the step when setting the password is refused', async () => {
    await reachNewPassword();
    onRequest('POST', 'user/new-password/set', { code: 400, message: 'Doğrulama kodu hatalı.' });
    type('Yeni Şifre', 'Yeni.Sifre1');
    type('Yeni Şifre Tekrar', 'Yeni.Sifre1');
    await press('SIFIRLA');
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Doğrulama kodu hatalı.' });
    expect(screen.getByLabelText('Yeni Şifre')).toHaveProp('value', 'Yeni.Sifre1');
  });
});
