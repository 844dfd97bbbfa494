/*
 * Exercises uploading photos and videos to a report, a workflow entry and an objection, and
 * fetching them again. The first group shares one server and one notice created at the start, so
 * uploads pile up on that notice and the order of the tests matters: the first one expects its
 * photo to be alone. Refused uploads are judged by their status and by an unchanged number of
 * files on disk. The second group works on seeded notices and checks who may upload where.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { demoNoticeIds } from '../src/seed/notices';
import { withoutMetadata } from '../src/services/notices/jpeg';
import { jpegSecrets, phonePhoto } from './jpegFixture';
import { jpegBytes, mp4Bytes, multipart, photo, report, TestServer } from './noticesSupport';

/**
 * The address has a path of its own, so a test can tell whether the whole of it is kept in front
 * of /api.
 */
const publicUrl = 'https://orbel.example/sokak';

let server: TestServer;
let noticeId: number;

beforeAll(async () => {
  server = await TestServer.start({ publicUrl });
  noticeId = (await server.post('citizen', 'notice', report())).body.data.notice.id;
});
afterAll(() => server.stop());

/**
 * Counts whatever lies in the folder, temporary files included, so an upload that fails to tidy up
 * is noticed.
 */
const mediaFiles = () => readdirSync(join(server.dir, 'media')).length;

