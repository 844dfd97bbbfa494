/*
 * Checks that a report is stored once, with its photos, when the answer to a post, a list read or
 * an upload is lost, late or refused. A test scripts the fake server's next answers, saves
 * reports, drives the queue and counts the calls made. `lose` drops the answer after the server
 * stored the data; `drop` loses the request before that. Tests that step in midway run the queue
 * by hand with `processPendingIhbarlar` and `settle`, then let `runToTheEnd` finish the work.
 */
import { callsTo, onRequest, setServerClock } from '@/platform/fake/http';
import { uploads } from '@/platform/fake/upload';

import {
  FakeNoticeServer,
  reports,
  runToTheEnd,
  saveReport,
  settle,
  startApp,
  onQueueClock,
  stopApp,
} from './testSupport';

onQueueClock();

const photoNames = ['resim-1.jpg (image/jpeg)', 'resim-2.jpg (image/jpeg)'];

describe('a post whose answer was lost', () => {
  it.each([
    ['after the server stored it, is not posted again: one list read finds its notice', 'lose', 1],
    ['before the server stored anything, is posted again after one list read', 'drop', 2],
  ] as const)('%s', async (_name, answer, posts) => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = [answer];
    await saveReport({ photos: 2, videos: 0 });
    await runToTheEnd(app);

    expect(server.notices.size).toBe(1);
    expect(server.files(500)).toEqual(photoNames);
    // With `lose` the search finds notice 500, so one post is enough. With `drop` the list is
    // empty, the search finds nothing, and a second post creates 500.
    expect(callsTo('POST', 'notice')).toHaveLength(posts);
    expect(callsTo('GET', 'notices')).toHaveLength(1);
    // The notice found needs no read of what it holds: no media was sent before.
    expect(callsTo('GET', 'notice/500')).toHaveLength(0);
    const [record] = await reports();
    expect(record).toMatchObject({ notice_id: 500, pendingPost: false, pendingImageUpload: false });
    expect(record.notice).toMatchObject({ id: 500, notice_type_id: 3 });
    // A report with `postingSince` set is searched for before it is posted, so the mark has to be
    // gone once its notice is known.
    expect(record.postingSince).toBeNull();
  });

  it('after a restart while the answer was held, finds the notice instead of posting again', async () => {
    let app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['hang'];
    await saveReport({ photos: 2, videos: 0 });
    // Not awaited: the post gets no answer, so waiting for the run could block the test.
    void app.processPendingIhbarlar();
    await settle();
    expect(server.notices.size).toBe(1);
    stopApp();

    // The new app knows of the earlier post only from the stored record, so it has to search
    // before it posts.
    app = startApp();
    await runToTheEnd(app);
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    expect(server.notices.size).toBe(1);
    expect(server.files(500)).toEqual(photoNames);
  });

  it('does not take a matching notice that another local report holds, and posts', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    // Two reports alike: the first is posted; the second was marked as being posted before.
    await saveReport({ photos: 1, videos: 0 });
    await runToTheEnd(app);
    // `postingSince` makes the queue search first. Notice 500 fits this report too, but the first
    // record already holds it, so the report is posted and becomes 501.
    await saveReport({ photos: 1, videos: 0, values: { postingSince: new Date() } });
    await runToTheEnd(app);

    expect(server.notices.size).toBe(2);
    expect((await reports()).map((record) => record.notice_id)).toEqual([500, 501]);
    expect(callsTo('GET', 'notices')).toHaveLength(1);
    expect(server.files(501)).toEqual(['resim-1.jpg (image/jpeg)']);
  });

  it('waits while the list cannot be read, then goes on once it can', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['lose'];
    // The first read is answered with an error and the second gets no answer; both count as
    // unreadable. Later reads go through.
    server.next.list = [{ status: 500 }, 'drop'];
    await saveReport({ photos: 1, videos: 0 });
    await app.processPendingIhbarlar();
    await settle();
    // Each read that fails makes the pause longer: 2 s, then 4 s.
    await jest.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(callsTo('GET', 'notices')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(4_000);
    await settle();
    expect(callsTo('GET', 'notices')).toHaveLength(2);
    // An unreadable list cannot tell whether the notice exists, so a post made now could create a
    // second one.
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    expect(uploads).toHaveLength(0);
    expect(
      app.store.current.queueActivity?.[Object.keys(app.store.current.queueActivity)[0]],
    ).toMatchObject({ state: 'paused' });

    await runToTheEnd(app);
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    expect(server.notices.size).toBe(1);
    expect(server.files(500)).toEqual(['resim-1.jpg (image/jpeg)']);
  });
});

