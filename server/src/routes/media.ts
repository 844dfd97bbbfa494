import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { ServerContext, ServerModule } from '../context';
import { nowIso } from '../db/database';
import { failure, ok } from '../http/envelope';
import { ApiError, forbidden, notFound } from '../http/errors';
import { fields } from '../http/validate';
import { isReporter, ownsProvider, type Viewer } from '../services/notices/access';
import { withoutMetadata } from '../services/notices/jpeg';
import {
  maxFilesPerOwner,
  mediaDir,
  mediaLimits,
  mediaRecord,
  newStoredName,
  removeFile,
  sniff,
  storedFileName,
  storeTemporary,
  sweepMedia,
  temporaryPath,
  writeDurably,
  type Sniffed,
} from '../services/notices/media';
import {
  texts,
  type HistoryRow,
  type MediaOwner,
  type MediaRow,
  type NoticeRow,
  type ObjectionRow,
} from '../services/notices/model';
import { mediaBytesLeft, overQuota } from '../services/notices/quotas';
import { mediaBaseOf } from '../services/notices/records';
import { idOf, requireNotice, stmt } from '../services/notices/store';
import { askerOf, noticeAnswer } from './noticesCommon';

type Kind = 'photo' | 'video';

/** A received file, complete in its temporary file. */
interface Upload {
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
function uploadFailure(error: unknown): Error {
  if (error instanceof ApiError) return error;
  const { statusCode } = error as { statusCode?: number };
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
async function readUpload(
  ctx: ServerContext,
  request: FastifyRequest,
  kind: Kind,
  bytesLeft: number,
): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(400, texts.notMultipart);
  const part = kind === 'photo' ? 'image' : 'video';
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
    const f = fields(values);
    const lat = f.number('lat', { min: -90, max: 90, message: texts.latInvalid });
    const lon = f.number('lon', { min: -180, max: 180, message: texts.lonInvalid });
    const clientDate = f.text('clientDate', { max: 40 });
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
    throw uploadFailure(error);
  } finally {
    request.raw.off('data', count);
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
    const stripped = withoutMetadata(readFileSync(temp));
    if (!stripped) throw new ApiError(415, texts.fileType);
    const clean = temporaryPath(ctx.settings);
    try {
      writeDurably(clean, stripped);
    } catch (error) {
      removeFile(clean);
      throw error;
    }
    removeFile(temp);
    return { temp: clean, size: stripped.length };
  }
  const handle = await open(temp, 'r+');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
  return { temp, size };
}

const heldBy = (ctx: ServerContext, owner: MediaOwner, ownerId: number) =>
  (
    stmt(ctx.db, 'SELECT COUNT(*) AS count FROM notice_media WHERE owner = ? AND owner_id = ?').get(
      owner,
      ownerId,
    ) as { count: number }
  ).count;

/**
 * Receives one upload for the record and stores it: the record's file count and the account's
 * quota are checked before anything is read, and again as the row is written. The file takes its
 * stored name in the row's transaction.
 */