describe('report media', () => {
  it('stores a photo under a name of its own and serves it back', async () => {
    const data = photo();
    const { status, body } = await server.upload('citizen', `notice/${noticeId}/add-photo`, {
      data,
      filename: '../../etc/resim-1.jpg',
    });
    expect(status).toBe(200);
    const url: string = body.data.photo.url;
    expect(url).toMatch(/\/api\/media\/[0-9a-f]{32}\.png$/);
    expect(body.data.photo.url_thumbnail).toBe(url);
    expect(body.data.photo).toMatchObject({
      client_date: '2026-01-05T10:00:00+03:00',
      lat: 41,
      lon: 29,
    });
    // Injected requests go straight to the app's own routes, so the public address in front of
    // /api has to be cut off.
    const file = url.slice(url.indexOf('/api/'));
    const served = await server.app.inject({ method: 'GET', url: file });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(data)).toBe(true);

    const notice = (await server.get('citizen', `notice/${noticeId}`)).body.data.notice;
    // Holds only while no earlier test has uploaded a photo to the shared notice.
    expect(notice.photos.map((one: { url: string }) => one.url)).toEqual([url]);
    expect(existsSync(join(server.dir, 'etc'))).toBe(false);
  });

  it('stores a phone photo without what the camera wrote about it, and keeps it out of shared caches', async () => {
    const sent = phonePhoto();
    const { status, body } = await server.upload('citizen', `notice/${noticeId}/add-photo`, {
      data: sent,
    });
    expect(status).toBe(200);
    const served = await server.app.inject({
      method: 'GET',
      url: (body.data.photo.url as string).slice(publicUrl.length),
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'cache-control': 'private, max-age=31536000, immutable',
    });
    // The expected bytes come from the same function the server uses, whose own tests are in the
    // JPEG suite; the next check looks for the camera's comment directly.
    expect(served.rawPayload.equals(withoutMetadata(sent)!)).toBe(true);
    expect(served.rawPayload.includes(jpegSecrets.comment)).toBe(false);
    const row = server.db
      .prepare('SELECT size FROM notice_media WHERE file = ?')
      .get(body.data.photo.url.split('/').pop());
    // The recorded size has to be that of the stripped file served, not that of the longer one
    // sent.
    expect(row).toEqual({ size: served.rawPayload.length });
  });

  it('stores a video with empty position fields and serves byte ranges', async () => {
    const { status, body } = await server.upload(
      'citizen',
      `notice/${noticeId}/add-video`,
      { field: 'video', data: mp4Bytes(), filename: 'video-1.mp4', type: 'video/mp4' },
      { clientDate: '2026-01-05T10:00:00+03:00', lat: '', lon: '' },
    );
    expect(status).toBe(200);
    // Empty position fields must become null; a plain number conversion would turn them into 0, a
    // real place on the map.
    expect(body.data.video).toMatchObject({ lat: null, lon: null });
    const file = (body.data.video.url as string).replace(/^.*\/api\//, '/api/');
    const part = await server.app.inject({
      method: 'GET',
      url: file,
      headers: { range: 'bytes=4-11' },
    });
    expect(part.statusCode).toBe(206);
    // Both ends of a range count, so 4-11 is eight bytes: the box type and brand that follow the
    // four-byte box size of an MP4 file.
    expect(part.body).toBe('ftypisom');
    const notice = (await server.get('citizen', `notice/${noticeId}`)).body.data.notice;
    expect(notice.videos).toHaveLength(1);
  });

  // The statuses separate three reasons: 415 for content of the wrong kind, 400 for a missing,
  // misnamed or empty file, and 413 for size, tested one byte above the limit at 10,485,761 bytes.
  it.each([
    ['a text file as a photo', 'add-photo', { data: Buffer.from('not a picture') }, 415],
    ['a photo sent as a video', 'add-video', { field: 'video', data: jpegBytes() }, 415],
    ['a video sent as a photo', 'add-photo', { data: mp4Bytes() }, 415],
    ['an empty file', 'add-photo', { data: Buffer.alloc(0) }, 400],
    ['the file under another part name', 'add-photo', { field: 'file', data: jpegBytes() }, 400],
    ['no file at all', 'add-photo', null, 400],
    ['a photo over 10 MB', 'add-photo', { data: jpegBytes(10 * 1024 * 1024 + 1) }, 413],
    [
      'a JPEG whose segments do not hold together',
      'add-photo',
      { data: jpegBytes().subarray(0, 30) },
      415,
    ],
  ])('refuses %s without answering 200 and keeps nothing', async (_case, path, file, status) => {
    const before = mediaFiles();
    const answer = await server.upload('citizen', `notice/${noticeId}/${path}`, file);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    // Counted as soon as the answer arrives, so the server must have removed its temporary file
    // before replying.
    expect(mediaFiles()).toBe(before);
  });

  // These bodies fail while the form itself is being read, before there is a complete file to
  // judge. The last one names a boundary far beyond the 70 characters MIME allows.
  it.each([
    ['a body that is not multipart at all', 'multipart/form-data', 'abc'],
    ['the same with a boundary', 'multipart/form-data; boundary=b1', 'abc'],
    [
      'a part cut short',
      'multipart/form-data; boundary=b1',
      '--b1\r\nContent-Disposition: form-da',
    ],
    [
      'no closing boundary',
      'multipart/form-data; boundary=b1',
      '--b1\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n\xff\xd8\xff',
    ],
    [
      'another boundary than the one named',
      'multipart/form-data; boundary=b2',
      '--b1\r\n\r\n--b1--',
    ],
    ['a boundary of 200 characters', `multipart/form-data; boundary=${'z'.repeat(200)}`, 'abc'],
  ])('answers 400 with a Turkish message for %s', async (_case, type, body) => {
    const before = mediaFiles();
    const answer = await server.call('citizen', 'POST', `notice/${noticeId}/add-photo`, body, {
      headers: { 'content-type': type },
    });
    // The whole answer is compared, so a parser's own error details beside the code and message
    // would fail.
    expect(answer).toEqual({
      status: 400,
      body: { code: 400, message: expect.stringContaining('multipart/form-data') },
    });
    expect(mediaFiles()).toBe(before);
  });

  it('builds media addresses from the public address, never from the Host header', async () => {
    const { payload, contentType } = multipart({ data: jpegBytes() }, {});
    const answer = await server.call('citizen', 'POST', `notice/${noticeId}/add-photo`, payload, {
      headers: { 'content-type': contentType, host: 'evil.example' },
    });
    expect(answer.body.data.photo.url).toMatch(
      new RegExp(`^${publicUrl}/api/media/[0-9a-f]{32}\\.jpg$`),
    );
    const detail = await server.call('citizen', 'GET', `notice/${noticeId}`, undefined, {
      headers: { host: 'evil.example' },
    });
    // Searching the serialized notice finds addresses at any depth, such as those in history
    // entries, without naming each place.
    const urls = JSON.stringify(detail.body.data.notice).match(/"url":"[^"]+"/g) ?? [];
    // Without this check the loop below would pass on a notice in which no address was found.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toContain(`"url":"${publicUrl}/api/media/`);
  });

  it('takes a photo of a few MB', async () => {
    const answer = await server.upload('citizen', `notice/${noticeId}/add-photo`, {
      data: jpegBytes(3 * 1024 * 1024),
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data.photo.url).toMatch(/\.jpg$/);
  });

  it('refuses a JSON body, a stranger, a missing session and an unknown notice', async () => {
    const json = await server.post('citizen', `notice/${noticeId}/add-photo`, { image: 'x' });
    expect(json.status).toBe(400);
    expect(
      (await server.upload('edas', `notice/${noticeId}/add-photo`, { data: jpegBytes() })).status,
    ).toBe(403);
    // Sent without a token or a body: the missing session has to be reported even though the form
    // is missing too.
    const anonymous = await server.app.inject({
      method: 'POST',
      url: `/api/notice/${noticeId}/add-photo`,
    });
    expect(anonymous.statusCode).toBe(401);
    expect(
      (await server.upload('citizen', 'notice/999999/add-photo', { data: jpegBytes() })).status,
    ).toBe(404);
  });

  it('does not serve names the server did not make', async () => {
    // The encoded slash keeps the first name a single path segment, so it reaches the media route.
    // The last has a usual ending but is not 32 hexadecimal digits.
    for (const name of ['..%2Fserver.db', 'server.db', 'abc.png']) {
      const answer = await server.app.inject({ method: 'GET', url: `/api/media/${name}` });
      expect(answer.statusCode).toBe(404);
    }
  });

  it('closes the report media with the done call, once or again', async () => {
    // A client may repeat the call, so the second round must give the same answer as the first.
    for (let i = 0; i < 2; i += 1) {
      const { status, body } = await server.get('citizen', `notice/${noticeId}/done`);
      expect(status).toBe(200);
      expect(body.data.notice.id).toBe(noticeId);
    }
    const row = server.db.prepare('SELECT media_done FROM notice WHERE id = ?').get(noticeId);
    expect(row).toEqual({ media_done: 1 });
    expect((await server.get('edas', `notice/${noticeId}/done`)).status).toBe(403);
  });
});

describe('workflow and objection media', () => {
  it('lets the fixer upload to the history entry; its done call ends "in progress"', async () => {
    const id = demoNoticeIds.pendingForEdas[1];
    // The fault's id is read from the notice first, because the fix has to name the faults it
    // settles. The answer carries the new history entry that the uploads below are attached to.
    const fix = await server.post('edas', `notice/${id}/fault/fix`, {
      faults: [(await server.get('edas', `notice/${id}`)).body.data.notice.faults[0].id],
      description: 'Lamba değiştirildi.',
      lat: 41.01,
      lon: 29.01,
    });
    const historyId = fix.body.data.notice_history.id;
    expect(fix.body.data.notice.in_progress).toBe(true);
    const path = `notice/${id}/notice-history/${historyId}`;
    expect((await server.upload('edas', `${path}/add-photo`, { data: jpegBytes() })).status).toBe(
      200,
    );
    expect(
      (await server.upload('citizen', `${path}/add-photo`, { data: jpegBytes() })).status,
    ).toBe(403);
    expect(
      (
        await server.upload('edas', `notice/${id}/notice-history/1/add-photo`, {
          data: jpegBytes(),
        })
      ).status,
    ).toBe(404);

    // A count given as text is refused, and the valid call after it still finds the entry open.
    expect((await server.post('edas', `${path}/done`, { images: 'bir' })).status).toBe(400);
    const done = await server.post('edas', `${path}/done`, { images: 1, videos: 0 });
    expect(done.status).toBe(200);
    expect(done.body.data.notice.in_progress).toBe(false);
    // One photo, although three uploads were tried: the two refused ones left nothing on the
    // entry.
    expect(done.body.data.notice.notice_histories[0].photos).toHaveLength(1);
  });

  it('takes objection photos from the objector and the regional staff, not the company', async () => {
    const id = demoNoticeIds.objectionForFieldStaff[1];
    // Read before uploading, since the seeded objection may already have photos; the check at the
    // end is for the difference.
    const objection = (await server.get('citizen', `notice/${id}`)).body.data.notice.objections[0];
    const path = `notice/${id}/objection/${objection.id}/add-photo`;
    for (const who of ['citizen', 'bmPersonnel', 'bmManager'] as const) {
      expect((await server.upload(who, path, { data: jpegBytes() })).status).toBe(200);
    }
    expect((await server.upload('edas', path, { data: jpegBytes() })).status).toBe(403);
    const after = (await server.get('citizen', `notice/${id}`)).body.data.notice.objections[0];
    // Three accepted uploads add three photos, so the company's refused one has added none.
    expect(after.photos.length).toBe(objection.photos.length + 3);
  });
});
