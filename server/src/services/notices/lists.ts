/*
 * Turns the query string of a notice list into checked parameters, and those into one SQL
 * statement whose conditions depend on who is asking. The parameters are read first; the list
 * query then collects condition texts and their bound values side by side, and runs them once for
 * the total and once for the page. Conditions name the notice table by its alias `n`, so they fit
 * only statements that use it. The dashboard counts and the places offered as filters are separate
 * queries, the latter bounded by the same provider rule as the corporate list.
 */
import { distanceRules, listQueryValues, noticeEndpoints } from '../../../../contract/notices';
import type { Statistics } from '../../context';
import type { Db } from '../../db/database';
import type { Input } from '../../http/route';
import { distanceMetres } from '../../location/geo';
import type { Viewer } from './access';
import { finalStatuses, openStatuses, type NoticeRow } from './model';
import { stmt } from './store';

export { listQueryValues };

type ListQuery = ReturnType<Input<typeof noticeEndpoints.list>['query']>;

/**
 * `page` counts from 1. Empty `cities` or `towns` mean no filter, and `distance` is set only when
 * ordering by distance was asked with both coordinates.
 */
export interface ListParams {
  page: number;
  perPage: number;
  query?: string;
  status?: string;
  onlyOperation: boolean;
  cities: number[];
  towns: number[];
  distance?: { lat: number; lon: number; direction: 'asc' | 'desc' };
}

/**
 * Gives the ids of a filter, or an empty list when it is absent or refused; a refused one has also
 * put an error on `f`.
 */
function idList(f: ListQuery, name: 'city' | 'town'): number[] {
  const raw = f.raw(name);
  if (raw === undefined || raw === null || raw === '') return [];
  // a single id also arrives as plain text
  const list =
    typeof raw === 'string' && /^\d+$/.test(raw.trim())
      ? [raw]
      : (f.check(name, { kind: 'list' }) as unknown[] | undefined);
  if (!list) return [];
  const ids = list.map((value) => Number(value));
  // Catches what the digit test lets through: '0' becomes 0 and is refused, while '34' gives [34].
  if (ids.some((id) => !Number.isInteger(id) || id < 1)) {
    f.error(name, 'Bu alan kimlik numaralarının listesi olmalıdır.');
    return [];
  }
  return ids;
}

/** Reads and checks the query string of `notices` and `provider-notices`. */
export function readListParams(f: ListQuery): ListParams {
  const page = f.get('page') ?? 1;
  const perPage = f.get('per_page') ?? 30;
  const typed = f.get('query');
  // a client that encodes an absent search text literally sends these
  const search = typed === 'undefined' || typed === 'null' ? undefined : typed;
  const status = f.get('status');
  const onlyOperation = f.get('onlyOperation') ?? false;
  const cities = idList(f, 'city');
  const towns = idList(f, 'town');
  const orderBy = f.get('order_by');
  const direction = f.get('order_type');
  let distance: ListParams['distance'];
  // Coordinates are checked only for this order. With one of them undefined the list keeps its
  // date order, where `order_type` has no effect.
  if (orderBy === 'distance') {
    const lat = f.check('lat', distanceRules.lat) as number | undefined;
    const lon = f.check('lon', distanceRules.lon) as number | undefined;
    if (lat !== undefined && lon !== undefined) {
      distance = { lat, lon, direction: direction ?? 'asc' };
    }
  }
  f.done();
  return {
    page,
    perPage,
    query: search,
    status,
    onlyOperation,
    cities,
    towns,
    distance,
  };
}

/**
 * One registration per connection is enough; weak references let a discarded connection be
 * collected.
 */
const registered = new WeakSet<Db>();

/** `notice_distance(lat1, lon1, lat2, lon2)` in metres, for ordering by distance in SQL. */
export function registerDistanceFunction(db: Db): void {
  if (registered.has(db)) return;
  db.function(
    'notice_distance',
    { deterministic: true },
    (lat1: unknown, lon1: unknown, lat2: unknown, lon2: unknown) => {
      const values = [lat1, lon1, lat2, lon2];
      // A notice without coordinates passes NULL here and gets no distance instead of a wrong one.
      if (values.some((value) => typeof value !== 'number')) return null;
      const [a, b, c, d] = values as number[];
      // A notice at 0, 0 counts as having no position, so it sorts with those that lack
      // coordinates.
      if (c === 0 && d === 0) return null;
      return distanceMetres(a!, b!, c!, d!);
    },
  );
  registered.add(db);
}

