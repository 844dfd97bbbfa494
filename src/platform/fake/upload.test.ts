/*
 * Checks the fake upload server end to end: a file is put in the fake file system, a fixed request
 * is sent, and the outcome is read from the returned promise and the recorded upload. The cases
 * cover an answer by hand, automatic answers, a stall and a missing file.
 */
import { putFile } from './fileSystem';
import { answerUploads, describeParts, uploadFile, uploads, uploadsTo } from './upload';

const photo = 'file:///documents/resim-1.jpg';

function send(onProgress?: (sent: number, total: number) => void) {
  return uploadFile({
    url: 'http://sunucu.test/api/notice/3/add-photo',
    headers: { Authorization: 'abc' },
    filePath: photo,
    fieldName: 'image',
    fileName: 'resim-1.jpg',
    mimeType: 'image/jpeg',
    fields: [
      ['clientDate', '2026-12-17T16:05:00+03:00'],
      ['lat', '41'],
      ['lon', '29'],
    ],
    onProgress,
  });
}

// Restores real timers even when the stall test fails midway.
afterEach(() => jest.useRealTimers());

describe('the fake upload server', () => {
  it('records the parts in wire order and waits for the test to answer', async () => {
    putFile(photo, 'jpeg');
    const result = send();
    // The record is there before any await because uploadFile does its work synchronously inside
    // the promise executor.
    expect(uploadsTo('notice/3/add-photo')).toHaveLength(1);
    expect(describeParts(uploads[0])).toEqual([
      ['image', 'resim-1.jpg (image/jpeg)'],
      ['clientDate', '2026-12-17T16:05:00+03:00'],
      ['lat', '41'],
      ['lon', '29'],
    ]);
    uploads[0].answer(200, { code: 200 });
    await expect(result).resolves.toEqual({ status: 200, body: '{"code":200}' });
  });

  it.each([
    [
      { status: 500, body: 'hata' },
      { status: 500, body: 'hata' },
    ],
    ['offline' as const, { status: 0, body: '', failure: 'network' }],
  ])('answers automatically: %p', async (answer, expected) => {
    putFile(photo);
    answerUploads(answer);
    await expect(send()).resolves.toEqual(expected);
  });

  it('lets an unanswered upload stall after 120 s without progress', async () => {
    jest.useFakeTimers();
    putFile(photo);
    answerUploads('never');
    const progress: number[] = [];
    const result = send((sent) => progress.push(sent));
    jest.advanceTimersByTime(60_000);
    // Progress at 60 s restarts the 120 s wait, so the stall falls at 180 s: still open at 179.999
    // s, ended by the last millisecond.
    uploads[0].progress(5, 10);
    jest.advanceTimersByTime(119_999);
    expect(uploads[0].result).toBeUndefined();
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toEqual({ status: 0, body: '', failure: 'stalled' });
    expect(progress).toEqual([5]);
  });

  it('fails at once when the file is not there', async () => {
    await expect(send()).resolves.toMatchObject({ status: 0, failure: 'file' });
    // The file check comes before the upload is recorded, so the list stays empty.
    expect(uploads).toHaveLength(0);
  });
});
