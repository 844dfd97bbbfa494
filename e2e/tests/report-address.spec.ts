import type { Page } from '@playwright/test';

import { callApi, demoAccount, demoPassword, expect, test, type DevServer } from '../fixtures';
import { dashboardCard } from './support/account';

// The parts of the report flow that need no camera: the type screen, the guide, and the address
// and map screens reached through the guide's shortcut in the header.

const citizen = demoAccount('ROLE_USER');
const guideFirst = '1-İhbarda bulunmak istediğiniz direğin fotoğrafını çekebilirsiniz.';
const guideSecond = '2-Varsa barkod fotoğrafını maksimum 1 metre mesafeden çekebilirsiniz.';
// Just across the border from Edirne, in Greece: the server still finds Edirne's units.
const acrossTheBorder = { latitude: 41.6, longitude: 26.4, accuracy: 10 };

async function signIn(page: Page, url: string) {
  // The demo citizen has fixed reports; the rating prompt stays away so that it covers nothing.
  await page.addInitScript(() => window.localStorage.setItem('rateus:never-ask-again', 'true'));
  await page.goto(url);
  await page.getByLabel('Telefon', { exact: true }).fill(citizen.loginPhone.replace(/\D/g, ''));
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await expect(page.getByRole('button', { name: dashboardCard('Yeni İhbar') })).toBeVisible();
}

async function openTypes(page: Page, url: string) {
  await signIn(page, url);
  await tap(page, dashboardCard('Yeni İhbar'));
  await expect(
    page.getByText('Bildirimde bulunmak istediğiniz İhbar türünü seçiniz.'),
  ).toBeVisible();
}

const dialog = (page: Page) => page.getByRole('alertdialog');

/** A press of one of the app's buttons; they ignore a second press within a second. */
async function tap(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForTimeout(1100);
}

async function expectDialog(page: Page, title: string, message: string, close = 'Tamam') {
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page)).toContainText(title);
  await expect(dialog(page)).toContainText(message);
  await dialog(page).getByRole('button', { name: close }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** From the type screen through the guide's shortcut to the address screen. */
async function openAddress(page: Page, url: string) {
  await openTypes(page, url);
  await page.getByRole('checkbox', { name: 'Sokak Lambası Yanmıyor' }).click();
  await page.getByLabel('Armatür Sayısı').fill('2');
  await tap(page, 'DEVAM');
  await expect(page.getByText(guideFirst)).toBeVisible();
  await tap(page, 'Adrese geç');
  await expect(page.getByLabel('SOKAK / NO')).toBeVisible();
}

test('the type screen offers the active lighting types and checks the count', async ({
  page,
  server,
}) => {
  await openTypes(page, server.url);
  const boxes = page.getByRole('checkbox');
  await expect(boxes).toHaveText([
    'Sokak Lambası Yanmıyor',
    'Aydınlatma Direği Hasarlı',
    'Gündüz Yanan Lamba',
    'Tehlikeli Durum Yönlendirmesi (08500000000)',
  ]);
  await tap(page, 'DEVAM');
  await expectDialog(page, 'Hata', 'Lütfen bir ihbar türü seçiniz.');

  await page.getByRole('checkbox', { name: 'Sokak Lambası Yanmıyor' }).click();
  const count = page.getByLabel('Armatür Sayısı');
  await count.fill('0');
  await tap(page, 'DEVAM');
  await expectDialog(page, 'Hata', 'Lütfen Armatür sayısını giriniz.');
  await count.fill('123');
  await expect(count).toHaveValue('12');
  await tap(page, 'DEVAM');
  await expect(page.getByText(guideFirst)).toBeVisible();
});

test('the header arrow asks before cancelling the report', async ({ page, server }) => {
  await openTypes(page, server.url);
  await page.getByRole('checkbox', { name: 'Aydınlatma Direği Hasarlı' }).click();
  await tap(page, 'Geri');
  await expectDialog(page, 'Dikkat', 'Gönderiyi iptal etmek istediğinize emin misiniz?', 'Vazgeç');
  await expect(page.getByRole('checkbox', { name: 'Aydınlatma Direği Hasarlı' })).toBeChecked();
  await tap(page, 'Geri');
  await dialog(page).getByRole('button', { name: 'Evet' }).click();
  await expect(page.getByRole('button', { name: 'Tüm İhbarlarım' })).toBeVisible();
  await tap(page, dashboardCard('Yeni İhbar'));
  await expect(page.getByRole('checkbox', { name: 'Aydınlatma Direği Hasarlı' })).not.toBeChecked();
});

test('the dangerous-situation line hands a tel: address to the browser and stays', async ({
  page,
  server,
}) => {
  // The page cannot follow a tel: address: the browser reports where it was asked to go.
  const requested: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => requested.push(event.url));
  await openTypes(page, server.url);
  await page.getByRole('checkbox', { name: 'Tehlikeli Durum Yönlendirmesi (08500000000)' }).click();
  await tap(page, 'DEVAM');
  await expect.poll(() => requested).toContain('tel:08500000000');
  await expect(page.getByText('Elektrik Kesintisi İhbarları')).toBeVisible();
  await expect(
    page.getByRole('checkbox', { name: 'Tehlikeli Durum Yönlendirmesi (08500000000)' }),
  ).toBeChecked();
});