const placeholders = (values: readonly unknown[]) => values.map(() => '?').join(', ');
/**
 * An empty list becomes the constant false, so it matches nothing. Otherwise the caller must bind
 * the same values in the same order: [34, 41] gives `IN (?, ?)`.
 */
const inList = (column: string, values: readonly unknown[]) =>
  values.length === 0 ? '0' : `${column} IN (${placeholders(values)})`;

/**
 * Objections still to be judged: not under control yet, and without an objection row in status
 * 'check'.
 */
const awaitingJudgement = `n.status = 'objection' AND n.objection_check = 0
  AND NOT EXISTS (SELECT 1 FROM notice_objection o WHERE o.notice_id = n.id AND o.status = 'check')`;
const underObjectionControl = `n.status = 'objection' AND n.objection_check = 1`;
const isOtherType = `EXISTS (SELECT 1 FROM notice_type t WHERE t.id = n.notice_type_id
  AND t.code LIKE 'D%')`;

/** The condition of a `status` value: a status code or one of `listQueryValues`. */
function statusCondition(
  status: string,
  corporate: boolean,
  viewer: Viewer,
): { sql: string; values: unknown[] } {
  // The result is joined to other conditions with AND, so a branch containing OR needs its own
  // parentheses.
  switch (status) {
    case 'pending': {
      // waiting for the asker's action; in the own list, every notice still being handled
      if (!corporate) return { sql: inList('n.status', openStatuses), values: [...openStatuses] };
      // Roles add up: a viewer with both gets either kind of notice, and one with neither falls
      // back to the plain status.
      const parts: string[] = [];
      if (viewer.isEdas) {
        parts.push(`(n.status = 'pending' AND n.approved = 1 AND n.parent_id IS NULL
          AND n.other_provider = 0)`);
      }
      if (viewer.isControl) {
        parts.push(`(n.status = 'create' AND n.approved = 0 AND NOT ${isOtherType})`);
      }
      return { sql: parts.length ? `(${parts.join(' OR ')})` : `n.status = 'pending'`, values: [] };
    }
    case 'objection':
      return corporate && viewer.isBmManager
        ? { sql: `(${awaitingJudgement})`, values: [] }
        : { sql: `n.status = 'objection'`, values: [] };
    case 'objectionControl':
      // Personnel see only the controls assigned to them; someone who is also a manager sees them
      // all.
      return corporate && viewer.isBmPersonnel && !viewer.isBmManager
        ? {
            sql: `(${underObjectionControl} AND n.objection_check_user_id = ?)`,
            values: [viewer.user.id],
          }
        : { sql: `(${underObjectionControl})`, values: [] };
    case 'objectionControlAll':
      return { sql: `(${underObjectionControl})`, values: [] };
    // `approved` is 0 by default, so the history entry is what tells a refused notice from one not
    // yet decided.
    case 'not_approved':
      return {
        sql: `(n.approved = 0 AND EXISTS (SELECT 1 FROM notice_history h
          WHERE h.notice_id = n.id AND h.status = 'not_approve'))`,
        values: [],
      };
    case 'inProgress':
      return { sql: '(n.in_progress = 1 OR n.media_done = 0)', values: [] };
    case 'closed':
      return { sql: inList('n.status', finalStatuses), values: [...finalStatuses] };
    // Bound as a value, so an unknown code simply finds no rows.
    default:
      return { sql: 'n.status = ?', values: [status] };
  }
}

