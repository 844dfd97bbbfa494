/*
 * Drives the started app against a fake notice server to check which batch may write the upload
 * modal's counters. Each test begins with one photo's upload left unanswered, then either answers
 * it or signs the user out, and reads the modal as a single string. Timers advance only by
 * explicit steps, so the hold on a finished batch can be observed before and after it runs out.
 */
import { db } from '@/db';
import { callsTo, onRequest } from '@/platform/fake/http';
import { answerUploads, uploads } from '@/platform/fake/upload';

import {
  FakeNoticeServer,
  reports,
  saveReport,
  settle,
  startApp,
  onQueueClock,
  user,
} from './testSupport';

onQueueClock();

/** What the modal shows: open or closed, and its photo row. */
const modal = (app: ReturnType<typeof startApp>) => {
  const s = app.store.current;
  return `${s.uploadInProgress ? 'açık' : 'kapalı'} ${s.uploadedPhoto}/${s.totalPhoto}`;
};

/** A report with one photo, posted; its upload waits for the test. */
async function lastUploadRunning() {
  const app = startApp();
  const server = new FakeNoticeServer();
  await saveReport({ photos: 1, videos: 0 });
  // Returning undefined leaves the upload pending, so a test decides when it ends through
  // `uploads[0].answer`.
  answerUploads(() => undefined);
  void app.processPendingIhbarlar();
  await settle();
  expect(uploads).toHaveLength(1);
  expect(modal(app)).toBe('açık 0/1');
  return { app, server };
}

describe('the upload counters belong to the batch on screen', () => {
  it('startProgress during the last upload leaves them, and the modal closes when the batch ends', async () => {
    const { app } = await lastUploadRunning();
    app.startProgress();
    await settle();
    expect(modal(app)).toBe('açık 0/1');
    app.stopProgress();

    uploads[0].answer(200, { code: 200 });
    await settle();
    expect(modal(app)).toBe('açık 1/1');
    // This equals `completionHoldMs`; until that timer fires, the finished batch stays on screen
    // as 1/1.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(modal(app)).toBe('kapalı 1/1');
    expect((await reports())[0].pendingImageUpload).toBe(false);

    // With no batch on screen the busy overlay still starts from zeroed counters.
    app.startProgress();
    expect(modal(app)).toBe('kapalı 0/0');
  });

  it('a 401 during the last upload signs out: the modal closes at once and the photo waits for its owner', async () => {
    const { app, server } = await lastUploadRunning();
    onRequest('GET', 'user/me', { code: 401, message: 'Oturum süresi doldu' });
    await app.api.apiGet('user/me');
    await settle();

    expect(app.store.current.user).toBeUndefined();
    // An ordinary `end` would raise the count to 1/1 and hold the modal; 0/1, closed at once, is
    // what an abandoned batch leaves.
    expect(modal(app)).toBe('kapalı 0/1');
    expect(uploads[0].result).toMatchObject({ failure: 'cancelled' });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(uploads).toHaveLength(1);

    // Back under the same account: the server is asked, then the photo goes once.
    answerUploads((upload) => {
      server.notices
        .get(500)!
        .photos.push({ file: 'resim-1', token: upload.headers.Authorization });
      return { status: 200, body: { code: 200 } };
    });
    app.store.set('user', user);
    await settle();
    // A cancelled upload may still have been stored, so the notice is fetched before the photo is
    // sent again.
    expect(callsTo('GET', 'notice/500')).toHaveLength(1);
    expect(uploads).toHaveLength(2);
    expect(server.files(500)).toHaveLength(1);
    const [record] = await db.database.pendingIhbarlar();
    expect(record).toBeUndefined();
  });
});
