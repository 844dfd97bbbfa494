// Helpers of the queue's tests; nothing of the app imports this file.
import { AppServices } from '@/app/AppServices';
import { appConfig } from '@/app/appConfig';
import { db, type PendingIhbar, type PendingNoticeHistory } from '@/db';
import { alerts } from '@/platform/fake/alert';
import { putFile } from '@/platform/fake/fileSystem';
import { onRequest, serverNow } from '@/platform/fake/http';
import { answerUploads, describeParts } from '@/platform/fake/upload';
import { createStorageBackend } from '@/platform/keyValue';

export const token = 'oturum-anahtari-1';
export const user = { id: 7, token, first_name: 'Ayşe', last_name: 'Yılmaz', roles: ['ROLE_USER'] };

/** The dialogs the app showed, oldest first. */
export function shown(): { title: string; message?: string }[] {
  return alerts.map(({ title, message }) => ({ title, message }));
}

let services: AppServices | undefined;

/** The App's services with a signed-in user, started as the root view starts them. */
export function startApp(
  options: { signedIn?: boolean; start?: boolean; as?: typeof user } = {},
): AppServices {
  services = new AppServices(appConfig, createStorageBackend());
  if (options.signedIn !== false) services.store.set('user', options.as ?? user);
  if (options.start !== false) services.start();
  return services;
}

export function stopApp(): void {
  services?.stop();
  services = undefined;
}

/**
 * Each test of the queue on Jest's clock, with the development console quiet, and the App
 * stopped after it.
 */
export function onQueueClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stopApp();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Lets pending promises, database work and fake answers run without moving the clock. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await jest.advanceTimersByTimeAsync(0);
}