describe('the search for a lost post’s notice', () => {
  it('reads the list page after page, past the 30 reports posted since', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['lose'];
    await saveReport({ photos: 1, videos: 0 });
    await app.processPendingIhbarlar();
    await settle();
    // Added only after the post was stored, so these 31 are newer: in a list read newest first,
    // notice 500 comes 32nd, on page 2.
    server.withOthers(31);
    await runToTheEnd(app);

    expect(callsTo('POST', 'notice')).toHaveLength(1);
    expect(callsTo('GET', 'notices').map((call) => call.query.page)).toEqual(['1', '2']);
    expect(server.files(500)).toEqual(['resim-1.jpg (image/jpeg)']);
    expect((await reports())[0].notice_id).toBe(500);
  });

  it('stops at the page that reaches notices older than the post could have made', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    setServerClock(0);
    // Two pages of notices from before the post, then the post whose answer is lost.
    server.withOthers(40);
    // The hour puts the 40 notices before the earliest time the post could have made one. The last
    // notice of page 1 is then already too old, which ends the search before page 2.
    await jest.advanceTimersByTimeAsync(3_600_000);
    server.next.post = ['drop'];
    await saveReport({ photos: 0, videos: 0 });
    await runToTheEnd(app);

    expect(callsTo('GET', 'notices').map((call) => call.query.page)).toEqual(['1']);
    expect(callsTo('POST', 'notice')).toHaveLength(2);
  });

  it.each([
    ['15 minutes ahead of the server', -15 * 60_000],
    ['15 minutes behind it', 15 * 60_000],
  ])('with the phone’s clock %s finds the notice by the server’s time', async (_name, ahead) => {
    const app = startApp();
    const server = new FakeNoticeServer();
    // The value is the server's clock minus the phone's. With the phone 15 minutes ahead, a post
    // begun at 12:00 by the phone is stored at 11:45 by the server; compared without the offset,
    // its notice would look older than the post and be passed over.
    setServerClock(ahead);
    server.next.post = ['lose'];
    await saveReport({ photos: 1, videos: 0 });
    await runToTheEnd(app);

    expect(callsTo('POST', 'notice')).toHaveLength(1);
    expect(server.notices.size).toBe(1);
    expect(server.files(500)).toEqual(['resim-1.jpg (image/jpeg)']);
  });

  it('gives up at ten pages and posts again', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['drop'];
    await saveReport({ photos: 0, videos: 0 });
    await app.processPendingIhbarlar();
    await settle();
    // These come after the lost post, so no page reaches a notice old enough to end the search;
    // the limit of `searchPages` has to.
    server.withOthers(400);
    await runToTheEnd(app);

    expect(callsTo('GET', 'notices')).toHaveLength(10);
    expect(callsTo('POST', 'notice')).toHaveLength(2);
  });
});

describe('two reports alike', () => {
  it('whose posts were both lost after the server stored them claim a notice each', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['lose', 'lose'];
    await saveReport({ photos: 1, videos: 0 });
    await saveReport({ photos: 1, videos: 0 });
    await runToTheEnd(app);

    expect(callsTo('POST', 'notice')).toHaveLength(2);
    expect((await reports()).map((record) => record.notice_id).sort()).toEqual([500, 501]);
    // Had both reports claimed 500, it would hold two photos and 501 none.
    expect(server.files(500)).toHaveLength(1);
    expect(server.files(501)).toHaveLength(1);
  });

  it('the notice of one whose post is under way is not claimed by the other’s search', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    // The first was marked before this start, but its post never arrived.
    await saveReport({ photos: 0, videos: 0, values: { postingSince: new Date() } });
    await saveReport({ photos: 0, videos: 0 });
    // The second's post is stored at once and answered later; the first's search reads the list
    // in between.
    server.next.post = ['held'];
    let listed!: () => void;
    const postStored = new Promise<void>((resolve) => (listed = resolve));
    // Built anew on each call, so it lists what is stored by then. The map keeps insertion order;
    // reversed, it is newest first, as the search expects.
    const answerList = () => ({
      code: 200,
      data: { notices: [...server.notices.values()].map((held) => held.notice).reverse() },
    });
    onRequest('GET', 'notices', async () => {
      await postStored;
      return answerList();
    });
    void app.processPendingIhbarlar();
    await settle();
    // The second report's notice is stored as 500 but not yet answered, so its record does not
    // hold the id when the list is released to the first's search.
    expect(server.notices.size).toBe(1);
    listed();
    await settle();
    server.answerHeld();
    onRequest('GET', 'notices', answerList);
    await runToTheEnd(app);

    const ids = (await reports()).map((record) => record.notice_id);
    expect(ids.sort()).toEqual([500, 501]);
    expect(callsTo('POST', 'notice')).toHaveLength(2);
  });
});

describe('a photo whose upload answer was lost', () => {
  it.each([
    ['after the server stored it, counts as uploaded', 'lose' as const, 2],
    ['before the server stored it, is sent again', 'drop' as const, 3],
  ])('%s', async (_name, answer, sent) => {
    const app = startApp();
    const server = new FakeNoticeServer();
    // The first photo goes through, so one is known as uploaded when the second's answer is lost.
    // With `lose` the server holds 2, more than 1, and the photo is marked uploaded; with `drop`
    // it holds 1, and a third upload follows.
    server.next.upload = ['ok', answer];
    await saveReport({ photos: 2, videos: 0 });
    await runToTheEnd(app);

    expect(uploads).toHaveLength(sent);
    expect(server.files(500)).toEqual(photoNames);
    // One read of the notice tells which: photos go one at a time.
    expect(callsTo('GET', 'notice/500')).toHaveLength(1);
    expect((await reports())[0].pendingImageUpload).toBe(false);
  });
});
