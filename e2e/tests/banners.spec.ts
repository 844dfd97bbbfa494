/*
 * Checks two notices that the app lays over its screens: the bar shown while the connection is
 * down, and the overlay shown while the server is in maintenance. The first follows the browser's
 * connection in both directions; the second is set on the server before the page loads.
 */
import { expect, setMaintenance, test } from '../fixtures';

test('going offline shows the red bar at once, and it leaves when the connection returns', async ({
  page,
  context,
  server,
}) => {
  await page.goto(server.url);
  await expect(page.getByPlaceholder('Telefon')).toBeVisible();
  const bar = page.getByText('Konum Bilgileri Alınamıyor');
  // Checked before the cut, so that the bar seen later is due to it.
  await expect(bar).toHaveCount(0);
  await context.setOffline(true);
  await expect(bar).toBeVisible({ timeout: 2000 });
  await context.setOffline(false);
  await expect(bar).toHaveCount(0, { timeout: 2000 });
});

test('the server in maintenance covers the app with the maintenance overlay', async ({
  page,
  freshServer,
}) => {
  await setMaintenance(freshServer, true);
  await page.goto(freshServer.url);
  await expect(page.getByText('Uygulama bakım modundadır.')).toBeVisible();
  await expect(page.getByText('Lütfen daha sonra tekrar deneyin.')).toBeVisible();
  // The overlay takes every click, and hides the form under it from readers: it is drawn but
  // does not react.
  const login = page.getByRole('button', { name: 'GİRİŞ YAP', includeHidden: true });
  await expect(login).toBeVisible();
  // Playwright clicks only where the element itself would receive the pointer, so a covered button
  // makes the click time out; one second keeps that wait short.
  await expect(login.click({ timeout: 1000 })).rejects.toThrow();
});
