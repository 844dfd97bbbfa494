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
export function noticeAnswer<Extra extends object = object>(
  ctx: ServerContext,
  viewer: Viewer,
  noticeId: number,
  extra: Extra = {} as Extra,
) {
  const notice = findNotice(ctx.db, noticeId)!;
  return ok({ notice: recordsFor(ctx, viewer, true).record(notice), ...extra });
}

/** Where and when a workflow step was made. */
type Position = Fields<{
  lat: number;
  lon: number;
  clientDate: string;
  clientAccuracy: number;
  noticeDistance: number;
}>;

/** The position and time a workflow step was made at. */
export function positionOf(f: Position) {
  return {
    lat: f.get('lat') ?? null,
    lon: f.get('lon') ?? null,
    clientDate: f.get('clientDate') ?? null,
    clientAccuracy: f.get('clientAccuracy') ?? null,
    noticeDistance: f.get('noticeDistance') ?? null,
  };
}

/** A description of at least five characters, or none when `required` is false. */
export function descriptionOf(f: Fields<{ description: string }>, required: boolean) {
  const description = f.get('description');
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
export function lampCountOf<N extends string>(
  f: Fields<Record<N, unknown>>,
  name: N,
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
