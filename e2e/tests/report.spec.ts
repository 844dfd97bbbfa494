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
  // The demo citizen has fixed reports: the rating prompt is kept away so that it covers nothing.
  await page.addInitScript(() => window.localStorage.setItem('rateus:never-ask-again', 'true'));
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
  videos: string[];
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
      const media = (list: string, type: string) =>
        database.prepare(
          `SELECT m."path" FROM "${list}" l JOIN "${type}" m ON m."_key" = l."target"
           WHERE l."owner" = ? ORDER BY l."position"`,
        );
      const photos = media('PendingIhbar_resimler', 'PendingIhbarPhoto');
      const videos = media('PendingIhbar_videolar', 'PendingIhbarVideo');
      const paths = (rows: unknown[]) => (rows as { path: string }[]).map((row) => row.path);
      return reports.map(({ _key, ...report }) => ({
        ...report,
        photos: paths(photos.all(_key)),
        videos: paths(videos.all(_key)),
      }));
    } finally {
      database.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The files the app keeps in the browser: path, type and size. */
async function storedFiles(page: Page): Promise<{ path: string; type: string; size: number }[]> {
  return page.evaluate(
    () =>
      new Promise<{ path: string; type: string; size: number }[]>((resolve, reject) => {
        const request = indexedDB.open('orbel-files');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('files').objectStore('files');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () =>
            resolve(
              keys.result.map((key, index) => {
                const file = values.result[index] as { type: string; data: ArrayBuffer };
                return { path: String(key), type: file.type, size: file.data.byteLength };
              }),
            );
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/** The type screen to the address with one photo, and on to the summary. */
async function reportUpToTheSummary(page: Page, lamps: string, description: string) {
  await page.getByRole('button', { name: 'Yeni İhbar' }).click();
  await page.getByRole('checkbox', { name: 'Sokak Lambası Yanmıyor' }).click();
  await page.getByLabel('Armatür Sayısı').fill(lamps);
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
  await page.getByRole('button', { name: 'TAMAMLA' }).click();
  await expect(page.getByLabel('İL: İstanbul')).toBeVisible();
  await expect(page.getByLabel('SOKAK / NO')).not.toHaveValue('');
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await page.getByLabel('AÇIKLAMA').fill(description);
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await expect(page.getByRole('button', { name: 'GÖNDER' })).toBeVisible();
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
  const photosKept = files
    .map((file) => file.path)
    .filter((path) => /\/documents\/resim-/.test(path));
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

test('two lamps ask for a video, recorded as MP4 from the browser camera and kept with the report', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, server);
  await reportUpToTheSummary(page, '2', 'İki armatür birden yanmıyor.');

  await page.getByRole('button', { name: 'GÖNDER' }).click();
  const asked = await dialogSays(page, 'Hata', 'En az 1 adet video yüklenmelidir.');
  await asked.getByRole('button', { name: 'Tamam' }).click();

  await page.getByRole('button', { name: 'Video ekle' }).click();
  const start = page.getByRole('button', { name: 'Kayda başla' });
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByLabel('Kalan süre')).toHaveText('15');
  await expect(page.getByLabel('Kalan süre')).toHaveText('13');
  await page.getByRole('button', { name: 'Kaydı durdur' }).click();
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await expect(page.getByRole('button', { name: 'Video 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Video ekle' })).toHaveCount(0);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'GÖNDER' }).click();
  await expect(page.getByText('İhbar kaydınız alınmıştır.')).toBeVisible();

  const files = await storedFiles(page);
  const [report] = await savedReports(page, context, server);
  expect(report).toMatchObject({ armaturSayisi: 2, aciklama: 'İki armatür birden yanmıyor.' });
  expect(report.videos).toEqual([expect.stringMatching(/^file:\/\/\/documents\/video-\d+\.mp4$/)]);
  const video = files.find((file) => file.path === report.videos[0]);
  expect(video).toMatchObject({ type: 'video/mp4' });
  expect(video!.size).toBeGreaterThan(0);
});
