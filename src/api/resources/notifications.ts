/*
 * Reads one page of notifications, from the account's list or the staff's; both calls go through
 * `ask`, so a failed request resolves as `noAnswer` instead of rejecting.
 */
import type { AnswerOf, QueryOf } from '../contract';
import { ask } from '../result';
import { getFrom, type ApiClient } from './client';

export type NotificationPage = AnswerOf<'notifications'>;

/**
 * `Required` makes callers give both the page and its size.
 */
export type PageQuery = Required<Pick<QueryOf<'notifications'>, 'page' | 'per_page'>>;

/** The account's own notifications. */
export const listNotifications = (api: ApiClient, query: PageQuery) =>
  ask('notification/list', () => getFrom<'notifications'>(api, 'notification/list', { ...query }));

/** The notifications of the provider's staff. */
export const listStaffNotifications = (api: ApiClient, query: PageQuery) =>
  ask('notification-edas/list', () =>
    getFrom<'staffNotifications'>(api, 'notification-edas/list', { ...query }),
  );
