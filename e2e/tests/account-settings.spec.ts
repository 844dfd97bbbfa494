/*
 * Covers changes a signed-in or forgetful user makes to an account: resetting the password by SMS,
 * saving notification preferences and closing the account. Tests that alter an account register
 * their own, so the seeded citizen keeps its password and settings; the citizen serves only where
 * a completed notice is needed. Results are checked on the screen first and then, where the screen
 * could be showing its own copy, through the API. The last test depends on its order, because both
 * accounts share one browser storage.
 */
import {
  callApi,
  demoAccount,
  demoPassword,
  expect,
  latestSmsCode,
  test,
  tokenOf,
} from '../fixtures';
import {
  button,
  dashboardCard,
  dialog,
  field,
  fromMenu,
  pastDoubleTapGuard,
  maskedPhone,
  registerAccount,
  signIn,
  ticked,
} from './support/account';

test('a forgotten password is reset by SMS and the new one logs in', async ({ page, server }) => {
  const account = await registerAccount(server, 'Unutkan');
  const newPassword = 'Yeni.Sifre7';
  await page.goto(server.url);
  await page.getByRole('link', { name: 'Şifremi Unuttum' }).click();
  // Nine of the ten digits, to get the length message before any code is requested.
  await field(page, 'Telefon').fill(account.digits.slice(0, 9));
  await button(page, 'SIFIRLA').click();
  await expect(dialog(page)).toContainText('Telefon numarası 10 haneli olmalıdır.');
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();
  // SIFIRLA is pressed again below, and a button ignores taps that follow too soon after the last
  // one.
  await pastDoubleTapGuard(page);

  await field(page, 'Telefon').fill(account.digits);
  // The field shows the digits in the masked form, so matching the mask proves that the whole
  // number replaced the nine digits.
  await expect(field(page, 'Telefon')).toHaveValue(maskedPhone(account.digits));
  await button(page, 'SIFIRLA').click();
  await expect(dialog(page)).toContainText('Kod gönderildi');
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();
  const code = await latestSmsCode(server, account.digits, { purpose: 'reset_password' });
  await field(page, 'Doğrulama Kodu').fill(code);
  await button(page, 'DEVAM').click();

  await field(page, 'Yeni Şifre').fill(newPassword);
  // This lacks only the final 7 of the new password, so the two fields differ by one character and
  // the mismatch text must appear.
  await field(page, 'Yeni Şifre Tekrar').fill('Yeni.Sifre');
  await expect(page.getByText('Şifreler uyuşmuyor', { exact: true })).toBeVisible();
  await field(page, 'Yeni Şifre Tekrar').fill(newPassword);
  await pastDoubleTapGuard(page);
  await button(page, 'SIFIRLA').click();
  await expect(dialog(page)).toContainText('Şifreniz başarıyla değiştirildi.');
  await dialog(page).getByRole('button', { name: 'Tamam' }).click();

  await signIn(page, account.digits, newPassword);
  await expect(page.getByText(`${account.firstName} ${account.lastName}`)).toBeVisible();
});

