import type { AnswerOf, BodyOf, QueryOf } from '../contract';
import type { Notice, ReadyReason } from '../noticeTypes';
import { ask, type ServerResult } from '../result';
import { getFrom, postTo, type ApiClient } from './client';

/** Page requests of the list allow this long (seconds). */
export const LIST_TIMEOUT_S = 50;

type NoticeId = number | string;

/** The query of a list page. */
export type NoticeListQuery = QueryOf<'list'>;

/** Notices of a list, with the places of the map where the server sends them. */
export type NoticeListData = AnswerOf<'providerList'>;

/** One page of the citizen's own notices, or of a provider's with `forProvider`. */
export function listNotices(
  api: ApiClient,
  query: NoticeListQuery,
  forProvider = false,
  timeoutSeconds = LIST_TIMEOUT_S,
): Promise<ServerResult<NoticeListData>> {
  if (forProvider) {
    return ask('provider-notices', () =>
      getFrom<'providerList'>(api, 'provider-notices', query, timeoutSeconds),
    );
  }
  return ask('notices', () => getFrom<'list'>(api, 'notices', query, timeoutSeconds));
}

/** A notice in full; an other notice (D types) is read through its own address. */
export function fetchNotice(
  api: ApiClient,
  id: NoticeId,
  other = false,
): Promise<ServerResult<{ notice?: Notice }>> {
  const segment = encodeURIComponent(String(id));
  return ask('notice', () =>
    other
      ? getFrom<'otherDetail'>(api, `notice-edas/${segment}`)
      : getFrom<'detail'>(api, `notice/${segment}`),
  );
}

/** The reporter closes the notice. */
export function closeNotice(api: ApiClient, id: NoticeId): Promise<ServerResult<unknown>> {
  return ask('notice close', () => getFrom<'close'>(api, `notice/${id}/status/close`));
}

/** Anyone closes an other notice. */
export function closeOtherNotice(api: ApiClient, id: NoticeId): Promise<ServerResult<unknown>> {
  return ask('other notice close', () => postTo<'closeOther'>(api, `notice-edas/${id}/close`));
}

/** Ready-made reasons for the control staff's decision. */
export function fetchReadyReasons(api: ApiClient): Promise<ServerResult<ReadyReason[]>> {
  return ask('fixed-definition', () => getFrom<'readyReasons'>(api, 'fixed-definition'));
}

export function judgeSuitability(
  api: ApiClient,
  id: NoticeId,
  body: BodyOf<'suitability'>,
): Promise<ServerResult<unknown>> {
  return ask('suitability', () => postTo<'suitability'>(api, `notice/${id}/suitability`, body));
}

/** Replaces the fault kind of an entry the system chose. */
export function changeFault(
  api: ApiClient,
  id: NoticeId,
  entryId: NoticeId,
  body: BodyOf<'changeFault'>,
): Promise<ServerResult<unknown>> {
  return ask('fault change', () =>
    postTo<'changeFault'>(api, `notice/${id}/update-default-fault/${entryId}`, body),
  );
}

/** Declares faults fixed; the answer names the history entry the media belong to. */
export function fixFault(
  api: ApiClient,
  id: NoticeId,
  body: BodyOf<'fixFault'>,
): Promise<ServerResult<AnswerOf<'fixFault'>>> {
  return ask('fault fix', () => postTo<'fixFault'>(api, `notice/${id}/fault/fix`, body));
}

/** The ways staff close a pending notice without a fix, as the server names them. */
export type ClosingStatus = 'bad' | 'out-of-scope' | 'no-fault' | 'other-provider';

/** The body of a closing; only "out-of-scope" names a place. */
export type ClosingBody = BodyOf<'closeOutOfScope'>;

export function closeWithoutFix(
  api: ApiClient,
  id: NoticeId,
  status: ClosingStatus,
  body: ClosingBody,
): Promise<ServerResult<unknown>> {
  return ask(`status ${status}`, () =>
    postTo<'closeBad' | 'closeOutOfScope' | 'closeNoFault' | 'closeOtherProvider'>(
      api,
      `notice/${id}/status/${status}`,
      body,
    ),
  );
}
