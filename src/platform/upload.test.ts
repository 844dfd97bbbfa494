/*
 * Runs the phone's `uploadFile` against a stub request and checks both what it sends and how its
 * promise settles. Before each test the globals `XMLHttpRequest` and `FormData` are swapped for
 * the recording stub and React Native's own form, and the photo is put in the file system. A test
 * starts an upload without awaiting it, waits until the stub has been built, then fires the stub's
 * handlers by hand, because nothing else would end the upload. The request under test is reached
 * through the static `last`.
 */
import { putFile } from '@/platform/fake/fileSystem';

import type { UploadRequest } from './uploadRequest';

interface PartsForm {
  getParts(): any[];
}
// React Native's own FormData, which the phone's XMLHttpRequest sends.
const RNFormData = require('react-native/Libraries/Network/FormData')
  .default as new () => PartsForm;

// The real module is loaded past any registered mock, because these tests look at the request it
// builds itself.
jest.unmock('@/platform/upload');
const { uploadFile } = jest.requireActual<typeof import('./upload')>('./upload');

/** Stands in for React Native's XMLHttpRequest and keeps what was sent. */
class RecordingXhr {
  /**
   * Each new request overwrites this and nothing clears it, so read it only after the current
   * test's upload has built its own.
   */
  static last: RecordingXhr | undefined;
  /**
   * A separate object, as on the platform: bytes sent are reported here, while the `onprogress`
   * below belongs to the answer coming in.
   */
  upload: { onprogress: ((event: Partial<ProgressEvent>) => void) | null } = { onprogress: null };
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: PartsForm | undefined;
  aborted = false;

  constructor() {
    RecordingXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: PartsForm) {
    this.body = body;
  }
  /**
   * Fires `onabort` synchronously. `sendForm` settles its promise before it aborts, so the
   * `network` result from that handler comes too late to replace `stalled` or `cancelled`.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Status and text must be in place before `onload` runs, since its handler reads both from this
   * object.
   */
  respond(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const photoPath = 'file:///documents/resim-1700000000000.jpg';

/**
 * The stored `Content-Type` is there to be dropped and the empty `lon` to be kept. Overrides are
 * spread last, so they win.
 */
function request(overrides: Partial<UploadRequest> = {}): UploadRequest {
  return {
    url: 'http://sunucu.test/api/notice/7/add-photo',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data',
      Authorization: 'Bearer abc',
    },
    filePath: photoPath,
    fieldName: 'image',
    fileName: 'resim-1700000000000.jpg',
    mimeType: 'image/jpeg',
    fields: [
      ['clientDate', '2026-12-17T16:05:00+03:00'],
      ['lat', '41.0369'],
      ['lon', ''],
    ],
    ...overrides,
  };
}

const realXhr = global.XMLHttpRequest;
const realFormData = global.FormData;

beforeEach(() => {
  global.XMLHttpRequest = RecordingXhr as unknown as typeof XMLHttpRequest;
  global.FormData = RNFormData as unknown as typeof FormData;
  // `uploadFile` checks for the file before anything else; without it an upload would end as a
  // `file` failure and build no request.
  putFile(photoPath, 'jpeg');
});

afterEach(() => {
  global.XMLHttpRequest = realXhr;
  global.FormData = realFormData;
  // Undone here so that a failed stall test cannot leave `setImmediate` faked, which would hang
  // `started` in the tests after it.
  jest.useRealTimers();
});

/**
 * The request is built only after an awaited file check, so pending promise callbacks must run
 * first. Needs real timers.
 */
async function started(): Promise<RecordingXhr> {
  await new Promise((resolve) => setImmediate(resolve));
  return RecordingXhr.last!;
}

describe('the phone upload', () => {
  it('sends the file part first, then the fields in order, with the headers as stored', async () => {
    const result = uploadFile(request());
    const xhr = await started();

    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('http://sunucu.test/api/notice/7/add-photo');
    // The transport adds the multipart type with its boundary itself.
    expect(xhr.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer abc' });
    const parts = xhr.body!.getParts().map((part: any) => ({
      disposition: part.headers['content-disposition'],
      type: part.headers['content-type'],
      uri: part.uri,
      value: part.string,
    }));
    expect(parts).toEqual([
      {
        disposition: 'form-data; name="image"; filename="resim-1700000000000.jpg"',
        type: 'image/jpeg',
        uri: photoPath,
        value: undefined,
      },
      {
        disposition: 'form-data; name="clientDate"',
        type: undefined,
        uri: undefined,
        value: '2026-12-17T16:05:00+03:00',
      },
      { disposition: 'form-data; name="lat"', type: undefined, uri: undefined, value: '41.0369' },
      { disposition: 'form-data; name="lon"', type: undefined, uri: undefined, value: '' },
    ]);

    xhr.respond(200, '{"code":200}');
    await expect(result).resolves.toEqual({ status: 200, body: '{"code":200}' });
  });

  it('reports progress and passes any status through', async () => {
    const progress: [number, number][] = [];
    const result = uploadFile(
      request({ onProgress: (sent, total) => progress.push([sent, total]) }),
    );
    const xhr = await started();
    xhr.upload.onprogress?.({ loaded: 10, total: 40, lengthComputable: true });
    xhr.upload.onprogress?.({ loaded: 40, total: 40, lengthComputable: true });
    xhr.respond(500, 'Sunucu hatası');
    expect(progress).toEqual([
      [10, 40],
      [40, 40],
    ]);
    // An HTTP error still resolves, with its own status and no `failure`; that field is for
    // uploads that got no answer.
    await expect(result).resolves.toEqual({ status: 500, body: 'Sunucu hatası' });
  });

  it('fails without sending when the file is missing, and on a dropped connection', async () => {
    await expect(uploadFile(request({ filePath: 'file:///documents/yok.jpg' }))).resolves.toEqual({
      status: 0,
      body: '',
      failure: 'file',
    });
    const result = uploadFile(request());
    (await started()).onerror?.();
    await expect(result).resolves.toMatchObject({ status: 0, failure: 'network' });
  });

  it('gives up after 120 s without progress, counting from the last progress', async () => {
    // Must come before the upload starts, or the stall timer would be a real one.
    jest.useFakeTimers();
    let settled = false;
    const result = uploadFile(request()).then((value) => {
      settled = true;
      return value;
    });
    // Advancing by zero lets the file check finish and the request start; `started` would wait on
    // a faked `setImmediate`.
    await jest.advanceTimersByTimeAsync(0);
    const xhr = RecordingXhr.last!;

    await jest.advanceTimersByTimeAsync(100_000);
    xhr.upload.onprogress?.({ loaded: 1, total: 2, lengthComputable: true });
    // Progress at 100 s moves the limit from 120 s to 220 s. The clock now reads 219 s, so the
    // upload is still open; one more second ends it.
    await jest.advanceTimersByTimeAsync(119_000);
    expect(settled).toBe(false);

    await jest.advanceTimersByTimeAsync(1_000);
    await expect(result).resolves.toEqual({ status: 0, body: '', failure: 'stalled' });
    expect(xhr.aborted).toBe(true);
  });

  it('ends as cancelled and aborts the request when its signal is aborted', async () => {
    const controller = new AbortController();
    const result = uploadFile(request({ signal: controller.signal }));
    const xhr = await started();
    controller.abort();
    await expect(result).resolves.toEqual({ status: 0, body: '', failure: 'cancelled' });
    expect(xhr.aborted).toBe(true);
    // Answers arriving after the cancel change nothing.
    xhr.respond(200, '{}');
    await expect(result).resolves.toMatchObject({ failure: 'cancelled' });
  });
});