test('changed notification preferences are kept after a reload', async ({ page, server }) => {
  const account = await registerAccount(server, 'Tercihli');
  await page.goto(server.url);
  await signIn(page, account.digits, account.password);
  await expect(page.getByText(`${account.firstName} ${account.lastName}`)).toBeVisible();
  await fromMenu(page, 'Ayarlar');
  await button(page, 'Bildirim Tercihleri').click();
  const push = page.getByRole('checkbox', { name: 'MOBİL BİLDİRİMLER' });
  // The click below toggles the box. It ends up ticked only if it starts unticked, so the starting
  // state is checked first.
  expect(await ticked(push)).toBe(false);
  await push.click();
  await expect.poll(() => ticked(push)).toBe(true);
  await button(page, 'KAYDET').click();
  // Seeing the settings screen again shows that KAYDET has finished; reloading earlier could cut
  // the save short.
  await expect(button(page, 'Hesabımı Kapat')).toBeVisible();

  await page.reload();
  await expect(page.getByText(`${account.firstName} ${account.lastName}`)).toBeVisible();
  await fromMenu(page, 'Ayarlar');
  await button(page, 'Bildirim Tercihleri').click();
  await expect
    .poll(() => ticked(page.getByRole('checkbox', { name: 'MOBİL BİLDİRİMLER' })))
    .toBe(true);
  // The e-mail choice was never touched, so saving one preference must leave the other as it was.
  expect(await ticked(page.getByRole('checkbox', { name: 'E-POSTA' }))).toBe(false);
  // The API is asked under a login of its own, so the answer comes from the server and not from
  // anything the browser kept.
  const token = (
    await callApi(server, 'POST', 'user/login', {
      data: { username: maskedPhone(account.digits), password: account.password },
    })
  ).data.user.token;
  const me = await callApi(server, 'GET', 'user/me', { token });
  expect(me.data.user).toMatchObject({ receive_push_notification: true, receive_email: false });
});

test('"Tekrar Sorma" holds until an account is closed on the same browser', async ({
  page,
  server,
}) => {
  const citizen = demoAccount('ROLE_USER');
  const citizenDigits = citizen.loginPhone.replace(/\D/g, '');
  const citizenName = `${citizen.firstName} ${citizen.lastName}`;
  // This account is closed for good further down, so it is created just for this test.
  const other = await registerAccount(server, 'Kapanan');
  // The dashboard places the prompt only for a user with a completed notice: the seed's citizen.
  const seeded = await callApi(server, 'GET', 'user/me', { token: await tokenOf(server, citizen) });
  // Without a completed notice the prompt would not appear at all, and the later checks for its
  // absence would prove nothing.
  expect(seeded.data.statistics.fixed).toBeGreaterThan(0);
  const question = page.getByText('Uygulamamızı');

  await page.goto(server.url);
  await signIn(page, citizenDigits, demoPassword);
  await expect(question).toBeVisible();
  await button(page, 'Tekrar Sorma').click();
  await expect(question).toBeHidden();

  // Not asked again after signing out and in.
  await fromMenu(page, 'Çıkış Yap');
  await signIn(page, citizenDigits, demoPassword);
  await expect(page.getByText(citizenName)).toBeVisible();
  await expect(button(page, dashboardCard('Yeni İhbar'))).toBeVisible();
  // Absence cannot be waited for: the count below would be zero at once, even if the prompt were
  // about to open. The pause gives it half a second to show up.
  await page.waitForTimeout(500);
  await expect(question).toHaveCount(0);

  // Another account closes itself on this browser.
  await fromMenu(page, 'Çıkış Yap');
  await signIn(page, other.digits, other.password);
  await expect(page.getByText(`${other.firstName} ${other.lastName}`)).toBeVisible();
  await fromMenu(page, 'Ayarlar');
  await button(page, 'Hesabımı Kapat').click();
  await expect(dialog(page)).toContainText('Hesabınızı kapatmanız sonucunda');
  await dialog(page).getByRole('button', { name: 'Evet' }).click();
  await expect(button(page, 'GİRİŞ YAP')).toBeVisible();
  // getItem gives null only when the key is gone, so closing the account has also ended the
  // session in this browser.
  expect(await page.evaluate(() => window.localStorage.getItem('session:token'))).toBeNull();
  // The password was right a moment ago, so a refusal now means that the account itself no longer
  // accepts logins.
  const refused = await callApi(server, 'POST', 'user/login', {
    data: { username: maskedPhone(other.digits), password: other.password },
  });
  expect(refused.code).not.toBe(200);

  // The citizen dismissed the prompt for good earlier, yet is asked again: closing the other
  // account cleared the choice kept in this browser.
  await signIn(page, citizenDigits, demoPassword);
  await expect(question).toBeVisible();
});
