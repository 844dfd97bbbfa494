/*
 * Moves a notice through its life, from the suitability check over fixing or closing to an
 * objection and its judgement. A step loads the asker and the notice, refuses by role and by
 * state, reads the body while collecting field errors until f.done(), and then writes through
 * transition(), inside a transaction where other rows change too. The handlers keep no state
 * between requests: what one step leaves in the notice, its fault entries, objections and history
 * decides which step may follow. A long path runs create, pending, fixed, objection, and from
 * there back to pending or on to closed.
 */
import { noticeEndpoints as endpoints } from '../../../contract/notices';
import type { ServerContext, ServerModule } from '../context';
import { nowIso } from '../db/database';
import { ok } from '../http/envelope';
import { ApiError, forbidden, notFound } from '../http/errors';
import { route, type Input, type RequestAt } from '../http/route';
import type { Fields } from '../http/validate';
import { findFault } from '../services/reference';
import { findUser, hasAnyRole } from '../services/users';
import {
  isReporter,
  ownsProvider,
  requireReadable,
  wrongState,
  type Viewer,
} from '../services/notices/access';
import {
  finalStatuses,
  handlingHours,
  objectionDays,
  roleGroups,
  texts,
  type FaultEntryRow,
  type NoticeRow,
  type ObjectionRow,
} from '../services/notices/model';
import {
  faultEntriesOf,
  findNotice,
  historiesOf,
  idOf,
  isOtherNotice,
  requireNotice,
  stmt,
} from '../services/notices/store';
import { transition } from '../services/notices/transitions';
import { askerOf, descriptionOf, lampCountOf, noticeAnswer, positionOf } from './noticesCommon';

/**
 * Adds elapsed time in milliseconds, so 24 hours from 10:00 UTC is 10:00 UTC the next day whatever
 * a local clock does. The result is in UTC, and a now that cannot be parsed makes toISOString
 * throw.
 */
const hoursLater = (now: string, hours: number) =>
  new Date(new Date(now).getTime() + hours * 3600 * 1000).toISOString();

/**
 * The keys are status values of the checkObjection body. The label goes before the typed
 * description in the history, as in "Haklı İtiraz: text".
 */
const decisionLabels: Record<string, string> = {
  recognize: 'Haklı İtiraz',
  unjust: 'Haksız İtiraz',
  check: 'Teyit Ettir',
};

/**
 * Searches the recorded steps and not the current status, so a step still counts after the notice
 * has moved on.
 */
function hasHistory(ctx: ServerContext, notice: NoticeRow, statuses: readonly string[]): boolean {
  return historiesOf(ctx.db, notice.id).some((entry) => statuses.includes(entry.status));
}

/**
 * Also true after a partial fix, because fixFault writes fixed_fault even when faults are left
 * open. A notice can therefore be pending and have a fix recorded.
 */
const fixRecorded = (ctx: ServerContext, notice: NoticeRow) =>
  hasHistory(ctx, notice, ['fixed_fault']);
/**
 * These are three of the four keys of closings, which the closing routes write as history status;
 * other_provider does not count here.
 */
const closingRecorded = (ctx: ServerContext, notice: NoticeRow) =>
  hasHistory(ctx, notice, ['out_of_scope', 'bad', 'no_fault']);

/**
 * The distribution company's steps: staff of the notice's own provider, on a pending,
 * approved notice that is neither merged into another nor marked as another company's.
 */
function requireEdasStep(ctx: ServerContext, viewer: Viewer, notice: NoticeRow): void {
  // The order decides the answer: a wrong role or provider is forbidden before the state is looked
  // at, and a merged notice gets its own text even if it is not pending either.
  if (!viewer.isEdas) throw forbidden();
  if (!ownsProvider(viewer, notice)) throw forbidden(texts.notYours);
  if (isOtherNotice(ctx.db, notice)) throw wrongState();
  if (notice.parent_id !== null) throw new ApiError(409, texts.merged);
  if (notice.status !== 'pending' || notice.approved !== 1 || notice.other_provider === 1) {
    throw wrongState();
  }
}

/**
 * Both ids must match, so the id of another notice's objection is answered as not found, just like
 * an unknown one.
 */
