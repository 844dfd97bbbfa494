/*
 * Runs the report queue against fake HTTP, uploads, connection and app state, and checks the
 * stored records, the requests and the upload counters in the store. A report goes through its
 * post, its photos and videos one at a time, then the done call; the groups follow these stages
 * and make them fail. Tests set the fake answers, start a run directly or by a connection or
 * foreground change, and let it proceed with settle. Time moves through Jest's fake timers, so
 * pauses are checked to the millisecond. The media group starts from reports already marked as
 * posted.
 */
import dayjs from 'dayjs';

import { platformName } from '@/app/services/device';
import { db } from '@/db';
import { setAppState } from '@/platform/fake/appState';
import { calls, callsTo, onRequest } from '@/platform/fake/http';
import { setConnected } from '@/platform/fake/network';
import { answerUploads, describeParts, uploads, type FakeUpload } from '@/platform/fake/upload';

import {
  postedNotice,
  reports,
  saveReport,
  settle,
  shown,
  startApp,
  onQueueClock,
  stopApp,
  takenAt,
  token,
  FakeNoticeServer,
} from './testSupport';

/**
 * Cuts the address up to and including /api/, so that expectations name just the path.
 */
const uploadPaths = () => uploads.map((upload) => upload.url.replace(/^.*?\/api\//, ''));
const acceptPost = (id = 500) =>
  onRequest('POST', 'notice', { code: 200, data: { notice: postedNotice(id) } });
/**
 * Answers an upload one microtask after it starts. The handler returns undefined, which leaves the
 * upload open until then, so a second upload started too early would have the chance to overlap
 * it.
 */
const answered = (answer: (upload: FakeUpload, index: number) => void) => {
  let index = 0;
  answerUploads((upload) => {
    const n = index++;
    void Promise.resolve().then(() => answer(upload, n));
    return undefined;
  });
};
const acceptDone = (id = 500) => onRequest('GET', `notice/${id}/done`, { code: 200 });
/** The list read that follows a post without a definite answer: it holds nothing of the report. */
const emptyList = () => onRequest('GET', 'notices', { code: 200, data: { notices: [] } });
/** The requests of the queue, in order, without the reference data the app reads at start. */
const queueCalls = () =>
  calls.filter((call) => call.path !== 'static').map((call) => `${call.method} ${call.path}`);

onQueueClock();

describe('a saved report', () => {
  it('is posted, stored as a notice, its media go photo by photo then video, then the done call', async () => {
    const app = startApp();
    await saveReport();
    acceptPost();
    acceptDone();
    answerUploads({ status: 200, body: { code: 200 } });
    const counts: string[] = [];
    app.store.subscribe(() => {
      const s = app.store.current;
      const row = `${s.uploadInProgress ? 'açık' : 'kapalı'} ${s.uploadedPhoto}/${s.totalPhoto} ${s.uploadedVideo}/${s.totalVideo}`;
      // Store changes that leave the counters alone repeat the last row and are skipped, so the
      // list holds the distinct steps of the modal.
      if (counts[counts.length - 1] !== row) counts.push(row);
    });

    void app.processPendingIhbarlar();
    await settle();

    const [post] = callsTo('POST', 'notice');
    // The whole body is compared, so a member added to reportPayload fails here; the server may
    // refuse members it does not know.
    expect(post.body).toEqual({
      noticeType: 3,
      nbOfDefectiveArmature: 2,
      lat: 40.9876,
      lon: 29.0261,
      clientLat: 40.9877,
      clientLon: 29.0262,
      clientDistance: 12,
      clientAccuracy: 5,
      city: '34',
      town: 450,
      neighborhood: 9001,
      address: 'Moda Caddesi No: 5',
      description: 'Sokak lambası yanmıyor',
      showPersonalInformation: true,
      device: {
        brand: 'FakeBrand',
        model: 'Fake 1',
        carrier: 'Fake GSM',
        version: '14',
        os: platformName(),
      },
    });
    expect(post.headers.Authorization).toBe(token);
    // The array follows the order in which uploads started: the three photos come before the
    // video.
    expect(uploadPaths()).toEqual([
      'notice/500/add-photo',
      'notice/500/add-photo',
      'notice/500/add-photo',
      'notice/500/add-video',
    ]);
    // The position sent with a photo is its own, 41.015 and 28.979, not the report's 40.9876 and
    // 29.0261.
    expect(describeParts(uploads[0])).toEqual([
      ['image', 'resim-1.jpg (image/jpeg)'],
      ['clientDate', dayjs(takenAt).format()],
      ['lat', '41.015'],
      ['lon', '28.979'],
    ]);
    expect(describeParts(uploads[3])[0]).toEqual(['video', 'video-1.mp4 (video/mp4)']);
    expect(uploads[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
      Authorization: token,
    });
    // Nothing but the post and the done call: no list or notice read on the way.
    expect(queueCalls()).toEqual(['POST notice', 'GET notice/500/done']);

    const [record] = await reports();
    expect(record).toMatchObject({ pendingPost: false, pendingImageUpload: false, notice_id: 500 });
    // The mark is cleared in the same write that stores the notice id, so a later run has no lost
    // post to search for.
    expect(record.postingSince).toBeNull();
    expect(record.resimler.every((item) => item.uploaded)).toBe(true);
    expect(record.notice).toMatchObject({ id: 500, code: 240001, notice_type_id: 3, city_id: 34 });
    // keepNotice writes the members a second time through the accessors to fill JSON-backed fields
    // such as this one; creating the record alone would not be enough.
    expect(record.notice?.faults).toEqual(postedNotice().faults);
    expect(record.notice?.user).toEqual({ id: 7, first_name: 'Ayşe' });
    expect(app.store.current.pendingIhbarlar).toEqual([]);

    // The modal counts up and holds its last state for 2 seconds.
    expect(counts).toEqual([
      'kapalı 0/0 0/0',
      'açık 0/3 0/1',
      'açık 1/3 0/1',
      'açık 2/3 0/1',
      'açık 3/3 0/1',
      'açık 3/3 1/1',
    ]);
    // One millisecond short of the 2 seconds the modal must still be open, which fixes the hold
    // time exactly.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(app.store.current.uploadInProgress).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.store.current.uploadInProgress).toBe(false);
  });

  it('takes over a copy of its notice that a deleted report left behind', async () => {
    const app = startApp();
    // keepNotice looks for a stored notice with the same id and updates it. The old status lets
    // the test see that the copy was refreshed, and the count at the end that no second one was
    // created.
    await db.database.write((tx) => tx.create('Ihbar', { id: 500, status: 'eski' }));
    // Without media the run goes straight on to the done call, so no upload answers are needed.
    await saveReport({ photos: 0, videos: 0 });
    acceptPost();
    acceptDone();
    await app.processPendingIhbarlar();
    await settle();
    const [record] = await reports();
    expect(record).toMatchObject({ notice_id: 500, pendingImageUpload: false });
    expect(record.notice).toMatchObject({ id: 500, status: 'create' });
    expect(await db.database.objects({ type: 'Ihbar' })).toHaveLength(1);
  });

  it('is in the store for the badge as soon as it is saved, before any run', async () => {
    const app = startApp();
    // Offline, no run can post the report, so it must still show pendingPost when the store is
    // read.
    setConnected(false);
    await saveReport();
    await settle();
    expect(app.store.current.pendingIhbarlar).toHaveLength(1);
    expect(app.store.current.pendingIhbarlar?.[0].pendingPost).toBe(true);
  });

  it('waits up to 60 seconds for the post before counting it as failed', async () => {
    const app = startApp();
    await saveReport();
    onRequest('POST', 'notice', 'hang');
    // Not awaited: the post hangs, and the run could not end before the clock is moved below.
    void app.processPendingIhbarlar();
    // 59,900 ms and then 100 ms make the 60 seconds of postTimeoutSeconds; just before the limit
    // no failure may be counted.
    await jest.advanceTimersByTimeAsync(59_900);
    expect((await reports())[0].postFailed).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    await settle();
    expect((await reports())[0]).toMatchObject({ postFailed: 1, pendingPost: true });
    // A post that ends without an answer is logged and counted, but the user gets no alert.
    expect(shown()).toEqual([]);
  });
});

describe('a post that is not accepted', () => {
  // The last column tells whether postingSince survives. A lost connection and code 500 leave it
  // set, since the notice may exist; 403 lies in the range 400 to 499, which counts as a refusal,
  // and clears it.
  it.each([
    ['without a connection', 'offline' as const, undefined, true],
    ['answered with a message', { code: 500, message: 'Sunucu hatası' }, 'Sunucu hatası', true],
    ['answered without a message', { code: 403 }, 'Hatalı giriş, lütfen tekrar deneyin.', false],
  ])('%s stays saved with one more failed post', async (_name, answer, alertText, mayBeStored) => {
    const app = startApp();
    await saveReport();
    onRequest('POST', 'notice', answer);
    await app.processPendingIhbarlar();
    await settle();
    const [record] = await reports();
    expect(record).toMatchObject({ pendingPost: true, pendingImageUpload: false, postFailed: 1 });
    expect(record.notice_id).toBeNull();
    // Only a refusal says the server kept nothing; otherwise the next try looks for the notice first.
    expect(record.postingSince !== null).toBe(mayBeStored);
    expect(shown()).toEqual(alertText ? [{ title: 'Hata', message: alertText }] : []);
    // Media need a notice id to go to, so a report whose post failed must not start an upload.
    expect(uploads).toHaveLength(0);
    expect(app.store.current.pendingIhbarlar).toHaveLength(1);
  });

  it('refused with field errors shows them all in one alert and is never posted again', async () => {
    const app = startApp();
    await saveReport();
    // Code 400 together with errors.children is the final refusal. The texts are joined in field
    // order, the empty city entry adds nothing, and the general message is used only when no field
    // has a text.
    onRequest('POST', 'notice', {
      code: 400,
      message: 'Validation Failed',
      errors: {
        children: {
          noticeType: { errors: ['İhbar türü geçersiz.'] },
          city: {},
          description: { errors: ['Açıklama çok kısa.', 'Açıklama uygunsuz.'] },
        },
      },
    });
    await app.processPendingIhbarlar();
    await settle();
    expect(shown()).toEqual([
      { title: 'Hata', message: 'İhbar türü geçersiz.\nAçıklama çok kısa.\nAçıklama uygunsuz.' },
    ]);
    const [record] = await reports();
    expect(record).toMatchObject({
      pendingPost: false,
      pendingImageUpload: false,
      postFailed: 1,
      refusedMessage: 'İhbar türü geçersiz.\nAçıklama çok kısa.\nAçıklama uygunsuz.',
    });
    expect(record.notice_id).toBeNull();
    expect(record.postingSince).toBeNull();
    // With neither a post nor media pending, hasWork is false and the report leaves the store's
    // list, while its record stays with the reason.
    expect(app.store.current.pendingIhbarlar).toEqual([]);

    // Ten minutes is twice the longest pause, so a retry still planned would have come due. A
    // direct run and a return to the foreground are then tried as well.
    await jest.advanceTimersByTimeAsync(600_000);
    await app.processPendingIhbarlar();
    setAppState('background');
    setAppState('active');
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(1);
  });

  // Both answers carry code 200 but give nothing that can be stored. The turn fails without
  // countPostFailure, which is why postFailed stays 0 here, unlike after a refused post.
  it.each([
    ['an answer without a notice id', () => onRequest('POST', 'notice', { code: 200, data: {} })],
    [
      'a notice that cannot be stored',
      // A member of the wrong type: the write fails as a whole.
      () =>
        onRequest('POST', 'notice', {
          code: 200,
          data: { notice: { ...postedNotice(), code: 'yanlış' } },
        }),
    ],
  ])('%s leaves the report as it was', async (_name, arrange) => {
    const app = startApp();
    await saveReport();
    await arrange();
    await app.processPendingIhbarlar();
    await settle();
    const [record] = await reports();
    // The notice and the report change in one write, so when the notice is rejected the report
    // keeps pendingPost and gets no notice id.
    expect(record).toMatchObject({ pendingPost: true, pendingImageUpload: false, postFailed: 0 });
    expect(record.notice_id).toBeNull();
    expect(record.resimler.map((item) => item.uploaded)).toEqual([false, false, false]);
    expect(uploads).toHaveLength(0);
  });
});

describe('report runs', () => {
  it('go on after a failed post and send the report once the server recovers', async () => {
    const app = startApp();
    await saveReport();
    await saveReport({ photos: 1, videos: 0 });
    // One counter serves both reports: answer 1 fails, answer 2 gives notice 502 and answer 3
    // gives 503. That is why done calls are prepared for these two ids.
    let answers = 0;
    onRequest('POST', 'notice', () =>
      // The first report fails once; the other goes through at once.
      (answers += 1) === 1
        ? { code: 500, message: 'Sunucu hatası' }
        : { code: 200, data: { notice: postedNotice(500 + answers) } },
    );
    answerUploads({ status: 200, body: {} });
    onRequest('GET', 'notice/502/done', { code: 200 });
    onRequest('GET', 'notice/503/done', { code: 200 });
    emptyList();

    await app.processPendingIhbarlar();
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(2);
    // The first failure pauses its report for 2 s, so 10 s are enough for the third post. Code 500
    // left the mark, so that retry reads the empty list first.
    await jest.advanceTimersByTimeAsync(10_000);
    await settle();

    expect(callsTo('POST', 'notice')).toHaveLength(3);
    const stored = await reports();
    // The two posts overlap: either may have met the failure.
    expect(
      stored
        .map((record) => [record.notice_id, record.pendingPost, record.pendingImageUpload])
        .sort(),
    ).toEqual([
      [502, false, false],
      [503, false, false],
    ]);
    expect(app.store.current.pendingIhbarlar).toEqual([]);
    expect(shown()).toHaveLength(1);
  });

  it('pause 2 s after a failed post, doubling up to 5 minutes, with one alert for the same error', async () => {
    const app = startApp();
    await saveReport();
    const times: number[] = [];
    onRequest('POST', 'notice', () => {
      times.push(Date.now());
      return { code: 500, message: 'Sunucu hatası' };
    });
    emptyList();
    await app.processPendingIhbarlar();
    // The clock moves 24 minutes in steps of one. The ten gaps checked below add up to 1,110 s, or
    // 18.5 minutes, so they fit.
    for (let i = 0; i < 24; i += 1) await jest.advanceTimersByTimeAsync(60_000);
    const gaps = times.slice(1).map((time, i) => time - times[i]);
    // The pause doubles from 2 s; after 256 s the next would be 512 s, which the limit cuts to 300
    // s.
    expect(gaps.slice(0, 10)).toEqual([
      2_000, 4_000, 8_000, 16_000, 32_000, 64_000, 128_000, 256_000, 300_000, 300_000,
    ]);
    expect((await reports())[0].postFailed).toBe(times.length);
    // A server error may follow a stored notice: each later post comes after one list read.
    expect(callsTo('GET', 'notices')).toHaveLength(times.length - 1);
    // The same text comes back with each failure, but the user is told once.
    expect(shown()).toEqual([{ title: 'Hata', message: 'Sunucu hatası' }]);
  });

  it('after a restart post at once a report that failed before, then pause by its failure count', async () => {
    // Saved before the app starts, so the count of 8 comes from storage and the lane has no pause
    // of its own in memory yet.
    await saveReport({ values: { postFailed: 8 } });
    const app = startApp();
    onRequest('POST', 'notice', { code: 403, message: 'Yetkisiz' });
    await app.processPendingIhbarlar();
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    expect((await reports())[0].postFailed).toBe(9);
    // The failure raises the count to 9, for which doubling from 2 s would give 512 s; the limit
    // makes it 300 s, reached by 299 s and 1 s more.
    await jest.advanceTimersByTimeAsync(299_000);
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(2);
  });

  it.each([
    ['no connection', (app: ReturnType<typeof startApp>) => app.store.set('isConnected', false)],
    ['no signed-in user', (app: ReturnType<typeof startApp>) => app.store.set('user', undefined)],
  ])('do not start with %s', async (_name, arrange) => {
    const app = startApp();
    await saveReport();
    acceptPost();
    // Applied after the post's answer is ready, so the missing connection or user is what keeps
    // the request from going out.
    arrange(app);
    await app.processPendingIhbarlar();
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(0);
  });

  it('start when the connection comes back', async () => {
    const app = startApp();
    await settle();
    setConnected(false);
    await saveReport();
    acceptPost();
    // A run asked for while offline must send nothing; the post below then comes from the
    // reconnection alone, with no further call to processPendingIhbarlar.
    await app.processPendingIhbarlar();
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(0);

    setConnected(true);
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(1);
  });

  it('start when the app returns to the foreground', async () => {
    const app = startApp();
    await settle();
    await saveReport();
    acceptPost();
    setAppState('background');
    await settle();
    // Saving the report and going to the background must not post it; the request has to come from
    // the return to the foreground.
    expect(callsTo('POST', 'notice')).toHaveLength(0);
    setAppState('active');
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    // The report is still listed after its post because its media are unanswered; only pendingPost
    // has changed.
    expect(app.store.current.pendingIhbarlar?.[0].pendingPost).toBe(false);
  });

  it('start on a regained connection or the foreground only for a signed-in user', async () => {
    const app = startApp();
    await settle();
    // The user is removed before the report is saved, and both triggers are then fired, so either
    // one ignoring the missing user would show as a post.
    app.store.set('user', undefined);
    await saveReport();
    acceptPost();
    setAppState('background');
    setAppState('active');
    setConnected(false);
    setConnected(true);
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(0);
  });

  it('upload the media of reports posted together one report after the other, and close the modal', async () => {
    const app = startApp();
    await saveReport({ photos: 2, videos: 0 });
    await saveReport({ photos: 2, videos: 1 });
    // Ids are given in the order the posts arrive, 500 and then 501, whichever report comes first.
    let next = 500;
    onRequest('POST', 'notice', () => ({ code: 200, data: { notice: postedNotice(next++) } }));
    acceptDone(500);
    acceptDone(501);
    answered((upload) => upload.answer(200, { code: 200 }));
    await app.processPendingIhbarlar();
    await settle(40);
    // The first report's two uploads must both come before the second's three; mixed ids would
    // mean that two reports uploaded at once.
    expect(uploadPaths().map((path) => path.split('/')[1])).toEqual([
      '500',
      '500',
      '501',
      '501',
      '501',
    ]);
    // The counters belong to the report uploaded last: 2 photos, not the 4 of both reports
    // together.
    expect(app.store.current).toMatchObject({ uploadedPhoto: 2, uploadedVideo: 1 });
    await jest.advanceTimersByTimeAsync(2_000);
    expect(app.store.current.uploadInProgress).toBe(false);
    expect((await reports()).every((record) => !record.pendingImageUpload)).toBe(true);
  });

  it('post a report saved while another one uploads at once; its media wait for that one', async () => {
    const app = startApp();
    await saveReport({ photos: 1, videos: 0 });
    // No answer is set for uploads, so the first report's photo stays open and holds the media
    // stage until the test answers it.
    acceptPost(500);
    acceptDone(500);
    void app.processPendingIhbarlar();
    await settle();
    expect(app.store.current.uploadInProgress).toBe(true);

    await saveReport({ photos: 1, videos: 0 });
    onRequest('POST', 'notice', { code: 200, data: { notice: postedNotice(501) } });
    acceptDone(501);
    void app.processPendingIhbarlar();
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(2);
    // The second post has gone out, yet its photo has not started: posts may overlap, media may
    // not.
    expect(uploads).toHaveLength(1);

    uploads[0].answer(200, { code: 200 });
    await settle();
    expect(uploads.map((upload) => upload.url)).toEqual([
      expect.stringMatching(/notice\/500\/add-photo$/),
      expect.stringMatching(/notice\/501\/add-photo$/),
    ]);
  });
});

describe('report media', () => {
  /** A report an earlier run posted, the notice on the server without media yet. */
  const posted = async (options: Parameters<typeof saveReport>[0] = {}) => {
    const server = new FakeNoticeServer();
    server.withNotice(500);
    const record = await saveReport(options);
    // The fields are set as a successful post would leave them, so a run skips the post and begins
    // with the media.
    await db.database.write((tx) =>
      tx.update(record, {
        notice_id: 500,
        pendingPost: false,
        pendingImageUpload: true,
        ownerId: '7',
      }),
    );
    return server;
  };
  const names = (list: FakeUpload[]) => list.map((upload) => describeParts(upload)[0][1]);

  it.each([
    ['answered 500', { status: 500 }],
    ['answered 200 with a body that is not JSON', { status: 200, body: '<html>' }],
    ['cut off', 'drop' as const],
  ])(
    '%s: the item stays not uploaded, the modal tells and closes, and after a pause the server is asked what it holds',
    async (_name, failure) => {
      const app = startApp();
      const server = await posted();
      // The first photo arrives and the second fails. The batch stops there, so the third photo
      // and the video are not tried in this run.
      server.next.upload = ['ok', failure];
      await app.processPendingIhbarlar();
      await settle();

      expect(uploads).toHaveLength(2);
      // The modal counts are filled up to 3 and 1 although one photo arrived; failedUploads holds
      // the rest, two photos and the video.
      expect(app.store.current).toMatchObject({
        uploadInProgress: true,
        uploadedPhoto: 3,
        totalPhoto: 3,
        uploadedVideo: 1,
        failedUploads: 3,
      });
      expect((await reports())[0].resimler.map((item) => item.uploaded)).toEqual([
        true,
        false,
        false,
      ]);
      // Taken as a base, so that the check below counts just the read made after the pause.
      const reads = callsTo('GET', 'notice/500').length;
      await jest.advanceTimersByTimeAsync(1_999);
      expect(uploads).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      await settle();
      expect(app.store.current.failedUploads).toBe(0);
      expect(callsTo('GET', 'notice/500')).toHaveLength(reads + 1);
      // The second photo again, not the first.
      expect(names(uploads.slice(2))).toEqual([
        'resim-2.jpg (image/jpeg)',
        'resim-3.jpg (image/jpeg)',
        'video-1.mp4 (video/mp4)',
      ]);
      // Four files for four items: the retry sent what was missing and doubled nothing.
      expect(server.files(500)).toHaveLength(4);
      expect((await reports())[0].pendingImageUpload).toBe(false);
    },
  );

  it('counts an upload without progress for 120 s as failed', async () => {
    const app = startApp();
    await posted({ photos: 1, videos: 0 });
    // Returning undefined leaves the upload open with neither progress nor an answer, which is
    // what the stall limit watches for.
    answerUploads(() => undefined);
    void app.processPendingIhbarlar();
    await settle();
    expect(uploads).toHaveLength(1);
    // 119 s and 1 s more reach the 120 s limit; before that the upload may not count as failed.
    await jest.advanceTimersByTimeAsync(119_000);
    expect(app.store.current.failedUploads).toBe(0);
    await jest.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(uploads[0].result).toMatchObject({ status: 0, failure: 'stalled' });
    expect(app.store.current).toMatchObject({ uploadInProgress: true, failedUploads: 1 });
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(uploads).toHaveLength(2);
  });

  it('is sent again after a growing pause, never twice in a row without one', async () => {
    const app = startApp();
    await posted({ photos: 1, videos: 0 });
    const times: number[] = [];
    answerUploads(() => {
      // Noted when an upload starts and answered at once, so the gaps between the times are the
      // pauses themselves.
      times.push(Date.now());
      return { status: 503, body: { code: 503 } };
    });
    await app.processPendingIhbarlar();
    // The six gaps checked add up to 126 s, well inside these 200 s.
    await jest.advanceTimersByTimeAsync(200_000);
    const gaps = times.slice(1).map((time, i) => time - times[i]);
    expect(gaps.slice(0, 6)).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 64_000]);
  });

  it('after a restart in the middle, asks the server about the item in flight and sends only what had not arrived', async () => {
    let app = startApp();
    const server = await posted();
    // The second photo reaches the server, but the app stops before its answer.
    server.next.upload = ['ok', 'hang'];
    void app.processPendingIhbarlar();
    await settle();
    expect(uploads).toHaveLength(2);
    // At this point the server holds two photos, but only the first is marked as uploaded on the
    // device.
    stopApp();

    app = startApp();
    await app.processPendingIhbarlar();
    await settle();
    // The notice read after the restart shows two photos, so the second counts as arrived and
    // sending resumes with the third.
    expect(names(uploads.slice(2))).toEqual([
      'resim-3.jpg (image/jpeg)',
      'video-1.mp4 (video/mp4)',
    ]);
    expect(server.files(500)).toEqual([
      'resim-1.jpg (image/jpeg)',
      'resim-2.jpg (image/jpeg)',
      'resim-3.jpg (image/jpeg)',
      'video-1.mp4 (video/mp4)',
    ]);
    // The first app stopped before its media were complete, so the one done call comes from the
    // second.
    expect(callsTo('GET', 'notice/500/done')).toHaveLength(1);
  });

  it('does not send again an item whose uploaded mark could not be stored', async () => {
    const app = startApp();
    const server = await posted({ photos: 2, videos: 0 });
    // Keeps the real write, bound to its database, for the mock to pass on to.
    const write = db.database.write.bind(db.database);
    let failed = false;
    // The write right after the first upload's answer is its uploaded mark.
    jest.spyOn(db.database, 'write').mockImplementation((work) => {
      // The condition holds once, after the first upload has started; later writes go through, so
      // the retry can store its marks.
      if (uploads.length === 1 && !failed) {
        failed = true;
        return Promise.reject(new Error('disk full'));
      }
      return write(work);
    });
    await app.processPendingIhbarlar();
    await settle();
    // The first photo is on the server but carries no mark, and the run ended before the second
    // was sent.
    expect((await reports())[0].resimler.map((item) => item.uploaded)).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    // Each name appears once: the notice read after the pause shows one photo held, so only the
    // second is sent.
    expect(names(uploads)).toEqual(['resim-1.jpg (image/jpeg)', 'resim-2.jpg (image/jpeg)']);
    expect(server.files(500)).toHaveLength(2);
    expect((await reports())[0]).toMatchObject({ pendingImageUpload: false });
  });

  it('keeps the report pending when the done call fails, and a later run repeats it', async () => {
    const app = startApp();
    await posted({ photos: 1, videos: 0 });
    onRequest('GET', 'notice/500/done', 'offline');
    await app.processPendingIhbarlar();
    await settle();
    expect((await reports())[0]).toMatchObject({ pendingImageUpload: true });
    // A failed done call is logged and tried again without an alert.
    expect(shown()).toEqual([]);
    onRequest('GET', 'notice/500/done', { code: 200 });
    // 4 s cover the 2 s pause that follows a first failure.
    await jest.advanceTimersByTimeAsync(4_000);
    await settle();
    expect(callsTo('GET', 'notice/500/done')).toHaveLength(2);
    expect((await reports())[0]).toMatchObject({ pendingImageUpload: false });
    // The photo was marked before the done call failed, so the later run repeats that call and not
    // the upload.
    expect(uploads).toHaveLength(1);
  });
});