async function receive(
  ctx: ServerContext,
  request: FastifyRequest,
  viewer: Viewer,
  notice: NoticeRow,
  owner: MediaOwner,
  ownerId: number,
  kind: Kind,
) {
  const { db } = ctx;
  if (heldBy(ctx, owner, ownerId) >= maxFilesPerOwner) throw new ApiError(409, texts.tooManyFiles);
  const bytesLeft = mediaBytesLeft(ctx, viewer.user.id);
  if (bytesLeft <= 0) throw overQuota();
  const upload = await readUpload(ctx, request, kind, bytesLeft);
  try {
    const file = newStoredName(upload.type.ext);
    const id = db.transaction(() => {
      if (heldBy(ctx, owner, ownerId) >= maxFilesPerOwner) {
        throw new ApiError(409, texts.tooManyFiles);
      }
      if (upload.size > mediaBytesLeft(ctx, viewer.user.id)) throw overQuota();
      const result = stmt(
        db,
        `INSERT INTO notice_media (notice_id, owner, owner_id, kind, file, mime, size, user_id,
           client_date, lat, lon, created_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        notice.id,
        owner,
        ownerId,
        kind,
        file,
        upload.type.mime,
        upload.size,
        viewer.user.id,
        upload.clientDate,
        upload.lat,
        upload.lon,
        nowIso(),
      );
      // a failed rename undoes the row; a crash after it leaves a file without a row, never served
      storeTemporary(ctx.settings, upload.temp, file);
      return Number(result.lastInsertRowid);
    })();
    const row = stmt(db, 'SELECT * FROM notice_media WHERE id = ?').get(id) as MediaRow;
    return ok({ [kind]: mediaRecord(row, mediaBaseOf(ctx.settings)) });
  } finally {
    removeFile(upload.temp);
  }
}

function historyOf(ctx: ServerContext, notice: NoticeRow, idText: string): HistoryRow {
  const history = stmt(ctx.db, 'SELECT * FROM notice_history WHERE id = ? AND notice_id = ?').get(
    idOf(idText, texts.historyNotFound),
    notice.id,
  ) as HistoryRow | undefined;
  if (!history) throw notFound(texts.historyNotFound);
  return history;
}

/** The author of a workflow step, or staff of the notice's provider, adds its media. */
function requireHistoryAuthor(viewer: Viewer, notice: NoticeRow, history: HistoryRow): void {
  if (history.user_id === viewer.user.id) return;
  if (viewer.isEdas && ownsProvider(viewer, notice)) return;
  throw forbidden(texts.notYours);
}

function objectionOf(ctx: ServerContext, notice: NoticeRow, idText: string): ObjectionRow {
  const objection = stmt(
    ctx.db,
    'SELECT * FROM notice_objection WHERE id = ? AND notice_id = ?',
  ).get(idOf(idText, texts.objectionNotFound), notice.id) as ObjectionRow | undefined;
  if (!objection) throw notFound(texts.objectionNotFound);
  return objection;
}

/** The objector and the regional staff who confirm or judge the objection add photos to it. */
function requireObjectionParty(viewer: Viewer, notice: NoticeRow, objection: ObjectionRow): void {
  if (objection.user_id === viewer.user.id) return;
  if (viewer.isBmManager) return;
  if (viewer.isBmPersonnel && ownsProvider(viewer, notice)) return;
  throw forbidden(texts.notYours);
}

/** A stored file that its row names, with the type its first bytes showed at upload. */
function sendMedia(
  ctx: ServerContext,
  request: FastifyRequest<{ Params: { file: string } }>,
  reply: FastifyReply,
) {
  const name = request.params.file;
  const row = storedFileName.test(name)
    ? (stmt(ctx.db, 'SELECT mime FROM notice_media WHERE file = ?').get(name) as
        { mime: string } | undefined)
    : undefined;
  if (!row) return reply.code(404).send(failure(404, texts.fileMissing));
  const path = join(mediaDir(ctx.settings), name);
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    return reply.code(404).send(failure(404, texts.fileMissing));
  }
  // anyone with the address may see it, but no shared cache keeps a copy
  reply
    .header('Content-Type', row.mime)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'private, max-age=31536000, immutable');
  // video players ask for ranges
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .header('Content-Length', end - start + 1)
      .send(createReadStream(path, { start, end }));
  }
  return reply.header('Content-Length', size).send(createReadStream(path));
}

/** Media uploads of reports, workflow steps and objections; their done calls; the files. */
export const mediaModule: ServerModule = {
  name: 'notice-media',
  // what an upload cut short by a crash left behind
  start: (ctx) => void sweepMedia(ctx.db, ctx.settings),
  routes(api, ctx) {
    const { db } = ctx;
    const kinds: [Kind, string][] = [
      ['photo', 'add-photo'],
      ['video', 'add-video'],
    ];

    for (const [kind, path] of kinds) {
      api.post<{ Params: { id: string } }>(`/notice/:id/${path}`, async (request) => {
        const viewer = askerOf(ctx, request);
        const notice = requireNotice(db, request.params.id);
        if (!isReporter(viewer, notice)) throw forbidden(texts.notYours);
        return receive(ctx, request, viewer, notice, 'notice', notice.id, kind);
      });

      api.post<{ Params: { id: string; hid: string } }>(
        `/notice/:id/notice-history/:hid/${path}`,
        async (request) => {
          const viewer = askerOf(ctx, request);
          const notice = requireNotice(db, request.params.id);
          const history = historyOf(ctx, notice, request.params.hid);
          requireHistoryAuthor(viewer, notice, history);
          return receive(ctx, request, viewer, notice, 'history', history.id, kind);
        },
      );

      api.post<{ Params: { id: string; oid: string } }>(
        `/notice/:id/objection/:oid/${path}`,
        async (request) => {
          const viewer = askerOf(ctx, request);
          const notice = requireNotice(db, request.params.id);
          const objection = objectionOf(ctx, notice, request.params.oid);
          requireObjectionParty(viewer, notice, objection);
          return receive(ctx, request, viewer, notice, 'objection', objection.id, kind);
        },
      );
    }

    // the report's media are complete
    api.get<{ Params: { id: string } }>('/notice/:id/done', async (request) => {
      const viewer = askerOf(ctx, request);
      const notice = requireNotice(db, request.params.id);
      if (!isReporter(viewer, notice)) throw forbidden(texts.notYours);
      stmt(db, 'UPDATE notice SET media_done = 1, updated_date = ? WHERE id = ?').run(
        nowIso(),
        notice.id,
      );
      return noticeAnswer(ctx, viewer, notice.id);
    });

    // a workflow step's media are complete: the notice is no longer "in progress"
    api.post<{ Params: { id: string; hid: string } }>(
      '/notice/:id/notice-history/:hid/done',
      async (request) => {
        const viewer = askerOf(ctx, request);
        const notice = requireNotice(db, request.params.id);
        const history = historyOf(ctx, notice, request.params.hid);
        requireHistoryAuthor(viewer, notice, history);
        const f = fields(request.body);
        const images = f.integer('images', { min: 0, max: 1000, message: texts.countInvalid });
        const videos = f.integer('videos', { min: 0, max: 1000, message: texts.countInvalid });
        f.done();
        const now = nowIso();
        db.transaction(() => {
          stmt(
            db,
            'UPDATE notice_history SET media_done = 1, images = ?, videos = ? WHERE id = ?',
          ).run(images ?? null, videos ?? null, history.id);
          const waiting = stmt(
            db,
            'SELECT COUNT(*) AS count FROM notice_history WHERE notice_id = ? AND media_done = 0',
          ).get(notice.id) as { count: number };
          if (waiting.count === 0) {
            stmt(db, 'UPDATE notice SET in_progress = 0, updated_date = ? WHERE id = ?').run(
              now,
              notice.id,
            );
          }
        })();
        return noticeAnswer(ctx, viewer, notice.id);
      },
    );

    api.get<{ Params: { file: string } }>('/media/:file', async (request, reply) =>
      sendMedia(ctx, request, reply),
    );
  },
};
