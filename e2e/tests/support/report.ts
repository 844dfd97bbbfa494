import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';

import { demoAccount, demoPassword, type DevServer } from '../../fixtures';

export const citizen = demoAccount('ROLE_USER');

/** The report types the flows use, with the steps each brings. */
export const reportTypes = {
  /** Guide, lamp count; two lamps or more ask for a video; up to four photos. */
  lighting: { name: 'Sokak Lambası Yanmıyor', guide: true, asksCount: true },
  /** No guide, no count, one photo at least: the shortest way to a report. */
  pole: { name: 'Aydınlatma Direği Hasarlı', guide: false, asksCount: false },
} as const;

export type ReportType = (typeof reportTypes)[keyof typeof reportTypes];

/** Signs the demo citizen in through the login form and waits for the dashboard. */
export async function signInAsCitizen(page: Page, server: DevServer): Promise<void> {
  // The demo citizen has fixed reports: the rating prompt is kept away so that it covers nothing.
  await page.addInitScript(() => window.localStorage.setItem('rateus:never-ask-again', 'true'));
  await page.goto(server.url);
  await page.getByLabel('Telefon', { exact: true }).fill(citizen.loginPhone.replace(/\D/g, ''));
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await expect(dashboardName(page)).toBeVisible();
}

/** The citizen's name on the dashboard: the dashboard is in front. */
export const dashboardName = (page: Page) =>
  page.getByText(`${citizen.firstName} ${citizen.lastName}`);

/** From the dashboard to the type screen, a type chosen and confirmed (the guide still to come). */
export async function chooseType(page: Page, type: ReportType, lamps = '1'): Promise<void> {
  await page.getByRole('button', { name: 'Yeni İhbar' }).click();
  await page.getByRole('checkbox', { name: type.name }).click();
  if (type.asksCount) await page.getByLabel('Armatür Sayısı').fill(lamps);
  await page.getByRole('button', { name: 'DEVAM' }).click();
}

/** Takes `count` photos from the browser's camera stream and goes on to the address. */
export async function takePhotos(page: Page, count: number): Promise<void> {
  for (let taken = 1; taken <= count; taken += 1) {
    await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
    const next = taken < count ? `FOTOĞRAF EKLE (${taken})` : 'TAMAMLA';
    await page.getByRole('button', { name: next, exact: true }).click();
  }
}

export interface ReportSteps {
  type?: ReportType;
  lamps?: string;
  photos?: number;
  description: string;
}

/** The type screen (and guide), the camera and the address, on to the summary. */
export async function reportUpToTheSummary(page: Page, steps: ReportSteps): Promise<void> {
  const type = steps.type ?? reportTypes.lighting;
  await chooseType(page, type, steps.lamps);
  if (type.guide) await page.getByRole('button', { name: 'DEVAM' }).click();
  await takePhotos(page, steps.photos ?? 1);
  await expect(page.getByLabel('İL: İstanbul')).toBeVisible();
  await expect(page.getByLabel('SOKAK / NO')).not.toHaveValue('');
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await page.getByLabel('AÇIKLAMA').fill(steps.description);
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await expect(page.getByRole('button', { name: 'GÖNDER', exact: true })).toBeVisible();
}

/** On the summary: records a short video from the browser camera and comes back. */
export async function addVideo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Video ekle' }).click();
  const start = page.getByRole('button', { name: 'Kayda başla' });
  await expect(start).toBeEnabled();
  await start.click();
  await expect(page.getByLabel('Kalan süre')).toHaveText('15');
  await expect(page.getByLabel('Kalan süre')).toHaveText('13');
  await page.getByRole('button', { name: 'Kaydı durdur' }).click();
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await expect(page.getByRole('button', { name: 'Video 1' })).toBeVisible();
}

/** "GÖNDER" on the summary, up to the confirmation screen. */
export async function send(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'GÖNDER', exact: true }).click();
  await expect(page.getByText('İhbar kaydınız alınmıştır.')).toBeVisible();
}

export async function dialogSays(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  return dialog;
}

export interface SavedReport {
  pendingPost: number;
  pendingImageUpload: number;
  postFailed: number;
  adres: string;
  aciklama: string;
  armaturSayisi: number;
  photos: string[];
  videos: string[];
}

/** The app's object database in the browser: its file and its write-ahead log, as base64. */
type DatabaseFiles = Record<string, string>;

