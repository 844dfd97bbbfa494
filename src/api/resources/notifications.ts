/*
 * Reads notifications one page at a time, either the account's own or those of the provider's
 * staff. Both exported readers go through one private function and differ only in the path they
 * pass it.
 */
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

function listPage(
  api: ApiClient,
  path: 'notification/list' | 'notification-edas/list',
  query: PageQuery,
): Promise<ServerResult<NotificationPage>> {
  // The path doubles as the label under which a failed call is logged.
  return ask(path, () => api.apiGet<NotificationPage>(path, { ...query }));
}

/** The account's own notifications. */
export const listNotifications = (api: ApiClient, query: PageQuery) =>
  listPage(api, 'notification/list', query);

/** The notifications of the provider's staff. */
export const listStaffNotifications = (api: ApiClient, query: PageQuery) =>
  listPage(api, 'notification-edas/list', query);