test('the guide shows both hints, and "Tekrar Gösterme" skips it from then on', async ({
  page,
  server,
}) => {
  await openTypes(page, server.url);
  await page.getByRole('checkbox', { name: 'Sokak Lambası Yanmıyor' }).click();
  await page.getByLabel('Armatür Sayısı').fill('1');
  await tap(page, 'DEVAM');
  await expect(page.getByText('Kılavuz')).toBeVisible();
  await expect(page.getByText(guideFirst)).toBeVisible();
  await expect(page.getByText(guideSecond)).toBeAttached();
  await expect(page.getByLabel('Sayfa 1 / 2')).toBeVisible();

  await page.getByRole('checkbox', { name: 'Tekrar Gösterme' }).click();
  await tap(page, 'DEVAM');
  await expect(page.getByRole('button', { name: 'Fotoğraf çek' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('pref:skip-guide')))
    .toBe('true');

  // The next report goes from the type screen past the guide.
  await page.goto(server.url);
  await expect(page.getByRole('button', { name: 'Yeni İhbar' })).toBeVisible();
  await tap(page, dashboardCard('Yeni İhbar'));
  await page.getByRole('checkbox', { name: 'Sokak Lambası Yanmıyor' }).click();
  await page.getByLabel('Armatür Sayısı').fill('1');
  await tap(page, 'DEVAM');
  await expect(page.getByRole('button', { name: 'Fotoğraf çek' })).toBeVisible();
  await expect(page.getByText(guideFirst)).toHaveCount(0);
});

/** The street text the development server gives for the point of a reverse-geocoding request. */
async function streetOf(server: DevServer, requestUrl: string): Promise<string> {
  const query = new URL(requestUrl).searchParams;
  const answer = await callApi(server, 'GET', 'location/reverse', {
    data: { lat: query.get('lat')!, lon: query.get('lon')! },
  });
  return [answer.data.street, answer.data.streetNumber].filter(Boolean).join(' / ');
}

test('the address comes from the position in İstanbul; the map keeps the marker in its circle', async ({
  page,
  server,
}) => {
  const firstLookup = page.waitForRequest((request) => request.url().includes('/location/reverse'));
  await openAddress(page, server.url);
  await expect(page.getByLabel('İL: İstanbul')).toBeVisible();
  await expect(page.getByLabel('İLÇE: Beyoğlu')).toBeVisible();
  await expect(page.getByLabel(/^MAHALLE: .+/)).toBeVisible();
  await expect(page.getByLabel('MAHALLE: Seçiniz..')).toHaveCount(0);
  const street = page.getByLabel('SOKAK / NO');
  await expect(street).toHaveValue(await streetOf(server, (await firstLookup).url()));

  await tap(page, 'Haritayı Göster');
  const map = page.getByRole('group', { name: 'Harita' });
  await expect(map).toBeVisible();
  await expect(page.locator('.app-map path[stroke="#1a66ff"]')).toHaveCount(1);
  const marker = page.getByRole('button', { name: 'Konum işaretçisi' });
  await expect(marker).toBeVisible();
  // A finger's box, whatever the pin's size.
  const target = (await marker.boundingBox())!;
  expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
  // Let the map settle on the marker's region before measuring where to click.
  let last: string | undefined;
  await expect
    .poll(async () => {
      const now = JSON.stringify(await marker.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  const box = (await map.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // In the map's corner, far from the phone: refused, and the marker stays.
  const before = await marker.boundingBox();
  await page.mouse.click(box.x + 12, box.y + box.height - 20);
  await expectDialog(page, 'Hata', 'En çok 100 metreden ihbar oluşturulabilir.');
  expect(await marker.boundingBox()).toEqual(before);

  // Some 40 m away, inside the circle: the marker moves and the street follows it.
  const lookup = page.waitForRequest((request) => request.url().includes('/location/reverse'));
  await page.mouse.click(centre.x + 60, centre.y + 60);
  const moved = await streetOf(server, (await lookup).url());
  await expect.poll(async () => (await marker.boundingBox())?.x).not.toBe(before?.x);

  // The screen had a position to give the map, so it keeps it; the street is the marker's.
  await tap(page, 'TAMAM');
  await expect(street).toBeVisible();
  await expect(street).toHaveValue(moved);
  await expect(page.getByLabel('İL: İstanbul')).toBeVisible();
});

test('a position just across the border is refused although its units are found', async ({
  page,
  context,
  server,
}) => {
  await context.setGeolocation(acrossTheBorder);
  await openAddress(page, server.url);
  await expect(page.getByLabel('İL: Edirne')).toBeVisible();
  await expect(page.getByLabel('İLÇE: Merkez')).toBeVisible();
  await expect(page.getByLabel('SOKAK / NO')).toHaveValue('');
  // The street is typed by hand, so that only the country check is left.
  await page.getByLabel('SOKAK / NO').fill('Sınır Yolu / 1');
  await tap(page, 'TAMAM');
  await expectDialog(page, 'Hata', 'Türkiye sınırları dışından ihbar oluşturulamaz.');
});

test('offline the address screen explains why no address was found', async ({
  page,
  context,
  server,
}) => {
  await openTypes(page, server.url);
  await page.getByRole('checkbox', { name: 'Sokak Lambası Yanmıyor' }).click();
  await page.getByLabel('Armatür Sayısı').fill('2');
  await tap(page, 'DEVAM');
  await expect(page.getByText(guideFirst)).toBeVisible();
  await context.setOffline(true);
  await tap(page, 'Adrese geç');
  await expect(page.getByLabel('İL: Seçiniz..')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Haritayı Göster' })).toHaveCount(0);
  await tap(page, 'TAMAM');
  await expectDialog(
    page,
    'Hata',
    'Şuanda internete bağımlı değilsiniz, adres bilgileriniz alınamadı.',
    'İptal',
  );

  // Back online, "Tekrar Dene" fills the units in.
  await context.setOffline(false);
  await tap(page, 'TAMAM');
  await expect(dialog(page)).toContainText('İl/İlçe/Mahalle bulunamadı, lütfen tekrar deneyin.');
  await dialog(page).getByRole('button', { name: 'Tekrar Dene' }).click();
  await expect(page.getByLabel('İL: İstanbul')).toBeVisible();
});
