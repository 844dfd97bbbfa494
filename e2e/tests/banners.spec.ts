import { expect, test } from '../fixtures';
import { serveApi } from './support/api';

test('going offline shows the red bar at once, and it leaves when the connection returns', async ({
  page,
  context,
  server,
}) => {
  await serveApi(page);
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Telefon')).toBeVisible();
  const bar = page.getByText('Konum Bilgileri Alınamıyor');
  await expect(bar).toHaveCount(0);
  await context.setOffline(true);
  await expect(bar).toBeVisible({ timeout: 2000 });
  await context.setOffline(false);
  await expect(bar).toHaveCount(0, { timeout: 2000 });
});

test('maintenance reported on reference data covers the app', async ({ page, server }) => {
  await serveApi(page, { maintenance: true });
  await page.goto(server.url);
  await expect(page.getByText('Uygulama bakım modundadır.')).toBeVisible();
  await expect(page.getByText('Lütfen daha sonra tekrar deneyin.')).toBeVisible();
  // The overlay takes every click: the form below does not react.
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'GİRİŞ YAP' }).click({ timeout: 1000 }),
  ).rejects.toThrow();
});
