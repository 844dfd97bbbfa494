import {
  cancelledResult,
  uploadParts,
  uploadStallMs,
  watchForStall,
  type UploadPart,
  type UploadRequest,
  type UploadResult,
} from '../uploadRequest';
import { files } from './fileSystem';
import { onReset } from './registry';

export type { UploadRequest, UploadResult } from '../uploadRequest';

/** One upload as the fake server received it; a test answers it or lets it stall. */
export interface FakeUpload {
  url: string;
  headers: Record<string, string>;
  parts: UploadPart[];
  /** The bytes of the file part as they were when the upload started. */
  fileContent: Uint8Array;
  result?: UploadResult;
  answer(status: number, body?: string | object): void;
  /** The connection drops without an answer. */
  fail(): void;
  progress(sent: number, total: number): void;
}

/** What an automatic answer may say: a reply, no reply ever, or a dropped connection. */
export type FakeUploadAnswer = { status: number; body?: string | object } | 'never' | 'offline';

export const uploads: FakeUpload[] = [];
let answerer: ((upload: FakeUpload) => FakeUploadAnswer | undefined) | undefined;
const running = new Set<{ stop(): void }>();
let unreadable = 0;

onReset(() => {
  uploads.length = 0;
  answerer = undefined;
  unreadable = 0;
  running.forEach((watch) => watch.stop());
  running.clear();
});

/**
 * Answers every later upload as the function says; `undefined` leaves it for the test to
 * answer by hand. Without it uploads wait until answered (or stall after 120 s).
 */
export function answerUploads(
  answer: FakeUploadAnswer | ((upload: FakeUpload) => FakeUploadAnswer | undefined),
): void {
  answerer = typeof answer === 'function' ? answer : () => answer;
}

/** The uploads sent to a path (the part of the URL after "/api/"). */
export function uploadsTo(path: string): FakeUpload[] {
  return uploads.filter((upload) => upload.url.replace(/^.*?\/api\//, '') === path);
}

/** The parts of an upload as plain name/value pairs, the file shown as its name and type. */
export function describeParts(upload: FakeUpload): [string, string][] {
  return upload.parts.map((part) =>
    'file' in part ? [part.name, `${part.file.name} (${part.file.type})`] : [part.name, part.value],
  );
}

/** The next `count` uploads cannot read their file this time (the storage failed), though it is there. */
export function failFileReads(count = 1): void {
  unreadable = count;
}

export function uploadFile(request: UploadRequest): Promise<UploadResult> {
  return new Promise<UploadResult>((resolve) => {
    const content = files.get(request.filePath);
    if (!content) {
      resolve({ status: 0, body: '', failure: 'file' });
      return;
    }
    if (unreadable > 0) {
      unreadable -= 1;
      resolve({ status: 0, body: '', failure: 'read' });
      return;
    }
    if (request.signal?.aborted) {
      resolve(cancelledResult);
      return;
    }
    const cancel = () => finish(cancelledResult);
    const finish = (result: UploadResult) => {
      if (upload.result) return;
      upload.result = result;
      stall.stop();
      running.delete(stall);
      request.signal?.removeEventListener('abort', cancel);
      resolve(result);
    };
    request.signal?.addEventListener('abort', cancel, { once: true });
    const stall = watchForStall(uploadStallMs, () =>
      finish({ status: 0, body: '', failure: 'stalled' }),
    );
    running.add(stall);
    const upload: FakeUpload = {
      url: request.url,
      headers: { ...request.headers },
      parts: uploadParts(request),
      fileContent: content,
      answer(status, body = { code: status }) {
        finish({ status, body: typeof body === 'string' ? body : JSON.stringify(body) });
      },
      fail() {
        finish({ status: 0, body: '', failure: 'network' });
      },
      progress(sent, total) {
        if (upload.result) return;
        stall.touch();
        request.onProgress?.(sent, total);
      },
    };
    uploads.push(upload);
    const automatic = answerer?.(upload);
    if (automatic === 'offline') upload.fail();
    else if (automatic && automatic !== 'never') {
      const reply = automatic;
      // Answers arrive as a later event, as a real request's would.
      void Promise.resolve().then(() => upload.answer(reply.status, reply.body));
    }
  });
}
