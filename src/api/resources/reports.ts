import type { UploadFields, uploadPart } from '@contract/media';
import type { Static } from 'typebox';

import type { AnswerOf, BodyOf, PathOf } from '../contract';
import type { Envelope } from '../types';
import { getFrom, postTo, type ApiClient } from './client';

// The offline queue's calls: the report post, the media uploads' addresses and the done calls.
// They answer with the envelope as it came, for the queue judges codes of its own (a 400's field
// errors, 403/404/409 as refused for good), and a failure without an answer is thrown.

/** Posts the report. */
export function postReport(
  api: ApiClient,
  body: BodyOf<'post'>,
  timeoutSeconds: number,
): Promise<Envelope<AnswerOf<'post'>>> {
  return postTo<'post'>(api, 'notice', body, timeoutSeconds);
}

/** The report's media are complete. */
export function finishReportMedia(api: ApiClient, noticeId: number): Promise<Envelope<unknown>> {
  return getFrom<'reportDone'>(api, `notice/${noticeId}/done`);
}

/** A workflow step's media are complete, with the numbers of photos and videos that arrived. */
export function finishStepMedia(
  api: ApiClient,
  noticeId: number,
  historyId: number,
  counts: BodyOf<'stepDone'>,
): Promise<Envelope<unknown>> {
  return postTo<'stepDone'>(api, `notice/${noticeId}/notice-history/${historyId}/done`, counts);
}

/** Where an upload goes: the report itself, a workflow action of it, or an objection. */
export type UploadTarget =
  | { kind: 'notice'; noticeId: number }
  | { kind: 'history'; noticeId: number; historyId: number }
  | { kind: 'objection'; noticeId: number; objectionId: number };

type UploadPath = PathOf<
  'reportPhoto' | 'reportVideo' | 'stepPhoto' | 'stepVideo' | 'objectionPhoto' | 'objectionVideo'
>;

/** The address of an upload after "/api/"; the file goes as multipart, beside `Api`. */
export function uploadPath(target: UploadTarget, isVideo: boolean): UploadPath {
  const media = isVideo ? 'video' : 'photo';
  switch (target.kind) {
    case 'notice':
      return `notice/${target.noticeId}/add-${media}`;
    case 'history':
      return `notice/${target.noticeId}/notice-history/${target.historyId}/add-${media}`;
    case 'objection':
      return `notice/${target.noticeId}/objection/${target.objectionId}/add-${media}`;
  }
}

/** The name of an upload's file part. */
export type UploadPart = (typeof uploadPart)[keyof typeof uploadPart];

/** The text fields sent beside the file. */
export type UploadFieldName = keyof Static<typeof UploadFields>;
