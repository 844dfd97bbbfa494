import type { FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { requireAuth } from '../http/auth';
import { ok } from '../http/envelope';
import type { Fields } from '../http/validate';
import { viewerOf, type Viewer } from '../services/notices/access';
import { texts } from '../services/notices/model';
import { mediaBaseOf, NoticeRecords } from '../services/notices/records';
import { findNotice } from '../services/notices/store';
import { markPunitive } from '../services/notices/transitions';

/** The signed-in asker, after missed deadlines have been brought up to date. */
export function askerOf(ctx: ServerContext, request: FastifyRequest): Viewer {
  const { user } = requireAuth(ctx, request);
  markPunitive(ctx.db);
  return viewerOf(ctx.db, user);
}

export function recordsFor(
  ctx: ServerContext,
  viewer: Viewer,
  withChildren = false,
): NoticeRecords {
  return new NoticeRecords(ctx.db, { viewer, mediaBase: mediaBaseOf(ctx.settings), withChildren });
}

/** `data.notice`: the notice as it is now, with its merged notices. */
export function noticeAnswer(
  ctx: ServerContext,
  viewer: Viewer,
  noticeId: number,
  extra: Record<string, unknown> = {},
) {
  const notice = findNotice(ctx.db, noticeId)!;
  return ok({ notice: recordsFor(ctx, viewer, true).record(notice), ...extra });
}

/** The position and time a workflow step was made at. */
export function positionOf(f: Fields, required = false) {
  const lat = f.number('lat', {
    required: required ? texts.positionRequired : undefined,
    min: -90,
    max: 90,
    message: texts.latInvalid,
  });
  const lon = f.number('lon', {
    required: required ? texts.positionRequired : undefined,
    min: -180,
    max: 180,
    message: texts.lonInvalid,
  });
  const clientDate = f.text('clientDate', { max: 40 }) ?? null;
  const clientAccuracy = f.number('clientAccuracy', { min: 0 }) ?? null;
  const noticeDistance = f.number('noticeDistance', { min: 0 }) ?? null;
  return { lat: lat ?? null, lon: lon ?? null, clientDate, clientAccuracy, noticeDistance };
}

/** A description of at least five characters, or none when `required` is false. */
export function descriptionOf(f: Fields, required: boolean): string | null {
  const description = f.string('description');
  if (description !== undefined && description.length > 65000) {
    f.error('description', texts.descriptionLong);
    return null;
  }
  if (required && !f.errors.description && (description === undefined || description.length < 5)) {
    f.error('description', texts.descriptionShort);
    return null;
  }
  return description ?? null;
}

/**
 * A lamp count typed by a person ("3", "3 lamba"): it must begin with a whole number, be at
 * least 1 and not exceed what the notice reported.
 */
export function lampCountOf(
  f: Fields,
  name: string,
  noticeCount: number | null,
  required: boolean,
): number | null {
  const raw = f.raw(name);
  if (raw === undefined || raw === null || raw === '') {
    if (required) f.error(name, texts.armatureNumber);
    return null;
  }
  const match = /^\s*(-?\d+)/.exec(String(raw));
  if (!match || (typeof raw !== 'string' && typeof raw !== 'number')) {
    f.error(name, texts.armatureNumber);
    return null;
  }
  const count = Number(match[1]);
  if (count < 1) {
    f.error(name, texts.armatureZero);
    return null;
  }
  if (noticeCount !== null && count > noticeCount) {
    f.error(name, texts.armatureMore);
    return null;
  }
  return count;
}
