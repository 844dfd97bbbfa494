/*
 * Drives the settings screen and the account form behind it through the rendered app, with faked
 * HTTP, storage, alerts and push. A test opens the settings with a signed-in user, registers the
 * server's answer before the press that needs it, and then checks the request body, the navigation
 * stack, the alert and what is left in the store. Tables cover the saves, the refused inputs and
 * the failing answers, and the last group covers closing the account.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/api/types';
import { advance, openScreen, stackOf } from '@/components/screens/KayitOl/accountTesting';
import { lastAlert, openAlerts, pressAlertButton, tapOutsideAlert } from '@/platform/fake/alert';
import { callsTo, onRequest } from '@/platform/fake/http';
import { clearItems, secureItems } from '@/platform/fake/keyValue';
import { pushState } from '@/platform/fake/push';

import { maskPhone } from './Ayarlar';

/**
 * Expected wherever the server gives no answer, both for a save and for closing the account.
 */
const noServer =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';
/**
 * The same sentence is expected in two places: as the alert on saving and as the hint while
 * typing.
 */
const weak =
  'Şifre en az bir büyük harf, bir küçük harf, bir özel karakter ve bir sayı içermelidir.';

/**
 * `username` lacks the 90 that `phone` starts with, so the tests can tell which of the two a
 * screen shows. The push preference starts as false, so one press on its checkbox has to give
 * true.
 */
const user: User = {
  id: 3,
  token: 'tok-3',
  verify_phone: true,
  first_name: 'Ayşe',
  last_name: 'Yılmaz',
  username: '5321234567',
  phone: '905321234567',
  email: 'ayse@example.com',
  receive_email: true,
  receive_push_notification: false,
  show_personal_information: false,
  roles: ['ROLE_USER'],
};

// Time stands still unless a test moves it, which is what the `advance` calls are for.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Opens the settings with the user in the state, then writes the user and token to storage too, so
 * that later checks can see them replaced, kept or cleared. Values in `state` are spread last and
 * win over the default user.
 */
async function openSettings(state: Record<string, unknown> = {}) {
  const utils = await openScreen('Ayarlar', undefined, {
    state: { user, ...state },
    probe: ['DogrulamaKodu'],
  });
  await utils.store.setStorage('session.user', user);
  await utils.store.setStorage('session.token', user.token);
  return utils;
}

/**
 * Waits after the press so that the work it started has had its turn before the test looks at the
 * result.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
}

/**
 * Sets the whole text of the field in one change, replacing what was there, rather than typing key
 * by key.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('maskPhone', () => {
  // "90532" loses its first two digits and leaves one group, "532"; the empty groups must not add
  // trailing spaces. An empty or missing phone gives an empty string.
  it.each([
    ['905321234567', '532 123 4567'],
    ['90532', '532'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('Ayarlar', () => {
  it('lists the six rows with the e-mail and the phone shown', async () => {
    await openSettings();
    for (const row of [
      'E-Posta Değişikliği',
      'Telefon Değişikliği',
      'Şifre Değişikliği',
      'Bildirim Tercihleri',
      'Hesap Bilgileri',
      'Hesabımı Kapat',
    ]) {
      expect(screen.getByRole('button', { name: row })).toBeTruthy();
    }
    expect(screen.getByText('ayse@example.com')).toBeTruthy();
    expect(screen.getByText('532 123 4567')).toBeTruthy();
  });
});

/**
 * One way through the form: the row to press, the title that must appear, the edits to make, and
 * the path and body the save must produce.
 */
interface SaveCase {
  row: string;
  title: string;
  /**
   * A function because the fields do not exist until the row has opened the form.
   */
  fill: () => void;
  path: string;
  /**
   * Compared as a whole, so an unexpected field with a value fails the test just as a missing one
   * does.
   */
  body: Record<string, unknown>;
}

/**
 * The user's three flags under the names the request uses. Every save carries them, whichever row
 * it came from.
 */
const prefs = {
  receiveEmail: true,
  receivePushNotification: false,
  showPersonalInformation: false,
};

