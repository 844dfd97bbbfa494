/*
 * Holds the SQL for reading and changing notices and for adding history entries and notifications.
 * Reads and inserts go through `stmt`, which keeps prepared statements per database, while
 * `updateNotice` builds its text from the columns being changed. Nothing here opens a transaction,
 * so a caller that changes a notice and also records a history entry or notification has to group
 * those calls itself if they must succeed together.
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from '../../db/database';
import { notFound } from '../../http/errors';
import type { FaultEntryRow, HistoryRow, NoticeRow, ObjectionRow } from './model';
import { texts } from './model';

/**
 * Weak keys let a database object and its statements be collected once nothing else refers to it.
 */
const cache = new WeakMap<Db, Map<string, Statement>>();

/** A prepared statement, made once per database. */
export function stmt(db: Db, sql: string): Statement {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  // The key is the exact text, so values belong in `?` parameters; putting them into the string
  // would add an entry for each value.
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/** A path id: a positive whole number, or 404. */
export function idOf(text: string | undefined, message: string = texts.notFound): number {
  // Rejects "0", "007", "-1" and "1.5" before the database is asked, with the same 404 as an
  // unknown id.
  if (!text || !/^[1-9]\d{0,15}$/.test(text)) throw notFound(message);
  return Number(text);
}

export function findNotice(db: Db, id: number): NoticeRow | undefined {
  return stmt(db, 'SELECT * FROM notice WHERE id = ?').get(id) as NoticeRow | undefined;
}

/**
 * A malformed id and a missing notice end in the same error, so callers get a row or an exception,
 * never undefined.
 */
export function requireNotice(db: Db, idText: string | undefined): NoticeRow {
  const notice = findNotice(db, idOf(idText));
  if (!notice) throw notFound(texts.notFound);
  return notice;
}

export function faultEntriesOf(db: Db, noticeId: number): FaultEntryRow[] {
  return stmt(db, 'SELECT * FROM notice_fault_entry WHERE notice_id = ? ORDER BY id').all(
    noticeId,
  ) as FaultEntryRow[];
}

export function historiesOf(db: Db, noticeId: number): HistoryRow[] {
  // Entries made at the same moment are told apart by id, which keeps the order stable.
  return stmt(
    db,
    'SELECT * FROM notice_history WHERE notice_id = ? ORDER BY created_date DESC, id DESC',
  ).all(noticeId) as HistoryRow[];
}

/** Newest first: entry 0 is the current objection. */
export function objectionsOf(db: Db, noticeId: number): ObjectionRow[] {
  return stmt(
    db,
    'SELECT * FROM notice_objection WHERE notice_id = ? ORDER BY created_date DESC, id DESC',
  ).all(noticeId) as ObjectionRow[];
}

export function childrenOf(db: Db, noticeId: number): NoticeRow[] {
  return stmt(db, 'SELECT * FROM notice WHERE parent_id = ? ORDER BY id').all(
    noticeId,
  ) as NoticeRow[];
}

/** Columns a transition may change. */
const patchable = [
  'status',
  'approved',
  'objection_check',
  'objection_check_user_id',
  'in_progress',
  'media_done',
  'last_objection_date',
  'start_date',
  'end_date',
  'punitive',
  'other_provider',
  'parent_id',
] as const;
/**
 * Built from the list above, so a column added there becomes allowed in a patch and is also
 * written.
 */
export type NoticePatch = Partial<Pick<NoticeRow, (typeof patchable)[number]>>;

export function updateNotice(db: Db, id: number, patch: NoticePatch, now: string): void {
  // Goes by the presence of the key, not its value: a key set to undefined is still written, as
  // null. To leave a column alone, omit it. Names come from the fixed list, so other keys in the
  // object never reach the SQL.
  const keys = patchable.filter((key) => key in patch);
  // An empty patch returns early and leaves `updated_date` as it was.
  if (keys.length === 0) return;
  const assignments = keys.map((key) => `${key} = ?`).join(', ');
  // Values are bound in the order of `keys`, then `now`, then `id`, matching the placeholders. A
  // patch with status and approved gives `status = ?, approved = ?, updated_date = ?`. An id that
  // matches no row changes nothing and raises no error.
  db.prepare(`UPDATE notice SET ${assignments}, updated_date = ? WHERE id = ?`).run(
    ...keys.map((key) => patch[key] ?? null),
    now,
    id,
  );
}

export interface HistoryInput {
  noticeId: number;
  userId: number | null;
  currentRole: string | null;
  status: string;
  title: string;
  description?: string | null;
  showUser: boolean;
  lat?: number | null;
  lon?: number | null;
  clientDate?: string | null;
  clientAccuracy?: number | null;
  noticeDistance?: number | null;
  details?: Record<string, unknown> | null;
  /** false while the entry's media are still being uploaded */
  mediaDone?: boolean;
  createdDate: string;
}

/**
 * Returns the new row's id, which media rows of the entry need as their `owner_id`. Omitted
 * optional fields are stored as null, but a 0 is kept because `??` replaces only null and
 * undefined. Flags are turned into 1 or 0 since better-sqlite3 does not bind booleans, and media
 * count as done unless `mediaDone` is exactly false.
 */
export function insertHistory(db: Db, input: HistoryInput): number {
  const result = stmt(
    db,
    `INSERT INTO notice_history (notice_id, user_id, current_role, status, title, description,
       show_user, lat, lon, client_date, client_accuracy, notice_distance, details, media_done,
       created_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    input.noticeId,
    input.userId,
    input.currentRole,
    input.status,
    input.title,
    input.description ?? null,
    input.showUser ? 1 : 0,
    input.lat ?? null,
    input.lon ?? null,
    input.clientDate ?? null,
    input.clientAccuracy ?? null,
    input.noticeDistance ?? null,
    input.details ? JSON.stringify(input.details) : null,
    input.mediaDone === false ? 0 : 1,
    input.createdDate,
  );
  // `lastInsertRowid` may be typed as a bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

export interface NotificationInput {
  list: 'own' | 'staff';
  userId?: number | null;
  providerId?: number | null;
  actorId: number | null;
  noticeId: number;
  type: 'notice' | 'notice_edas';
  message: string;
  createdDate: string;
}

/**
 * Omitted user and provider ids are stored as null; nothing here checks that the one fitting
 * `list` was given.
 */
export function insertNotification(db: Db, input: NotificationInput): void {
  stmt(
    db,
    `INSERT INTO notification (list, user_id, provider_id, actor_id, notice_id, type, message,
       created_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    input.list,
    input.userId ?? null,
    input.providerId ?? null,
    input.actorId,
    input.noticeId,
    input.type,
    input.message,
    input.createdDate,
  );
}

export interface NoticeTypeInfo {
  id: number;
  key: string;
  code: string;
  name: string;
  is_active: number;
  ask_numbers: number;
  max_photo: number;
}

export function noticeTypeOf(db: Db, id: number): NoticeTypeInfo | undefined {
  return stmt(
    db,
    'SELECT id, key, code, name, is_active, ask_numbers, max_photo FROM notice_type WHERE id = ?',
  ).get(id) as NoticeTypeInfo | undefined;
}

/** An "other" request (type code D...), handled outside the fault workflow. */
export function isOtherNotice(db: Db, notice: Pick<NoticeRow, 'notice_type_id'>): boolean {
  // An unknown type counts as not "other", the same rule `record` applies when it adds the second
  // history key.
  return noticeTypeOf(db, notice.notice_type_id)?.code.startsWith('D') ?? false;
}
