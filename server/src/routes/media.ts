/*
 * Takes in photos and videos for a notice, its workflow steps and its objections, marks them
 * complete, and streams the stored files back. An upload handler first finds the notice, then the
 * step or objection within it, then checks the viewer's right, and only then hands over to one
 * shared receiving function. That function reads the body into a temporary file and turns it into
 * a stored file together with its database row. The done calls are separate requests that set
 * flags on the notice or step. Serving starts from the row, so a file without one is not found.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createReadStream, statSync } from 'node:fs';
import { join } from 'node:path';

import { mediaEndpoints } from '../../../contract/media';
import { noticeEndpoints } from '../../../contract/notices';
import type { ServerContext, ServerModule } from '../context';
import { nowIso } from '../db/database';
import { failure, ok } from '../http/envelope';
import { ApiError, forbidden, notFound } from '../http/errors';
import { route } from '../http/route';
import { isReporter, ownsProvider, type Viewer } from '../services/notices/access';
import {
  maxFilesPerOwner,
  mediaDir,
  mediaRecord,
  newStoredName,
  removeFile,
  storedFileName,
  storeTemporary,
  sweepMedia,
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
import { readUpload, type Kind } from './mediaUpload';
import { askerOf, noticeAnswer } from './noticesCommon';

/**
 * Owner and id are matched together because a notice, a step and an objection may share the same
 * number.
 */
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
  // Other requests can run during this await, so the count and quota checked above may be out of
  // date when it returns.
  const upload = await readUpload(ctx, request, kind, bytesLeft);
  try {
    const file = newStoredName(upload.type.ext);
    const id = db.transaction(() => {
      // With one place left, two simultaneous uploads can both pass the first check; the later one
      // to get here counts the other's row and is refused. Nothing is awaited between this count
      // and the insert.
      if (heldBy(ctx, owner, ownerId) >= maxFilesPerOwner) {
        throw new ApiError(409, texts.tooManyFiles);
      }
      // A file that exactly uses up the remaining bytes is still accepted.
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
        // the quota's clock
        new Date(ctx.clock()).toISOString(),
      );
      // a failed rename undoes the row; a crash after it leaves a file without a row, never served
      storeTemporary(ctx.settings, upload.temp, file);
      return Number(result.lastInsertRowid);
    })();
    const row = stmt(db, 'SELECT * FROM notice_media WHERE id = ?').get(id) as MediaRow;
    const record = mediaRecord(row, mediaBaseOf(ctx.settings));
    return kind === 'photo' ? ok({ photo: record }) : ok({ video: record });
  } finally {
    // On success the file has already been renamed away from this path; after a refusal or a
    // failed insert this clears the leftover upload.
    removeFile(upload.temp);
  }
}

