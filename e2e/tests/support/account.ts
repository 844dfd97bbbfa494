import { expect, type Locator, type Page } from '@playwright/test';

import { callApi, demoAccount, demoPassword, latestSmsCode, type DevServer } from '../../fixtures';

/** The visible control of that exact name; screens further down the stack may hold the same. */
export const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export const button = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export const dialog = (page: Page): Locator => page.getByRole('alertdialog');

/** A dashboard card, named by its title and the description under it. */
export const dashboardCard = (title: 'Yeni İhbar' | 'Tüm İhbarlarım') =>
  new RegExp(`^${title}(\\s|$)`);

/** "5321234567" → "(532) 123 45 67", as the login form shows it. */
export const maskedPhone = (digits: string): string =>
  `(${digits.slice(0, 3)}) ${digits.slice(3, 6)} ${digits.slice(6, 8)} ${digits.slice(8, 10)}`;

/** Ten digits that no demo account uses. */
export function newPhone(): string {
  return `59${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

export interface Account {
  digits: string;
  password: string;
  firstName: string;
  lastName: string;
}

/** A new, verified citizen made through the API, for flows that change an account. */
export async function registerAccount(server: DevServer, firstName = 'Deneme'): Promise<Account> {
  const account: Account = {
    digits: newPhone(),
    password: 'Deneme.123',
    firstName,
    lastName: 'Kullanıcı',
  };
  const registered = await callApi(server, 'POST', 'user/register', {
    data: {
      firstName: account.firstName,
      lastName: account.lastName,
      phone: account.digits,
      email: '',
      plainPassword: account.password,
      receiveEmail: false,
      receivePushNotification: false,
      showPersonalInformation: false,
    },
  });
  if (registered.code !== 200) throw new Error(`register failed: ${registered.message}`);
  const code = await latestSmsCode(server, account.digits, { purpose: 'verify_phone' });
  const checked = await callApi(server, 'POST', 'user/verify-phone/check', {
    data: { username: account.digits, password: account.password, code },
  });
  if (checked.code !== 200) throw new Error(`verification failed: ${checked.message}`);
  return account;
}

/** Types the phone digits and the password into the login form and presses "GİRİŞ YAP". */
export async function signIn(page: Page, digits: string, password: string): Promise<void> {
  const phone = field(page, 'Telefon');
  await phone.fill(digits);
  await expect(phone).toHaveValue(maskedPhone(digits));
  await field(page, 'Şifre').fill(password);
  await button(page, 'GİRİŞ YAP').click();
}

/** A new citizen made through the API, signed in through the login form, on the dashboard. */
export async function signInAsNewAccount(page: Page, server: DevServer, firstName: string) {
  const account = await registerAccount(server, firstName);
  await signIn(page, account.digits, account.password);
  await expect(page.getByText(`${account.firstName} ${account.lastName}`)).toBeVisible();
  return account;
}

/**
 * Opens the app and signs the demo account of a role in, up to its dashboard. The rating
 * question of the dashboard is another flow's subject and is kept away.
 */
export async function signInAs(page: Page, server: DevServer, role: string): Promise<void> {
  const account = demoAccount(role);
  await page.addInitScript(() => localStorage.setItem('rateus:never-ask-again', 'true'));
  await page.goto(server.url);
  await signIn(page, account.loginPhone.replace(/\D/g, ''), demoPassword);
  await expect(page.getByText(`${account.firstName} ${account.lastName}`)).toBeVisible();
}

/** Opens the menu from the screen shown and presses one of its items. */
export async function fromMenu(page: Page, item: string): Promise<void> {
  await button(page, 'Menü').click();
  await button(page, item).click();
}

/** Whether a check box is ticked, as assistive technology reads it. */
export async function ticked(box: Locator): Promise<boolean> {
  return (await box.getAttribute('aria-checked')) === 'true';
}

/** Buttons ignore a second press within a second of the first, as a double tap would be. */
export const pastDoubleTapGuard = (page: Page) => page.waitForTimeout(1100);