function objectionOf(ctx: ServerContext, notice: NoticeRow, idText: string): ObjectionRow {
  const objection = stmt(
    ctx.db,
    'SELECT * FROM notice_objection WHERE id = ? AND notice_id = ?',
  ).get(idOf(idText, texts.objectionNotFound), notice.id) as ObjectionRow | undefined;
  if (!objection) throw notFound(texts.objectionNotFound);
  return objection;
}

/** Field staff of the region offices that serve the notice's provider. */
function fieldStaffOf(ctx: ServerContext, providerId: number | null) {
  // Without a provider there is no office to look in, so the list is empty and no query runs.
  if (providerId === null) return [];
  const rows = stmt(
    ctx.db,
    `SELECT u.id, u.first_name, u.last_name, u.roles FROM app_user u
       JOIN region_office r ON r.id = u.region_office_id
     WHERE r.provider_id = ? AND u.is_active = 1 ORDER BY u.first_name, u.last_name, u.id`,
  ).all(providerId) as { id: number; first_name: string; last_name: string; roles: string }[];
  // The roles column is selected only for this filter and dropped by the map. The list serves
  // twice: objectionStaff offers it to the manager, and judgeObjection accepts only a person who
  // is in it.
  return rows
    .filter((row) => hasAnyRole(row, roleGroups.bmPersonnel))
    .map(({ id, first_name, last_name }) => ({ id, first_name, last_name }));
}

/** The four ways staff close a pending notice without a fix. */
const closings = {
  bad: {
    endpoint: endpoints.closeBad,
    // Asked after requireEdasStep has passed; false gives the wrong-state answer. A notice with
    // even one fault fixed can no longer be closed as unfounded.
    needs: (ctx: ServerContext, notice: NoticeRow) => !fixRecorded(ctx, notice),
    patch: { status: 'unfounded' },
    title: 'İhbar Niteliksiz Olarak Kapatıldı',
  },
  out_of_scope: {
    endpoint: endpoints.closeOutOfScope,
    needs: (ctx: ServerContext, notice: NoticeRow) => !fixRecorded(ctx, notice),
    patch: { status: 'closed' },
    title: 'İhbar Kapsam Dışı Olarak Kapatıldı',
  },
  no_fault: {
    endpoint: endpoints.closeNoFault,
    // Stricter than the two above: an earlier out_of_scope, bad or no_fault entry in the history
    // rules it out as well.
    needs: (ctx: ServerContext, notice: NoticeRow) =>
      !fixRecorded(ctx, notice) && !closingRecorded(ctx, notice),
    patch: { status: 'closed' },
    title: 'Arıza Tespit Edilmedi',
  },
  other_provider: {
    endpoint: endpoints.closeOtherProvider,
    // Adds no condition, so this closing stays possible after a partial fix. Its patch makes
    // requireEdasStep refuse the company's later steps, both by the status and by other_provider.
    needs: () => true,
    patch: { status: 'forwarded', other_provider: 1 },
    title: "İhbar Diğer EDAŞ'a Ait Olarak Bildirildi",
  },
} as const;

