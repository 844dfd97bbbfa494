import type { Api } from '@/api/Api';
import { listNotices } from '@/api/resources/notices';
import { replyOf } from '@/api/result';
import type { Envelope } from '@/api/types';
import { generateFilters } from '@/app/notices/listQuery';
import type { PendingIhbar } from '@/db';

import { createdAt, createdNotBefore, isNoticeOfReport, type ListedNotice } from './postedNotice';

/** A search reads at most this many pages of the user's list. */
export const searchPages = 10;

/** A page of the user's own list, newest first, as its screen reads it. */
function ownListQuery(page: number) {
  const filters = generateFilters(page, {}, false, undefined);
  return filters.ok ? filters.params : { page };
}

function nextPage(paginate: Envelope['paginate'], page: number): number | undefined {
  const next = Number(paginate?.next_page);
  return Number.isSafeInteger(next) && next > page ? next : undefined;
}

/**
 * The notices of the user's own list that the report's post, begun at `postedAt` on the phone's
 * clock, may have made, oldest first. The list is read newest first, page after page, until a
 * page reaches notices created before the post could have made one (at most `searchPages`);
 * 'unreadable' when a page could not be read.
 */
export async function noticesPostedFor(
  api: Api,
  report: PendingIhbar,
  postedAt: Date,
): Promise<ListedNotice[] | 'unreadable'> {
  const found: ListedNotice[] = [];
  let page: number | undefined = 1;
  for (let read = 0; page !== undefined && read < searchPages; read += 1) {
    // no answer reads as a list that could not be read
    const result = await listNotices(api, ownListQuery(page));
    const response = replyOf(result);
    const notices = response?.data?.notices;
    if (response?.code !== 200 || !Array.isArray(notices)) return 'unreadable';
    // Each answer tells the server's clock anew.
    const notBefore = createdNotBefore(postedAt, api.clock.offsetMs);
    const listed = notices as ListedNotice[];
    found.push(...listed.filter((notice) => isNoticeOfReport(report, notice, notBefore)));
    const oldest = listed.length > 0 ? createdAt(listed[listed.length - 1]) : NaN;
    page =
      Number.isFinite(oldest) && oldest < notBefore ? undefined : nextPage(response.paginate, page);
    if (listed.length === 0) page = undefined;
  }
  return found.reverse();
}
