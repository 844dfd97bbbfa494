import { expect, test } from '../fixtures';

const noConnection =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';
// The sign-up screen's own code, fetched apart from the login form's.
const signUpChunk = /\/_expo\/static\/js\/web\/KayitOl-[0-9a-f]+\.js$/;

test('a screen whose code cannot be fetched says so, and opens on the retry once it can', async ({
  page,
  server,
}) => {
  let refused = 0;
  // Refused from the start, so that no early fetch while the page is idle gets it first.
  await page.route(signUpChunk, (route) => {
    refused += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto(server.url);
  await page.getByRole('button', { name: 'KAYIT OL' }).click();
  await expect(page.getByText(noConnection)).toBeVisible();
  expect(refused).toBeGreaterThan(0);

  await page.unroute(signUpChunk);
  await page.getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(page.getByLabel('Adı', { exact: true })).toBeVisible();
  await expect(page.getByText(noConnection)).toBeHidden();
  await page.getByLabel('Adı', { exact: true }).fill('Yeni');
  await expect(page.getByLabel('Adı', { exact: true })).toHaveValue('Yeni');
});
