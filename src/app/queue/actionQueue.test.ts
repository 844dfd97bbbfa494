/*
 * Runs the sending of fault fixes and the upload of objection photos in a started app against fake
 * server, upload and file layers, with the clock moved by hand. A test saves records or files,
 * starts a run or calls a method directly, lets the work advance with settle, and then compares
 * requests, stored records, files and the store's counters. The first group follows whole runs and
 * their retries, the second calls doneNoticeFix itself to reach its early exits, and the third
 * passes objection photos in as plain values, which are retried inside one batch.
 */
import { db } from '@/db';
import { files, putFile } from '@/platform/fake/fileSystem';
import { callsTo, onRequest, setOffline } from '@/platform/fake/http';
import { answerUploads, describeParts, uploads, type FakeUpload } from '@/platform/fake/upload';

import {
  actions,
  FakeNoticeServer,
  photoPath,
  saveAction,
  settle,
  shown,
  startApp,
  onQueueClock,
  videoPath,
} from './testSupport';

/**
 * A fix saved with no arguments belongs to notice 500 and history entry 77 and has photos 100 and
 * 101 and video 100, so its done call goes to this path.
 */
const donePath = 'notice/500/notice-history/77/done';
/**
 * Cuts each address after the first "/api/", so the expectations do not depend on the host.
 */
