/*
 * Receives photos and videos for notices, workflow steps and objections, and serves the stored
 * files back. An upload passes through readUpload, which checks the multipart body and its bytes,
 * and then saveUpload, which stores the file and records it in notice_media under an owner kind
 * and owner id. Permission is decided in the route handlers before the body is read, and neither
 * helper repeats it. Separate done calls mark the media of a report or a step as complete, and
 * sendMedia answers whole files or single byte ranges.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';

import type { ServerContext, ServerModule } from '../context';
import { nowIso } from '../db/database';
import { failure, ok } from '../http/envelope';
import { ApiError, forbidden, notFound } from '../http/errors';
import { fields } from '../http/validate';
import { isReporter, ownsProvider, type Viewer } from '../services/notices/access';
import {
  maxFilesPerOwner,
  mediaDir,
  mediaLimits,
  mediaRecord,
  mimeOfFile,
  sniff,
  storedFileName,
  storeFile,
} from '../services/notices/media';
import {
  texts,
  type HistoryRow,
  type MediaOwner,
  type MediaRow,
  type NoticeRow,
  type ObjectionRow,
} from '../services/notices/model';
import { mediaBaseOf } from '../services/notices/records';
import { idOf, requireNotice, stmt } from '../services/notices/store';
import { askerOf, noticeAnswer } from './noticesCommon';

type Kind = 'photo' | 'video';

interface Upload {
  data: Buffer;
  mime: string;
  ext: string;
  clientDate: string | null;
  lat: number | null;
  lon: number | null;
}

/**
 * What a failure while reading the multipart body means to the client: a file over the limit
 * is 413, a part limit keeps its own status, anything else the parser stumbled on (a missing
 * boundary, a body cut short) is a malformed request.
 */
function uploadFailure(error: unknown, kind: Kind, maxMb: number): Error {
  if (error instanceof ApiError) return error;
  const { code, statusCode } = error as { code?: string; statusCode?: number };
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    return new ApiError(
      413,
      kind === 'photo' ? texts.photoTooLarge(maxMb) : texts.videoTooLarge(maxMb),
    );
  }
  // Only 4xx statuses pass through; an error with any other status, or with none, ends as the 400
  // below.
  if (statusCode !== undefined && statusCode >= 400 && statusCode < 500) return error as Error;
  return new ApiError(400, texts.badMultipart);
}

/** Reads the one file part (`image` or `video`) and the fields `clientDate`, `lat`, `lon`. */
async function readUpload(request: FastifyRequest, kind: Kind): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(400, texts.notMultipart);
  const part = kind === 'photo' ? 'image' : 'video';
  const maxMb = kind === 'photo' ? mediaLimits.photoMb : mediaLimits.videoMb;
  let data: Buffer | undefined;
  const values: Record<string, string> = {};
  try {
    // The limit is set per request because photos and videos differ. It is given in bytes, so a
    // setting of 10 MB becomes 10485760.
    for await (const item of request.parts({ limits: { fileSize: maxMb * 1024 * 1024 } })) {
      if (item.type === 'file') {
        if (item.fieldname !== part) {
          // An unread file stream would stall the loop, since the parser waits for it to be
          // consumed. Draining it discards the unwanted file and lets the next part arrive.
          item.file.resume();
          continue;
        }
        // Holds the whole file in memory and throws once the size limit is passed, which the catch
        // turns into a 413. If the expected part occurs twice, the last one wins.
        data = await item.toBuffer();
      } else if (typeof item.value === 'string') {
        values[item.fieldname] = item.value;
      }
    }
  } catch (error) {
    throw uploadFailure(error, kind, maxMb);
  }
  if (!data)
    throw new ApiError(400, texts.fileMissing, { [part]: { errors: [texts.fileMissing] } });
  // A part that arrived with no bytes still yields a Buffer, which is truthy, so the missing-file
  // check above does not catch it.
  if (data.length === 0) throw new ApiError(400, texts.fileEmpty);
  // The type is taken from the bytes, not from the file name or the declared content type. A video
  // sent in the `image` part therefore ends as 415, and the stored mime and extension come from
  // this result.
  const found = sniff(data);
  if (!found || found.kind !== kind) throw new ApiError(415, texts.fileType);
  // The whole body has been read by now, so the client may send these fields before or after the
  // file.
  const f = fields(values);
  const lat = f.number('lat', { min: -90, max: 90, message: texts.latInvalid });
  const lon = f.number('lon', { min: -180, max: 180, message: texts.lonInvalid });
  const clientDate = f.text('clientDate', { max: 40 });
  f.done();
  return {
    data,
    mime: found.mime,
    ext: found.ext,
    clientDate: clientDate ?? null,
    lat: lat ?? null,
    lon: lon ?? null,
  };
}

/**
 * Expects a viewer already allowed to add media to this owner. For a report the owner id is the
 * notice id itself; for the others it is the step's or objection's id, while notice_id still names
 * the notice they belong to.
 */
