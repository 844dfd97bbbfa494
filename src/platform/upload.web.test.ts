/*
 * Checks the browser upload up to the point of sending, with fake-indexeddb standing in for the
 * browser's IndexedDB. One test stores a file, builds the form and reads it back as multipart
 * text; the other two make the read fail and look at the result uploadFile resolves with. Nothing
 * here reaches the network, because both uploadFile calls return before sendForm. The tests share
 * one stored path, which is emptied after each of them.
 */
import 'fake-indexeddb/auto';

import { deleteFile, writeBytes } from './fileSystem.web';
import { buildUploadForm, uploadFile } from './upload.web';
import type { UploadRequest } from './uploadRequest';

const videoPath = 'file:///documents/video-1700000000000.mp4';

/**
 * The empty lat and lon are deliberate: they must still arrive as parts of their own, not be
 * dropped.
 */
const request: UploadRequest = {
  url: 'http://sunucu.test/api/notice/7/add-video',
  headers: { Accept: 'application/json', Authorization: 'Bearer abc' },
  filePath: videoPath,
  fieldName: 'video',
  fileName: 'video-1700000000000.mp4',
  mimeType: 'video/mp4',
  fields: [
    ['clientDate', '2026-12-17T16:05:00+03:00'],
    ['lat', ''],
    ['lon', ''],
  ],
};

// The missing-file test relies on this, since an earlier test stores a file under the same path.
afterEach(() => deleteFile(videoPath));

describe('the browser upload', () => {
  it('puts the stored file first and the fields after it, in order, on the wire', async () => {
    await writeBytes(videoPath, new TextEncoder().encode('MP4-VERI'));
    const form = await buildUploadForm(request);
    const wire = new Response(form);
    // Response serialises the form and picks the boundary itself, so it has to be read back from
    // the content type.
    const boundary = /boundary=(.+)$/.exec(wire.headers.get('content-type') ?? '')![1];
    // Splitting at the boundary gives six pieces for four parts: an empty one before the first
    // delimiter and the closing dashes after the last, both cut off by the slice.
    const parts = (await wire.text())
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((part) => part.trim().replace(/\r\n/g, '\n'));

    // Trimming also removes the blank line that ends the headers when a value is empty, so lat and
    // lon are left with their header alone.
    expect(parts).toEqual([
      'Content-Disposition: form-data; name="video"; filename="video-1700000000000.mp4"\n' +
        'Content-Type: video/mp4\n\nMP4-VERI',
      'Content-Disposition: form-data; name="clientDate"\n\n2026-12-17T16:05:00+03:00',
      'Content-Disposition: form-data; name="lat"',
      'Content-Disposition: form-data; name="lon"',
    ]);
  });

  it('fails as a file failure when the stored file is gone', async () => {
    // The failure comes back as a resolved result with status 0, not as a rejection.
    await expect(uploadFile(request)).resolves.toEqual({ status: 0, body: '', failure: 'file' });
  });

  it('fails as a read failure, to be tried again, when the storage fails while the file is there', async () => {
    // Stored before the spy is set, because the write needs a transaction too and would use up the
    // single failure.
    await writeBytes(videoPath, new TextEncoder().encode('MP4-VERI'));
    // Only the next transaction throws, which is the one that reads the file. The error is not a
    // FileNotFoundError, so uploadFile reports 'read' although the file is there.
    const spy = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(() => {
      throw new DOMException('The database connection is closing.', 'InvalidStateError');
    });
    try {
      await expect(uploadFile(request)).resolves.toEqual({ status: 0, body: '', failure: 'read' });
    } finally {
      // Restored even when the expectation fails, so that the deletion after the test gets a
      // working transaction.
      spy.mockRestore();
    }
  });
});
