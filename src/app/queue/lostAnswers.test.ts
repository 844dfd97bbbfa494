/*
 * Checks that the queue asks the server before it repeats a request whose answer never came. For a
 * post it reads the user's list of notices and takes over a matching one; for a photo it reads how
 * many the notice holds. Each test scripts the fake server to lose an answer after storing, drop
 * the request before storing or leave it hanging, then runs the app on and counts calls and stored
 * items. The counts matter as much as the final state, since a needless repeat would show up
 * there.
 */
import { callsTo } from '@/platform/fake/http';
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

/**
 * Compared as a whole list, so a photo stored twice fails the test just as a missing one does.
 */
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

    // Holds in both cases: the dropped post left nothing behind, so its repeat creates the only
    // notice.
    expect(server.notices.size).toBe(1);
    expect(server.files(500)).toEqual(photoNames);
    expect(callsTo('POST', 'notice')).toHaveLength(posts);
    expect(callsTo('GET', 'notices')).toHaveLength(1);
    // The notice found needs no read of what it holds: no media was sent before.
    expect(callsTo('GET', 'notice/500')).toHaveLength(0);
    const [record] = await reports();
    expect(record).toMatchObject({ notice_id: 500, pendingPost: false, pendingImageUpload: false });
    expect(record.notice).toMatchObject({ id: 500, notice_type_id: 3 });
    // The mark of an open post must go once the notice is known, or the record would still look as
    // if its post's fate were undecided.
    expect(record.postingSince).toBeNull();
  });

  it('after a restart while the answer was held, finds the notice instead of posting again', async () => {
    let app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['hang'];
    await saveReport({ photos: 2, videos: 0 });
    void app.processPendingIhbarlar();
    await settle();
    // The server already holds the notice while the app knows nothing of it; a plain repeat after
    // the restart would create a second one.
    expect(server.notices.size).toBe(1);
    stopApp();

    // Only the app is new: the stored record and the fake server carry over, so the call counts
    // below span both runs.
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
    // A set postingSince makes the queue search the list before posting. It finds notice 500, but
    // the first report holds that one, so a new post creates 501.
    await saveReport({ photos: 1, videos: 0, values: { postingSince: new Date() } });
    await runToTheEnd(app);

    expect(server.notices.size).toBe(2);
    expect((await reports()).map((record) => record.notice_id)).toEqual([500, 501]);
    // The one read belongs to the second report; the first had no open post to look for.
    expect(callsTo('GET', 'notices')).toHaveLength(1);
    expect(server.files(501)).toEqual(['resim-1.jpg (image/jpeg)']);
  });

  it('waits while the list cannot be read, then goes on once it can', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = ['lose'];
    // Both scripted reads fail, at 2 s and at 6 s; the third gets the server's normal answer and
    // finds the notice.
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
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    // Without a notice id there is nothing to attach photos to, so no upload may start yet.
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

describe('a photo whose upload answer was lost', () => {
  it.each([
    ['after the server stored it, counts as uploaded', 'lose' as const, 2],
    ['before the server stored it, is sent again', 'drop' as const, 3],
  ])('%s', async (_name, answer, sent) => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.upload = ['ok', answer];
    await saveReport({ photos: 2, videos: 0 });
    await runToTheEnd(app);

    // The first photo is noted as uploaded, so one is known. If the answer was lost, the server
    // holds 2, more than 1, and the second counts as sent: two uploads. If the request was
    // dropped, it holds 1 and the photo goes again: three.
    expect(uploads).toHaveLength(sent);
    expect(server.files(500)).toEqual(photoNames);
    // One read of the notice tells which: photos go one at a time.
    expect(callsTo('GET', 'notice/500')).toHaveLength(1);
    expect((await reports())[0].pendingImageUpload).toBe(false);
  });
});
