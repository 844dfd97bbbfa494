import type { AnswerOf, BodyOf } from '../contract';
import { ask, type ServerResult } from '../result';
import { getFrom, postTo, type ApiClient } from './client';

type NoticeId = number | string;

/** What a step of an objection answers with; the photos go to the objection it names. */
export type ObjectionStepData = AnswerOf<'objection'>;

/** The reporter objects to a fixed notice. */
export function raiseObjection(
  api: ApiClient,
  noticeId: NoticeId,
  body: BodyOf<'objection'>,
): Promise<ServerResult<ObjectionStepData>> {
  return ask('objection', () => postTo<'objection'>(api, `notice/${noticeId}/objection`, body));
}

/** Staff judge an objection, confirm it, or hand it on. */
export function checkObjection(
  api: ApiClient,
  noticeId: NoticeId,
  objectionId: NoticeId | undefined,
  body: BodyOf<'checkObjection'>,
): Promise<ServerResult<ObjectionStepData>> {
  return ask('objection check', () =>
    postTo<'checkObjection'>(api, `notice/${noticeId}/objection/${objectionId}/check`, body),
  );
}

/** The field staff an objection may be handed to. */
export function listObjectionStaff(
  api: ApiClient,
  objectionId: NoticeId,
): Promise<ServerResult<AnswerOf<'objectionStaff'>>> {
  return ask('objection staff', () =>
    getFrom<'objectionStaff'>(api, `objection/${objectionId}/list-users`),
  );
}
