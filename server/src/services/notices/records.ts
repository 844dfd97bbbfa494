/*
 * Turns a notice row into the full record sent to the app, joining in its type, places, provider,
 * people, files, faults, objections and history. Work starts at `record`, which calls the private
 * helpers for the nested parts and calls itself for merged notices, one level deep. The viewer in
 * the options decides how much is revealed, both in the reporter's details and in the history.
 * Because the viewer is fixed and users are remembered for the life of an instance, an instance
 * should serve one viewer and one answer.
 */
import type { Static } from 'typebox';

import type { ListedNotice, NoticeRecord } from '../../../../contract/notices';
import type { Db } from '../../db/database';
import { gazetteer } from '../../location/gazetteer';
import type { Settings } from '../../settings';
import { findUser, userSummary, type UserRow } from '../users';
import { isOnlyCitizen, isReporter, type Viewer } from './access';
import { mediaRecord } from './media';
import type { HistoryRow, MediaOwner, MediaRow, NoticeRow, ObjectionRow } from './model';
import {
  childrenOf,
  faultEntriesOf,
  findNotice,
  historiesOf,
  noticeTypeOf,
  objectionsOf,
  stmt,
} from './store';

export interface RecordOptions {
  /**
   * Decides whether the reporter's name and phone are given and whether staff-only history entries
   * are dropped.
   */
  viewer: Viewer;
  /** Address of the media folder, ending with a slash. */
  mediaBase: string;
  /** The notices merged into this one (the detail shows them). */
  withChildren?: boolean;
}

/**
 * Turns a numeric flag column into a boolean; null, undefined and numbers other than 1 all count
 * as false.
 */
const bool = (value: number | null | undefined) => value === 1;

/** Builds notice records for one answer, reading each person and medium once. */
export class NoticeRecords {
  /**
   * An id that was looked up without success is kept with the value undefined. Entries are not
   * refreshed, so a user changed later still appears as first read.
   */
  private readonly users = new Map<number, UserRow | undefined>();
  private readonly places = gazetteer();

  constructor(
    private readonly db: Db,
    private readonly options: RecordOptions,
  ) {}

  private user(id: number | null): UserRow | undefined {
    if (id === null) return undefined;
    // Tests with `has` and not by the value, since a remembered undefined would otherwise cause
    // the same failed lookup again.
    if (!this.users.has(id)) this.users.set(id, findUser(this.db, id));
    return this.users.get(id);
  }

  /**
   * Gives null both for an absent id and for an id without a user, so the two look the same in the
   * record.
   */
  private person(id: number | null) {
    const user = this.user(id);
    return user ? userSummary(user) : null;
  }

  /**
   * Reads the files of one owner in id order and splits them by kind. Callers spread the result,
   * which puts `photos` and `videos` directly on the notice, history entry or objection.
   */
  private media(owner: MediaOwner, ownerId: number) {
    const rows = stmt(
      this.db,
      'SELECT * FROM notice_media WHERE owner = ? AND owner_id = ? ORDER BY id',
    ).all(owner, ownerId) as MediaRow[];
    const base = this.options.mediaBase;
    return {
      photos: rows.filter((row) => row.kind === 'photo').map((row) => mediaRecord(row, base)),
      videos: rows.filter((row) => row.kind === 'video').map((row) => mediaRecord(row, base)),
    };
  }

  /** The reporter: names and phone only where the reporter allowed it, or for Orbel staff. */
  private reporter(notice: NoticeRow): Static<typeof ListedNotice>['user'] {
    const user = this.user(notice.user_id);
    const { viewer } = this.options;
    const orbelViewer = viewer.isBmPersonnel || viewer.isBmManager || viewer.listsAll;
    const shown =
      isReporter(viewer, notice) || notice.show_personal_information === 1 || orbelViewer;
    // With no user row the id on the notice is still returned, so the field always has an id.
    if (!user) return { id: notice.user_id };
    return shown ? { ...userSummary(user), phone: user.phone } : { id: user.id };
  }

