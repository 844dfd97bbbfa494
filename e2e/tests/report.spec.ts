import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { demoAccount, demoPassword, expect, test, type DevServer } from '../fixtures';

const citizen = demoAccount('ROLE_USER');
/** Across the Evros from Edirne: the server still finds Turkish units within 30 km. */
const acrossTheBorder = { latitude: 41.6, longitude: 26.45, accuracy: 10 };

async function signIn(page: Page, server: DevServer) {
  await page.goto(server.url);
  await page.getByLabel('Telefon', { exact: true }).fill(citizen.loginPhone.replace(/\D/g, ''));
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await expect(page.getByText(`${citizen.firstName} ${citizen.lastName}`)).toBeVisible();
}

/** From the dashboard through the type and the guide to the camera. */
async function startReport(page: Page) {
  await page.getByRole('button', { name: 'Yeni İhbar' }).click();
  await page.getByRole('checkbox', { name: 'Sokak Lambası Yanmıyor' }).click();
  await page.getByLabel('Armatür Sayısı').fill('1');
  await page.getByRole('button', { name: 'DEVAM' }).click();
}

async function dialogSays(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  return dialog;
}

interface SavedReport {
  pendingPost: number;
  adres: string;
  aciklama: string;
  armaturSayisi: number;
  photos: string[];
}

/**
 * The pending reports in the browser's own SQLite files. The page leaves the app first (while
 * still offline, so that the queue cannot send the report meanwhile), which makes its database
 * worker let go of the files; a page of the same origin without the app then reads them.
 */
