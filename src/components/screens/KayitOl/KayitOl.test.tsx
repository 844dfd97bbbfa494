/*
 * Drives the registration form inside the real app over the fake platform, from typing and the
 * terms screen to the request and what follows its answer. The code screen is replaced by a probe,
 * so `visits` shows whether it was opened and with which params. Time stands still unless a test
 * calls `advance`, which also lets pending promises settle. A test opens the screen first,
 * registers the fake server's answer before the press that triggers the call, and then reads
 * alerts, calls and the busy state.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { alerts, lastAlert, openAlerts, pressAlertButton } from '@/platform/fake/alert';
import { callsTo, onRequest } from '@/platform/fake/http';

import { advance, openScreen } from './accountTesting';

/**
 * Written out here instead of imported, so a change to the wording in the password module makes
 * these tests fail. The same sentence appears both as an alert and as the hint under the field.
 */
const weak =
  'Şifre en az bir büyük harf, bir küçük harf, bir özel karakter ve bir sayı içermelidir.';
const noServer =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

// The fake clock must be in place before the screen opens, because `advance` can only move fake
// timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const open = () => openScreen('KayitOl', undefined, { probe: ['DogrulamaKodu'] });

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));

/**
 * Moving the clock by 0 ms lets the request and its answer settle without using up any of the
 * timeout.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'KAYIT OL' }));
  await advance(0);
}

/**
 * The page's answer is registered before the link is pressed, since the terms screen asks for its
 * text when it opens. "ANLADIM" goes back and then ticks the box on the form.
 */
async function acceptTerms() {
  onRequest('GET', 'kullanim-kosullari', { status: 200, text: '<p>Koşullar</p>' });
  fireEvent.press(screen.getByRole('link', { name: 'Koşulları Kabul Ediyorum' }));
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'ANLADIM' }));
  await advance(1000);
}

/**
 * Fills the required text fields but neither the e-mail nor the terms, so a test still has to call
 * `acceptTerms` before submitting, and no mail notice appears unless it types an address.
 * "Gizli.12" meets the password rule: eight characters with a capital, small letters, digits and a
 * dot.
 */
function fillValid() {
  type('Adı', 'Ayşe');
  type('Soyadı', 'Yılmaz');
  type('Telefon', '5321234567');
  type('Şifre', 'Gizli.12');
}

