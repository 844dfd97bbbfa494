import type { Notice, ReadyReason } from '../noticeTypes';
import { ask, type ServerResult } from '../result';
import type { ApiClient } from './client';

const LIST_TIMEOUT_S = 20;

type Body = Record<string, unknown>;
type NoticeId = number | string;

/** Notices of a list, with the places of the map where the server sends them. */
export interface NoticeListData {
  notices?: unknown;
  locations?: unknown;
}

/** One page of the citizen's own notices, or of a provider's with `forProvider`. */
export function listNotices(
  api: ApiClient,
  query: Body,
  forProvider = false,
): Promise<ServerResult<NoticeListData>> {
  const path = forProvider ? 'provider-notices' : 'notices';
  return ask(path, () => api.apiGet<NoticeListData>(path, query, LIST_TIMEOUT_S));
}

/** A notice in full; an other notice (D types) is read through its own address. */
export function fetchNotice(
  api: ApiClient,
  id: NoticeId,
  other = false,
): Promise<ServerResult<{ notice?: Notice }>> {
  const path = `${other ? 'notice-edas' : 'notice'}/${encodeURIComponent(String(id))}`;
  return ask('notice', () => api.apiGet<{ notice?: Notice }>(path));
}

/** The reporter closes the notice. */
export function closeNotice(api: ApiClient, id: NoticeId): Promise<ServerResult<unknown>> {
  return ask('notice close', () => api.apiGet(`notice/${id}/status/close`));
}

/** Anyone closes an other notice. */
export function closeOtherNotice(api: ApiClient, id: NoticeId): Promise<ServerResult<unknown>> {
  return ask('other notice close', () => api.apiPost(`notice-edas/${id}/close`));
}

/** Ready-made reasons for the control staff's decision. */
export function fetchReadyReasons(api: ApiClient): Promise<ServerResult<ReadyReason[]>> {
  return ask('fixed-definition', () => api.apiGet<ReadyReason[]>('fixed-definition'));
}

export function judgeSuitability(
  api: ApiClient,
  id: NoticeId,
  body: Body,
): Promise<ServerResult<unknown>> {
  return ask('suitability', () => api.apiPost(`notice/${id}/suitability`, body));
}

/** Replaces the fault kind of an entry the system chose. */
export function changeFault(
  api: ApiClient,
  id: NoticeId,
  entryId: NoticeId,
  body: Body,
): Promise<ServerResult<unknown>> {
  return ask('fault change', () =>
    api.apiPost(`notice/${id}/update-default-fault/${entryId}`, body),
  );
}

/** Declares faults fixed; the answer names the history entry the media belong to. */
export function fixFault(
  api: ApiClient,
  id: NoticeId,
  body: Body,
): Promise<ServerResult<{ notice_history?: { id?: number } }>> {
  return ask('fault fix', () =>
    api.apiPost<{ notice_history?: { id?: number } }>(`notice/${id}/fault/fix`, body),
  );
}

/** The ways staff close a pending notice without a fix, as the server names them. */
export type ClosingStatus = 'bad' | 'out-of-scope' | 'no-fault' | 'other-provider';

export function closeWithoutFix(
  api: ApiClient,
  id: NoticeId,
  status: ClosingStatus,
  body: Body,
): Promise<ServerResult<unknown>> {
  return ask(`status ${status}`, () => api.apiPost(`notice/${id}/status/${status}`, body));
}
