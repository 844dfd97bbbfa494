import { recordsOf, textOf } from '@/api/serverValues';
import type { NotificationRecord } from '@/api/noticeTypes';
import type { Envelope, Paginate } from '@/api/types';

export const NOTIFICATIONS_PER_PAGE = 5;

export type { NotificationRecord } from '@/api/noticeTypes';

export type NotificationAnswer = Envelope<{ notifications?: NotificationRecord[] }>;

/** "item-<id>-<notice id>-<type>" */
export function notificationKey(item: NotificationRecord): string {
  const part = (value: unknown) => textOf(value) ?? '';
  return `item-${part(item.id)}-${part(item.attr?.notice_id)}-${part(item.attr?.type)}`;
}

function itemsOf(answer: NotificationAnswer | undefined): NotificationRecord[] {
  return recordsOf<NotificationRecord>(answer?.data?.notifications);
}

/**
 * One page of both lists applied to the rows shown: the own list's items first, then the
 * staff list's, each answer's paging kept (an empty record when it has none).
 */
export function mergeNotificationPage(
  rows: readonly NotificationRecord[],
  own: NotificationAnswer | undefined,
  staff: NotificationAnswer | undefined,
): { rows: NotificationRecord[]; paginate: Paginate; staffPaginate: Paginate } {
  return {
    rows: [...rows, ...itemsOf(own), ...itemsOf(staff)],
    paginate: own?.paginate ?? {},
    staffPaginate: staff?.paginate ?? {},
  };
}
