import type { SqlValue } from '@/platform/sqlite';

import type { RecordOf } from './records';
import { isScalar, quote, schemaByName, type TypeName } from './schema';
import { toSql } from './values';

/** Field comparisons; values are bound, field names are checked against the record type. */
export type Condition =
  | { field: string; equals: string | number | boolean | null }
  | { or: readonly Condition[] }
  | { and: readonly Condition[] };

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

export function query<K extends TypeName>(type: K, where?: Condition): Query<K> {
  return where ? { type, where } : { type };
}

/** Records the queue still has work for: "pendingImageUpload = true OR pendingPost = true". */
export function pendingWork<K extends 'PendingIhbar' | 'PendingNoticeHistory'>(type: K): Query<K> {
  return query(type, or(eq('pendingImageUpload', true), eq('pendingPost', true)));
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

/** SQL text and bound values of a condition. */
export function compileCondition(
  type: TypeName,
  condition: Condition,
): { sql: string; params: SqlValue[] } {
  if ('or' in condition || 'and' in condition) {
    const parts = 'or' in condition ? condition.or : condition.and;
    if (parts.length === 0) return { sql: 'or' in condition ? '0' : '1', params: [] };
    const compiled = parts.map((part) => compileCondition(type, part));
    return {
      sql: compiled.map((part) => `(${part.sql})`).join('or' in condition ? ' OR ' : ' AND '),
      params: compiled.flatMap((part) => part.params),
    };
  }
  const field = schemaByName[type].fields[condition.field];
  if (!field || !isScalar(field)) {
    throw new Error(`${type} has no field "${condition.field}" to filter on.`);
  }
  if (condition.equals === null) return { sql: `${quote(condition.field)} IS NULL`, params: [] };
  const value = toSql(type, condition.field, field, condition.equals);
  return { sql: `${quote(condition.field)} = ?`, params: [value] };
}

export type ResultOf<Q> = Q extends Query<infer K> ? RecordOf[K] : never;
