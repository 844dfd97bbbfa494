import type { NotificationRecord } from '../noticeTypes';
import { ask, type ServerResult } from '../result';
import type { ApiClient } from './client';

export interface NotificationPage {
  notifications?: NotificationRecord[];
}

export interface PageQuery {
  page: number;
  per_page: number;
}

/** The account's own notifications. */
export function listNotifications(
  api: ApiClient,
  query: PageQuery,
): Promise<ServerResult<NotificationPage>> {
  return ask('notification/list', () =>
    api.apiGet<NotificationPage>('notification/list', { ...query }),
  );
}

/** The notifications of the provider's staff. */
export function listStaffNotifications(
  api: ApiClient,
  query: PageQuery,
): Promise<ServerResult<NotificationPage>> {
  return ask('notification-edas/list', () =>
    api.apiGet<NotificationPage>('notification-edas/list', { ...query }),
  );
}