/** One page of a notice list: the reporter's own (`corporate` false) or the staff's. */
export function listNotices(
  db: Db,
  viewer: Viewer,
  corporate: boolean,
  params: ListParams,
): { rows: NoticeRow[]; total: number } {
  // Both arrays grow together: each condition's values must be pushed in the order of its
  // placeholders.
  const where: string[] = [];
  const values: unknown[] = [];
  if (!corporate) {
    where.push('n.user_id = ?');
    values.push(viewer.user.id);
  } else if (!viewer.listsAll) {
    // A viewer without providers gets the constant false here, hence an empty list.
    where.push(inList('n.provider_id', viewer.providerIds));
    values.push(...viewer.providerIds);
  }
  if (params.query) {
    // Finds the digits anywhere in the code: '12' matches 4127. Typed wildcards are escaped, so
    // '1_2' becomes '%1\_2%', and notices without a code never match.
    where.push(`CAST(n.code AS TEXT) LIKE ? ESCAPE '\\'`);
    values.push(`%${params.query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  }
  if (params.status) {
    const condition = statusCondition(params.status, corporate, viewer);
    where.push(condition.sql);
    values.push(...condition.values);
  }
  if (params.onlyOperation) {
    where.push(
      'EXISTS (SELECT 1 FROM notice_history h WHERE h.notice_id = n.id AND h.user_id = ?)',
    );
    values.push(viewer.user.id);
  }
  if (params.cities.length) {
    where.push(inList('n.city_id', params.cities));
    values.push(...params.cities);
  }
  if (params.towns.length) {
    where.push(inList('n.town_id', params.towns));
    values.push(...params.towns);
  }
  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // Counted without the limit, so a page past the end still reports the full total.
  const total = (
    db.prepare(`SELECT COUNT(*) AS count FROM notice n ${whereSql}`).get(...values) as {
      count: number;
    }
  ).count;

  let select = 'SELECT n.*';
  // The id settles equal dates, otherwise rows could repeat or go missing between pages.
  let order = 'ORDER BY n.created_date DESC, n.id DESC';
  const selectValues: unknown[] = [];
  if (params.distance) {
    // Must precede `prepare`, since SQLite looks functions up when it compiles the statement.
    registerDistanceFunction(db);
    select += ', notice_distance(?, ?, n.lat, n.lon) AS distance';
    // Kept apart from `values` because these placeholders stand in the SELECT, before those of the
    // WHERE, and must be bound first.
    selectValues.push(params.distance.lat, params.distance.lon);
    const direction = params.distance.direction === 'desc' ? 'DESC' : 'ASC';
    // `distance IS NULL` is 0 or 1, which puts notices without a distance last in both directions.
    order = `ORDER BY (distance IS NULL), distance ${direction}, n.id DESC`;
  }
  // Page 3 of 30 skips 60 rows.
  const offset = (params.page - 1) * params.perPage;
  const rows = db
    .prepare(`${select} FROM notice n ${whereSql} ${order} LIMIT ? OFFSET ?`)
    .all(...selectValues, ...values, params.perPage, offset) as NoticeRow[];
  return { rows, total };
}

/** The counts of the dashboard: the user's own notices. */
export function statisticsOf(db: Db, userId: number): Statistics {
  // A closed notice counts as fixed only if it has fault entries and all are fixed: one fixed of
  // two does not count, nor does a notice with no entries.
  const row = stmt(
    db,
    `SELECT COUNT(*) AS total,
       SUM(CASE WHEN status IN (${placeholders(openStatuses)}) THEN 1 ELSE 0 END) AS pending,
       SUM(CASE WHEN status = 'fixed' OR (status = 'closed'
         AND EXISTS (SELECT 1 FROM notice_fault_entry e WHERE e.notice_id = notice.id AND e.fixed = 1)
         AND NOT EXISTS (SELECT 1 FROM notice_fault_entry e WHERE e.notice_id = notice.id AND e.fixed = 0))
         THEN 1 ELSE 0 END) AS fixed
     FROM notice WHERE user_id = ?`,
  ).get(...openStatuses, userId) as { total: number; pending: number | null; fixed: number | null };
  // SUM over no rows is NULL, so a user without notices gets zeros.
  return { total: row.total, pending: row.pending ?? 0, fixed: row.fixed ?? 0 };
}

/** Cities and towns the user may filter the corporate list on. */
export function locationsOf(
  db: Db,
  viewer: Viewer,
  places: {
    cities: Map<number, { id: number; name: string }>;
    towns: Map<number, { id: number; name: string; city_id: number }>;
  },
) {
  let cityIds: number[];
  if (viewer.listsAll) {
    cityIds = [...places.cities.keys()];
  } else {
    // DISTINCT matters when two of the viewer's providers serve the same city.
    const rows = viewer.providerIds.length
      ? (db
          .prepare(
            `SELECT DISTINCT city_id FROM provider_city WHERE ${inList('provider_id', viewer.providerIds)}
             ORDER BY city_id`,
          )
          .all(...viewer.providerIds) as { city_id: number }[])
      : [];
    cityIds = rows.map((row) => row.city_id);
  }
  const allowed = new Set(cityIds);
  // Keeps the order of `cityIds` and drops ids that `places` does not know.
  const cities = cityIds
    .map((id) => places.cities.get(id))
    .filter((city) => city !== undefined)
    .map((city) => ({ id: city.id, name: city.name }));
  const towns = [...places.towns.values()]
    .filter((town) => allowed.has(town.city_id))
    .map((town) => ({ id: town.id, name: town.name, city_id: town.city_id }));
  return { cities, towns };
}