/** Every step of the workflow; each checks who may act and in which state, then records it. */
export const workflowModule: ServerModule = {
  name: 'notice-workflow',
  routes(api, ctx) {
    const { db } = ctx;
    // askerOf must come first: it updates missed deadlines in the database, and a notice read
    // before that could bring old values into the checks. changeFault and checkObjection make the
    // same two calls themselves, in the same order.
    const load = (request: RequestAt<'/notice/:id'>) => {
      const viewer = askerOf(ctx, request);
      return { viewer, notice: requireNotice(db, request.params.id) };
    };

    // control staff: is the notice suitable for the workflow at all?
    route(api, endpoints.suitability, async (request, input) => {
      const { viewer, notice } = load(request);
      if (!viewer.isControl) throw forbidden();
      // An approval is looked for in the history, so it is given once per notice; a later closing
      // does not open this step again.
      if (isOtherNotice(db, notice) || hasHistory(ctx, notice, ['approved'])) throw wrongState();
      const f = input.body();
      const status = f.get('status');
      // A reason is needed to refuse, and also to approve a notice that stands closed with
      // approved 0. Approving one that is still in create needs none.
      const needsReason =
        status === 'not_approve' || (notice.status === 'closed' && notice.approved === 0);
      const description = descriptionOf(f, needsReason);
      const { clientDate } = positionOf(f);
      f.done();
      // Only a notice still in create can be refused, while an approval is not bound to that
      // status. The test follows f.done(), so field errors are answered first.
      if (status === 'not_approve' && notice.status !== 'create') throw wrongState();
      // One time for start_date, end_date and the history entry, so the three agree.
      const now = nowIso();
      db.transaction(() => {
        if (status === 'approved') {
          // From create or closed, approval starts the handling period: end_date lies
          // handlingHours after now and punitive goes back to 0. In another status only approved
          // is set, so a period already running keeps its dates.
          const reopens = notice.status === 'create' || notice.status === 'closed';
          transition(db, {
            notice,
            actor: viewer,
            actingGroup: roleGroups.control,
            patch: reopens
              ? {
                  approved: 1,
                  status: 'pending',
                  start_date: now,
                  end_date: hoursLater(now, handlingHours),
                  punitive: 0,
                }
              : { approved: 1 },
            history: {
              status: 'approved',
              title: 'Uygun Bulundu',
              description,
              showUser: true,
              clientDate,
            },
            now,
          });
        } else {
          // The patch leaves approved as it was. A notice closed here with approved 0 is the case
          // for which needsReason asks a reason if it is approved later.
          transition(db, {
            notice,
            actor: viewer,
            actingGroup: roleGroups.control,
            patch: { status: 'closed' },
            history: {
              status: 'not_approve',
              title: 'Uygun Bulunmadı.',
              description,
              showUser: true,
              clientDate,
            },
            now,
          });
        }
      })();
      return noticeAnswer(ctx, viewer, notice.id);
    });

    // the distribution company replaces the fault the system chose
    route(api, endpoints.changeFault, async (request, input) => {
      const viewer = askerOf(ctx, request);
      const notice = requireNotice(db, request.params.id);
      requireEdasStep(ctx, viewer, notice);
      const entryId = idOf(request.params.entryId, texts.noChangeableFault);
      // Searched among this notice's own entries, so an id from another notice is refused like an
      // unknown one. The entry must still have auto_select 1, and the update below sets it to 0,
      // so the same entry cannot be changed here a second time.
      const entry = faultEntriesOf(db, notice.id).find((one) => one.id === entryId);
      if (!entry || entry.fixed === 1 || entry.auto_select !== 1) {
        throw new ApiError(409, texts.noChangeableFault);
      }
      const f = input.body();
      const faultId = f.get('faultId');
      const position = positionOf(f);
      const fault = faultId === undefined ? undefined : findFault(db, faultId);
      // Only the new fault must be active. The replaced one may have been retired since, as just
      // its name is read.
      if (faultId !== undefined && (!fault || !fault.isActive)) {
        f.error('faultId', texts.faultRequired);
      }
      f.done();
      // Kept for the history text: old fault A and new fault B give "A yerine B". A fault that is
      // not found leaves the first name empty.
      const before = findFault(db, entry.fault_id)?.name ?? '';
      db.transaction(() => {
        stmt(db, 'UPDATE notice_fault_entry SET fault_id = ?, auto_select = 0 WHERE id = ?').run(
          fault!.id,
          entry.id,
        );
        // The change itself sits in the fault entry, so the patch is empty and the call serves to
        // record the step.
        transition(db, {
          notice,
          actor: viewer,
          actingGroup: roleGroups.edas,
          patch: {},
          history: {
            status: 'fault_updated',
            title: 'Arıza Güncellendi',
            description: `${before} yerine ${fault!.name}`,
            showUser: false,
            ...position,
          },
        });
      })();
      return noticeAnswer(ctx, viewer, notice.id);
    });

    // the distribution company fixes faults on site; media follow through the history
    route(api, endpoints.fixFault, async (request, input) => {
      const { viewer, notice } = load(request);
      requireEdasStep(ctx, viewer, notice);
      const f = input.body();
      const chosen = f.get('faults');
      const description = descriptionOf(f, false);
      const position = positionOf(f);
      const entries = faultEntriesOf(db, notice.id);
      const fixing: FaultEntryRow[] = [];
      if (chosen) {
        // An empty array is truthy in JavaScript, so it gets into this block and has to be refused
        // by its length.
        if (chosen.length === 0) f.error('faults', texts.faultRequired);
        for (const id of chosen) {
          // Number lets an id sent as text match the numeric row id. Text that is no number
          // becomes NaN, which equals no id and so ends as faultNotOpen.
          const entry = entries.find((one) => one.id === Number(id));
          if (!entry || entry.fixed === 1) {
            f.error('faults', texts.faultNotOpen);
            break;
          }
          // An id sent twice counts once: [7, 7, 9] gives entries 7 and 9. Comparing objects is
          // enough, because find returns the same element of entries both times.
          if (!fixing.includes(entry)) fixing.push(entry);
        }
      }
      // Read without field validation. The details below keep it only if it is an object and not
      // an array; text, a number or a list is stored as null.
      const device = f.raw('deviceInformation');
      const integrity = {
        t: f.get('t') ?? null,
        r: f.get('r') ?? null,
        m: f.get('m') ?? null,
      };
      f.done();
      const now = nowIso();
      const historyId = db.transaction(() => {
        // The faults still open after this step. With three open and two being fixed, one is left
        // and the notice is only marked in_progress. When none is left it becomes fixed, and the
        // period for an objection begins.
        const left = entries.filter((entry) => entry.fixed === 0 && !fixing.includes(entry));
        // Stands in for the description when none was given.
        const names = fixing.map((entry) => findFault(db, entry.fault_id)?.name ?? '').join(', ');
        const id = transition(db, {
          notice,
          actor: viewer,
          actingGroup: roleGroups.edas,
          patch:
            left.length === 0
              ? {
                  in_progress: 1,
                  status: 'fixed',
                  last_objection_date: hoursLater(now, objectionDays * 24),
                  objection_check: 0,
                }
              : { in_progress: 1 },
          history: {
            status: 'fixed_fault',
            title: 'Arıza Giderildi',
            description: description ?? names,
            showUser: true,
            ...position,
            details: {
              faults: fixing.map((entry) => entry.id),
              deviceInformation:
                device && typeof device === 'object' && !Array.isArray(device) ? device : null,
              integrity,
            },
            mediaDone: false,
          },
          now,
        });
        // The marks come after transition because each fixed entry stores the id of the history
        // entry that transition returned. The shared transaction keeps a fix from being recorded
        // without its entries being marked.
        const mark = stmt(
          db,
          'UPDATE notice_fault_entry SET fixed = 1, fixed_history_id = ? WHERE id = ?',
        );
        for (const entry of fixing) mark.run(id, entry.id);
        return id;
      })();
      return noticeAnswer(ctx, viewer, notice.id, { notice_history: { id: historyId } });
    });

    // the reporter: approves the fix ("closed"), or withdraws a notice not yet worked on
    route(api, endpoints.close, async (request) => {
      const { viewer, notice } = load(request);
      if (!isReporter(viewer, notice)) throw forbidden(texts.notYours);
      if (isOtherNotice(db, notice)) throw new ApiError(409, texts.wrongState);
      const now = nowIso();
      // Approval depends on the status alone; last_objection_date is not consulted.
      if (notice.status === 'fixed') {
        transition(db, {
          notice,
          actor: viewer,
          actingGroup: roleGroups.citizen,
          patch: { status: 'closed' },
          history: {
            status: 'closed',
            title: 'Arızanın Giderildiği Vatandaş Tarafından Onaylandı',
            showUser: true,
          },
          now,
        });
      } else if (
        (notice.status === 'create' || notice.status === 'pending') &&
        !fixRecorded(ctx, notice)
      ) {
        // Reached only while no fix is in the history. With two faults and one of them fixed, the
        // notice is still pending but can no longer be withdrawn, and the request ends in the
        // wrong-state answer.
        transition(db, {
          notice,
          actor: viewer,
          actingGroup: roleGroups.citizen,
          patch: { status: 'closed_citizen' },
          history: {
            status: 'closed_citizen',
            title: 'İhbar Vatandaş Tarafından Kapatıldı',
            showUser: true,
          },
          now,
        });
      } else {
        throw wrongState();
      }
      return noticeAnswer(ctx, viewer, notice.id);
    });

    // The key of each closing is also stored as its history status, and closingRecorded looks for
    // three of these by name. Renaming a key therefore means changing that list too, and entries
    // already stored keep the old name.
    for (const [status, closing] of Object.entries(closings)) {
      route(api, closing.endpoint, async (request, input) => {
        const { viewer, notice } = load(request);
        requireEdasStep(ctx, viewer, notice);
        if (!closing.needs(ctx, notice)) throw wrongState();
        const f = input.body();
        const description = descriptionOf(f, false);
        const position = positionOf(f);
        let text = description;
        if (status === 'out_of_scope') {
          // only the out-of-scope closing names a place
          const scope = (f as Fields<{ scope: string }>).get('scope');
          // A request without scope is accepted and keeps the plain description. For a place
          // "Park" and the description "Not ours" the text is "Kapsam dışı yer: Park. Not ours";
          // filter(Boolean) drops a missing description, so no stray separator is left. An unknown
          // key becomes a field error.
          if (scope !== undefined) {
            const place = stmt(db, 'SELECT value FROM out_of_scope_place WHERE key = ?').get(
              scope,
            ) as { value: string } | undefined;
            if (!place) f.error('scope', texts.scopeInvalid);
            else text = [`Kapsam dışı yer: ${place.value}`, description].filter(Boolean).join('. ');
          }
        }
        f.done();
        db.transaction(() => {
          // The patch is copied because closings is shared by all requests; transition gets an
          // object of its own.
          transition(db, {
            notice,
            actor: viewer,
            actingGroup: roleGroups.edas,
            patch: { ...closing.patch },
            history: {
              status,
              title: closing.title,
              description: text,
              showUser: true,
              ...position,
            },
          });
        })();
        return noticeAnswer(ctx, viewer, notice.id);
      });
    }

    // the reporter objects to a fix before the deadline
    route(api, endpoints.objection, async (request, input) => {
      const { viewer, notice } = load(request);
      if (!isReporter(viewer, notice)) throw forbidden(texts.notYours);
      if (isOtherNotice(db, notice)) throw wrongState();
      if (notice.parent_id !== null) throw new ApiError(409, texts.merged);
      if (notice.status !== 'fixed' || notice.approved !== 1) throw wrongState();
      // A missing deadline counts as passed, and because of <= an objection at the very moment of
      // the deadline is too late.
      if (!notice.last_objection_date || new Date(notice.last_objection_date) <= new Date()) {
        throw new ApiError(409, texts.objectionClosed);
      }
      const f = input.body();
      const description = descriptionOf(f, true);
      // Optional here: with 4 lamps on the notice, "3" gives 3, an empty field gives null and "5"
      // is a field error.
      const count = lampCountOf(f, 'nbOfDefectiveArmature', notice.nb_of_defective_armature, false);
      const position = positionOf(f);
      f.done();
      const now = nowIso();
      // The objection row and the new status are written together, since a notice in objection
      // without its row would leave checkObjection nothing to decide.
      const objectionId = db.transaction(() => {
        // The values follow the column list, not the order of position's fields. The status is the
        // literal 'new' in the SQL, and now is passed twice, for created_date and updated_date.
        const result = stmt(
          db,
          `INSERT INTO notice_objection (notice_id, user_id, status, description,
             nb_of_defective_armature, lat, lon, client_accuracy, notice_distance, client_date,
             created_date, updated_date) VALUES (?, ?, 'new', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          notice.id,
          viewer.user.id,
          description,
          count,
          position.lat,
          position.lon,
          position.clientAccuracy,
          position.noticeDistance,
          position.clientDate,
          now,
          now,
        );
        // Clearing objection_check_user_id matters on a repeated objection: the judgement that
        // ends an earlier one leaves the person who was asked to check it in place.
        transition(db, {
          notice,
          actor: viewer,
          actingGroup: roleGroups.citizen,
          patch: { status: 'objection', objection_check: 0, objection_check_user_id: null },
          history: {
            status: 'objection',
            title: 'İtiraz Edildi',
            description,
            showUser: true,
            ...position,
          },
          now,
        });
        // The row id can be typed as a bigint, which JSON cannot carry, so it is turned into a
        // number for the answer.
        return Number(result.lastInsertRowid);
      })();
      return noticeAnswer(ctx, viewer, notice.id, { objection: { id: objectionId } });
    });

    // regional directorate: field staff confirm on site, the manager judges
    route(api, endpoints.checkObjection, async (request, input) => {
      const viewer = askerOf(ctx, request);
      const notice = requireNotice(db, request.params.id);
      const objection = objectionOf(ctx, notice, request.params.oid);
      // The objection's status says whose turn it is: check waits for field staff, new and checked
      // wait for the manager. No status is in both sets, so confirms and judges are never both
      // true, and a person with both roles takes the path that the status calls for.
      const confirms =
        viewer.isBmPersonnel && ownsProvider(viewer, notice) && objection.status === 'check';
      const judges = viewer.isBmManager && ['new', 'checked'].includes(objection.status);
      // Tested before the state, so that someone without either role gets a forbidden answer and
      // not a wrong-state one.
      if (!viewer.isBmPersonnel && !viewer.isBmManager) throw forbidden();
      if (viewer.isBmPersonnel && !viewer.isBmManager && !ownsProvider(viewer, notice)) {
        throw forbidden(texts.notYours);
      }
      if (notice.status !== 'objection' || (!confirms && !judges)) throw wrongState();
      const f = input.body();
      const now = nowIso();
      if (confirms) {
        confirmObjection(ctx, viewer, notice, objection, f, now);
      } else {
        judgeObjection(ctx, viewer, notice, objection, f, now);
      }
      return noticeAnswer(ctx, viewer, notice.id, { objection: { id: objection.id } });
    });

    // Lists the people to whom the manager can send an objection for checking. The handler uses
    // only the objection's id and reaches the provider through the notice that the row points to.
    route(api, endpoints.objectionStaff, async (request) => {
      const viewer = askerOf(ctx, request);
      if (!viewer.isBmManager) throw forbidden();
      const objection = stmt(db, 'SELECT * FROM notice_objection WHERE id = ?').get(
        idOf(request.params.oid, texts.objectionNotFound),
      ) as ObjectionRow | undefined;
      if (!objection) throw notFound(texts.objectionNotFound);
      const notice = findNotice(db, objection.notice_id)!;
      return ok({ users: fieldStaffOf(ctx, notice.provider_id) });
    });

    // anyone who may see an "other" request may cancel it
    route(api, endpoints.closeOther, async (request) => {
      const { viewer, notice } = load(request);
      requireReadable(viewer, notice);
      // The reverse of the test in close and objection: those routes refuse such a request, and
      // this one takes nothing else.
      if (!isOtherNotice(db, notice)) throw new ApiError(409, texts.otherOnly);
      if (finalStatuses.includes(notice.status)) throw wrongState();
      // The right to act comes from requireReadable and not from a role, so no actingGroup is
      // passed.
      transition(db, {
        notice,
        actor: viewer,
        patch: { status: 'closed_citizen' },
        history: { status: 'closed_citizen', title: 'Talep İptal Edildi', showUser: true },
      });
      return noticeAnswer(ctx, viewer, notice.id);
    });
  },
};

/**
 * Derived from the contract, so a change to the endpoint's fields shows up as a type error in the
 * two functions below.
 */
type Check = ReturnType<Input<typeof endpoints.checkObjection>['body']>;

/**
 * Records what field staff found and hands the objection back to the manager, with status checked.
 * The notice itself stays in objection. Role, provider and states are not tested here: the caller
 * must have done that.
 */
function confirmObjection(
  ctx: ServerContext,
  viewer: Viewer,
  notice: NoticeRow,
  objection: ObjectionRow,
  f: Check,
  now: string,
): void {
  const { db } = ctx;
  const given = f.get('status');
  // sending it on is the manager's: field staff decide
  if (given === 'check') f.error('status', texts.statusRequired);
  const decision = given === 'check' ? undefined : given;
  const description = descriptionOf(f, true);
  // A recognized objection must come with a lamp count here, whereas the reporter and the manager
  // may leave theirs out. For unjust the count is stored as null.
  const count =
    decision === 'recognize'
      ? lampCountOf(f, 'shDefectiveArmature', notice.nb_of_defective_armature, true)
      : null;
  const position = positionOf(f);
  f.done();
  db.transaction(() => {
    // The finding goes into the sh_ columns, while the manager's later judgement has its own bm_
    // columns, so neither overwrites the other.
    stmt(
      db,
      `UPDATE notice_objection SET status = 'checked', sh_decision = ?, sh_defective_armature = ?,
         updated_date = ? WHERE id = ?`,
    ).run(decision, count, now, objection.id);
    // Setting objection_check to 0 ends the check that the manager began with 1. The status is not
    // in the patch, because checkObjection lets the manager judge only while it is objection.
    transition(db, {
      notice,
      actor: viewer,
      actingGroup: roleGroups.bmPersonnel,
      patch: { objection_check: 0 },
      history: {
        status: 'objection_checked',
        title: 'İtiraz Teyit Edildi',
        description: `${decisionLabels[decision!]}: ${description}`,
        showUser: false,
        ...position,
      },
      now,
    });
  })();
}

/**
 * Carries out one of three outcomes: check sends the objection to a member of the field staff and
 * leaves it open, recognize puts the notice back to work, and unjust closes it. The caller has
 * made sure that the objection is new or checked, so one that was already checked can be sent out
 * again.
 */
function judgeObjection(
  ctx: ServerContext,
  viewer: Viewer,
  notice: NoticeRow,
  objection: ObjectionRow,
  f: Check,
  now: string,
): void {
  const { db } = ctx;
  const decision = f.get('status');
  const description = descriptionOf(f, true);
  const count =
    decision === 'recognize'
      ? lampCountOf(f, 'bmDefectiveArmature', notice.nb_of_defective_armature, false)
      : null;
  let staffId: number | null = null;
  if (decision === 'check') {
    const given = f.raw('user');
    // Only numbers and text are converted, because Number(true) is 1 and Number([5]) is 5, and
    // both could pass for an id. Other types become NaN, which matches nobody in the staff list.
    const id = typeof given === 'number' || typeof given === 'string' ? Number(given) : NaN;
    if (given === undefined || given === null || given === '') {
      f.error('user', texts.staffRequired);
    } else if (!fieldStaffOf(ctx, notice.provider_id).some((one) => one.id === id)) {
      f.error('user', texts.staffInvalid);
    } else {
      // Set only after the id was found among the field staff, which is what the lookup in the
      // transaction below builds on.
      staffId = id;
    }
  }
  const { clientDate } = positionOf(f);
  f.done();
  const label = decisionLabels[decision!];
  db.transaction(() => {
    if (decision === 'check') {
      const staff = findUser(db, staffId!)!;
      stmt(
        db,
        `UPDATE notice_objection SET status = 'check', check_user_id = ?, updated_date = ?
         WHERE id = ?`,
      ).run(staffId, now, objection.id);
      transition(db, {
        notice,
        actor: viewer,
        actingGroup: roleGroups.bmManager,
        patch: { objection_check: 1, objection_check_user_id: staffId },
        history: {
          status: 'objection_check',
          title: 'İtiraz Teyide Gönderildi',
          description: `${staff.first_name} ${staff.last_name}: ${description}`,
          showUser: false,
          clientDate,
        },
        now,
      });
      // Leaves just the transaction callback: the writes above are committed, and the judgement
      // below is skipped.
      return;
    }
    // The decision also becomes the objection's status. As checkObjection accepts only new,
    // checked and check, the objection cannot be decided a second time.
    stmt(
      db,
      `UPDATE notice_objection SET status = ?, bm_decision = ?, bm_defective_armature = ?,
         updated_date = ? WHERE id = ?`,
    ).run(decision, decision, count, now, objection.id);
    // All fault entries of the notice are reset, not only those of the last visit. If three faults
    // had been fixed, fixFault finds three open again and needs all of them fixed before the
    // status returns to fixed.
    if (decision === 'recognize') {
      // the fix did not hold: the faults are open again and the company works on it anew
      stmt(
        db,
        'UPDATE notice_fault_entry SET fixed = 0, fixed_history_id = NULL WHERE notice_id = ?',
      ).run(notice.id);
      // The old objection deadline belonged to the undone fix, and the next complete fix sets a
      // new one. Back in pending, the notice passes requireEdasStep again, but its fixed_fault
      // history remains, so the bad, out_of_scope and no_fault closings stay barred.
      transition(db, {
        notice,
        actor: viewer,
        actingGroup: roleGroups.bmManager,
        patch: { status: 'pending', objection_check: 0, last_objection_date: null },
        history: {
          status: 'objection_recognize',
          title: 'İtiraz Haklı Bulundu',
          description: `${label}: ${description}`,
          showUser: true,
          clientDate,
        },
        now,
      });
    } else {
      // The fault entries stay fixed, and closed rules out a further objection, which needs the
      // status fixed.
      transition(db, {
        notice,
        actor: viewer,
        actingGroup: roleGroups.bmManager,
        patch: { status: 'closed', objection_check: 0 },
        history: {
          status: 'objection_unjust',
          title: 'İtiraz Haksız Bulundu',
          description: `${label}: ${description}`,
          showUser: true,
          clientDate,
        },
        now,
      });
    }
  })();
}
