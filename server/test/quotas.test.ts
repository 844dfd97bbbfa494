/*
 * Checks that the daily limits on reports and on media bytes refuse with 429, leave nothing
 * behind, and open again on the next Turkish day. Each quota test starts a server with a small
 * limit and a manual clock set to mid-morning, fills the limit, and then moves the clock to
 * midnight. The day boundary itself is tested separately first, since both the quotas' reset and
 * the starting time here depend on it.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { dayStartIso } from '../src/services/notices/quotas';
import { manualClock } from './helpers';
import { jpegBytes, mp4Bytes, report, TestServer } from './noticesSupport';

const quotaText = 'Günlük gönderim sınırına ulaşıldı. Lütfen yarın tekrar deneyin.';
const hour = 3_600_000;
const kb = 1024;

/** 10:00 in Turkey, two days from now: the seeded notices and media are of other days. */
function morningClock() {
  // Ten hours after midnight leaves exactly 14 until the next one, which is why the tests advance
  // by `14 * hour`.
  const start = Date.parse(dayStartIso(Date.now() + 2 * 24 * hour)) + 10 * hour;
  return manualClock(start);
}

/**
 * `mp4Bytes` already fills 64 bytes, so the result is exactly `size` bytes long; a `size` below 64
 * would throw.
 */
const video = (size: number) => Buffer.concat([mp4Bytes(), Buffer.alloc(size - 64)]);

test('a day runs from midnight to midnight in Turkey', () => {
  // Turkey is three hours ahead of UTC: 20:59:59Z is 23:59:59 there, in the day that began at
  // 21:00Z the evening before. One second later it is midnight, and that instant already belongs
  // to the new day.
  expect(dayStartIso(Date.parse('2026-03-09T20:59:59Z'))).toBe('2026-03-08T21:00:00.000Z');
  expect(dayStartIso(Date.parse('2026-03-09T21:00:00Z'))).toBe('2026-03-09T21:00:00.000Z');
});

describe('daily quotas', () => {
  let server: TestServer;
  // Each quota test assigns its own server, so each data folder is removed after its test.
  afterEach(() => server.stop());

  test("past the day's reports a report answers 429 and is not stored, until the next day", async () => {
    const clock = morningClock();
    server = await TestServer.start({ clock, noticesPerDay: 2 });
    const count = () => server.db.prepare('SELECT COUNT(*) AS n FROM notice').get();
    for (let i = 0; i < 2; i += 1) {
      expect((await server.post('citizen', 'notice', report())).status).toBe(200);
    }
    // Counted after the accepted reports, so an equal count later shows that the refused one left
    // no row.
    const before = count();
    expect(await server.post('citizen', 'notice', report())).toEqual({
      status: 429,
      body: { code: 429, message: quotaText },
    });
    expect(count()).toEqual(before);
    // another account has its own
    expect((await server.post('edas', 'notice', report())).status).toBe(200);
    // From 10:00 to 00:00, the first instant of the next day.
    clock.advance(14 * hour);
    expect((await server.post('citizen', 'notice', report())).status).toBe(200);
  });

  test("past the day's media bytes an upload answers 429 and keeps nothing, until the next day", async () => {
    const clock = morningClock();
    server = await TestServer.start({ clock, mediaMbPerDay: 1 });
    const id = (await server.post('citizen', 'notice', report())).body.data.notice.id as number;
    const files = () => readdirSync(join(server.dir, 'media')).length;
    const send = (data: Buffer, path = 'add-video') =>
      server.upload('citizen', `notice/${id}/${path}`, {
        field: path === 'add-video' ? 'video' : 'image',
        data,
      });
    // The limit is 1024 KB. This video leaves 324, so 400 is refused; the 300 KB photo leaves
    // about 24, so 30 is refused and 10 still fits.
    expect((await send(video(700 * kb))).status).toBe(200);
    const before = files();
    const refused = { code: 429, message: quotaText };
    // declared larger than what is left, and counted so (its declared size would still do)
    expect((await send(video(400 * kb))).body).toEqual(refused);
    expect((await send(jpegBytes(300 * kb), 'add-photo')).status).toBe(200);
    expect((await send(jpegBytes(30 * kb), 'add-photo')).body).toEqual(refused);
    // The one new file is the accepted photo; neither refused upload left a file in the folder.
    expect(files()).toBe(before + 1);
    // what still fits goes in
    expect((await send(jpegBytes(10 * kb), 'add-photo')).status).toBe(200);
    clock.advance(14 * hour);
    expect((await send(video(700 * kb))).status).toBe(200);
  });
});
