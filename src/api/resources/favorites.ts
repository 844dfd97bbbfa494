import { ask, type ServerResult } from '../result';
import type { ApiClient } from './client';

/** A saved filter as it is sent: its query travels as JSON text. */
export interface FavoriteDraft {
  id?: number | string;
  name: string;
  query: unknown;
}

/** The user's saved filters, as the server lists them. */
export function listFavorites(api: ApiClient): Promise<ServerResult<unknown[]>> {
  return ask('favorite-filter', () => api.apiGet<unknown[]>('favorite-filter'));
}

/** Creates a filter, or replaces the one with the draft's id. */
export function saveFavorite(api: ApiClient, draft: FavoriteDraft): Promise<ServerResult<unknown>> {
  const path = draft.id ? `favorite-filter/${draft.id}` : 'favorite-filter';
  return ask('favorite-filter save', () =>
    api.apiPost(path, { type: 'notice', name: draft.name, query: JSON.stringify(draft.query) }),
  );
}

export function deleteFavorite(
  api: ApiClient,
  id: number | string,
): Promise<ServerResult<unknown>> {
  return ask('favorite-filter delete', () => api.apiDelete(`favorite-filter/${id}`));
}