describe('KayitOl', () => {
  it('checks the form in its order and sends nothing until every check passes', async () => {
    await open();
    // The form carries over from step to step, so each change mends the problem reported before
    // it, or part of the way to the next one. "zayif" is enough for the required-field check but
    // breaks the strength rule, which is reported last, after the terms and the e-mail.
    const steps: [() => void | Promise<void>, string | null][] = [
      [() => type('Soyadı', 'Yılmaz'), 'Ad ve Soyad alanları zorunludur.'],
      [() => type('Adı', 'Ayşe'), 'Telefon alanı zorunludur.'],
      [() => type('Telefon', '5321234567'), 'Şifre alanı zorunludur.'],
      [
        () => type('Şifre', 'zayif'),
        'Kayıt olabilmek için Kullanım Koşullarını kabul etmelisiniz.',
      ],
      [
        async () => {
          await acceptTerms();
          tick('E-Posta');
        },
        'E-Posta bildirimleri alabilmek için, E-Posta adresinizi girmeniz gerekmektedir.',
      ],
      [() => type('E-Mail', 'ayse@example.com'), weak],
    ];
    for (const [change, message] of steps) {
      await change();
      await submit();
      expect(lastAlert()).toMatchObject({ title: 'Hata', message });
      pressAlertButton('Tamam');
      // past the button's double-tap guard
      await advance(1000);
    }
    expect(callsTo('POST', 'user/register')).toHaveLength(0);
  });

  it('shows the red hint while the typed password fails the rule', async () => {
    await open();
    expect(screen.queryByText(weak)).toBeNull();
    // "Şifre1." has seven characters, a digit, small letters and a dot, but Ş is outside A–Z, so
    // the capital is missing. With a plain S the same password passes.
    type('Şifre', 'Şifre1.');
    expect(screen.getByText(weak)).toBeTruthy();
    type('Şifre', 'Sifre1.');
    expect(screen.queryByText(weak)).toBeNull();
  });

  it('ticks the terms box only through "ANLADIM", not the back arrow', async () => {
    await open();
    onRequest('GET', 'kullanim-kosullari', { status: 200, text: '<p>Koşullar</p>' });
    const box = () => screen.getByRole('checkbox', { name: 'Kullanım Koşulları onayı' });
    fireEvent.press(screen.getByRole('link', { name: 'Koşulları Kabul Ediyorum' }));
    await advance(0);
    // The header arrow just goes back and never runs the callback handed to the terms screen, so
    // the box stays unticked.
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance(1000);
    expect(box()).toHaveProp('accessibilityState', { checked: false });
    await acceptTerms();
    expect(box()).toHaveProp('accessibilityState', { checked: true });
  });

  it('sends the digits without leading zeros and holds the overlay until the mail notice is confirmed', async () => {
    const { store, visits } = await open();
    onRequest('POST', 'user/register', { code: 200, data: { message: 'success' } });
    fillValid();
    type('Telefon', '05321234567');
    type('E-Mail', 'ayse@example.com');
    tick('E-Posta');
    tick('Mobil Bildirimler');
    await acceptTerms();
    await submit();
    // Compared twice: with the body that was posted and with the params of the code screen. The
    // terms tick is not part of it, as it only decides whether the form may be sent.
    const request = {
      firstName: 'Ayşe',
      lastName: 'Yılmaz',
      email: 'ayse@example.com',
      plainPassword: 'Gizli.12',
      phone: '532123456',
      receiveEmail: true,
      receivePushNotification: true,
      showPersonalInformation: false,
    };
    expect(callsTo('POST', 'user/register')[0].body).toEqual(request);
    expect(lastAlert()).toMatchObject({
      title: 'Bilgi',
      message:
        'Girdiğiniz E-Posta adresine mail doğrulama linki gönderilmiştir. GSM doğrulama için tamam tuşuna basınız',
      options: { cancelable: false },
    });
    // The server has already answered here, but registration is still waiting for the notice's
    // button, so the app stays busy and no screen has opened.
    expect(store.current.inProgress).toBe(true);
    expect(visits).toHaveLength(0);
    pressAlertButton('Tamam');
    await advance(0);
    expect(store.current.inProgress).toBe(false);
    expect(visits).toEqual([{ name: 'DogrulamaKodu', params: request }]);
  });

  it('opens the code screen at once when no e-mail was given', async () => {
    const { visits } = await open();
    onRequest('POST', 'user/register', { code: 200, data: { message: 'success' } });
    fillValid();
    await acceptTerms();
    await submit();
    // With an empty e-mail the mail notice is skipped, so there is no button to wait for.
    expect(alerts).toHaveLength(0);
    expect(visits[0]).toMatchObject({ name: 'DogrulamaKodu', params: { phone: '5321234567' } });
  });

  // In the first case the phone field has two errors and only its first is shown, the e-mail field
  // has an empty list and adds nothing, and the password adds the second line. Code 500 never
  // looks at field errors: it shows the server's message, or the general text when there is none.
  it.each<[string, object | 'offline', string]>([
    [
      'field errors',
      {
        code: 400,
        message: 'Lütfen formdaki hataları düzeltiniz.',
        errors: {
          children: {
            phone: { errors: ['Bu telefon numarası ile kayıtlı bir üyelik bulunmaktadır.', 'x'] },
            email: { errors: [] },
            plainPassword: { errors: ['Şifre zayıf.'] },
          },
        },
      },
      'Bu telefon numarası ile kayıtlı bir üyelik bulunmaktadır.\nŞifre zayıf.',
    ],
    ['another code', { code: 500, message: 'Sunucu hatası.' }, 'Sunucu hatası.'],
    ['another code without a message', { code: 500 }, 'Hatalı giriş, lütfen tekrar deneyin.'],
    ['no answer', 'offline', noServer],
  ])('%s: alerted, overlay down, form kept', async (_case, answer, message) => {
    const { store, visits } = await open();
    onRequest('POST', 'user/register', answer);
    fillValid();
    await acceptTerms();
    await submit();
    // Comparing the whole list also proves that a failure raises one alert and not two, which
    // matters offline, where the request reports the failure and the form adds nothing.
    expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Hata', message })]);
    expect(store.current.inProgress).toBe(false);
    expect(visits).toHaveLength(0);
    expect(screen.getByLabelText('Adı')).toHaveProp('value', 'Ayşe');
    // The field got the bare digits "5321234567" and shows them in the mask.
    expect(screen.getByLabelText('Telefon')).toHaveProp('value', '(532) 123 45 67');
  });

  it('waits up to a minute for the registration', async () => {
    const { store } = await open();
    onRequest('POST', 'user/register', 'hang');
    fillValid();
    await acceptTerms();
    await submit();
    // The server never answers, so the limit alone ends the wait: still busy after 59,000 ms,
    // given up at 60,000 ms with the same text as when offline.
    await advance(59_000);
    expect(store.current.inProgress).toBe(true);
    await advance(1_000);
    expect(store.current.inProgress).toBe(false);
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: noServer });
  });
});
