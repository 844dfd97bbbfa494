/*
 * Checks what becomes of a queued record once the user deletes it: its row, its media files and
 * the last call the server must hear. Tests bring a report or a fault fix to some stage of posting
 * or uploading, then read the fake server's calls, the database and the fake file system. The
 * stage decides the outcome: an unsent record goes silently, one with a waiting notice goes after
 * a done call, and one whose post got no answer first needs the user's list. Records saved with
 * `discarded: true` begin where a deletion was left unfinished.
 */
import { db } from '@/db';
import { files } from '@/platform/fake/fileSystem';
import { calls, callsTo, onRequest } from '@/platform/fake/http';
import { setConnected } from '@/platform/fake/network';
import { answerUploads, uploads } from '@/platform/fake/upload';

import {
  actions,
  FakeNoticeServer,
  onQueueClock,
  photoPath,
  reports,
  runToTheEnd,
  saveAction,
  saveReport,
  settle,
  startApp,
  stopApp,
  user,
  videoPath,
} from './testSupport';

onQueueClock();

const reportFiles = [photoPath(1), photoPath(2), videoPath(1)];
/** What the queue asked the server about notices. */
const noticeCalls = () => calls.filter((call) => call.path.startsWith('notice'));

describe('a record the user deletes', () => {
  it('that the server never saw goes at once with its files, also without a connection', async () => {
    const app = startApp();
    // With neither `notice_id` nor `postingSince` set, `lastWordOf` says `nothing`, so the
    // deletion has no call to wait for and works offline.
    setConnected(false);
    const saved = await saveReport({ photos: 2, videos: 1 });
    const other = await saveReport({ photos: 0, videos: 0 });

    expect(await app.discardPending(saved)).toBe(true);
    await settle();

    expect(await reports()).toEqual([expect.objectContaining({ aciklama: other.aciklama })]);
    expect((await reports())[0].resimler).toEqual([]);
    for (const path of reportFiles) expect(files.has(path)).toBe(false);
    // The photo rows are read by their own type, since rows left without their report would not
    // show in `reports()`.
    expect(await db.database.objects({ type: 'PendingIhbarPhoto' })).toEqual([]);
    expect(noticeCalls()).toEqual([]);
  });

  it('while its second photo uploads: the upload stops, the notice hears its done call, the record goes', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    const saved = await saveReport({ photos: 3, videos: 0 });
    // From here on no upload is answered by itself; the test holds each one open and answers it by
    // hand.
    answerUploads(() => undefined);
    void app.processPendingIhbarlar();
    await settle();
    uploads[0].answer(200, { code: 200 });
    await settle();
    expect(uploads).toHaveLength(2);

    await app.discardPending(saved);
    await settle();

    expect(uploads[1].result).toMatchObject({ failure: 'cancelled' });
    expect(callsTo('GET', 'notice/500/done')).toHaveLength(1);
    expect(await reports()).toEqual([]);
    for (const path of [photoPath(1), photoPath(2), photoPath(3)]) {
      expect(files.has(path)).toBe(false);
    }
    expect(app.store.current.uploadInProgress).toBe(false);
    // Ten minutes cover many repeats of the lane (`repeatMs` is 2 seconds), so a third photo or a
    // second post would show by now.
    await jest.advanceTimersByTimeAsync(600_000);
    expect(uploads).toHaveLength(2);
    expect(server.notices.size).toBe(1);
  });

  it('whose done call fails stays out of sight and goes after the next try, like any done call', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.withNotice(500);
    const saved = await saveReport({
      photos: 1,
      videos: 0,
      values: { notice_id: 500, pendingPost: false, pendingImageUpload: true, ownerId: '7' },
    });
    // The done calls meet no connection, then 503, which `doneHeard` takes as `failed`, then 200,
    // which is `heard`: the three calls counted below.
    const answers = ['offline', { status: 503, text: '{"code":503}' }, { code: 200 }];
    onRequest('GET', 'notice/500/done', () => answers.shift() ?? { code: 200 });
    answerUploads(() => undefined);

    await app.discardPending(saved);
    await settle();
    const [waiting] = await reports();
    // The deletion is stored before the server has heard of it, so the row must outlive the failed
    // call while the published list already leaves it out.
    expect(waiting).toMatchObject({ discarded: true, pendingImageUpload: true });
    expect(app.store.current.pendingIhbarlar).toEqual([]);

    await runToTheEnd(app);
    expect(callsTo('GET', 'notice/500/done')).toHaveLength(3);
    expect(await reports()).toEqual([]);
    expect(files.has(photoPath(1))).toBe(false);
    expect(uploads).toEqual([]);
  });

  it('left deleted by an earlier run is finished by the next start', async () => {
    const server = new FakeNoticeServer();
    server.withNotice(500);
    // Saved as deleted before the app starts, so the run itself has to find the row and finish the
    // job without a `discardPending` call.
    await saveReport({
      photos: 1,
      videos: 0,
      values: { notice_id: 500, pendingPost: false, pendingImageUpload: true, discarded: true },
    });
    const app = startApp();
    await runToTheEnd(app);

    expect(callsTo('GET', 'notice/500/done')).toHaveLength(1);
    expect(await reports()).toEqual([]);
    expect(uploads).toEqual([]);
  });

  // Columns: how the post fares, what the first list reads meet, and how many done calls follow.
  // In the last row one list read fails and the next succeeds, so the list is asked for 1 + 1 = 2
  // times.
  it.each([
    ['that the server stored: its notice hears the done call', 'lose', [], 1],
    ['that never arrived: nothing to tell', 'drop', [], 0],
    ['while the list cannot be read: it stays until the list tells', 'lose', ['drop'], 1],
  ] as const)('whose post got no answer, %s', async (_name, post, list, doneCalls) => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = [post];
    const saved = await saveReport({ photos: 1, videos: 0 });
    await app.processPendingIhbarlar();
    await settle();
    // `postingSince` without a `notice_id` is what makes `lastWordOf` answer `find-notice`;
    // without it the report would count as never posted and a stored notice would hear nothing.
    expect((await reports())[0].postingSince).not.toBeNull();

    server.next.list = [...list];
    await app.discardPending(saved);
    await runToTheEnd(app);

    expect(callsTo('POST', 'notice')).toHaveLength(1);
    expect(callsTo('GET', 'notice/500/done')).toHaveLength(doneCalls);
    expect(callsTo('GET', 'notices')).toHaveLength(1 + list.length);
    expect(await reports()).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it('a fault fix whose media upload: the done call counts what arrived, then the fix goes with its files', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.withHistory(500, 77);
    const saved = await saveAction({ historyId: 77, noticeId: 500, photos: 2, videos: 1 });
    answerUploads(() => undefined);
    void app.processPendingNoticeHistories();
    await settle();
    uploads[0].answer(200, { code: 200 });
    await settle();

    await app.discardPending(saved);
    await settle();

    expect(uploads[1].result).toMatchObject({ failure: 'cancelled' });
    // Two photos and a video were saved, but one photo was answered before the deletion, so the
    // call says 1 and 0, not 2 and 1.
    expect(callsTo('POST', 'notice/500/notice-history/77/done').map((call) => call.body)).toEqual([
      { images: 1, videos: 0 },
    ]);
    expect(await actions()).toEqual([]);
    for (const item of [...saved.resimler, ...saved.videolar]) {
      expect(files.has(item.path ?? '')).toBe(false);
    }
  });

  it('a fault fix deleted while a photo’s upload arrives: the done call counts that photo too', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.withHistory(500, 77);
    const saved = await saveAction({ historyId: 77, noticeId: 500, photos: 3, videos: 0 });
    // The second photo reaches the server, but its answer does not come before the deletion.
    server.next.upload = ['ok', 'hang'];
    void app.processPendingNoticeHistories();
    await settle();
    expect(server.files(500, 77)).toHaveLength(2);

    await app.discardPending(saved);
    await settle();

    // The device has an answer for one photo only, so counting answered uploads would give 1; the
    // server holds 2 files.
    expect(callsTo('POST', 'notice/500/notice-history/77/done').map((call) => call.body)).toEqual([
      { images: 2, videos: 0 },
    ]);
    expect(await actions()).toEqual([]);
  });

  // The codes of `refusedForGood`: a repeat would not change the answer, so the record goes as if
  // the call had been heard, unlike after a 503.
  it.each([403, 404, 409])(
    'whose done call is refused for good (%i) goes with its files, and is not asked for again',
    async (code) => {
      const app = startApp();
      const server = new FakeNoticeServer();
      server.withNotice(500);
      const fixServer = new FakeNoticeServer();
      fixServer.withHistory(600, 88);
      onRequest('GET', 'notice/500/done', { code, message: 'Bu ihbar size ait değil.' });
      onRequest('POST', 'notice/600/notice-history/88/done', { code });
      // The report is already marked deleted in the database, while the fix is deleted through
      // `discardPending`, so both ways to a done call meet the refusal.
      await saveReport({
        photos: 1,
        videos: 0,
        values: { notice_id: 500, pendingPost: false, pendingImageUpload: true, discarded: true },
      });
      const fix = await saveAction({ historyId: 88, noticeId: 600, photos: 1, videos: 0 });
      await app.discardPending(fix);
      await runToTheEnd(app);

      expect(callsTo('GET', 'notice/500/done')).toHaveLength(1);
      expect(callsTo('POST', 'notice/600/notice-history/88/done')).toHaveLength(1);
      expect(await reports()).toEqual([]);
      expect(await actions()).toEqual([]);
      expect(files.has(photoPath(1))).toBe(false);
      expect(files.has(photoPath(111))).toBe(false);
    },
  );

  it('is left to its owner: under another account nothing is sent for it', async () => {
    const server = new FakeNoticeServer();
    server.withNotice(500);
    // The owner is one id above the signed-in user. `Lane` takes up only records of the current
    // owner, so this one stays stored for its own account.
    await saveReport({
      photos: 1,
      values: {
        notice_id: 500,
        pendingPost: false,
        pendingImageUpload: true,
        discarded: true,
        ownerId: String(user.id + 1),
      },
    });
    const app = startApp();
    await runToTheEnd(app);
    stopApp();

    expect(noticeCalls()).toEqual([]);
    expect(await reports()).toHaveLength(1);
    expect(app.store.current.pendingIhbarlar).toEqual([]);
  });
});
