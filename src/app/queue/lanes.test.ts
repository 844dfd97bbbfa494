/*
 * Runs the report lane and the fault fix lane against a fake server to check how they share the
 * upload modal without holding each other up. Tests save records, queue the server's next answers
 * or hold uploads open, start a lane, and let pending work settle. They then compare the stored
 * flags, the calls the server got and the app's store, where the modal's counters and each
 * record's activity are published. Because time is moved by hand, a pause or repeat can be checked
 * just before and just after it ends.
 */
import { files, putFile } from '@/platform/fake/fileSystem';
import { callsTo } from '@/platform/fake/http';
import {
  answerUploads,
  describeParts,
  failFileReads,
  uploads,
  type FakeUpload,
} from '@/platform/fake/upload';

import { recordKey } from './recordKey';
import {
  actions,
  FakeNoticeServer,
  photoPath,
  reports,
  saveAction,
  saveReport,
  settle,
  startApp,
  onQueueClock,
} from './testSupport';

onQueueClock();

/**
 * Takes the file name and type from an upload's first part, for example `resim-9.jpg
 * (image/jpeg)`.
 */
const names = (list: FakeUpload[]) => list.map((upload) => describeParts(upload)[0][1]);
/**
 * Puts the upload modal on one line: open (`açık`) or closed (`kapalı`), items handled out of the
 * batch, and failures (`hata`). `açık 3/3 hata 1` is an open modal that went through three items,
 * one of which failed.
 */
const modal = (app: ReturnType<typeof startApp>) => {
  const s = app.store.current;
  return `${s.uploadInProgress ? 'açık' : 'kapalı'} ${s.uploadedPhoto}/${s.totalPhoto} hata ${s.failedUploads ?? 0}`;
};

describe('an item that can never be uploaded', () => {
  // Each case spoils the second photo alone: its file is missing, or the first upload gets `ok`
  // and the next a refusal. The photos around it show that the batch goes on past the failure.
  const cases: [string, (server: FakeNoticeServer) => void][] = [
    ['its file is gone', () => files.delete(photoPath(2))],
    ['answered 413', (server) => (server.next.upload = ['ok', { status: 413 }])],
    ['answered 409', (server) => (server.next.upload = ['ok', { status: 409 }])],
    ['answered 415', (server) => (server.next.upload = ['ok', { status: 415 }])],
  ];

  it.each(cases)(
    '(%s) is marked failed once; the report finishes with the rest and its done call',
    async (_name, arrange) => {
      const app = startApp();
      const server = new FakeNoticeServer();
      await saveReport({ photos: 3, videos: 0 });
      arrange(server);
      await app.processPendingIhbarlar();
      await settle();

      expect(modal(app)).toBe('açık 3/3 hata 1');
      const [record] = await reports();
      expect(record.resimler.map((item) => [item.uploaded, item.uploadFailed])).toEqual([
        [true, false],
        [false, true],
        [true, false],
      ]);
      // A failed item no longer keeps the report waiting for media; otherwise its done call could
      // not go and the notice would stay open.
      expect(record.pendingImageUpload).toBe(false);
      expect(callsTo('GET', 'notice/500/done')).toHaveLength(1);
      await jest.advanceTimersByTimeAsync(600_000);
      // Fewer than two, not exactly one: a refused photo is sent once, while a missing file need
      // not get as far as an upload.
      expect(names(uploads).filter((name) => name.startsWith('resim-2')).length).toBeLessThan(2);
      expect(modal(app)).toBe('kapalı 3/3 hata 0');
    },
  );

  it.each(cases)(
    '(%s) of a fault fix: the done call counts what was uploaded',
    async (_name, arrange) => {
      const app = startApp();
      const server = new FakeNoticeServer();
      server.withHistory(500, 77);
      await saveAction({ photos: 3, videos: 0 });
      // The shared case removes `photoPath(2)`, which is a report's photo. A fix's photos have
      // other numbers, so one of its own is removed here instead.
      if (_name === 'its file is gone') files.delete(photoPath(101));
      else arrange(server);
      await app.processPendingNoticeHistories();
      await settle();

      expect((await actions())[0].pendingImageUpload).toBe(false);
      expect(callsTo('POST', 'notice/500/notice-history/77/done').map((call) => call.body)).toEqual(
        [{ images: 2, videos: 0 }],
      );
    },
  );
});

