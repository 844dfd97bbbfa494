import { ask, type ServerResult } from '../result';
import type { Statistics, User } from '../types';
import type { ApiClient } from './client';

/** What `user/me` and `user/login` answer with. */
export interface SessionData {
  user?: User;
  statistics?: Statistics;
}

/** The signed-in account and its counts; with `version`, the server also learns the app's. */
export function fetchMe(api: ApiClient, version?: string): Promise<ServerResult<SessionData>> {
  return ask('user/me', () =>
    api.apiGet<SessionData>('user/me', version === undefined ? undefined : { version }),
  );
}

export function logIn(
  api: ApiClient,
  username: string,
  password: string,
): Promise<ServerResult<SessionData>> {
  return ask('user/login', () => api.apiPost<SessionData>('user/login', { username, password }));
}

/** Tells the server where to push this account's notifications. */
export function registerPushToken(
  api: ApiClient,
  platform: string,
  token: string,
): Promise<ServerResult<unknown>> {
  return ask('token/create', () => api.apiPost('token/create', { platform, token }));
}

/**
 * Drops the push registration at sign-out. Not through `apiGet`: a 401 here must not start a
 * second sign-out.
 */
export function dropPushToken(
  api: ApiClient,
  subscriberId: string,
): Promise<ServerResult<unknown>> {
  return ask('token/destroy', () =>
    api.apiRequest('GET', `token/destroy/${encodeURIComponent(subscriberId)}`),
  );
}