const uploadPaths = () => uploads.map((upload) => upload.url.replace(/^.*?\/api\//, ''));
/**
 * The first form part is the media itself, a pair of field name and file text, so [0][1] reads for
 * example "resim-1.jpg (image/jpeg)".
 */
const names = (list: FakeUpload[]) => list.map((upload) => describeParts(upload)[0][1]);
/**
 * Returning undefined leaves the upload open, and the answer follows in a microtask, once the
 * handler has returned. The index is taken before that, so it counts uploads from 0 in the order
 * they started.
 */
const answered = (answer: (upload: FakeUpload, index: number) => void) => {
  let index = 0;
  answerUploads((upload) => {
    const n = index++;
    void Promise.resolve().then(() => answer(upload, n));
    return undefined;
  });
};

onQueueClock();

describe('an action run', () => {
  it('uploads the media of a fault fix in order, makes one done call and deletes the files', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.withHistory(500, 77);
    await saveAction();

    // No report is saved here, so the run over the reports has nothing to send and goes on to the
    // fixes.
    await app.processPendingIhbarlar();
    await settle();

    expect(uploadPaths()).toEqual([
      'notice/500/notice-history/77/add-photo',
      'notice/500/notice-history/77/add-photo',
      'notice/500/notice-history/77/add-video',
    ]);
    expect(describeParts(uploads[2])[0]).toEqual(['video', 'video-100.mp4 (video/mp4)']);
    expect(callsTo('POST', donePath).map((call) => call.body)).toEqual([{ images: 2, videos: 1 }]);
    const [record] = await actions();
    expect(record.pendingImageUpload).toBe(false);
    expect([photoPath(100), photoPath(101), videoPath(100)].some((path) => files.has(path))).toBe(
      false,
    );
    // The modal is still open because the batch holds it for 2 s after its last item, while the
    // finished fix has already left the store's list.
    expect(app.store.current).toMatchObject({
      uploadInProgress: true,
      uploadedPhoto: 2,
      totalPhoto: 2,
      uploadedVideo: 1,
      pendingNoticeHistories: [],
    });

    // The modal closes after its hold, and no second done call follows.
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(app.store.current.uploadInProgress).toBe(false);
    expect(callsTo('POST', donePath)).toHaveLength(1);
  });

  it('uploads two fault fixes one after the other', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.withHistory(500, 77);
    server.withHistory(500, 78);
    await saveAction({ historyId: 77, photos: 1, videos: 0 });
    await saveAction({ historyId: 78, photos: 2, videos: 0 });
    await app.processPendingNoticeHistories();
    await settle(40);
    // The lane handles one record at a time, so the single photo of entry 77 comes before both
    // photos of entry 78.
    expect(uploadPaths()).toEqual([
      'notice/500/notice-history/77/add-photo',
      'notice/500/notice-history/78/add-photo',
      'notice/500/notice-history/78/add-photo',
    ]);
    expect((await actions()).map((record) => record.pendingImageUpload)).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(app.store.current.uploadInProgress).toBe(false);
  });

  it.each([
    ['answered 500, nothing kept', { status: 500 }, 4],
    ['without an answer, the photo kept', 'lose' as const, 3],
  ])(
    'after an upload %s, the next try asks the fix’s history entry what it holds',
    async (_name, failure, sent) => {
      const app = startApp();
      const server = new FakeNoticeServer();
      server.withHistory(500, 77);
      await saveAction();
      server.next.upload = [failure];
      await app.processPendingNoticeHistories();
      await settle();

      // One failed upload ends the batch. The two items behind it are not sent, yet all three
      // count as ended and as failed, which gives 2 photos, 1 video and 3 failures.
      expect(uploads).toHaveLength(1);
      expect(app.store.current).toMatchObject({
        uploadInProgress: true,
        uploadedPhoto: 2,
        uploadedVideo: 1,
        failedUploads: 3,
      });
      // These items are still to be uploaded, not failed for good, so the fix is not complete and
      // the server must not be told that it is.
      expect(callsTo('POST', donePath)).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(2_000);
      await settle();

      // After a 500 the server holds nothing and all three items go again: 1 + 3 = 4 uploads. When
      // only the answer was lost, the history entry already lists one photo, which is not sent a
      // second time: 1 + 2 = 3.
      expect(uploads).toHaveLength(sent);
      // Each photo once on the server.
      expect(server.files(500, 77)).toEqual([
        'resim-100.jpg (image/jpeg)',
        'resim-101.jpg (image/jpeg)',
        'video-100.mp4 (video/mp4)',
      ]);
      expect(callsTo('POST', donePath)).toHaveLength(1);
      expect((await actions())[0].pendingImageUpload).toBe(false);
    },
  );

  it('tries a batch without answers again after the modal’s hold, then after a longer pause', async () => {
    const app = startApp();
    new FakeNoticeServer().withHistory(500, 77);
    await saveAction();
    answerUploads('offline');
    await app.processPendingNoticeHistories();
    await settle();
    expect(uploads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(uploads).toHaveLength(2);
    // The second failure makes the pause 4 s instead of 2 s, so nothing starts at 3,999 ms and the
    // third upload comes 1 ms later.
    await jest.advanceTimersByTimeAsync(3_999);
    expect(uploads).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(uploads).toHaveLength(3);
  });
});

describe('the done call of an action', () => {
  // Brings a fix to the point where only its done call is left: its items are marked uploaded
  // while pendingImageUpload still stands, so doneNoticeFix gets past its check for open items
  // without a run.
  const uploaded = async () => {
    const record = await saveAction();
    await db.database.write(async (tx) => {
      for (const item of [...record.resimler, ...record.videolar]) {
        await tx.update(item, { uploaded: true });
      }
    });
    return (await db.database.reload(record))!;
  };

  it('without an answer alerts once and keeps the record and its files', async () => {
    const app = startApp();
    const record = await uploaded();
    setOffline(true);
    await app.doneNoticeFix(record);
    // A direct call does not wait for the record's pause, so the request fails a second time. The
    // alert is keyed by the record, which is why only one dialog appears.
    await app.doneNoticeFix(record);
    expect(shown()).toEqual([
      { title: 'Hata', message: 'İşlem sırasında bir hata oluştu. Lütfen tekrar deneyiniz.' },
    ]);
    expect((await actions())[0].pendingImageUpload).toBe(true);
    expect(files.has(photoPath(100))).toBe(true);
  });

  it('answered with another code changes nothing and shows nothing', async () => {
    const app = startApp();
    const record = await uploaded();
    // An answer with a code other than 200 only counts as a failed try. The dialog belongs to the
    // branch for a request that throws.
    onRequest('POST', donePath, { code: 500, message: 'Hata oluştu' });
    await app.doneNoticeFix(record);
    expect(shown()).toEqual([]);
    expect((await actions())[0].pendingImageUpload).toBe(true);
  });

  it('is not sent while an item is not uploaded', async () => {
    const app = startApp();
    // The saved items are neither uploaded nor failed for good, and one such item is enough to
    // return before the request.
    await app.doneNoticeFix(await saveAction());
    expect(callsTo('POST', donePath)).toHaveLength(0);
  });

  it('is not sent twice once it succeeded, also when the record could not be stored as finished', async () => {
    const app = startApp();
    const record = await uploaded();
    onRequest('POST', donePath, { code: 200 });
    // Must come after uploaded(), which writes to the database itself and would use up the single
    // rejection. It then hits the write that stores the fix as finished.
    jest.spyOn(db.database, 'write').mockRejectedValueOnce(new Error('disk full'));
    await app.doneNoticeFix(record);
    expect((await actions())[0].pendingImageUpload).toBe(true);
    // Files are deleted only after the record is stored as finished, so a failed write leaves them
    // in place for the next try.
    expect(files.has(photoPath(100))).toBe(true);

    // The history id is remembered as done, so this call skips the request and only repeats the
    // write and the file deletion. The one after it returns early because pendingImageUpload is
    // now false.
    await app.doneNoticeFix(record);
    await app.doneNoticeFix(record);
    expect(callsTo('POST', donePath)).toHaveLength(1);
    expect((await actions())[0].pendingImageUpload).toBe(false);
    expect(files.has(photoPath(100))).toBe(false);
  });
});

describe('objection photos', () => {
  const photo = (n: number) => ({
    path: photoPath(n),
    clientDate: '2026-03-05T10:00:00+03:00',
    lat: '',
    lon: '',
  });
  const put = async (...paths: string[]) => paths.forEach((path) => putFile(path));

  it('count 0/2, 1/2, 2/2 one after the other, and the batch ends 2 s after the last', async () => {
    const app = startApp();
    await put(photoPath(1), photoPath(2));
    const completion = jest.fn();
    const rows: string[] = [];
    app.store.subscribe(() => {
      const s = app.store.current;
      // The store reports changes to other values too, so a row is kept only when it differs from
      // the last one.
      const row = `${s.uploadedPhoto}/${s.totalPhoto} ${s.uploadInProgress}`;
      if (rows[rows.length - 1] !== row) rows.push(row);
    });
    // Not awaited, since the promise resolves only after the modal's hold, and the clock has to be
    // moved from here for that.
    void app.uploadObjectionPhotos(31, 500, [photo(1), photo(2)]).then(completion);
    await settle();
    expect(uploadPaths()).toEqual(['notice/500/objection/31/add-photo']);
    // The pattern leaves hour and offset open, because the same instant reads differently in
    // another time zone.
    expect(describeParts(uploads[0])).toEqual([
      ['image', 'resim-1.jpg (image/jpeg)'],
      ['clientDate', expect.stringMatching(/^2026-03-05T\d\d:00:00[+-]\d\d:\d\d$/)],
      ['lat', ''],
      ['lon', ''],
    ]);
    uploads[0].answer(200, { code: 200 });
    await settle();
    expect(names(uploads)).toEqual(['resim-1.jpg (image/jpeg)', 'resim-2.jpg (image/jpeg)']);
    uploads[1].answer(200, { code: 200 });
    await settle();
    await jest.advanceTimersByTimeAsync(1_999);
    expect(completion).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // The batch resolves with the number of photos that were uploaded, not the number it was
    // given.
    expect(completion).toHaveBeenCalledWith(2);
    expect(rows).toEqual(['0/0 false', '0/2 true', '1/2 true', '2/2 true', '2/2 false']);
    expect(app.store.current.failedUploads).toBe(0);
  });

  it.each([
    ['no answer', (upload: FakeUpload) => upload.fail()],
    ['a server error', (upload: FakeUpload) => upload.answer(502, 'Bad Gateway')],
  ])('after %s are tried twice more after a pause, then count as failed', async (_name, fail) => {
    const app = startApp();
    await put(photoPath(1), photoPath(2));
    const completion = jest.fn();
    // The first photo fails every time; the second goes through.
    answered((upload) =>
      describeParts(upload)[0][1].startsWith('resim-1') ? fail(upload) : upload.answer(200, {}),
    );
    void app.uploadObjectionPhotos(31, 500, [photo(1), photo(2)]).then(completion);
    await settle();
    expect(uploads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_999);
    expect(uploads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(uploads).toHaveLength(2);
    // The first photo is tried at 0 s, 2 s and 6 s. Its third failure is final, and only then does
    // the second photo start, which makes 3 + 1 = 4 uploads.
    await jest.advanceTimersByTimeAsync(4_000);
    await settle();
    expect(uploads).toHaveLength(4);
    // uploadedPhoto counts photos that have ended, failed ones included, so it reaches 2 of 2
    // beside one failure.
    expect(app.store.current).toMatchObject({ uploadedPhoto: 2, totalPhoto: 2, failedUploads: 1 });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(completion).toHaveBeenCalledWith(1);
    expect(app.store.current.uploadInProgress).toBe(false);
  });

  it('succeed on a later try without counting a failure', async () => {
    const app = startApp();
    await put(photoPath(1));
    answered((upload, n) => (n === 0 ? upload.answer(500, {}) : upload.answer(200, {})));
    const result = app.uploadObjectionPhotos(31, 500, [photo(1)]);
    // These 2 s are the pause before the second try; the 2 s further down are the modal's hold,
    // after which the promise resolves.
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(app.store.current).toMatchObject({ uploadedPhoto: 1, failedUploads: 0 });
    await jest.advanceTimersByTimeAsync(2_000);
    await expect(result).resolves.toBe(1);
  });

  it('refused with a status below 500 are not tried again', async () => {
    const app = startApp();
    await put(photoPath(1));
    answerUploads({ status: 413, body: { code: 413 } });
    const result = app.uploadObjectionPhotos(31, 500, [photo(1)]);
    await settle();
    expect(app.store.current.failedUploads).toBe(1);
    // Ten seconds would cover both retry pauses (2 s and 4 s) and the hold, so a further try would
    // show up in the count below.
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBe(0);
    expect(uploads).toHaveLength(1);
  });

  it('stalled for 120 s each time count as failed, and the modal closes', async () => {
    const app = startApp();
    await put(photoPath(1));
    const completion = jest.fn();
    void app.uploadObjectionPhotos(31, 500, [photo(1)]).then(completion);
    // Nothing answers these uploads, so each of the three tries runs into the 120 s limit. With
    // the pauses of 2 s and 4 s between them that makes 366 s until the photo counts as failed.
    await jest.advanceTimersByTimeAsync(3 * 120_000 + 2_000 + 4_000);
    await settle();
    expect(uploads).toHaveLength(3);
    expect(app.store.current.failedUploads).toBe(1);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(app.store.current.uploadInProgress).toBe(false);
  });
});
