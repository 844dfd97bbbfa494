/*
 * Follows the login from the form to the dashboard and to the session kept in the browser. Most
 * tests sign in as the seeded citizen and take the expected names and numbers from the API, so
 * they do not repeat values of the seed. The session tests look at localStorage directly, since
 * the user record and the token must lie under separate keys. The lockout test runs on a server of
 * its own with the production limits, because its wrong passwords count against the phone and the
 * address.
 */
import type { Page } from '@playwright/test';

import { defaultSettings } from '../../server/src/settings';
import { startDevServer } from '../devServer';
import {
  callApi,
  demoAccount,
  demoPassword,
  expect,
  test,
  tokenOf,
  type DevServer,
} from '../fixtures';

const citizen = demoAccount('ROLE_USER');
const citizenName = `${citizen.firstName} ${citizen.lastName}`;
/**
 * The ten bare digits; the stored user record has them with 90 in front.
 */
const digits = citizen.loginPhone.replace(/\D/g, '');

/**
 * Types bare digits and expects the formatted number back, which checks the field's mask and makes
 * sure the number is complete before the form is sent. It returns right after the click, so the
 * caller has to wait for the dashboard or the dialog.
 */
async function signIn(page: Page, password: string) {
  const phone = page.getByLabel('Telefon', { exact: true });
  await phone.fill(digits);
  await expect(phone).toHaveValue(citizen.loginPhone);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
}

type Statistics = { total: number; pending: number; fixed: number };

/**
 * Reads the counters under a separate API login, so they do not come from the page being tested.
 */
async function statisticsOf(server: DevServer): Promise<Statistics> {
  const token = await tokenOf(server, citizen);
  const me = await callApi(server, 'GET', 'user/me', { token });
  return me.data.statistics as Statistics;
}

test('the login form appears after start', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Telefon')).toBeVisible();
  await expect(page.getByPlaceholder('Şifre')).toBeVisible();
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'KAYIT OL' })).toBeVisible();
});

test('a wrong password is refused with a message', async ({ page, server }) => {
  // The same wrong login is sent through the API first, to learn which message the server gives
  // for it.
  const answer = await callApi(server, 'POST', 'user/login', {
    data: { username: citizen.loginPhone, password: 'yanlis-sifre' },
  });
  // Either text is accepted in the dialog. A missing message has to be dropped: an empty string is
  // contained in any text, so it would make the check below pass whatever the dialog says.
  const expected = ['Hatalı giriş, lütfen tekrar deneyin.', answer.message].filter(Boolean);
  await page.goto(server.url);
  await signIn(page, 'yanlis-sifre');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  const text = await dialog.innerText();
  expect(expected.some((message) => text.includes(message!))).toBe(true);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
});

