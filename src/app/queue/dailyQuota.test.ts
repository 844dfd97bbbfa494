/*
 * Runs the offline queue against a fake server that answers 429, once for a report's post and once
 * for a photo upload. Each test scripts the first answers, starts a run, then moves the faked
 * clock to just before and onto the hour, counting the requests made. The stored record is read
 * back to show that nothing was given up.
 */
import { db } from '@/db';
import { callsTo } from '@/platform/fake/http';
import { uploads } from '@/platform/fake/upload';

import {
  FakeNoticeServer,
  onQueueClock,
  reports,
  saveReport,
  settle,
  shown,
  startApp,
} from './testSupport';

const quotaText = 'Günlük gönderim sınırına ulaşıldı. Lütfen yarın tekrar deneyin.';
const quota = { status: 429, body: { code: 429, message: quotaText } };
const minute = 60_000;

onQueueClock();

/** The server's daily quota: "try later", an hour at least, never "refused for good". */
describe('past the daily quota', () => {
  it('a report stays saved, the server’s message shows once, and it is posted again an hour later', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.next.post = [quota, quota];
    await saveReport({ photos: 0, videos: 0 });
    await app.processPendingIhbarlar();
    await settle();
    expect(shown()).toEqual([{ title: 'Hata', message: quotaText }]);
    const [waiting] = await reports();
    expect(waiting).toMatchObject({ pendingPost: true, notice_id: null, refusedMessage: null });
    const activity = Object.values(app.store.current.queueActivity ?? {});
    // The exact match needs a clock that stands still between the refusal and this line.
    expect(activity).toEqual([{ state: 'paused', nextTryAt: Date.now() + 60 * minute }]);

    await jest.advanceTimersByTimeAsync(59 * minute);
    expect(callsTo('POST', 'notice')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(minute);
    await settle();
    // refused again: another hour, the same message not shown twice
    expect(callsTo('POST', 'notice')).toHaveLength(2);
    // Both scripted refusals are used up, so this third post is accepted and the report gets its
    // notice id.
    await jest.advanceTimersByTimeAsync(60 * minute);
    await settle();
    expect(callsTo('POST', 'notice')).toHaveLength(3);
    expect((await reports())[0]).toMatchObject({ pendingPost: false, notice_id: 500 });
    expect(shown()).toHaveLength(1);
  });

  it('a photo refused for today is not given up: its report waits an hour and sends it again', async () => {
    const app = startApp();
    const server = new FakeNoticeServer();
    server.withNotice(500);
    const record = await saveReport({ photos: 2, videos: 0 });
    // Puts the record in the state that follows an accepted post, so that only its photos are left
    // to send.
    await db.database.write((tx) =>
      tx.update(record, {
        notice_id: 500,
        pendingPost: false,
        pendingImageUpload: true,
        ownerId: '7',
      }),
    );
    server.next.upload = ['ok', quota];
    await app.processPendingIhbarlar();
    await settle();
    expect(uploads).toHaveLength(2);
    // With both flags false the second photo still counts as unsent; `uploadFailed: true` would
    // mean it was given up.
    expect(
      (await reports())[0].resimler.map(({ uploaded, uploadFailed }) => [uploaded, uploadFailed]),
    ).toEqual([
      [true, false],
      [false, false],
    ]);

    await jest.advanceTimersByTimeAsync(59 * minute);
    expect(uploads).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(minute);
    await settle();
    // Two uploads before the pause plus one after it: only the refused photo goes again, as
    // resending both would make four.
    expect(uploads).toHaveLength(3);
    expect(server.files(500)).toHaveLength(2);
    expect((await reports())[0].pendingImageUpload).toBe(false);
  });
});