function saveUpload(
  ctx: ServerContext,
  viewer: Viewer,
  notice: NoticeRow,
  owner: MediaOwner,
  ownerId: number,
  kind: Kind,
  upload: Upload,
) {
  const { db } = ctx;
  // Photos and videos count together toward one limit. Both columns are needed in the condition,
  // because notice 5 and history step 5 can exist side by side.
  const held = (
    stmt(db, 'SELECT COUNT(*) AS count FROM notice_media WHERE owner = ? AND owner_id = ?').get(
      owner,
      ownerId,
    ) as { count: number }
  ).count;
  // Checked before the file is stored, so a refused upload writes nothing. With one place left the
  // upload succeeds, and the next is answered 409.
  if (held >= maxFilesPerOwner) throw new ApiError(409, texts.tooManyFiles);
  const file = storeFile(ctx.settings, upload.data, upload.ext);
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
    upload.mime,
    upload.data.length,
    viewer.user.id,
    upload.clientDate,
    upload.lat,
    upload.lon,
    nowIso(),
  );
  const row = stmt(db, 'SELECT * FROM notice_media WHERE id = ?').get(
    Number(result.lastInsertRowid),
  ) as MediaRow;
  // The key follows the kind, giving { photo: … } or { video: … }.
  return ok({ [kind]: mediaRecord(row, mediaBaseOf(ctx.settings)) });
}

/**
 * Matching the notice as well as the id makes a step of another notice count as not found. The
 * permission check that follows looks at the notice from the path, so the two must belong
 * together.
 */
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

/**
 * Ties the objection to the notice in the path, for the same reason as historyOf does for steps.
 */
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

function sendMedia(
  request: FastifyRequest<{ Params: { file: string } }>,
  reply: FastifyReply,
  dir: string,
) {
  const name = request.params.file;
  // The name comes from the URL, so it has to match the stored-name pattern before it is joined to
  // the directory.
  if (!storedFileName.test(name)) return reply.code(404).send(failure(404, texts.fileMissing));
  const path = join(dir, name);
  let size: number;
  try {
    // The size is needed for the range arithmetic and Content-Length. Asking for it first also
    // turns a missing file into a 404 before any header or stream is set up.
    size = statSync(path).size;
  } catch {
    return reply.code(404).send(failure(404, texts.fileMissing));
  }
  const type = mimeOfFile[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
  // Clients may keep a file for 31536000 seconds, which is 365 days, without asking again. The
  // content behind a name must therefore never change; new content needs a new name.
  reply
    .header('Content-Type', type)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=31536000, immutable');
  // video players ask for ranges
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  // Only a single range with at least one number is honoured. A list of ranges, another unit or a
  // bare `bytes=-` falls through to the full file with status 200.
  if (range && (range[1] !== '' || range[2] !== '')) {
    // With a size of 1000, `bytes=0-99` gives 0 to 99, `bytes=900-` gives 900 to 999, and
    // `bytes=-200` means the last 200 bytes, 800 to 999.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    // Clamping handles requests larger than the file. At size 1000, `bytes=-5000` would start at
    // -4000 and is moved to 0, and an end of 5000 becomes 999.
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    // At size 1000, `bytes=1000-` starts just past the last byte and is answered 416 with the real
    // size. An empty file ends here for any range, since its last position would be -1.
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    // Both ends are inclusive, in the header as in createReadStream, so the length needs the added
    // one: 0 to 99 is 100 bytes.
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
  routes(api, ctx) {
    const { db } = ctx;
    const kinds: [Kind, string][] = [
      ['photo', 'add-photo'],
      ['video', 'add-video'],
    ];

    // Registers three upload routes per kind, six in all. Each settles viewer, notice, owner and
    // permission before readUpload, so a refused caller's file is not buffered.
    for (const [kind, path] of kinds) {
      api.post<{ Params: { id: string } }>(`/notice/:id/${path}`, async (request) => {
        const viewer = askerOf(ctx, request);
        const notice = requireNotice(db, request.params.id);
        if (!isReporter(viewer, notice)) throw forbidden(texts.notYours);
        const upload = await readUpload(request, kind);
        return saveUpload(ctx, viewer, notice, 'notice', notice.id, kind, upload);
      });

      api.post<{ Params: { id: string; hid: string } }>(
        `/notice/:id/notice-history/:hid/${path}`,
        async (request) => {
          const viewer = askerOf(ctx, request);
          const notice = requireNotice(db, request.params.id);
          const history = historyOf(ctx, notice, request.params.hid);
          requireHistoryAuthor(viewer, notice, history);
          const upload = await readUpload(request, kind);
          return saveUpload(ctx, viewer, notice, 'history', history.id, kind, upload);
        },
      );

      api.post<{ Params: { id: string; oid: string } }>(
        `/notice/:id/objection/:oid/${path}`,
        async (request) => {
          const viewer = askerOf(ctx, request);
          const notice = requireNotice(db, request.params.id);
          const objection = objectionOf(ctx, notice, request.params.oid);
          requireObjectionParty(viewer, notice, objection);
          const upload = await readUpload(request, kind);
          return saveUpload(ctx, viewer, notice, 'objection', objection.id, kind, upload);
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
          // The counts are stored as the client reports them, or as null when left out; they are
          // not compared with the rows in notice_media.
          stmt(
            db,
            'UPDATE notice_history SET media_done = 1, images = ?, videos = ? WHERE id = ?',
          ).run(images ?? null, videos ?? null, history.id);
          // Must run after the update above, so that this step no longer counts as waiting. With
          // two open steps, finishing the first finds 1 and leaves the notice in progress;
          // finishing the second finds 0 and clears the flag. The transaction keeps count and flag
          // consistent.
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

    const dir = mediaDir(ctx.settings);
    api.get<{ Params: { file: string } }>('/media/:file', async (request, reply) =>
      sendMedia(request, reply, dir),
    );
  },
};