describe('a file that cannot be read this time', () => {
  it('pauses its record like a lost connection, and goes once it can be read', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    await saveReport({ photos: 2, videos: 0 });
    failFileReads(1);
    await app.processPendingIhbarlar();
    await settle();

    const [paused] = await reports();
    // Both flags stay false, unlike for a missing file: a failed read may pass, and `uploadFailed`
    // would give the photo up for good. The second photo is not tried either, since the whole
    // record pauses.
    expect(paused.resimler.map((item) => [item.uploaded, item.uploadFailed])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(callsTo('GET', 'notice/500/done')).toHaveLength(0);

    // Two seconds is `repeatMs`, the shortest delay `scheduleNext` allows before the lane runs
    // again.
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(server.files(500)).toEqual(['resim-1.jpg (image/jpeg)', 'resim-2.jpg (image/jpeg)']);
    expect((await reports())[0].pendingImageUpload).toBe(false);
    expect(callsTo('GET', 'notice/500/done')).toHaveLength(1);
  });
});

describe('the two lanes', () => {
  it('a report stuck on server errors holds back no fault fix’s media', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.withHistory(900, 77);
    server.next.post = Array.from({ length: 10 }, () => ({ status: 503 }));
    await saveReport({ photos: 1, videos: 0 });
    await saveAction({ noticeId: 900, photos: 2, videos: 0 });
    // Only the report lane is asked to run here, yet the fix's two photos must arrive as well
    // while the report is paused after its 503.
    await app.processPendingIhbarlar();
    await settle();

    expect(callsTo('POST', 'notice')).toHaveLength(1);
    expect(server.files(900, 77)).toHaveLength(2);
    expect((await actions())[0].pendingImageUpload).toBe(false);
    expect((await reports())[0].pendingPost).toBe(true);
  });

  it('a fault fix that cannot upload holds back no report', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.withHistory(900, 77);
    await saveAction({ noticeId: 900, photos: 1, videos: 0 });
    // This one failure goes to whichever upload comes first. The fix needs no post and its lane is
    // started first, so its photo takes the 500 and the report's photo finds the server well
    // again.
    server.next.upload = [{ status: 500 }];
    await saveReport({ photos: 1, videos: 0 });
    void app.processPendingNoticeHistories();
    void app.processPendingIhbarlar();
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    // Its photo follows once the modal has told of the fix's failure.
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();

    expect(server.files(500)).toHaveLength(1);
    expect((await reports())[0].pendingImageUpload).toBe(false);
  });

  it('objection photos wait for the batch on screen, then show their own counters', async () => {
    const app = startApp();
    // Creating the fake server is enough to have requests answered, so the test keeps no reference
    // to it.
    new FakeNoticeServer();
    await saveReport({ photos: 2, videos: 0 });
    answerUploads(() => undefined);
    void app.processPendingIhbarlar();
    await settle();
    expect(modal(app)).toBe('açık 0/2 hata 0');

    putFile(photoPath(9));
    const objectionDone = jest.fn();
    void app
      .uploadObjectionPhotos(31, 700, [{ path: photoPath(9), clientDate: null, lat: '', lon: '' }])
      .then(objectionDone);
    await settle();
    // Still the report's first photo alone: the objection's batch must neither start beside it nor
    // add to the counters on screen.
    expect(uploads).toHaveLength(1);
    expect(modal(app)).toBe('açık 0/2 hata 0');

    uploads[0].answer(200, { code: 200 });
    await settle();
    uploads[1].answer(200, { code: 200 });
    await settle();
    // The report's batch is complete: the objection's takes the modal at once.
    expect(names(uploads)[2]).toBe('resim-9.jpg (image/jpeg)');
    expect(modal(app)).toBe('açık 0/1 hata 0');
    uploads[2].answer(200, { code: 200 });
    await settle();
    // The last photo has been answered, but the promise resolves only after the modal has shown
    // the finished batch for 2 seconds.
    expect(objectionDone).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2_000);
    expect(objectionDone).toHaveBeenCalledWith(1);
    expect(modal(app)).toBe('kapalı 1/1 hata 0');
  });
});

describe('records of one lane at once', () => {
  it('a post that hangs holds only its own report; the others are posted and finished', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['hang'];
    for (let n = 0; n < 5; n += 1) await saveReport({ photos: 1, videos: 0 });
    void app.processPendingIhbarlar();
    await settle(60);

    // Five posts pass through three places: the hanging one keeps its place, and the other four
    // reports take turns in the remaining two.
    expect(callsTo('POST', 'notice')).toHaveLength(5);
    const finished = (await reports()).filter((record) => !record.pendingPost);
    expect(finished).toHaveLength(4);
    expect(finished.every((record) => !record.pendingImageUpload)).toBe(true);
    // One photo at a time, each after the one before.
    expect(uploads).toHaveLength(4);
  });

  it('posts at most three reports at once', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = Array.from({ length: 5 }, () => 'held' as const);
    for (let n = 0; n < 5; n += 1) await saveReport({ photos: 0, videos: 0 });
    void app.processPendingIhbarlar();
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(3);

    // Frees all three places at once. The last two reports are then posted, and their answers are
    // held too, so a second release is needed below.
    server.answerHeld();
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(5);
    server.answerHeld();
    await settle();
    expect((await reports()).every((record) => record.notice_id !== null)).toBe(true);
  });

  it('a report saved while a post hangs is posted without waiting for it', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['hang'];
    await saveReport({ photos: 0, videos: 0 });
    void app.processPendingIhbarlar();
    await settle();
    await saveReport({ photos: 0, videos: 0 });
    // The first run is still going, so `run` starts no second one: it sets `again` and wakes the
    // waiting pass, which reads the records afresh and finds the new report. The hanging report is
    // skipped because it had its turn in this pass.
    void app.processPendingIhbarlar();
    await settle();

    expect(callsTo('POST', 'notice')).toHaveLength(2);
    expect((await reports())[1]).toMatchObject({ pendingPost: false, pendingImageUpload: false });
  });
});