/**
 * Leaves the app (so that its database worker lets go of the files) and reads the object
 * database's files from the browser's storage, on a page of the same origin without the app.
 */
async function readObjectsDatabase(
  page: Page,
  context: BrowserContext,
  server: DevServer,
): Promise<DatabaseFiles> {
  await page.goto('about:blank');
  await context.setOffline(false);
  await page.goto(`${server.url}/api/static`);
  // The database and its write-ahead log, which holds the commits not yet copied into it.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('expo-sqlite');
    const found: Record<string, string> = {};
    for await (const [, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(
        await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer(),
      );
      // Each file starts with a 4096-byte header naming the database file it holds.
      const name = new TextDecoder().decode(bytes.subarray(0, 512)).replace(/\0.*$/s, '');
      const part = /objects\.db(-wal)?$/.exec(name);
      if (!part) continue;
      let text = '';
      for (const byte of bytes.subarray(4096)) text += String.fromCharCode(byte);
      found[part[0]] = btoa(text);
    }
    return found;
  });
}

/**
 * Runs `work` on a copy of the database files; with `writeBack`, the copy is then put in the
 * browser's storage in their place (the page is still without the app).
 */
async function onObjectsDatabase<T>(
  page: Page,
  files: DatabaseFiles,
  work: (database: Database.Database) => T,
  writeBack = false,
): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'orbel-report-'));
  try {
    const file = join(folder, 'objects.db');
    for (const [name, base64] of Object.entries(files)) {
      writeFileSync(join(folder, name), Buffer.from(base64, 'base64'));
    }
    // A copy of our own: reading through its log needs the log's index written beside it.
    const database = new Database(file);
    let result: T;
    try {
      result = work(database);
      // Everything into the database file itself: the log goes empty.
      if (writeBack) database.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      database.close();
    }
    if (writeBack) {
      const bytes = readFileSync(file).toString('base64');
      await page.evaluate(async (base64) => {
        const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const root = await navigator.storage.getDirectory();
        const store = await root.getDirectoryHandle('expo-sqlite');
        for await (const [, handle] of store as unknown as AsyncIterable<
          [string, FileSystemHandle]
        >) {
          if (handle.kind !== 'file') continue;
          const fileHandle = handle as FileSystemFileHandle;
          const header = new Uint8Array(
            await (await fileHandle.getFile()).slice(0, 512).arrayBuffer(),
          );
          const name = new TextDecoder().decode(header).replace(/\0.*$/s, '');
          const part = /objects\.db(-wal)?$/.exec(name);
          if (!part) continue;
          // The header stays; the data after it is the database, or nothing for the log.
          const writable = await fileHandle.createWritable({ keepExistingData: true });
          if (part[1]) {
            await writable.truncate(4096);
          } else {
            await writable.write({ type: 'write', position: 4096, data });
            await writable.truncate(4096 + data.length);
          }
          await writable.close();
        }
      }, bytes);
    }
    return result;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The pending reports in the browser's own SQLite files. The page leaves the app first (while
 * still offline, so that the queue cannot send the report meanwhile).
 */
export async function savedReports(
  page: Page,
  context: BrowserContext,
  server: DevServer,
): Promise<SavedReport[]> {
  const files = await readObjectsDatabase(page, context, server);
  if (!files['objects.db']) return [];
  return onObjectsDatabase(page, files, (database) => {
    const reports = database
      .prepare(
        `SELECT "_key", "pendingPost", "pendingImageUpload", "postFailed", "adres", "aciklama",
           "armaturSayisi" FROM "PendingIhbar"`,
      )
      .all() as (Omit<SavedReport, 'photos' | 'videos'> & { _key: number })[];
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
  });
}

/**
 * Changes the app's object database while the app is not open (the page is left on a page of
 * the same origin without it); the app finds the change at its next start.
 */
export async function changeObjectsDatabase(
  page: Page,
  context: BrowserContext,
  server: DevServer,
  change: (database: Database.Database) => void,
): Promise<void> {
  const files = await readObjectsDatabase(page, context, server);
  if (!files['objects.db']) throw new Error('the app has not made its database yet');
  await onObjectsDatabase(page, files, change, true);
}

/** The files the app keeps in the browser: path, type and size. */
export async function storedFiles(
  page: Page,
): Promise<{ path: string; type: string; size: number }[]> {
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