const saves: SaveCase[] = [
  {
    row: 'Bildirim Tercihleri',
    title: 'Bildirim Tercihleri',
    // Flips the flag from false to true; the body below overrides just that one preference.
    fill: () => fireEvent.press(screen.getByRole('checkbox', { name: 'MOBİL BİLDİRİMLER' })),
    path: 'user/update',
    body: { ...prefs, receivePushNotification: true, newPassword: { first: '' } },
  },
  {
    row: 'Hesap Bilgileri',
    title: 'Hesap Bilgileri',
    // Nothing is edited, and the save must still be sent with the preferences and an empty
    // `newPassword.first`.
    fill: () => undefined,
    path: 'user/update',
    body: { ...prefs, newPassword: { first: '' } },
  },
  {
    row: 'Şifre Değişikliği',
    title: 'Şifre Değişikliği',
    // The one case with a path of its own, and the one whose body carries the old password and the
    // repeated new one.
    fill: () => {
      type('Eski Şifre', 'Eski.Sifre1');
      type('Yeni Şifre', 'Yeni.Sifre1');
      type('Yeni Şifre (Tekrar)', 'Yeni.Sifre1');
    },
    path: 'user/update-password',
    body: {
      ...prefs,
      oldPassword: 'Eski.Sifre1',
      newPassword: { first: 'Yeni.Sifre1', second: 'Yeni.Sifre1' },
    },
  },
  {
    row: 'Telefon Değişikliği',
    title: 'Telefon Değişikliği',
    fill: () => type('Yeni Telefon', '05329998877'),
    path: 'user/update',
    body: { ...prefs, phone: '532999887', newPassword: { first: '' } },
  },
  {
    row: 'E-Posta Değişikliği',
    title: 'E-Posta Değişikliği',
    fill: () => type('Yeni E-Posta', 'yeni@example.com'),
    path: 'user/update',
    body: { ...prefs, email: 'yeni@example.com', newPassword: { first: '' } },
  },
];

describe.each(saves)('HesapGuncelle from "$row"', (save) => {
  it('sends only the filled fields to its path and returns to the settings', async () => {
    const { navigation, store } = await openSettings();
    // Name and token both differ from the signed-in user, so the checks below can pass only if the
    // server's answer replaced the user in the store and the token in storage.
    const updated = { ...user, first_name: 'Ayşe Nur', token: 'tok-4' };
    onRequest('POST', save.path, { code: 200, data: { user: updated } });
    await press(save.row);
    expect(screen.getByText(save.title)).toBeTruthy();
    save.fill();
    await press('KAYDET');
    // Comparing the list of bodies also proves that exactly one request went out.
    expect(callsTo('POST', save.path).map((call) => call.body)).toEqual([save.body]);
    // The form has left the stack, so a successful save leads back to the settings by itself.
    expect(stackOf(navigation())).toEqual(['Giris', 'Ayarlar']);
    expect(store.current.user).toEqual(updated);
    expect(await store.getStorage('session.token')).toBe('tok-4');
    expect(store.current.inProgress).toBe(false);
  });
});

