/*
 * Loads users from the database and turns a stored row into what the server's checks and answers
 * need. A row arrives from one of the two lookups with its flags as numbers and its roles as JSON
 * text, and the role checks, the short form and the full record all get their roles through the
 * same tolerant parser. The queries here only read. The full record is the longest path: providers
 * are looked up first, then the record is built field by field, then the token is added, and the
 * hooks run last.
 */
import type { Static } from 'typebox';

import type { UserRecord } from '../../../contract/accounts';
import type { Person } from '../../../contract/notices';
import type { ServerContext } from '../context';
import type { Db } from '../db/database';

/** A row of `app_user` as stored. */
export interface UserRow {
  id: number;
  username: string;
  phone: string;
  email: string | null;
  /**
   * Flags are stored as numbers; `userRecord` takes exactly 1 as true and anything else as false.
   */
  email_verified: number;
  pending_email: string | null;
  pending_phone: string | null;
  first_name: string;
  last_name: string;
  password_hash: string;
  /**
   * JSON text of an array of role names. Order matters: the first one picks the label in
   * `userRecord`.
   */
  roles: string;
  /**
   * Takes the place of the role's label when not null; an empty string counts as set.
   */
  role_details: string | null;
  provider_id: number | null;
  region_office_id: number | null;
  verify_phone: number;
  login_sms: number;
  login_sms_passed_at: string | null;
  receive_email: number;
  receive_push_notification: number;
  show_personal_information: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

/**
 * Labels for people to read, used when a user has no `role_details`. A role without an entry here
 * is shown as '-'.
 */
export const roleLabels: Record<string, string> = {
  ROLE_USER: 'Vatandaş (Kullanıcı)',
  ROLE_PROVIDER_PERSONNEL: 'Edaş Aydınlatma Saha Personeli',
  ROLE_PROVIDER_MANAGER: 'Edaş Aydınlatma Sorumlusu',
  ROLE_PROVIDER_ADMIN: 'Edaş Admin',
  ROLE_ORBEL_BM_PERSONNEL: 'Orbel Böl. Müd. Saha Personeli',
  ROLE_ORBEL_BM_MANAGER: 'Orbel Böl. Müd. Sorumlusu',
  ROLE_CONTROL_PERSONNEL: 'Orbel ŞTTM Personeli',
  ROLE_ORBEL_ADM_PERSONNEL: 'Orbel ADM Personeli',
  ROLE_ORBEL_MANAGER: 'Orbel Yönetici',
  ROLE_ORBEL_ADMIN: 'Orbel Admin',
  ROLE_SUPER_ADMIN: 'Süper Admin',
};

/**
 * Unreadable JSON, or JSON that is no array, gives no roles instead of throwing, so a damaged row
 * loses its rights but can still be loaded.
 */
export function rolesOf(user: Pick<UserRow, 'roles'>): string[] {
  try {
    const roles = JSON.parse(user.roles) as unknown;
    // Entries that are not text are dropped one by one: '["ROLE_USER",5]' gives ['ROLE_USER'].
    return Array.isArray(roles) ? roles.filter((role) => typeof role === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Names must match exactly; no role implies another, so ROLE_SUPER_ADMIN passes only where the
 * list names it. An empty list on either side gives false.
 */
export const hasAnyRole = (user: Pick<UserRow, 'roles'>, roles: readonly string[]) =>
  rolesOf(user).some((role) => roles.includes(role));

/** Every provider the user works for: own, region office's, and the extra ones. */
export function providerIdsOf(db: Db, user: UserRow): number[] {
  // A set, since the same provider may be reached in several ways: own 3, office's 3 and extras 3
  // and 5 give [3, 5].
  const ids = new Set<number>();
  if (user.provider_id !== null) ids.add(user.provider_id);
  if (user.region_office_id !== null) {
    const office = db
      .prepare('SELECT provider_id FROM region_office WHERE id = ?')
      .get(user.region_office_id) as { provider_id: number } | undefined;
    if (office) ids.add(office.provider_id);
  }
  for (const row of db
    .prepare('SELECT provider_id FROM user_provider_extra WHERE user_id = ?')
    .all(user.id) as { provider_id: number }[]) {
    ids.add(row.provider_id);
  }
  return [...ids];
}

/**
 * An inactive user is answered as undefined, just like an unknown name. `findUser` below makes no
 * such distinction and returns inactive users too.
 */
export function findActiveUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM app_user WHERE username = ? AND is_active = 1').get(username) as
    UserRow | undefined;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM app_user WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * Null stands both for no id and for an id without a provider row.
 */
function providerRecord(db: Db, id: number | null): { id: number; name: string } | null {
  if (id === null) return null;
  return (
    (db.prepare('SELECT id, name FROM provider WHERE id = ?').get(id) as
      { id: number; name: string } | undefined) ?? null
  );
}

/** A short public form of a user, as notices and lists show their people. */
export function userSummary(user: UserRow): Static<typeof Person> {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    roles: rolesOf(user),
  };
}

/** The user record the app keeps in its session (`data.user`). */
export function userRecord(
  ctx: ServerContext,
  user: UserRow,
  token?: string,
): Static<typeof UserRecord> {
  const { db } = ctx;
  const roles = rolesOf(user);
  const office =
    user.region_office_id === null
      ? undefined
      : (db
          .prepare('SELECT id, name, provider_id FROM region_office WHERE id = ?')
          .get(user.region_office_id) as
          { id: number; name: string; provider_id: number } | undefined);
  // Kept apart from the own and the office's provider and not compared with them, so one may
  // appear twice in the record. Sorting by id keeps the order stable.
  const extra = db
    .prepare(
      `SELECT p.id, p.name FROM user_provider_extra x JOIN provider p ON p.id = x.provider_id
       WHERE x.user_id = ? ORDER BY p.id`,
    )
    .all(user.id) as { id: number; name: string }[];
  // Fields are copied by name, never spread from the row, so `password_hash` and the pending
  // e-mail and phone stay out of the answer. With `role_details` null and roles
  // ['ROLE_PROVIDER_ADMIN', 'ROLE_USER'], the details read 'Edaş Admin'.
  const record: Static<typeof UserRecord> = {
    id: user.id,
    username: user.username,
    phone: user.phone,
    email: user.email ?? '',
    first_name: user.first_name,
    last_name: user.last_name,
    verify_phone: user.verify_phone === 1,
    receive_email: user.receive_email === 1,
    receive_push_notification: user.receive_push_notification === 1,
    show_personal_information: user.show_personal_information === 1,
    roles,
    role_details: user.role_details ?? roleLabels[roles[0] ?? ''] ?? '-',
    provider: providerRecord(db, user.provider_id),
    region_office: office
      ? { id: office.id, name: office.name, provider: providerRecord(db, office.provider_id) }
      : null,
    provider_extra: extra,
  };
  // Without a token the key is absent, not null or empty.
  if (token !== undefined) record.token = token;
  // Hooks change this same object in place, in their listed order. They run last, so they see the
  // finished record, token included, and can overwrite its fields.
  for (const extend of ctx.hooks.userRecord) extend(user, record as Record<string, unknown>);
  return record;
}
