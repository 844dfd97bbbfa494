import type { AnswerOf } from '../contract';
import { ask, type ServerResult } from '../result';
import { getFrom, postTo, type ApiClient } from './client';

/** What `user/me` and `user/login` answer with. */
export type SessionData = AnswerOf<'login'>;

/** The signed-in account and its counts; with `version`, the server also learns the app's. */
export function fetchMe(api: ApiClient, version?: string): Promise<ServerResult<SessionData>> {
  return ask('user/me', () =>
    getFrom<'me'>(api, 'user/me', version === undefined ? undefined : { version }),
  );
}

export function logIn(
  api: ApiClient,
  username: string,
  password: string,
): Promise<ServerResult<SessionData>> {
  return ask('user/login', () => postTo<'login'>(api, 'user/login', { username, password }));
}

/** Tells the server where to push this account's notifications. */
export function registerPushToken(
  api: ApiClient,
  platform: 'android' | 'ios' | 'web',
  token: string,
): Promise<ServerResult<unknown>> {
  return ask('token/create', () =>
    postTo<'pushTokenCreate'>(api, 'token/create', { platform, token }),
  );
}

/**
 * Drops the push registration at sign-out. Not through `apiGet`: a 401 here must not start a
 * second sign-out.
 */
export function dropPushToken(
  api: ApiClient,
  subscriberId: string,
): Promise<ServerResult<unknown>> {
  const path: `token/destroy/${string}` = `token/destroy/${encodeURIComponent(subscriberId)}`;
  return ask('token/destroy', () => api.apiRequest('GET', path));
}
