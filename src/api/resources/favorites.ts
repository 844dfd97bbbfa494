import type { AnswerOf } from '../contract';
import { ask, type ServerResult } from '../result';
import { getFrom, postTo, type ApiClient } from './client';

/** A saved filter as it is sent: its query travels as JSON text. */
export interface FavoriteDraft {
  id?: number | string;
  name: string;
  query: unknown;
}

/** The user's saved filters, as the server lists them. */
export function listFavorites(api: ApiClient): Promise<ServerResult<AnswerOf<'favorites'>>> {
  return ask('favorite-filter', () => getFrom<'favorites'>(api, 'favorite-filter'));
}

/** Creates a filter, or replaces the one with the draft's id. */
export function saveFavorite(api: ApiClient, draft: FavoriteDraft): Promise<ServerResult<unknown>> {
  const body = { type: 'notice', name: draft.name, query: JSON.stringify(draft.query) };
  return ask('favorite-filter save', () =>
    draft.id
      ? postTo<'favoriteUpdate'>(api, `favorite-filter/${draft.id}`, body)
      : postTo<'favoriteCreate'>(api, 'favorite-filter', body),
  );
}

export function deleteFavorite(
  api: ApiClient,
  id: number | string,
): Promise<ServerResult<unknown>> {
  return ask('favorite-filter delete', () => api.apiDelete(`favorite-filter/${id}`));
}
