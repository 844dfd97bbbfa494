import { expect, test } from '../fixtures';
import { citizen, serveApi } from './support/api';

async function signIn(page: import('@playwright/test').Page, password: string) {
  await page.getByLabel('Telefon', { exact: true }).fill(citizen.digits);
  await expect(page.getByLabel('Telefon', { exact: true })).toHaveValue(citizen.username);
  await page.getByLabel('Şifre', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
}

test.beforeEach(async ({ page }) => {
  await serveApi(page);
});

test('the login form appears after start', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Telefon')).toBeVisible();
  await expect(page.getByPlaceholder('Şifre')).toBeVisible();
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'KAYIT OL' })).toBeVisible();
});

test('a wrong password is refused with a message', async ({ page, server }) => {
  await page.goto(server.url);
  await signIn(page, 'yanlis-sifre');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(/Hatalı giriş, lütfen tekrar deneyin\.|Hatalı giriş/);
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
});

test('the right password opens the dashboard with the name and three bars', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signIn(page, citizen.password);
  await expect(page.getByText(citizen.fullName)).toBeVisible();
  const { total, pending, fixed } = citizen.statistics;
  await expect(page.getByText(`Toplam İhbar: ${total}`)).toBeVisible();
  await expect(page.getByText(`Bekleyen İhbar: ${pending}`)).toBeVisible();
  await expect(page.getByText(`Tamamlanan İhbar: ${fixed}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yeni İhbar' })).toBeVisible();
  await expect(page.getByPlaceholder('Telefon')).toHaveCount(0);
});

test('a reload with a stored session opens the dashboard without the form', async ({
  page,
  server,
}) => {
  await page.goto(server.url);
  await signIn(page, citizen.password);
  await expect(page.getByText(citizen.fullName)).toBeVisible();
  await page.reload();
  await expect(page.getByText(citizen.fullName)).toBeVisible();
  await expect(page.getByText(`Toplam İhbar: ${citizen.statistics.total}`)).toBeVisible();
  await expect(page.getByPlaceholder('Telefon')).toHaveCount(0);
});
