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

// The other screens' code and the animated parts, which the page fetches when it is idle.
const laterChunk = /\/_expo\/static\/js\/web\/([A-Z]\w*|motionParts)-[0-9a-f]+\.js$/;

test('the other screens and the animated parts are fetched only once the login form is there', async ({
  page,
  server,
}) => {
  // The time the phone field is first drawn, in the page's own clock.
  await page.addInitScript(() => {
    const watch = () => {
      const field = document.querySelector('input[placeholder="Telefon"]');
      if (field && field.getBoundingClientRect().height > 0) {
        (window as { formShownAt?: number }).formShownAt = performance.now();
      } else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto(server.url);
  await expect(page.getByLabel('Telefon', { exact: true })).toBeVisible();
  const laterChunks = () =>
    page.evaluate((source) => {
      const pattern = new RegExp(source);
      return performance
        .getEntriesByType('resource')
        .filter((entry) => pattern.test(new URL(entry.name).pathname))
        .map((entry) => ({ name: new URL(entry.name).pathname, at: entry.startTime }));
    }, laterChunk.source);
  // Fetched while the page is idle, after the form: the dashboard first.
  await expect.poll(async () => (await laterChunks()).length).toBeGreaterThan(0);
  const shownAt = await page.evaluate(() => (window as { formShownAt?: number }).formShownAt);
  expect(shownAt).toBeDefined();
  const early = (await laterChunks()).filter((chunk) => chunk.at < shownAt!);
  expect(early).toEqual([]);
  await page.getByLabel('Telefon', { exact: true }).fill('5');
  await expect(page.getByLabel('Telefon', { exact: true })).not.toHaveValue('');
});

test('the login screen draws its pictures from their WebP copies in a browser that takes WebP', async ({
  page,
  server,
}) => {
  const pictures: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/resources\/images\//.test(path)) pictures.push(path.split('/').pop()!);
  });
  await page.goto(server.url);
  await expect(page.getByRole('img', { name: 'ORBEL' }).first()).toBeVisible();
  await expect(page.getByLabel('Telefon', { exact: true })).toBeVisible();
  const names = pictures.map((file) => file.replace(/\.[0-9a-f]{32}\./, '.'));
  expect(names).toEqual(expect.arrayContaining(['background.webp', 'logo.webp']));
  expect(names.filter((name) => /\.(png|jpg)$/.test(name))).toEqual([]);
});