describe('HesapGuncelle', () => {
  // The number expected here is `username`, without prefix or grouping, unlike the "532 123 4567"
  // of the settings row.
  it('shows the name and the login phone in the account mode', async () => {
    await openSettings();
    await press('Hesap Bilgileri');
    expect(screen.getByText('Adı Soyadı:')).toBeTruthy();
    expect(screen.getByText('Ayşe Yılmaz')).toBeTruthy();
    expect(screen.getByText('5321234567')).toBeTruthy();
  });

  // The password rows also pin the order of the checks. Each fills just enough to pass the earlier
  // ones: old password missing, new one missing, repeat missing, repeat different, and last the
  // strength rule.
  it.each<[string, string, () => void]>([
    ['Telefon Değişikliği', 'Telefon alanı zorunludur.', () => undefined],
    ['Şifre Değişikliği', 'Eski Şifre alanı zorunludur.', () => undefined],
    ['Şifre Değişikliği', 'Yeni Şifre alanı zorunludur.', () => type('Eski Şifre', 'x')],
    [
      'Şifre Değişikliği',
      'Yeni Şifre Tekrar alanı zorunludur.',
      () => {
        type('Eski Şifre', 'x');
        type('Yeni Şifre', 'Yeni.Sifre1');
      },
    ],
    [
      'Şifre Değişikliği',
      'Yeni Şifre Tekrar alanı hatalı.',
      () => {
        type('Eski Şifre', 'x');
        type('Yeni Şifre', 'Yeni.Sifre1');
        type('Yeni Şifre (Tekrar)', 'Yeni.Sifre2');
      },
    ],
    [
      'Şifre Değişikliği',
      weak,
      () => {
        // Both new passwords are equal, so the mismatch check is passed and the missing capital,
        // digit and special character have to be what is refused.
        type('Eski Şifre', 'x');
        type('Yeni Şifre', 'yenisifre');
        type('Yeni Şifre (Tekrar)', 'yenisifre');
      },
    ],
    ['E-Posta Değişikliği', 'E-Posta alanı zorunludur.', () => undefined],
  ])('%s refuses before sending: %s', async (row, message, fill) => {
    await openSettings();
    await press(row);
    fill();
    await press('KAYDET');
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    // Both paths are checked, so a refused form cannot slip out through the other one.
    expect(callsTo('POST', 'user/update')).toHaveLength(0);
    expect(callsTo('POST', 'user/update-password')).toHaveLength(0);
  });

  // The hints appear from typing alone, with no press on save: "zayif" breaks the strength rule,
  // and "zayi" differs from it by one letter.
  it('follows the password typing with two red hints', async () => {
    await openSettings();
    await press('Şifre Değişikliği');
    type('Yeni Şifre', 'zayif');
    expect(screen.getByText(weak)).toBeTruthy();
    type('Yeni Şifre (Tekrar)', 'zayi');
    expect(screen.getByText('Şifreler uyuşmuyor')).toBeTruthy();
  });

  it('opens the code screen when a phone change waits for its code', async () => {
    const { visits, navigation } = await openSettings();
    // The code is 200 although the change is not done yet; `phone_update_request` is what tells
    // the two outcomes apart.
    onRequest('POST', 'user/update', {
      code: 200,
      data: { user, phone_update_request: true, email_update_request: false },
    });
    await press('Telefon Değişikliği');
    type('Yeni Telefon', '5329998877');
    await press('KAYDET');
    expect(visits).toEqual([
      { name: 'DogrulamaKodu', params: { update: true, remainingTime: 120 } },
    ]);
    // The form stays beneath the code screen here, whereas a finished save removes it.
    expect(stackOf(navigation())).toEqual(['Giris', 'Ayarlar', 'HesapGuncelle', 'DogrulamaKodu']);
  });

  it('only tells about the link when an e-mail change waits for its confirmation', async () => {
    const { visits, navigation } = await openSettings();
    onRequest('POST', 'user/update', {
      code: 200,
      data: { user, phone_update_request: false, email_update_request: true },
    });
    await press('E-Posta Değişikliği');
    type('Yeni E-Posta', 'yeni@example.com');
    await press('KAYDET');
    expect(lastAlert()).toMatchObject({
      title: 'Doğrulama Gerekiyor',
      message:
        'Girdiğiniz E-Posta adresine doğrulama linki gönderilmiştir. E-Posta adresiniz doğrulandıktan sonra değişiklik gerçekleşecektir.',
    });
    // An e-mail change is confirmed outside the app, so no code screen opens and the form closes
    // behind the alert.
    expect(visits).toHaveLength(0);
    expect(stackOf(navigation())).toEqual(['Giris', 'Ayarlar']);
  });

  // Where the message comes from, by answer: a field's own error goes before the general message,
  // and `email: {}` shows that a field without errors is passed over. Next come the server's
  // message, a fixed text when there is none, and the connection text when nothing answers.
  it.each<[string, object | 'offline', string]>([
    [
      'field errors',
      {
        code: 400,
        message: 'Lütfen formdaki hataları düzeltiniz.',
        errors: { children: { oldPassword: { errors: ['Eski şifreniz hatalı.'] }, email: {} } },
      },
      'Eski şifreniz hatalı.',
    ],
    ['another code', { code: 403, message: 'Yetkiniz yok.' }, 'Yetkiniz yok.'],
    ['no message', { code: 500 }, 'Hatalı giriş, lütfen tekrar deneyin.'],
    ['no answer', 'offline', noServer],
  ])('a save that meets %s stays with what was typed', async (_case, answer, message) => {
    const { navigation, store } = await openSettings();
    onRequest('POST', 'user/update-password', answer);
    await press('Şifre Değişikliği');
    type('Eski Şifre', 'Eski.Sifre1');
    type('Yeni Şifre', 'Yeni.Sifre1');
    type('Yeni Şifre (Tekrar)', 'Yeni.Sifre1');
    await press('KAYDET');
    // The whole list is compared, so a second alert for the same failure would be noticed.
    expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Hata', message })]);
    expect(stackOf(navigation())).toEqual(['Giris', 'Ayarlar', 'HesapGuncelle']);
    // A failed save must not empty the form, so the user can correct it and try again.
    expect(screen.getByLabelText('Eski Şifre')).toHaveProp('value', 'Eski.Sifre1');
    expect(store.current.inProgress).toBe(false);
  });

  // The text shown comes from `data` when the link was sent and from `message` when the request
  // was refused.
  it.each<[string, object, string, string]>([
    ['sent', { code: 200, data: 'Bağlantı gönderildi.' }, 'Başarılı', 'Bağlantı gönderildi.'],
    ['refused', { code: 400, message: 'Zaten doğrulanmış.' }, 'Hata', 'Zaten doğrulanmış.'],
  ])('re-sends the e-mail link: %s', async (_case, answer, title, message) => {
    await openSettings();
    onRequest('GET', 'user/verify-email/send', answer);
    await press('E-Posta Değişikliği');
    expect(screen.getByLabelText('Mevcut E-Posta')).toHaveProp('value', 'ayse@example.com');
    await press('Yeniden Aktivasyon Kodu Gönder');
    expect(lastAlert()).toMatchObject({ title, message });
  });
});