  /**
   * Does not check `show_user` itself: `record` has to filter the rows before passing them here.
   */
  private history(row: HistoryRow) {
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      created_date: row.created_date,
      status: row.status,
      show_user: bool(row.show_user),
      user: this.person(row.user_id),
      current_role: row.current_role,
      ...this.media('history', row.id),
    };
  }

  private objection(row: ObjectionRow) {
    return {
      id: row.id,
      status: row.status,
      description: row.description,
      nb_of_defective_armature: row.nb_of_defective_armature,
      bm_defective_armature: row.bm_defective_armature,
      sh_defective_armature: row.sh_defective_armature,
      sh_decision: row.sh_decision,
      bm_decision: row.bm_decision,
      created_date: row.created_date,
      user: { id: row.user_id },
      check_user: this.person(row.check_user_id),
      ...this.media('objection', row.id),
    };
  }

  /**
   * The argument overrides the option for a single call, which lets the recursive call below turn
   * children off. Lookups that find nothing leave null or a bare id in the record and do not fail.
   */
  record(
    notice: NoticeRow,
    withChildren = this.options.withChildren ?? false,
  ): Static<typeof NoticeRecord> {
    const { db } = this;
    const type = noticeTypeOf(db, notice.notice_type_id);
    const city = this.places.city(notice.city_id);
    const town = notice.town_id === null ? undefined : this.places.town(notice.town_id);
    const neighborhood =
      notice.neighborhood_id === null
        ? undefined
        : this.places.neighbourhood(notice.neighborhood_id);
    // Null covers both a notice without a provider and a provider id that has no row.
    const provider =
      notice.provider_id === null
        ? null
        : ((stmt(db, 'SELECT id, name FROM provider WHERE id = ?').get(notice.provider_id) as
            { id: number; name: string } | undefined) ?? null);
    const parent = notice.parent_id === null ? undefined : findNotice(db, notice.parent_id);
    // Reads the whole fault table without regard to `is_active`, so entries naming a fault since
    // made inactive still get their name. An id not found here ends up with an empty name.
    const faultNames = new Map(
      (stmt(db, 'SELECT id, name FROM notice_fault').all() as { id: number; name: string }[]).map(
        (row) => [row.id, row.name],
      ),
    );
    let histories = historiesOf(db, notice.id);
    // Filtering comes before the entries are built, so hidden ones have neither their people nor
    // their files read.
    if (isOnlyCitizen(this.options.viewer)) {
      histories = histories.filter((row) => row.show_user === 1);
    }
    const historyRecords = histories.map((row) => this.history(row));
    // Type codes beginning with 'D' add the second history list below; a notice whose type is not
    // found counts as not being one of these.
    const isOther = type?.code.startsWith('D') ?? false;
    // The pair 0, 0 is taken as no position, but a single zero is accepted: 0, 29 still counts as
    // a location.
    const hasLocation =
      notice.lat !== null && notice.lon !== null && !(notice.lat === 0 && notice.lon === 0);

    // `full_address` skips parts that are missing or blank. Address "Lale Sk. 5", neighborhood
    // "Merkez", town "Çankaya" and city "Ankara" give "Lale Sk. 5, Merkez, Çankaya/Ankara";
    // without the town it ends in "Merkez, Ankara". If the city is not found, the town is left out
    // as well.
    const record: Static<typeof NoticeRecord> = {
      id: notice.id,
      code: notice.code,
      status: notice.status,
      created_date: notice.created_date,
      updated_date: notice.updated_date,
      description: notice.description,
      nb_of_defective_armature: notice.nb_of_defective_armature,
      notice_type: type ? { id: type.id, key: type.key, code: type.code, name: type.name } : null,
      address: notice.address,
      full_address: [
        notice.address,
        neighborhood?.name,
        town && city ? `${town.name}/${city.name}` : city?.name,
      ]
        .filter((part) => part && part.trim() !== '')
        .join(', '),
      city: city ? { id: city.id, name: city.name } : { id: notice.city_id },
      town: town ? { id: town.id, name: town.name, city_id: town.city_id } : null,
      neighborhood: neighborhood
        ? { id: neighborhood.id, name: neighborhood.name, town_id: neighborhood.town_id }
        : null,
      has_location: hasLocation,
      lat: notice.lat,
      lon: notice.lon,
      utility_no: notice.utility_no,
      show_personal_information: bool(notice.show_personal_information),
      user: this.reporter(notice),
      provider,
      other_provider: bool(notice.other_provider),
      approved: bool(notice.approved),
      objection_check: bool(notice.objection_check),
      objection_check_user: this.person(notice.objection_check_user_id),
      in_progress: bool(notice.in_progress),
      last_objection_date: notice.last_objection_date,
      start_date: notice.start_date,
      end_date: notice.end_date,
      punitive: bool(notice.punitive),
      parent_id: notice.parent_id,
      parent: parent
        ? {
            id: parent.id,
            code: parent.code,
            status: parent.status,
            punitive: bool(parent.punitive),
          }
        : null,
      ...this.media('notice', notice.id),
      faults: faultEntriesOf(db, notice.id).map((entry) => ({
        id: entry.id,
        fixed: bool(entry.fixed),
        auto_select: bool(entry.auto_select),
        fault: { id: entry.fault_id, name: faultNames.get(entry.fault_id) ?? '' },
        created_date: entry.created_date,
      })),
      objections: objectionsOf(db, notice.id).map((row) => this.objection(row)),
      notice_histories: historyRecords,
    };
    // This is the same array as `notice_histories`, so the citizen filter applies to it too.
    if (isOther) record.notice_histories_edas = historyRecords;
    // The field stays absent for rows not read from a distance-ordered list. A null distance
    // remains null, and 1234.6 becomes 1235.
    if (notice.distance !== undefined) {
      record.distance = notice.distance === null ? null : Math.round(notice.distance);
    }
    // Passing false stops the recursion after one level, so children never carry children of their
    // own, whatever the option says.
    if (withChildren) {
      record.children = childrenOf(db, notice.id).map((child) => this.record(child, false));
    }
    return record;
  }
}

/** Address of the media route under the server's public address (never the request's `Host`). */
export function mediaBaseOf(settings: Pick<Settings, 'publicUrl'>): string {
  // The closing slash is required because `mediaRecord` appends the file name directly.
  return `${settings.publicUrl}/api/media/`;
}
