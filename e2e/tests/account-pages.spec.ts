/*
 * Opens the two information screens from the menu while nobody is signed in, and checks text
 * inside their iframes. The first test loads a text online, cuts the connection and opens the same
 * screen again; that order is what shows the text was kept. The second looks for the office button
 * and the contact text.
 */
import { expect, test } from '../fixtures';
import { button, fromMenu, pastDoubleTapGuard } from './support/account';

test('"Hakkımızda" shows the cached text when opened again offline', async ({
  page,
  context,
  server,
}) => {
  // The locator is resolved anew at each use, so it also finds the text in the iframe of the
  // second opening.
  const text = page
    .frameLocator('iframe[title="Hakkımızda metni"]')
    .getByText('genel aydınlatma tesislerinin', { exact: false });
  await page.goto(server.url);
  await expect(button(page, 'GİRİŞ YAP')).toBeVisible();
  await fromMenu(page, 'Hakkımızda');
  await expect(text).toBeVisible();
  await button(page, 'TAMAM').click();

  await context.setOffline(true);
  await pastDoubleTapGuard(page);
  await button(page, 'Hakkımızda').click();
  await expect(text).toBeVisible();
  await button(page, 'TAMAM').click();
  await expect(button(page, 'İletişim')).toBeVisible();
});

test('"İletişim" shows the office map and the contact page', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(button(page, 'GİRİŞ YAP')).toBeVisible();
  await fromMenu(page, 'İletişim');
  await expect(page.getByRole('button', { name: 'ORBEL ofisi' })).toBeVisible();
  await expect(
    page
      .frameLocator('iframe[title="İletişim metni"]')
      .getByText('Genel Müdürlük', { exact: false }),
  ).toBeVisible();
});