test('the right password opens the dashboard with the name and three bars', async ({
  page,
  server,
}) => {
  const { total, pending, fixed } = await statisticsOf(server);
  // With no reports at all, the three numbers would be zero and a dashboard that failed to load
  // them could look right.
  expect(total).toBeGreaterThan(0);
  // The citizen has fixed reports; the rating prompt stays away so that it covers nothing.
  await page.addInitScript(() => window.localStorage.setItem('rateus:never-ask-again', 'true'));
  await page.goto(server.url);
  await signIn(page, demoPassword);
  await expect(page.getByText(citizenName)).toBeVisible();
  await expect(page.getByText(`Toplam İhbar: ${total}`)).toBeVisible();
  await expect(page.getByText(`Bekleyen İhbar: ${pending}`)).toBeVisible();
  await expect(page.getByText(`Tamamlanan İhbar: ${fixed}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yeni İhbar' })).toBeVisible();
  await expect(page.getByPlaceholder('Telefon')).toHaveCount(0);
});

/** How long a button ignores further taps after one (the kit's touchable). */
const tapHoldMs = 1000;

/** The session as the browser keeps it: the user record and the token key. */
const storedSession = (page: Page) =>
  page.evaluate(() => ({
    user: JSON.parse(window.localStorage.getItem('session:user') ?? 'null'),
    token: JSON.parse(window.localStorage.getItem('session:token') ?? 'null'),
  }));

test('a reload with a stored session opens the dashboard without the form', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signIn(page, demoPassword);
  await expect(page.getByText(citizenName)).toBeVisible();
  // The name can be on the screen before the token is written, so the storage is polled. The
  // pattern asks for exactly 64 hexadecimal digits.
  await expect.poll(async () => (await storedSession(page)).token).toMatch(/^[0-9a-f]{64}$/);
  const stored = await storedSession(page);
  expect(stored.user).toMatchObject({ phone: `90${digits}` });
  // The token has its own key; a second copy in the user record could go stale or outlive it.
  expect(stored.user).not.toHaveProperty('token');
  await page.reload();
  await expect(page.getByText(citizenName)).toBeVisible();
  await expect(page.getByText(/Toplam İhbar: \d+/)).toBeVisible();
  // The form must be gone from the page altogether, not merely covered by the dashboard.
  await expect(page.getByPlaceholder('Telefon')).toHaveCount(0);
});

test('a session stored by an older build, token inside the user record, is kept without it', async ({
  page,
  server,
}) => {
  const token = await tokenOf(server, citizen);
  const { user, statistics } = (await callApi(server, 'GET', 'user/me', { token })).data;
  await page.addInitScript(
    ([user, token, statistics]) => {
      // An init script runs at every navigation, before the page's own code. Without this check a
      // later load would put the old record back over the one that the app has rewritten.
      if (window.localStorage.getItem('session:user')) return;
      window.localStorage.setItem('session:user', JSON.stringify(user));
      window.localStorage.setItem('session:token', JSON.stringify(token));
      window.localStorage.setItem('session:statistics', JSON.stringify(statistics));
    },
    [user, token, statistics],
  );
  // Makes sure that the planted record really has the token inside; otherwise finding none later
  // would prove nothing.
  expect(user.token).toBe(token);
  await page.goto(server.url);
  await expect(page.getByText(citizenName)).toBeVisible();
  await expect.poll(async () => (await storedSession(page)).user).not.toHaveProperty('token');
  // Cleaning the user record must not cost the user the session, so the token under its own key
  // stays the same.
  expect((await storedSession(page)).token).toBe(token);
});

test('after five wrong passwords the form shows how long to wait, even for the right one', async ({
  page,
}) => {
  // the production limits, on a server of this test's own
  const server = await startDevServer({
    loginFailuresPerPhone: defaultSettings.loginFailuresPerPhone,
    loginFailuresPerAddress: defaultSettings.loginFailuresPerAddress,
  });
  try {
    const dialog = page.getByRole('alertdialog');
    const tooMany = /Çok fazla hatalı deneme yapıldı\. Lütfen \d+ dakika sonra tekrar deneyin\./;
    // the login button ignores a second tap within its hold time: the page clock skips it
    await page.clock.install();
    // The clock is installed before this load, so that the app's timers run on it from the start.
    await page.goto(server.url);
    // Seven attempts in order. Yanlis.0 to Yanlis.4 get the plain refusal, the sixth wrong one
    // gets the waiting time, and so does the right password, which shows that the lock comes
    // before the password check. The const tuples keep each pair as a password and a message that
    // is either a string or a pattern.
    for (const [password, message] of [
      ...Array.from(
        { length: 5 },
        (_, i) => [`Yanlis.${i}`, 'Hatalı giriş, lütfen tekrar deneyin.'] as const,
      ),
      ['Yanlis.5', tooMany] as const,
      [demoPassword, tooMany] as const,
    ]) {
      await signIn(page, password);
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button', { name: 'Tamam' }).click();
      await expect(dialog).toBeHidden();
      await page.clock.fastForward(tapHoldMs);
    }
    // The right password was the last attempt, and the form is still there: it opened no session.
    await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
  } finally {
    // This server does not come from a fixture, so the test has to close it itself, also when a
    // check above fails.
    await server.close();
  }
});

test('a distribution-company manager sees role and company, and the other companies', async ({
  page,
  server,
}) => {
  const manager = demoAccount('ROLE_PROVIDER_MANAGER');
  const token = await tokenOf(server, manager);
  // The role text and the company names are read from the server, so the test follows the seed
  // when those change.
  const { user } = (await callApi(server, 'GET', 'user/me', { token })).data;
  await page.goto(server.url);
  await page.getByLabel('Telefon', { exact: true }).fill(manager.loginPhone.replace(/\D/g, ''));
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await expect(page.getByText(`${manager.firstName} ${manager.lastName}`)).toBeVisible();
  await expect(page.getByText(user.role_details, { exact: true })).toBeVisible();
  await expect(page.getByText(user.provider.name, { exact: true })).toBeVisible();
  await expect(page.getByText('Hoşgeldiniz!')).toBeVisible();
  await page.getByRole('link', { name: 'Diğer Bağlı Edaşlar' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Bağlı Edaşlar' });
  for (const extra of user.provider_extra) await expect(dialog).toContainText(extra.name);
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(dialog).toBeHidden();
});
