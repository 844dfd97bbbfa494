/*
 * Stores a user's named list filters and gives them back as JSON. A query arrives as JSON text or
 * as an object, is checked and re-serialised into one text column, and is parsed again whenever a
 * row is answered. Handlers settle who is asking before they read the body. Those that change an
 * existing filter first load it through a shared ownership check and then work on the id of that
 * loaded row.
 */
import type { FastifyRequest } from 'fastify';

import { listEndpoints as endpoints } from '../../../contract/lists';
import type { ServerModule } from '../context';
import { nowIso } from '../db/database';
import { ok } from '../http/envelope';
import { forbidden, notFound } from '../http/errors';
import { requireAuth } from '../http/auth';
import { route, type Input } from '../http/route';
import { texts } from '../services/notices/model';
import { idOf, stmt } from '../services/notices/store';

interface FavoriteRow {
  id: number;
  user_id: number;
  type: string;
  name: string;
  query: string;
  created_date: string;
  updated_date: string;
}

/**
 * JSON.parse throws on malformed text, so the query column may hold only what readFavorite
 * produced; one bad row would fail the whole list.
 */
const favoriteRecord = (row: FavoriteRow) => ({
  id: row.id,
  type: row.type,
  name: row.name,
  owner: { id: row.user_id },
  query: JSON.parse(row.query) as unknown,
  created_date: row.created_date,
  updated_date: row.updated_date,
});

/**
 * Numeric strings count as ids: [5, '7'] and [] pass, while [0], [1.5] and ['x'] fail. The
 * elements are only tested, not converted, so '7' is stored as a string.
 */
const isIdList = (value: unknown) =>
  value === undefined ||
  value === null ||
  (Array.isArray(value) && value.every((id) => Number.isInteger(Number(id)) && Number(id) > 0));

/**
 * Arrays need their own test because typeof [] is 'object' too.
 */
const isOption = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'object' && !Array.isArray(value));

/** The body of a save: `type`, `name` (1 to 30 characters) and `query` (JSON text or object). */
function readFavorite(input: Input<typeof endpoints.favoriteCreate>) {
  const f = input.body();
  const type = f.get('type') ?? 'notice';
  const name = f.get('name');
  let query: unknown = f.raw('query');
  if (typeof query === 'string') {
    try {
      query = JSON.parse(query);
    } catch {
      // Unparsable text becomes undefined, which fails the object test below and so gets the same
      // error as a wrong shape.
      query = undefined;
    }
  }
  const record = query as Record<string, unknown> | undefined;
  // The null test has to come before the property reads: the text 'null' parses to null, and
  // typeof null is 'object'.
  const valid =
    record !== null &&
    typeof record === 'object' &&
    !Array.isArray(record) &&
    isIdList(record.city) &&
    isIdList(record.town) &&
    isOption(record.orderStatus) &&
    isOption(record.inputStatus);
  if (!valid) f.error('query', texts.filterQuery);
  // Serialising again drops the client's spacing, so '{ "city": [1] }' is stored as '{"city":[1]}'
  // and the limit applies to that compact form: 10000 characters pass, 10001 do not. An invalid
  // query leaves the text empty, which keeps the length test from adding a second error.
  const text = valid ? JSON.stringify(record) : '';
  if (text.length > 10000) f.error('query', texts.filterQuery);
  f.done();
  return { type, name: name!, query: text };
}

/** Named list filters of a user; only their owner sees, edits or deletes them. */
export const favoritesModule: ServerModule = {
  name: 'favorite-filters',
  routes(api, ctx) {
    const { db } = ctx;

    const ownFavorite = (request: FastifyRequest<{ Params: { id: string } }>) => {
      const { user } = requireAuth(ctx, request);
      const row = stmt(db, 'SELECT * FROM favorite_filter WHERE id = ?').get(
        idOf(request.params.id, texts.filterNotFound),
      ) as FavoriteRow | undefined;
      if (!row) throw notFound(texts.filterNotFound);
      // An unknown id answers "not found", while another user's filter answers "forbidden".
      if (row.user_id !== user.id) throw forbidden();
      return row;
    };

    route(api, endpoints.favorites, async (request, input) => {
      const { user } = requireAuth(ctx, request);
      const type = input.query().get('type');
      const rows = (
        type
          ? stmt(
              db,
              'SELECT * FROM favorite_filter WHERE user_id = ? AND type = ? ORDER BY id',
            ).all(user.id, type)
          : stmt(db, 'SELECT * FROM favorite_filter WHERE user_id = ? ORDER BY id').all(user.id)
      ) as FavoriteRow[];
      return ok(rows.map(favoriteRecord));
    });

    route(api, endpoints.favoriteCreate, async (request, input) => {
      const { user } = requireAuth(ctx, request);
      const favorite = readFavorite(input);
      const now = nowIso();
      const result = stmt(
        db,
        `INSERT INTO favorite_filter (user_id, type, name, query, created_date, updated_date)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(user.id, favorite.type, favorite.name, favorite.query, now, now);
      // Read back so that the answer is built from the stored row, as in the list.
      const row = stmt(db, 'SELECT * FROM favorite_filter WHERE id = ?').get(
        Number(result.lastInsertRowid),
      ) as FavoriteRow;
      return ok(favoriteRecord(row));
    });

    route(api, endpoints.favoriteUpdate, async (request, input) => {
      const row = ownFavorite(request);
      const favorite = readFavorite(input);
      // An update replaces all three values: a body without a type sets it to 'notice' instead of
      // keeping the old one. The creation date stays.
      stmt(
        db,
        'UPDATE favorite_filter SET type = ?, name = ?, query = ?, updated_date = ? WHERE id = ?',
      ).run(favorite.type, favorite.name, favorite.query, nowIso(), row.id);
      const updated = stmt(db, 'SELECT * FROM favorite_filter WHERE id = ?').get(
        row.id,
      ) as FavoriteRow;
      return ok(favoriteRecord(updated));
    });

    route(api, endpoints.favoriteDelete, async (request) => {
      const row = ownFavorite(request);
      stmt(db, 'DELETE FROM favorite_filter WHERE id = ?').run(row.id);
      return ok({ message: 'success' });
    });
  },
};