/**
 * Matching the notice id as well makes a step of another notice "not found". The rights check that
 * follows judges by the notice in the path, so the two must belong together.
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
  // Both conditions are needed: isEdas alone gives no right to the steps of another provider's
  // notice.
  if (viewer.isEdas && ownsProvider(viewer, notice)) return;
  throw forbidden(texts.notYours);
}

/**
 * Tied to the notice for the same reason as in historyOf.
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
  // This role passes whichever provider the notice has; isBmPersonnel below must also match the
  // provider.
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
  // A name that does not have the stored form reaches neither the query nor the path built below.
  const row = storedFileName.test(name)
    ? (stmt(ctx.db, 'SELECT mime FROM notice_media WHERE file = ?').get(name) as
        { mime: string } | undefined)
    : undefined;
  if (!row) return reply.code(404).send(failure(404, texts.fileMissing));
  const path = join(mediaDir(ctx.settings), name);
  let size: number;
  try {
    // The row may outlive its file, so a failed stat answers 404 like an unknown name. The size is
    // also needed for the range arithmetic.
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
  // 'bytes=-' matches with both sides empty and is ignored. A list such as 'bytes=0-1,5-6' does
  // not match at all; in both cases the whole file is sent.
  if (range && (range[1] !== '' || range[2] !== '')) {
    // An empty left side asks for the last bytes. For a file of 1000 bytes, 'bytes=-200' gives 800
    // to 999, 'bytes=900-' gives 900 to 999, and 'bytes=100-5000' is cut to 100 to 999.
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    // A suffix longer than the file would start below zero: 'bytes=-5000' of 1000 bytes gives
    // -4000, raised to 0.
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    // Catches a start past the end ('bytes=1000-' of 1000 bytes), a reversed range, 'bytes=-0',
    // and any range of an empty file, whose end is -1.
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    // Both ends are inclusive, in the header and in createReadStream alike, hence the + 1: 800 to
    // 999 is 200 bytes.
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
    // Photo and video uploads differ only in their endpoints and in the kind passed on, so the
    // loop below registers the same three handlers for each.
    const kinds = [
      {
        kind: 'photo',
        report: mediaEndpoints.reportPhoto,
        step: mediaEndpoints.stepPhoto,
        objection: mediaEndpoints.objectionPhoto,
      },
      {
        kind: 'video',
        report: mediaEndpoints.reportVideo,
        step: mediaEndpoints.stepVideo,
        objection: mediaEndpoints.objectionVideo,
      },
    ] as const;

    for (const { kind, report, step, objection: toObjection } of kinds) {
      route(api, report, async (request) => {
        const viewer = askerOf(ctx, request);
        const notice = requireNotice(db, request.params.id);
        if (!isReporter(viewer, notice)) throw forbidden(texts.notYours);
        return receive(ctx, request, viewer, notice, 'notice', notice.id, kind);
      });

      route(api, step, async (request) => {
        const viewer = askerOf(ctx, request);
        const notice = requireNotice(db, request.params.id);
        const history = historyOf(ctx, notice, request.params.hid);
        requireHistoryAuthor(viewer, notice, history);
        return receive(ctx, request, viewer, notice, 'history', history.id, kind);
      });

      route(api, toObjection, async (request) => {
        const viewer = askerOf(ctx, request);
        const notice = requireNotice(db, request.params.id);
        const objection = objectionOf(ctx, notice, request.params.oid);
        requireObjectionParty(viewer, notice, objection);
        return receive(ctx, request, viewer, notice, 'objection', objection.id, kind);
      });
    }

    // the report's media are complete
    route(api, noticeEndpoints.reportDone, async (request) => {
      const viewer = askerOf(ctx, request);
      const notice = requireNotice(db, request.params.id);
      if (!isReporter(viewer, notice)) throw forbidden(texts.notYours);
      // Calling this again leaves the flag as it is and only moves updated_date.
      stmt(db, 'UPDATE notice SET media_done = 1, updated_date = ? WHERE id = ?').run(
        nowIso(),
        notice.id,
      );
      return noticeAnswer(ctx, viewer, notice.id);
    });

    // a workflow step's media are complete: the notice is no longer "in progress"
    route(api, noticeEndpoints.stepDone, async (request, input) => {
      const viewer = askerOf(ctx, request);
      const notice = requireNotice(db, request.params.id);
      const history = historyOf(ctx, notice, request.params.hid);
      requireHistoryAuthor(viewer, notice, history);
      const f = input.body();
      const images = f.get('images');
      const videos = f.get('videos');
      f.done();
      const now = nowIso();
      db.transaction(() => {
        // The two values are stored as the client sent them, or null if left out; they are not
        // compared with the rows in notice_media.
        stmt(
          db,
          'UPDATE notice_history SET media_done = 1, images = ?, videos = ? WHERE id = ?',
        ).run(images ?? null, videos ?? null, history.id);
        // Counts the notice's other steps as well, after this one has been marked. With two steps
        // open, finishing the first leaves a count of 1 and the notice stays in progress;
        // finishing the second gives 0 and clears the flag.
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
    });

    // Registered on the server directly, not through route(), because the handler sets status,
    // headers and a stream on the reply instead of returning an envelope.
    api.get<{ Params: { file: string } }>('/media/:file', async (request, reply) =>
      sendMedia(ctx, request, reply),
    );
  },
};