describe('closing the account', () => {
  it('asks first, cannot be dismissed, and "Vazgeç" changes nothing', async () => {
    await openSettings();
    await press('Hesabımı Kapat');
    expect(lastAlert()).toMatchObject({
      title: 'Dikkat',
      message: expect.stringContaining('Aynı numara ile yeniden giriş sağlanamaz.'),
    });
    // The text spans the end of the first paragraph and the second one, so the blank line between
    // them is checked as well.
    expect(lastAlert()!.message).toContain(
      'olmaz.\n\nNumaranızı değiştirmek, eski numaranız ile oluşturduğunuz ihbarları yeni numaranız ile takip etmek istiyorsanız, Telefon Değişikliği menüsünü kullanınız.',
    );
    // A tap beside the alert must not close it; one of the two buttons has to be pressed.
    expect(tapOutsideAlert()).toBe(false);
    pressAlertButton('Vazgeç');
    await advance(0);
    expect(callsTo('POST', 'user/deactivate')).toHaveLength(0);
  });

  it('deactivates, drops the push registration and clears the session, rating answer included', async () => {
    // `sub-1` is the id that must turn up in the `token/destroy` path, and `remindLater` starts as
    // true so that its reset can be seen.
    const { store, navigation } = await openSettings({
      pushDeviceInfo: { userId: 'sub-1' },
      remindLater: true,
    });
    // Filled beforehand so that the storage checks at the end have something to find missing.
    await store.setStorage('session.pushToken', 'sub-1');
    await store.setStorage('preferences.skipGuide', true);
    await store.setStorage('rateUs.neverAskAgain', true);
    onRequest('POST', 'user/deactivate', { code: 200, data: { message: 'success' } });
    onRequest('GET', 'token/destroy/sub-1', { code: 200 });
    await press('Hesabımı Kapat');
    pressAlertButton('Evet');
    await advance(0);
    expect(callsTo('GET', 'token/destroy/sub-1')).toHaveLength(1);
    expect(store.current.user).toBeUndefined();
    expect(store.current.remindLater).toBe(false);
    expect(pushState.subscribed).toBe(false);
    expect(stackOf(navigation())).toEqual(['Giris']);
    expect(store.current.inProgress).toBe(false);
    // Nothing may be left in the secure store, while the plain one keeps a single entry,
    // `session:user`, which must not contain the token.
    expect(secureItems.size).toBe(0);
    expect([...clearItems.keys()].sort()).toEqual(['session:user']);
    expect(JSON.parse(clearItems.get('session:user')!)).not.toHaveProperty('token');
  });

  // A refusal shows the server's message or a fixed text, and no answer shows the connection text.
  // In all three cases the session has to survive untouched.
  it.each<[string, object | 'offline', string]>([
    ['a refusal', { code: 400, message: 'Hesap kapatılamadı.' }, 'Hesap kapatılamadı.'],
    ['a refusal without a message', { code: 500 }, 'Bir şeyler hatalı gitti.'],
    ['no answer', 'offline', noServer],
  ])('stays signed in after %s', async (_case, answer, message) => {
    const { store, navigation } = await openSettings();
    onRequest('POST', 'user/deactivate', answer);
    await press('Hesabımı Kapat');
    pressAlertButton('Evet');
    await advance(0);
    expect(lastAlert()).toMatchObject({ title: 'Hata', message });
    expect(store.current.user).toEqual(user);
    expect(await store.getStorage('session.token')).toBe('tok-3');
    expect(stackOf(navigation())).toEqual(['Giris', 'Ayarlar']);
    expect(store.current.inProgress).toBe(false);
  });

  it('signs out even when dropping the push registration fails', async () => {
    const { store, navigation } = await openSettings({ pushDeviceInfo: { userId: 'sub-1' } });
    onRequest('POST', 'user/deactivate', { code: 200 });
    // The account is already closed on the server by then, so a push call without an answer must
    // not keep the user signed in.
    onRequest('GET', 'token/destroy/sub-1', 'offline');
    await press('Hesabımı Kapat');
    pressAlertButton('Evet');
    await advance(0);
    expect(stackOf(navigation())).toEqual(['Giris']);
    expect(await store.getStorage('session.token')).toBeUndefined();
  });
});
