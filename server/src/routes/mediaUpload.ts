import type { FastifyRequest } from 'fastify';
import { open, readFile } from 'node:fs/promises';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { ServerContext } from '../context';
import { UploadFields, uploadPart } from '../../../contract/media';
import { ApiError } from '../http/errors';
import { Fields, type SchemaError } from '../http/validate';
import { withoutMetadata } from '../services/notices/jpeg';
import {
  mediaLimits,
  removeFile,
  sniff,
  temporaryPath,
  type Sniffed,
} from '../services/notices/media';
import { texts } from '../services/notices/model';
import { overQuota } from '../services/notices/quotas';

export type Kind = 'photo' | 'video';

/** A received file, complete in its temporary file. */
export interface Upload {
  temp: string;
  size: number;
  type: Sniffed;
  clientDate: string | null;
  lat: number | null;
  lon: number | null;
}

const mb = 1024 * 1024;
/** What a form holds beside its file: boundaries, part headers and three short fields. */
const formOverhead = 64 * 1024;
/** Bytes a sniffed type needs. */
const headBytes = 12;

const tooLarge = (kind: Kind) =>
  new ApiError(
    413,
    kind === 'photo'
      ? texts.photoTooLarge(mediaLimits.photoMb)
      : texts.videoTooLarge(mediaLimits.videoMb),
  );

/**
 * What a failure while reading the multipart body means to the client: a refusal of ours keeps
 * its status, a part limit keeps its own, anything else the parser stumbled on (a missing
 * boundary, a body cut short) is a malformed request.
 */
function uploadFailure(error: unknown, kind: Kind): Error {
  if (error instanceof ApiError) return error;
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(kind);
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) return error as Error;
  return new ApiError(400, texts.badMultipart);
}

/**
 * Copies the file part into `temp`, counting: past the size limit (413) or the day's quota (429),
 * or once its first bytes show another type (415), it is refused at once.
 */
async function receiveFile(
  file: Readable,
  temp: string,
  kind: Kind,
  limits: { maxBytes: number; bytesLeft: number },
  signal: AbortSignal,
): Promise<{ size: number; head: Buffer }> {
  let size = 0;
  let head = Buffer.alloc(0);
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (size > limits.maxBytes) return done(tooLarge(kind));
      if (size > limits.bytesLeft) return done(overQuota());
      if (head.length < headBytes) {
        head = Buffer.concat([head, chunk.subarray(0, headBytes - head.length)]);
        if (head.length === headBytes && sniff(head)?.kind !== kind) {
          return done(new ApiError(415, texts.fileType));
        }
      }
      done(null, chunk);
    },
  });
  // opened here, so that the file exists before anything can fail and be cleaned up
  const out = (await open(temp, 'wx')).createWriteStream();
  try {
    await pipeline(file, counter, out, { signal });
  } catch (error) {
    throw signal.aborted ? signal.reason : error;
  }
  return { size, head };
}

/**
 * Reads the one file part (`image` or `video`) into a temporary file, and the fields
 * `clientDate`, `lat`, `lon`. A body whose declared or counted size passes the limit is refused
 * at once, never read to its end; the refusal closes the connection (see `app.ts`).
 */
export async function readUpload(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: Kind,
  bytesLeft: number,
): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(400, texts.notMultipart);
  const part = uploadPart[kind];
  const maxBytes = (kind === 'photo' ? mediaLimits.photoMb : mediaLimits.videoMb) * mb;
  const declared = Number(request.headers['content-length']);
  if (declared > maxBytes + formOverhead) throw tooLarge(kind);
  if (declared > bytesLeft + formOverhead) throw overQuota();

  // the whole body is counted too: a field or a preamble that never ends is cut off as well
  const abort = new AbortController();
  const aborted = new Promise<never>((_resolve, reject) => {
    abort.signal.addEventListener('abort', () => reject(abort.signal.reason), { once: true });
  });
  aborted.catch(() => undefined);
  let counted = 0;
  const count = (chunk: Buffer) => {
    counted += chunk.length;
    if (counted > maxBytes + formOverhead && !abort.signal.aborted) abort.abort(tooLarge(kind));
  };

  const temp = temporaryPath(ctx.settings);
  let received: { size: number; head: Buffer } | undefined;
  const values: Record<string, string> = {};
  request.raw.on('data', count);
  try {
    const parts = request.parts({
      limits: { fileSize: maxBytes + 1, fieldSize: 4096, fields: 10, parts: 11 },
    });
    const iterator = parts[Symbol.asyncIterator]();
    for (;;) {
      const next = await Promise.race([iterator.next(), aborted]);
      if (next.done) break;
      const item = next.value;
      if (item.type === 'file') {
        if (item.fieldname !== part || received) {
          item.file.resume();
          continue;
        }
        const limits = { maxBytes, bytesLeft };
        received = await receiveFile(item.file, temp, kind, limits, abort.signal);
      } else if (typeof item.value === 'string') {
        values[item.fieldname] = item.value;
      }
    }
    if (!received) {
      throw new ApiError(400, texts.fileMissing, { [part]: { errors: [texts.fileMissing] } });
    }
    if (received.size === 0) throw new ApiError(400, texts.fileEmpty);
    const type = sniff(received.head);
    if (!type || type.kind !== kind) throw new ApiError(415, texts.fileType);
    // the form's fields, checked as a JSON body is
    const check = request.compileValidationSchema(UploadFields);
    check(values);
    const f = new Fields<{ lat: number; lon: number; clientDate: string }>(
      values,
      UploadFields,
      (check.errors ?? []) as SchemaError[],
    );
    const lat = f.get('lat');
    const lon = f.get('lon');
    const clientDate = f.get('clientDate');
    f.done();
    return {
      ...(await finished(ctx, temp, type, received.size)),
      type,
      clientDate: clientDate ?? null,
      lat: lat ?? null,
      lon: lon ?? null,
    };
  } catch (error) {
    removeFile(temp);
    throw uploadFailure(error, kind);
  } finally {
    request.raw.off('data', count);
  }
}

/** Writes `data` to a new file at `path` (or, without it, takes the file as it is), on disk. */
async function toDisk(path: string, data?: Buffer): Promise<void> {
  const handle = await open(path, data ? 'wx' : 'r+');
  try {
    if (data) await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * The received file as it is stored, on disk: a JPEG without its metadata (in a new temporary
 * file), anything else as it came.
 */
async function finished(
  ctx: ServerContext,
  temp: string,
  type: Sniffed,
  size: number,
): Promise<{ temp: string; size: number }> {
  if (type.mime === 'image/jpeg') {
    const stripped = withoutMetadata(await readFile(temp));
    if (!stripped) throw new ApiError(415, texts.fileType);
    const clean = temporaryPath(ctx.settings);
    try {
      await toDisk(clean, stripped);
    } catch (error) {
      removeFile(clean);
      throw error;
    }
    removeFile(temp);
    return { temp: clean, size: stripped.length };
  }
  await toDisk(temp);
  return { temp, size };
}