describe('the upload modal sent to the background', () => {
  it('stays hidden across the batches that follow, the run counted, and shows again once the queue rests', async () => {
    const app = startApp();
    new FakeNoticeServer();
    answerUploads(() => undefined);
    await saveReport({ photos: 2, videos: 0 });
    await saveReport({ photos: 1, videos: 0 });
    void app.processPendingIhbarlar();
    await settle();
    // The run counts the media of every due record from the start, 2 + 1 = 3, whereas the modal's
    // own counters cover one batch.
    expect(app.store.current.runMedia).toEqual({ done: 0, total: 3 });

    app.sendUploadsToBackground();
    uploads[0].answer(200, { code: 200 });
    await settle();
    uploads[1].answer(200, { code: 200 });
    await settle();
    // The first report's batch is complete and the second's has begun; a new batch must not bring
    // the hidden modal back.
    expect(app.store.current).toMatchObject({
      uploadsInBackground: true,
      runMedia: { done: 2, total: 3 },
    });
    uploads[2].answer(200, { code: 200 });
    await settle();
    expect(app.store.current.runMedia).toEqual({ done: 3, total: 3 });
    // Finishing the last photo is not yet rest: the flag and the run's count are reset only after
    // the 2 seconds that follow.
    expect(app.store.current.uploadsInBackground).toBe(true);

    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(app.store.current).toMatchObject({
      uploadsInBackground: false,
      uploadInProgress: false,
      runMedia: { done: 0, total: 0 },
    });
  });
});

describe('what the queue does with each record', () => {
  it('can be read: the item uploading, the pause and its next try', async () => {
    const app = startApp();
    new FakeNoticeServer();
    const saved = await saveReport({ photos: 3, videos: 0 });
    const key = recordKey(saved);
    answerUploads(() => undefined);
    void app.processPendingIhbarlar();
    await settle();
    uploads[0].answer(200, { code: 200 });
    await settle();
    // `number` is the position of the photo being sent, counted from 1, not how many are done:
    // with one answered, the second of three is on its way.
    expect(app.store.current.queueActivity?.[key]).toEqual({
      state: 'uploading',
      media: 'photo',
      number: 2,
      of: 3,
    });

    uploads[1].answer(503, { code: 503 });
    await settle();
    // The first failure pauses the record for 2 seconds. The exact time can be compared because
    // the clock does not move between the failure and this line.
    expect(app.store.current.queueActivity?.[key]).toEqual({
      state: 'paused',
      nextTryAt: Date.now() + 2_000,
    });
  });

  it('a pause can be ended at once, and a running upload cancelled', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    const saved = await saveReport({ photos: 2, videos: 0 });
    const key = recordKey(saved);
    server.next.post = [{ status: 503 }];
    await app.processPendingIhbarlar();
    await settle();
    expect(app.store.current.queueActivity?.[key]).toMatchObject({ state: 'paused' });

    answerUploads(() => undefined);
    // The clock is not advanced before this call, so the second post below can only come from
    // ending the pause early.
    void app.retryPendingNow(saved);
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(2);
    expect(uploads).toHaveLength(1);
    expect(app.store.current.queueActivity?.[key]).toMatchObject({ state: 'uploading' });

    await app.cancelPending(saved);
    await settle();
    expect(uploads[0].result).toMatchObject({ failure: 'cancelled' });
    // A cancelled record shows no activity, not a pause: `turn` leaves `paused` out for a stopped
    // key, as no next try is planned.
    expect(app.store.current.queueActivity?.[key]).toBeUndefined();
    expect(app.store.current.uploadInProgress).toBe(false);
    // The key stays in the lane's `stopped` set until `retryNow`, so even ten minutes of repeats
    // must not start the upload again.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(uploads).toHaveLength(1);
  });
});
