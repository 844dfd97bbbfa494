/*
 * Walks through the ways an SMS code comes into play around registration and login. A new phone
 * registers, confirms its code and then signs in with the password alone. Two demo accounts sign
 * in and land on the code screen, one for a login code and one because its phone is not verified.
 * The server's SMS outbox links the steps: a test counts or filters its messages by phone and
 * purpose, so counts meant as a baseline must be taken before the sign-in that sends more.
 */
import { demoAccount, demoPassword, expect, latestSmsCode, readSms, test } from '../fixtures';
import { button, dashboardCard, dialog, field, newPhone, signIn, ticked } from './support/account';

test('a new phone registers, confirms the SMS code and logs in', async ({ page, server }) => {
  const digits = newPhone();
  const password = 'Kayit.2024';
  await page.goto(server.url);
  await button(page, 'KAYIT OL').click();
  await field(page, 'Adı').fill('Yeni');
  await field(page, 'Soyadı').fill('Üye');
  await field(page, 'Telefon').fill(digits);
  await field(page, 'E-Mail').fill('yeni.uye@example.com');
  // A password without a capital letter brings up the rule. The valid one below must then remove
  // it, which shows that the rule is checked again on each change and not only on submit.
  await field(page, 'Şifre').fill('zayif');
  await expect(page.getByText(/^Şifre en az bir büyük harf/)).toBeVisible();
  await field(page, 'Şifre').fill(password);
  await expect(page.getByText(/^Şifre en az bir büyük harf/)).toHaveCount(0);

  // The terms page ticks the box.
  await page.getByRole('link', { name: 'Koşulları Kabul Ediyorum' }).click();
  await expect(
    page
      .frameLocator('iframe[title="Kullanım Koşulları metni"]')
      .getByText('Bildirimlerin doğruluğu', {
        exact: false,
      }),
  ).toBeVisible();
  await button(page, 'ANLADIM').click();
  // The tick follows from closing the terms page, not from a click on the box, so its state is
  // polled until it arrives.
  await expect
    .poll(() => ticked(page.getByRole('checkbox', { name: 'Kullanım Koşulları onayı' })))
    .toBe(true);

  await button(page, 'KAYIT OL').click();
  await expect(dialog(page)).toContainText('mail doğrulama linki gönderilmiştir');
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();

  await expect(page.getByText('Doğrulama Kodu', { exact: true })).toBeVisible();
  // The purpose keeps codes sent to this phone for other reasons out of the search.
  const code = await latestSmsCode(server, digits, { purpose: 'verify_phone' });
  await field(page, 'Doğrulama Kodu').fill(code);
  await button(page, 'DEVAM').click();
  await expect(page.getByText('Üyelik kaydınız oluşturuldu.')).toBeVisible();
  await button(page, 'GİRİŞ YAP').click();

  // The phone is confirmed by now, so the dashboard is expected straight after the password,
  // without a code screen.
  await signIn(page, digits, password);
  await expect(page.getByText('Yeni Üye')).toBeVisible();
  await expect(button(page, dashboardCard('Yeni İhbar'))).toBeVisible();
});

test('(555) 000 00 08 logs in through the SMS code screen', async ({ page, server }) => {
  const account = demoAccount('(555) 000 00 08');
  // Earlier login codes of this demo account are counted before signing in. With two of them, the
  // search below starts after 3: those two plus the code that the login itself sends.
  const before = readSms(server, account.loginPhone).filter((sms) => sms.purpose === 'login');
  await page.goto(server.url);
  // The form is given bare digits: (555) 000 00 08 becomes 5550000008.
  await signIn(page, account.loginPhone.replace(/\D/g, ''), demoPassword);
  await expect(page.getByText('Doğrulama Kodu', { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d+ saniye$/)).toBeVisible();
  // The login sent one code and the code screen asked for another, which voids the first.
  const code = await latestSmsCode(server, account.loginPhone, {
    purpose: 'login',
    after: before.length + 1,
  });
  await field(page, 'Doğrulama Kodu').fill(code);
  await button(page, 'DEVAM').click();
  await expect(page.getByText(`${account.firstName} ${account.lastName}`)).toBeVisible();
  await expect(button(page, dashboardCard('Yeni İhbar'))).toBeVisible();
});

test('(555) 000 00 09 reaches the code screen after the information alert', async ({
  page,
  server,
}) => {
  const account = demoAccount('(555) 000 00 09');
  // Messages of every purpose are counted here, so exactly one more afterwards means that the
  // login sent nothing besides the code screen's own request.
  const before = readSms(server, account.loginPhone).length;
  await page.goto(server.url);
  await signIn(page, account.loginPhone.replace(/\D/g, ''), demoPassword);
  await expect(dialog(page)).toContainText('Telefon numaranızın doğrulanmadığını tespit ettik.');
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByText('Doğrulama Kodu', { exact: true })).toBeVisible();
  // The code screen asked for a code on arrival.
  await expect.poll(() => readSms(server, account.loginPhone).length).toBe(before + 1);
  expect(readSms(server, account.loginPhone).pop()?.purpose).toBe('verify_phone');
});
