import type { Notice, StaffMember } from '../noticeTypes';
import { ask, type ServerResult } from '../result';
import type { ApiClient } from './client';

type NoticeId = number | string;

/** What a step of an objection answers with; the photos go to the objection it names. */
export interface ObjectionStepData {
  notice?: Notice;
  objection?: { id?: number };
}

/** The reporter objects to a fixed notice. */
export function raiseObjection(
  api: ApiClient,
  noticeId: NoticeId,
  body: Record<string, unknown>,
): Promise<ServerResult<ObjectionStepData>> {
  return ask('objection', () =>
    api.apiPost<ObjectionStepData>(`notice/${noticeId}/objection`, body),
  );
}

/** Staff judge an objection, confirm it, or hand it on. */
export function checkObjection(
  api: ApiClient,
  noticeId: NoticeId,
  objectionId: NoticeId | undefined,
  body: Record<string, unknown>,
): Promise<ServerResult<ObjectionStepData>> {
  return ask('objection check', () =>
    api.apiPost<ObjectionStepData>(`notice/${noticeId}/objection/${objectionId}/check`, body),
  );
}

/** The field staff an objection may be handed to. */
export function listObjectionStaff(
  api: ApiClient,
  objectionId: NoticeId,
): Promise<ServerResult<{ users?: StaffMember[] }>> {
  return ask('objection staff', () =>
    api.apiGet<{ users?: StaffMember[] }>(`objection/${objectionId}/list-users`),
  );
}
