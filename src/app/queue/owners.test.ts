/*
 * Switches accounts while reports and fault fixes wait, and checks that a record is shown to and
 * sent by its owner alone. Setting `user` in the store signs an account in or out, while the
 * records stay in the database, where `ownerId` '7' is the first account and '8' the second. The
 * token on a request tells which account sent it.
 */
import { db } from '@/db';
import { callsTo, onRequest } from '@/platform/fake/http';
import { setConnected } from '@/platform/fake/network';
import { uploads } from '@/platform/fake/upload';

import {
  actions,
  FakeNoticeServer,
  reports,
  saveAction,
  saveReport,
  secondUser,
  settle,
  shown,
  startApp,
  onQueueClock,
  postedNotice,
  user,
} from './testSupport';

onQueueClock();

/** What the dashboard's badge reads: the signed-in user's reports still to be posted. */
const badge = (app: ReturnType<typeof startApp>) =>
  (app.store.current.pendingIhbarlar ?? []).filter((record) => record.pendingPost).length;

describe('pending records and their owners', () => {
  it('a report queued at sign-out waits for its owner: the next account sees no badge and sends nothing of it', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    await settle();
    // Offline, the report cannot be posted, so it is still queued at sign-out.
    setConnected(false);
    await saveReport({ photos: 1, videos: 0, values: { ownerId: '7' } });
    await settle();
    expect(badge(app)).toBe(1);

    app.store.set('user', undefined);
    await settle();
    expect(badge(app)).toBe(0);
    setConnected(true);
    app.store.set('user', secondUser);
    await app.processPendingIhbarlar();
    await settle();
    // A minute of timers lets a delayed retry come due, so a late send would show up too.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(badge(app)).toBe(0);
    expect(callsTo('POST', 'notice')).toHaveLength(0);
    expect((await reports())[0]).toMatchObject({ ownerId: '7', pendingPost: true });

    app.store.set('user', undefined);
    // No run is called for here: the owner signing in again is enough to send the report.
    app.store.set('user', user);
    await settle();
    expect(callsTo('POST', 'notice').map((call) => call.headers.Authorization)).toEqual([
      user.token,
    ]);
    expect(uploads.map((upload) => upload.headers.Authorization)).toEqual([user.token]);
    expect(server.notices.get(500)?.token).toBe(user.token);
    expect(badge(app)).toBe(0);
  });

  it('a post held when its owner signs out holds back nothing of the next account, and tells it nothing', async () => {
    const app = startApp();
    const held: ((answer: object) => void)[] = [];
    // Posts with the first account's token wait until the test resolves them; others are answered
    // at once with notice 501.
    onRequest('POST', 'notice', (call) =>
      call.headers.Authorization === user.token
        ? new Promise<object>((resolve) => held.push(resolve))
        : { code: 200, data: { notice: postedNotice(501) } },
    );
    onRequest('GET', 'notice/501/done', { code: 200 });
    await saveReport({ photos: 0, videos: 0, values: { ownerId: '7' } });
    void app.processPendingIhbarlar();
    await settle();
    expect(held).toHaveLength(1);

    app.store.set('user', undefined);
    app.store.set('user', secondUser);
    await saveReport({ photos: 0, videos: 0, values: { ownerId: '8' } });
    // The first account's post is still unanswered, and this run has to get through regardless.
    void app.processPendingIhbarlar();
    await settle();
    const [, second] = await reports();
    expect(second).toMatchObject({ ownerId: '8', notice_id: 501, pendingImageUpload: false });

    // The first post is answered now, refused: the first account's row keeps it, no one is told.
    const text = 'Sunucu şu anda yanıt vermiyor.';
    held[0]({ status: 503, text: JSON.stringify({ code: 503, message: text }) });
    await settle();
    expect(shown()).toEqual([]);
    // One note only: the second account's post succeeded and left none.
    expect(Object.values(app.store.current.queueNotes ?? {})).toEqual([`Hata: ${text}`]);
  });

  it('a fault fix waits for its owner too', async () => {
    const app = startApp({ as: secondUser });
    new FakeNoticeServer().withHistory(500, 77);
    const saved = await saveAction();
    // The row is rewritten to belong to '7' while '8' is signed in, so `isOwnedBy` is false for it
    // and the run passes it over.
    await db.database.write((tx) => tx.update(saved, { ownerId: '7' }));
    await app.processPendingNoticeHistories();
    await settle();
    expect(app.store.current.pendingNoticeHistories).toEqual([]);
    expect(uploads).toHaveLength(0);
  });

  it('records saved before owners were kept go to the first signed-in user whose run meets them', async () => {
    // With nobody signed in, `isOwnedBy` is false for every record, so both wait until an account
    // signs in.
    const app = startApp({ signedIn: false });
    const server = new FakeNoticeServer();
    server.withHistory(900, 77);
    // Both stay pending: the post is refused for now, the photo's upload fails.
    server.next.post = [{ status: 403 }];
    server.next.upload = [{ status: 400 }];
    await saveReport({ photos: 1, videos: 0 });
    await saveAction({ noticeId: 900, photos: 1, videos: 0 });
    // Signing in starts the run.
    app.store.set('user', user);
    await settle();
    // The owner is stored although the post was refused, so a claim does not depend on a
    // successful send.
    expect((await reports())[0]).toMatchObject({ ownerId: '7', pendingPost: true });
    expect((await actions())[0]).toMatchObject({ ownerId: '7', pendingImageUpload: true });
    expect(app.store.current.pendingIhbarlar).toHaveLength(1);
    expect(app.store.current.pendingNoticeHistories).toHaveLength(1);

    app.store.set('user', secondUser);
    await settle();
    // A null owner would match whichever account is signed in; the stored '7' does not match '8',
    // so both lists are empty after the switch.
    expect(app.store.current.pendingIhbarlar).toEqual([]);
    expect(app.store.current.pendingNoticeHistories).toEqual([]);
  });
});
