// Helpers of the queue's tests; nothing of the app imports this file.
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { db, type PendingIhbar, type PendingNoticeHistory } from '@/db';
import { alerts } from '@/platform/fake/alert';
import { putFile } from '@/platform/fake/fileSystem';
import { createStorageBackend } from '@/platform/keyValue';

export const token = 'oturum-anahtari-1';
export const user = { id: 7, token, first_name: 'Ayşe', last_name: 'Yılmaz', roles: ['ROLE_USER'] };

/** The dialogs the app showed, oldest first. */
export function shown(): { title: string; message?: string }[] {
  return alerts.map(({ title, message }) => ({ title, message }));
}

let services: AppServices | undefined;

/** The App's services with a signed-in user, started as the root view starts them. */
export function startApp(options: { signedIn?: boolean; start?: boolean } = {}): AppServices {
  services = new AppServices(appConfig, createStorageBackend());
  if (options.signedIn !== false) services.store.set('user', user);
  if (options.start !== false) services.start();
  return services;
}

export function stopApp(): void {
  services?.stop();
  services = undefined;
}

/** Lets pending promises, database work and fake answers run without moving the clock. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await jest.advanceTimersByTimeAsync(0);
}

export const photoPath = (n: number) => `file:///documents/resim-${n}.jpg`;
export const videoPath = (n: number) => `file:///documents/video-${n}.mp4`;
export const takenAt = '2026-03-05T14:30:15+03:00';

function media(path: string, uploaded = false) {
  putFile(path, `icerik ${path}`);
  return { path, clientDate: takenAt, lat: 41.015, lon: 28.979, deleted: false, uploaded };
}

export const noticeType = { id: 3, key: 'armatur', code: 'I01', name: 'Armatür Arızası' };
export const city = { id: '34', name: 'İstanbul' };
export const town = { id: 450, name: 'Kadıköy' };
export const neighborhood = { id: 9001, name: 'Moda' };

/** A report as the summary saves it: three photos and one video unless told otherwise. */
export async function saveReport(
  options: { photos?: number; videos?: number; uploaded?: number; values?: object } = {},
): Promise<PendingIhbar> {
  const { photos = 3, videos = 1, uploaded = 0 } = options;
  return db.database.write((tx) =>
    tx.create('PendingIhbar', {
      ihbarTuru: noticeType,
      il: city,
      ilce: town,
      mahalle: neighborhood,
      armaturSayisi: 2,
      latitude: 40.9876,
      longitude: 29.0261,
      clientLat: 40.9877,
      clientLon: 29.0262,
      clientDistance: 12,
      clientAccuracy: 5,
      adres: 'Moda Caddesi No: 5',
      aciklama: 'Sokak lambası yanmıyor',
      clientDate: takenAt,
      showPersonalInformation: true,
      isOtherNoticeType: false,
      resimler: Array.from({ length: photos }, (_, i) => media(photoPath(i + 1), i < uploaded)),
      videolar: Array.from({ length: videos }, (_, i) => media(videoPath(i + 1))),
      ...options.values,
    }),
  );
}

/** A fault fix as the action screen saves it. */
export async function saveAction(
  options: { historyId?: number; noticeId?: number; photos?: number; videos?: number } = {},
): Promise<PendingNoticeHistory> {
  const { historyId = 77, noticeId = 500, photos = 2, videos = 1 } = options;
  return db.database.write((tx) =>
    tx.create('PendingNoticeHistory', {
      notice_history_id: historyId,
      notice_id: noticeId,
      description: 'Lamba değiştirildi',
      faults: [4],
      lat: 40.9,
      lon: 29.1,
      clientDate: takenAt,
      pendingPost: false,
      pendingImageUpload: true,
      // Paths of their own per record: a finished record's files are deleted.
      resimler: Array.from({ length: photos }, (_, i) => media(photoPath(historyId + 23 + i))),
      videolar: Array.from({ length: videos }, (_, i) => media(videoPath(historyId + 23 + i))),
    }),
  );
}

export async function reports(): Promise<PendingIhbar[]> {
  return db.database.objects({ type: 'PendingIhbar' });
}

export async function actions(): Promise<PendingNoticeHistory[]> {
  return db.database.objects({ type: 'PendingNoticeHistory' });
}

/** The notice the server sends back for a posted report. */
export function postedNotice(id = 500) {
  return {
    id,
    code: 240001,
    status: 'create',
    created_date: '2026-03-05T14:31:00+03:00',
    description: 'Sokak lambası yanmıyor',
    nb_of_defective_armature: 2,
    notice_type: { id: 3, name: 'Armatür Arızası', code: 'I01' },
    full_address: 'Moda Caddesi No: 5 Moda Kadıköy İstanbul',
    lat: '40.9876',
    lon: '29.0261',
    city: { id: 34, name: 'İstanbul' },
    town: { id: 450, name: 'Kadıköy' },
    neighborhood: { id: 9001, name: 'Moda' },
    user: { id: 7, first_name: 'Ayşe' },
    faults: [{ id: 1, fixed: false, auto_select: true, fault: { name: 'Lamba yanmıyor' } }],
    objections: [],
    notice_histories: [],
    photos: [],
    videos: [],
    children: [],
    provider: { id: 2 },
  };
}