async function savedReports(
  page: Page,
  context: BrowserContext,
  server: DevServer,
): Promise<SavedReport[]> {
  await page.goto('about:blank');
  await context.setOffline(false);
  await page.goto(`${server.url}/api/static`);
  const base64 = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite');
    for await (const [, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(
        await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
      );
      // Each file starts with a 4096-byte header naming the database it holds.
      const name = new TextDecoder().decode(bytes.subarray(0, 512)).replace(/\0.*$/s, '');
      if (!name.endsWith('objects.db')) continue;
      let text = '';
      for (const byte of bytes.subarray(4096)) text += String.fromCharCode(byte);
      return btoa(text);
    }
    return null;
  });
  if (!base64) return [];
  const folder = mkdtempSync(join(tmpdir(), 'orbel-report-'));
  try {
    const file = join(folder, 'objects.db');
    writeFileSync(file, Buffer.from(base64, 'base64'));
    const database = new Database(file, { readonly: true });
    try {
      const reports = database
        .prepare(
          'SELECT "_key", "pendingPost", "adres", "aciklama", "armaturSayisi" FROM "PendingIhbar"',
        )
        .all() as (Omit<SavedReport, 'photos'> & { _key: number })[];
      const photos = database.prepare(
        `SELECT p."path" FROM "PendingIhbar_resimler" r JOIN "PendingIhbarPhoto" p ON p."_key" = r."target"
         WHERE r."owner" = ? ORDER BY r."position"`,
      );
      return reports.map(({ _key, ...report }) => ({
        ...report,
        photos: (photos.all(_key) as { path: string }[]).map((row) => row.path),
      }));
    } finally {
      database.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Paths of the files the app keeps in the browser. */
async function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open('orbel-files');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const keys = request.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

test('a report from type to the saved pending report, offline, with a photo deleted on the summary', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server);
  await startReport(page);

  // The guide, swiped to its second page, then the camera.
  const dots = page.getByLabel('Sayfa 1 / 2');
  await expect(dots).toBeVisible();
  const under = (await dots.boundingBox())!;
  const middle = under.x + under.width / 2;
  await page.mouse.move(middle + 120, under.y - 120);
  await page.mouse.down();
  await page.mouse.move(middle - 120, under.y - 120, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByLabel('Sayfa 2 / 2')).toBeVisible();
  await page.getByRole('button', { name: 'DEVAM' }).click();

  // Two photos from the browser's camera stream.
  await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
  await page.getByRole('button', { name: 'FOTOĞRAF EKLE (1)' }).click();
  await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
  await page.getByRole('button', { name: 'TAMAMLA' }).click();

  // The address from the server and the street from the reverse geocoder.
  await expect(page.getByLabel('İL: İstanbul')).toBeVisible();
  await expect(page.getByLabel(/^İLÇE: (?!Seçiniz)/)).toBeVisible();
  await expect(page.getByLabel(/^MAHALLE: (?!Seçiniz)/)).toBeVisible();
  await expect(page.getByLabel('SOKAK / NO')).not.toHaveValue('');

  // The marker moves within the circle and is refused outside it.
  await page.getByRole('button', { name: 'Haritayı Göster' }).click();
  const map = page.getByLabel('Harita', { exact: true });
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + 15, box.y + box.height / 2 + 15);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.mouse.click(box.x + box.width - 12, box.y + box.height - 12);
  const refusal = await dialogSays(page, 'Hata', 'En çok 100 metreden ihbar oluşturulabilir.');
  await refusal.getByRole('button', { name: 'Tamam' }).click();
  await page.getByRole('button', { name: 'TAMAM' }).click();

  // Offline from here on: the report waits in the browser.
  await context.setOffline(true);
  await expect(page.getByText('Konum Bilgileri Alınamıyor')).toBeVisible();
  await page.getByRole('button', { name: 'TAMAM' }).click();

  await page.getByLabel('AÇIKLAMA').fill('Direğin lambası iki gecedir yanmıyor.');
  await page.getByRole('button', { name: 'TAMAM' }).click();

  // The summary, and a photo deleted in its gallery.
  await expect(page.getByText('Sokak Lambası Yanmıyor - 1')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Açıklama: Direğin lambası iki gecedir yanmıyor.' }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /^Fotoğraf \d$/ })).toHaveCount(2);
  await page.getByRole('button', { name: 'Fotoğraf 2' }).click();
  await page.getByRole('button', { name: 'Sil' }).click();
  const question = await dialogSays(
    page,
    'Fotoğrafı Sil',
    'Bu fotoğrafı silmek istediğinize emin misiniz?',
  );
  await question.getByRole('button', { name: 'Evet' }).click();
  await expect(page.getByRole('button', { name: /^Fotoğraf \d$/ })).toHaveCount(1);

  await page.getByRole('button', { name: 'GÖNDER' }).click();
  await expect(page.getByText('İhbar kaydınız alınmıştır.')).toBeVisible();
  await expect(
    page.getByText('İhbarınızı Tüm İhbarlarım bölümünden takip edebilirsiniz.'),
  ).toBeVisible();

  const files = await storedFiles(page);
  const reports = await savedReports(page, context, server);
  expect(reports).toHaveLength(1);
  const [report] = reports;
  expect(report).toMatchObject({
    pendingPost: 1,
    aciklama: 'Direğin lambası iki gecedir yanmıyor.',
    armaturSayisi: 1,
  });
  expect(report.adres.trim()).not.toBe('');
  expect(report.photos).toHaveLength(1);
  expect(report.photos[0]).toMatch(/^file:\/\/\/documents\/resim-\d+\.jpg$/);
  const photosKept = files.filter((path) => /\/documents\/resim-/.test(path));
  expect(photosKept).toEqual(report.photos);
});

test('a position just across the border finds units but is refused', async ({
  page,
  context,
  server,
}) => {
  await context.setGeolocation(acrossTheBorder);
  await signIn(page, server);
  await startReport(page);
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
  await page.getByRole('button', { name: 'TAMAMLA' }).click();

  await expect(page.getByLabel('İL: Edirne')).toBeVisible();
  await expect(page.getByLabel(/^MAHALLE: (?!Seçiniz)/)).toBeVisible();
  await page.getByLabel('SOKAK / NO').fill('Sınır Yolu / 1');
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await dialogSays(page, 'Hata', 'Türkiye sınırları dışından ihbar oluşturulamaz.');
});
