/*
 * Reads the reference tables and gives them the shape the app expects. `staticsOf` collects
 * everything into one object, while `findNoticeType` and `findFault` fetch a single entry by id.
 * Numeric flags become booleans on both paths, and `noticeTypeRecord` is shared so a type looks
 * the same in either. Inactive types and faults are returned too, so callers must look at
 * `isActive`.
 */
import type { Static } from 'typebox';

import type { NoticeType, Statics } from '../../../contract/reference';
import type { Db } from '../db/database';

/**
 * Columns as `SELECT *` returns them; the cast is not checked, so names must follow the table.
 */
interface TypeRow {
  id: number;
  key: string;
  code: string;
  name: string;
  is_active: number;
  min_photo: number;
  max_photo: number;
  max_video_duration: number | null;
  number_required_video: number;
  ask_numbers: number;
  object_name: string | null;
  photo_guide: number;
}

/** A notice type as the app reads it. */
export function noticeTypeRecord(row: TypeRow): Static<typeof NoticeType> {
  return {
    id: row.id,
    key: row.key,
    code: row.code,
    name: row.name,
    isActive: row.is_active === 1,
    minPhoto: row.min_photo,
    maxPhoto: row.max_photo,
    maxVideoDuration: row.max_video_duration,
    numberRequiredVideo: row.number_required_video === 1,
    askNumbers: row.ask_numbers === 1,
    objectName: row.object_name,
    photoGuide: row.photo_guide === 1,
  };
}

/**
 * Undefined means the id has no row, not that the type is inactive.
 */
export function findNoticeType(db: Db, id: number): Static<typeof NoticeType> | undefined {
  const row = db.prepare('SELECT * FROM notice_type WHERE id = ?').get(id) as TypeRow | undefined;
  return row ? noticeTypeRecord(row) : undefined;
}

export function findFault(
  db: Db,
  id: number,
): { id: number; name: string; isActive: boolean } | undefined {
  const row = db.prepare('SELECT id, name, is_active FROM notice_fault WHERE id = ?').get(id) as
    { id: number; name: string; is_active: number } | undefined;
  return row ? { id: row.id, name: row.name, isActive: row.is_active === 1 } : undefined;
}

/** The whole reference object of `GET static`. */
export function staticsOf(db: Db): Static<typeof Statics> {
  // the settings (distance rules, minimum versions, the phone number) as seeded
  const statics = {} as Static<typeof Statics> & Record<string, unknown>;
  // Settings go in first, so the three lists assigned below win over a setting stored under the
  // same key.
  for (const row of db.prepare('SELECT key, value FROM static_setting ORDER BY key').all() as {
    key: string;
    value: string;
  }[]) {
    // Each value must be valid JSON: the text 500 becomes a number, while a bare word throws and
    // fails the whole call.
    statics[row.key] = JSON.parse(row.value);
  }
  // Entries sharing a position are ordered by id, which keeps the list stable between calls.
  statics.notice_type = (
    db.prepare('SELECT * FROM notice_type ORDER BY position, id').all() as TypeRow[]
  ).map(noticeTypeRecord);
  statics.notice_fault = (
    db.prepare('SELECT id, name, is_active FROM notice_fault ORDER BY position, id').all() as {
      id: number;
      name: string;
      is_active: number;
    }[]
  ).map((row) => ({ id: row.id, name: row.name, isActive: row.is_active === 1 }));
  statics.notice_history_out_of_scope = db
    .prepare('SELECT key, value FROM out_of_scope_place ORDER BY position, key')
    .all() as { key: string; value: string }[];
  return statics;
}