/** Runs the queue until it rests: the first try, then every pause. */
export async function runToTheEnd(app: AppServices): Promise<void> {
  await app.processPendingIhbarlar();
  await settle();
  for (let i = 0; i < 5; i += 1) {
    await jest.advanceTimersByTimeAsync(10_000);
    await settle();
  }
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

export const secondUser = {
  id: 8,
  token: 'oturum-anahtari-2',
  first_name: 'Mehmet',
  last_name: 'Kaya',
  roles: ['ROLE_USER'],
};

/**
 * How the server answers one request: `ok`; `lose` (the work is done, then the connection
 * drops); `hang` (the work is done, no answer ever comes); `held` (the work is done, the answer
 * waits for `answerHeld`); `drop` (the connection drops before any work); or a status with a body
 * of its own (nothing is kept).
 */
type Answer = 'ok' | 'lose' | 'hang' | 'held' | 'drop' | { status: number; body?: object | string };

interface HeldMedia {
  file: string;
  token: string | undefined;
}

type NoticeBody = Omit<ReturnType<typeof postedNotice>, 'nb_of_defective_armature'> & {
  nb_of_defective_armature: number | null;
};

interface ServerNotice {
  notice: NoticeBody;
  token: string | undefined;
  photos: HeldMedia[];
  videos: HeldMedia[];
  histories: Map<number, { photos: HeldMedia[]; videos: HeldMedia[] }>;
}

/**
 * A small server for the queue's requests: it stores what it is sent, and each answer can be
 * lost after the work is done (`lose`: the connection drops; `hang`: no answer ever).
 */
export class FakeNoticeServer {
  readonly notices = new Map<number, ServerNotice>();
  /** The next answers of each kind; an empty list answers normally. */
  readonly next = { post: [] as Answer[], list: [] as Answer[], upload: [] as Answer[] };
  private nextId = 500;
  private readonly held: (() => void)[] = [];

  constructor() {
    onRequest('POST', 'notice', (call) => {
      const answer = this.next.post.shift();
      if (answer === 'drop') return 'offline';
      if (typeof answer === 'object') return this.reply(answer, {});
      const id = this.nextId++;
      const body = call.body as Record<string, unknown>;
      const notice = {
        ...postedNotice(id),
        description: String(body.description ?? '').trim(),
        nb_of_defective_armature: (body.nbOfDefectiveArmature as number | null) ?? null,
        lat: String(body.lat),
        lon: String(body.lon),
        created_date: new Date(serverNow()).toISOString(),
      };
      this.add(notice, call.headers.Authorization);
      return this.reply(answer, { code: 200, data: { notice } });
    });
    onRequest('GET', 'notices', (call) => {
      const own = [...this.notices.values()]
        .filter((held) => held.token === call.headers.Authorization)
        .map((held) => this.detail(held))
        .reverse();
      const page = Number(call.query.page ?? 1);
      const perPage = Number(call.query.per_page ?? 30);
      const pages = Math.max(1, Math.ceil(own.length / perPage));
      return this.reply(this.next.list.shift(), {
        code: 200,
        data: { notices: own.slice((page - 1) * perPage, page * perPage) },
        paginate: { current_page: page, total_page: pages, next_page: page < pages && page + 1 },
      });
    });
    answerUploads((upload) => {
      const path = upload.url.replace(/^.*?\/api\//, '');
      const found = /^notice\/(\d+)\/(?:notice-history\/(\d+)\/)?add-(photo|video)$/.exec(path);
      const held = found && this.notices.get(Number(found[1]));
      const owner = held && (found[2] ? held.histories.get(Number(found[2])) : held);
      if (!owner) return { status: 404, body: { code: 404 } };
      const answer = this.next.upload.shift() ?? 'ok';
      if (answer === 'ok' || answer === 'lose' || answer === 'hang') {
        const file = describeParts(upload)[0][1];
        (found[3] === 'photo' ? owner.photos : owner.videos).push({
          file,
          token: upload.headers.Authorization,
        });
      }
      if (answer === 'lose' || answer === 'drop') return 'offline';
      if (answer === 'hang') return 'never';
      if (answer === 'ok') return { status: 200, body: { code: 200 } };
      // Uploads are held by the test itself (`answerUploads` of its own).
      if (answer === 'held') throw new Error('uploads cannot be held by the fake server');
      return answer;
    });
  }

  /** A notice the server holds already (posted by an earlier run). */
  withNotice(noticeId: number, token: string | undefined = user.token): void {
    if (!this.notices.has(noticeId)) this.add(postedNotice(noticeId), token);
  }

  /** `count` notices of the user made now, after those it holds, each of another report. */
  withOthers(count: number): void {
    for (let n = 0; n < count; n += 1) {
      const id = this.nextId++;
      this.add(
        {
          ...postedNotice(id),
          description: `Başka bir ihbar ${n + 1}`,
          created_date: new Date(serverNow()).toISOString(),
        },
        user.token,
      );
    }
  }

  /** A notice the server holds already, with a history entry waiting for a fix's media. */
  withHistory(noticeId: number, historyId: number, token: string | undefined = user.token): void {
    const held = this.notices.get(noticeId) ?? this.add(postedNotice(noticeId), token);
    held.histories.set(historyId, { photos: [], videos: [] });
    onRequest('POST', `notice/${noticeId}/notice-history/${historyId}/done`, { code: 200 });
  }

  /** Sends the answers held back so far (`held`). */
  answerHeld(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  /** The file names the server holds for a notice (or one of its history entries). */
  files(noticeId: number, historyId?: number): string[] {
    const held = this.notices.get(noticeId);
    const owner = held && (historyId === undefined ? held : held.histories.get(historyId));
    return owner ? [...owner.photos, ...owner.videos].map((media) => media.file) : [];
  }

  private add(notice: NoticeBody, token: string | undefined): ServerNotice {
    const held: ServerNotice = { notice, token, photos: [], videos: [], histories: new Map() };
    this.notices.set(notice.id, held);
    onRequest('GET', `notice/${notice.id}`, () => ({
      code: 200,
      data: { notice: this.detail(held) },
    }));
    onRequest('GET', `notice/${notice.id}/done`, { code: 200 });
    return held;
  }

  private detail(held: ServerNotice) {
    return {
      ...held.notice,
      photos: held.photos.map((_, index) => ({ id: index + 1 })),
      videos: held.videos.map((_, index) => ({ id: index + 1 })),
      notice_histories: [...held.histories].map(([id, entry]) => ({
        id,
        photos: entry.photos.map((_, index) => ({ id: index + 1 })),
        videos: entry.videos.map((_, index) => ({ id: index + 1 })),
      })),
    };
  }

  private reply(answer: Answer | undefined, body: object) {
    if (answer === undefined || answer === 'ok') return body;
    if (answer === 'held') {
      return new Promise<object>((resolve) => this.held.push(() => resolve(body)));
    }
    if (answer === 'lose' || answer === 'drop') return 'offline' as const;
    if (answer === 'hang') return 'hang' as const;
    return { status: answer.status, text: JSON.stringify(answer.body ?? { code: answer.status }) };
  }
}
