import type { SqlValue } from '@/platform/sqlite';

import type { RecordOf } from './records';
import { isScalar, KEY, listTable, quote, schemaByName, type TypeName } from './schema';
import { toSql } from './values';

/** Field comparisons; values are bound, field names are checked against the record type. */
export type Condition =
  | { field: string; equals: string | number | boolean | null }
  | { or: readonly Condition[] }
  | { and: readonly Condition[] }
  /** Some record of the list `list` matches `where`. */
  | { list: string; some: Condition };

/** All records of `type` that match `where` (all of them without it), oldest first. */
export interface Query<K extends TypeName> {
  type: K;
  where?: Condition;
}

export type MediaType =
  | 'PendingIhbarPhoto'
  | 'PendingIhbarVideo'
  | 'PendingNoticeHistoryPhoto'
  | 'PendingNoticeHistoryVideo';

export const eq = (field: string, equals: string | number | boolean | null): Condition => ({
  field,
  equals,
});
export const or = (...conditions: Condition[]): Condition => ({ or: conditions });
export const and = (...conditions: Condition[]): Condition => ({ and: conditions });
export const some = (list: string, where: Condition): Condition => ({ list, some: where });

export function query<K extends TypeName>(type: K, where?: Condition): Query<K> {
  return where ? { type, where } : { type };
}

type PendingType = 'PendingIhbar' | 'PendingNoticeHistory';

const waiting = or(eq('pendingImageUpload', true), eq('pendingPost', true));

/** Records the queue still has work for: "pendingImageUpload = true OR pendingPost = true". */
export function pendingWork<K extends PendingType>(type: K): Query<K> {
  return query(type, waiting);
}

/** The same, and the records the user deleted, which the queue still has to finish. */
export function queueWork<K extends PendingType>(type: K): Query<K> {
  return query(type, or(waiting, eq('discarded', true)));
}

/**
 * What the list of unsent records shows: records not deleted that wait, that the server refused
 * (a report left without a notice), or that ended with media failed for good and not dismissed.
 */
export function unsent<K extends PendingType>(type: K): Query<K> {
  const failedMedia = and(
    eq('dismissed', false),
    or(some('resimler', eq('uploadFailed', true)), some('videolar', eq('uploadFailed', true))),
  );
  const refused = type === 'PendingIhbar' ? [eq('notice_id', null)] : [];
  return query(type, and(eq('discarded', false), or(waiting, ...refused, failedMedia)));
}

/** "notice_id = " id. */
export function byNoticeId<K extends 'PendingIhbar' | 'PendingNoticeHistory'>(
  type: K,
  noticeId: number,
): Query<K> {
  return query(type, eq('notice_id', noticeId));
}

/** "notice_history_id = " id. */
export function byNoticeHistoryId(historyId: number): Query<'PendingNoticeHistory'> {
  return query('PendingNoticeHistory', eq('notice_history_id', historyId));
}

/** "uploaded = true" / "uploaded = false" over all media records of a type. */
export function byUploaded<K extends MediaType>(type: K, uploaded: boolean): Query<K> {
  return query(type, eq('uploaded', uploaded));
}

/** The same filter on a record's own list, which is already loaded with the record. */
export function withUploaded<T extends { uploaded: boolean }>(
  items: readonly T[],
  uploaded: boolean,
): T[] {
  return items.filter((item) => item.uploaded === uploaded);
}

export const pendingIhbarlar = (): Query<'PendingIhbar'> => pendingWork('PendingIhbar');
export const pendingNoticeHistories = (): Query<'PendingNoticeHistory'> =>
  pendingWork('PendingNoticeHistory');

/** SQL text and bound values of a condition; `table` names the rows it is about. */
export function compileCondition(
  type: TypeName,
  condition: Condition,
  table = quote(type),
): { sql: string; params: SqlValue[] } {
  if ('some' in condition) {
    const field = schemaByName[type].fields[condition.list];
    if (field?.kind !== 'list' || !field.target) {
      throw new Error(`${type} has no list "${condition.list}" of records.`);
    }
    const inner = compileCondition(field.target, condition.some, '"item"');
    return {
      sql:
        `EXISTS (SELECT 1 FROM ${quote(listTable(type, condition.list))} AS "entry"` +
        ` JOIN ${quote(field.target)} AS "item" ON "item".${quote(KEY)} = "entry"."target"` +
        ` WHERE "entry"."owner" = ${table}.${quote(KEY)} AND (${inner.sql}))`,
      params: inner.params,
    };
  }
  if ('or' in condition || 'and' in condition) {
    const parts = 'or' in condition ? condition.or : condition.and;
    if (parts.length === 0) return { sql: 'or' in condition ? '0' : '1', params: [] };
    const compiled = parts.map((part) => compileCondition(type, part, table));
    return {
      sql: compiled.map((part) => `(${part.sql})`).join('or' in condition ? ' OR ' : ' AND '),
      params: compiled.flatMap((part) => part.params),
    };
  }
  const field = schemaByName[type].fields[condition.field];
  if (!field || !isScalar(field)) {
    throw new Error(`${type} has no field "${condition.field}" to filter on.`);
  }
  const column = `${table}.${quote(condition.field)}`;
  if (condition.equals === null) return { sql: `${column} IS NULL`, params: [] };
  const value = toSql(type, condition.field, field, condition.equals);
  return { sql: `${column} = ?`, params: [value] };
}

export type ResultOf<Q> = Q extends Query<infer K> ? RecordOf[K] : never;
