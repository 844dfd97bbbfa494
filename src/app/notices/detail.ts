/*
 * Decides what the detail of a notice offers a given user: history entries, their authors and
 * media, and the action buttons. allHistories picks the list that visibleHistory filters and
 * derivedSets searches; actionButtons combines those sets with the user's roles, the provider and
 * the clock. The button names it returns are keys into actionButtonSpecs, which holds the text and
 * colour of each and the screen it may open.
 */
import { textOf } from '@/api/serverValues';
import type { User } from '@/api/types';
import type { NoticeActionRoute } from '@/app/routes';
import {
  EDAS_ROLES,
  FIXED_VIEWER_ROLES,
  hasAnyRole,
  ORBEL_USER_ROLES,
  ROLE_CONTROL_PERSONNEL,
  ROLE_ORBEL_BM_MANAGER,
  ROLE_ORBEL_BM_PERSONNEL,
  ROLE_USER,
  roleLabel,
} from '@/app/status';

import { timeOf } from './dates';
import { type HistoryEntry, listOf, type Notice, type Objection } from './types';

/** Sets worked out from the notice on each drawing. */
export function derivedSets(notice: Notice) {
  const faults = listOf<NonNullable<Notice['faults']>[number]>(notice.faults);
  const histories = allHistories(notice);
  const objections = listOf<Objection>(notice.objections);
  // Comparisons are strict, so a fault without a `fixed` value is not open. The changeable faults
  // are part of the open ones: an unfixed lamp with auto_select is in both, an unfixed cable
  // without it in the first alone.
  return {
    openFaults: faults.filter((fault) => fault?.fixed === false),
    changeableFaults: faults.filter(
      (fault) => fault?.fixed === false && fault?.auto_select === true,
    ),
    objectionsToConfirm: objections.filter((objection) => objection?.status === 'check'),
    approvals: histories.filter((entry) => entry?.status === 'approved'),
    fixRecorded: histories.some((entry) => entry?.status === 'fixed_fault'),
    closingRecorded: histories.some((entry) =>
      ['out_of_scope', 'bad', 'no_fault'].includes(textOf(entry?.status) ?? ''),
    ),
  };
}

/** The history in server order; other notices carry it under a name of their own. */
export function allHistories(notice: Notice): HistoryEntry[] {
  // An other notice uses its own list even when that is empty; the common one is read only when
  // its own is not an array.
  if (Array.isArray(notice.notice_histories_edas) && notice.isOtherNotice) {
    return listOf<HistoryEntry>(notice.notice_histories_edas);
  }
  // The ?? operator passes over null and undefined only, so an empty `notice_histories` is kept.
  return listOf<HistoryEntry>(notice.notice_histories ?? notice.notice_histories_edas);
}

/** Citizens see only the entries meant for them. */
export function visibleHistory(notice: Notice, user: User | null | undefined): HistoryEntry[] {
  const entries = allHistories(notice);
  return hasAnyRole(user, [ROLE_USER])
    ? entries.filter((entry) => entry.show_user === true)
    : entries;
}

/** "Ad Soyad  (Rol)" for staff shown the authors, when the entry names its author. */
export function historyAuthor(
  entry: HistoryEntry,
  viewer: User | null | undefined,
): string | undefined {
  if (!hasAnyRole(viewer, ORBEL_USER_ROLES)) return undefined;
  const first = textOf(entry.user?.first_name);
  const last = textOf(entry.user?.last_name);
  if (!first || !last) return undefined;
  const roles: unknown = entry.user?.roles;
  // `current_role` goes along with the author's first role so that the line can show the role
  // acted in, which may differ from the author's own.
  const role = roleLabel(Array.isArray(roles) ? roles[0] : undefined, entry.current_role);
  return `${first} ${last}  (${role})`;
}

/** Which media of a history entry the viewer sees. */
export function historyMedia(
  entry: HistoryEntry,
  viewer: User | null | undefined,
): { photos: boolean; videos: boolean } {
  // A viewer outside these roles loses all videos but only the photos of "fixed_status" entries.
  const fixedViewer = hasAnyRole(viewer, FIXED_VIEWER_ROLES);
  return {
    photos: listOf(entry.photos).length > 0 && (fixedViewer || entry.status !== 'fixed_status'),
    videos: listOf(entry.videos).length > 0 && fixedViewer,
  };
}

/**
 * groupOf and actionButtonSpecs are records over this union, so a new name does not compile until
 * both have an entry for it.
 */
export type ActionButton =
  | 'itirazEt'
  | 'arizaGiderildi'
  | 'teyitEt'
  | 'itirazDegerlendir'
  | 'degerlendir'
  | 'arizaGider'
  | 'arizaGuncelle'
  | 'niteliksiz'
  | 'kapsamDisi'
  | 'arizaYok'
  | 'digerEdasaAit'
  | 'iptalEt';

export interface ActionContext {
  user: User | null | undefined;
  /** Whether a provider id is one of the user's. */
  isOwnProvider(providerId: unknown): boolean;
  now?: number;
}

/** The action buttons the user is offered on this notice, in the order they are drawn. */
export function actionButtons(notice: Notice, context: ActionContext): ActionButton[] {
  const { user } = context;
  const now = context.now ?? Date.now();
  const sets = derivedSets(notice);
  const objections = listOf<Objection>(notice.objections);
  const noParent = notice.parent_id === null || notice.parent_id === undefined;
  // The provider is checked before its id is asked about, so a notice without one belongs to
  // nobody, whatever isOwnProvider would answer.
  const ownProvider =
    notice.provider !== null &&
    notice.provider !== undefined &&
    context.isOwnProvider(notice.provider?.id);
  const buttons: ActionButton[] = [];

  const deadline = timeOf(notice.last_objection_date);
  // Both ids must be known; otherwise two missing ids would compare equal and make a user without
  // an id the reporter.
  const isReporter =
    user?.id !== undefined && notice.user?.id !== undefined && notice.user.id === user.id;
  // The time comparison is strict, so the pair is gone at the very moment of the deadline, and a
  // missing deadline offers nothing.
  if (
    isReporter &&
    notice.status === 'fixed' &&
    notice.approved === true &&
    deadline !== undefined &&
    now < deadline &&
    notice.isOtherNotice === false
  ) {
    buttons.push('itirazEt', 'arizaGiderildi');
  }
  if (
    hasAnyRole(user, [ROLE_ORBEL_BM_PERSONNEL]) &&
    notice.status === 'objection' &&
    notice.objection_check === true &&
    sets.objectionsToConfirm.length > 0 &&
    noParent &&
    ownProvider &&
    notice.approved === true &&
    !notice.other_provider
  ) {
    buttons.push('teyitEt');
  }
  // An objection in "check" belongs to teyitEt first, so the manager's button waits until none is
  // left in that state.
  if (
    hasAnyRole(user, [ROLE_ORBEL_BM_MANAGER]) &&
    objections.length > 0 &&
    sets.objectionsToConfirm.length === 0 &&
    notice.status === 'objection'
  ) {
    buttons.push('itirazDegerlendir');
  }
  // The notice's status plays no part here: one recorded approval is what ends the offer.
  if (
    hasAnyRole(user, [ROLE_CONTROL_PERSONNEL]) &&
    notice.isOtherNotice !== true &&
    sets.approvals.length === 0
  ) {
    buttons.push('degerlendir');
  }
  if (
    hasAnyRole(user, EDAS_ROLES) &&
    notice.status === 'pending' &&
    noParent &&
    ownProvider &&
    notice.approved === true &&
    !notice.other_provider
  ) {
    // With a fix on record, one open fault and no changeable one, these steps yield arizaGider and
    // digerEdasaAit. A closing on record removes arizaYok alone.
    if (sets.openFaults.length > 0) buttons.push('arizaGider');
    if (sets.changeableFaults.length > 0) buttons.push('arizaGuncelle');
    if (!sets.fixRecorded) buttons.push('niteliksiz', 'kapsamDisi');
    if (!sets.fixRecorded && !sets.closingRecorded) buttons.push('arizaYok');
    buttons.push('digerEdasaAit');
  }
  // No role is asked for. A missing status becomes an empty string, which is not in the list, so
  // the button is offered.
  if (
    notice.isOtherNotice === true &&
    !['closed', 'closed_citizen', 'unfounded'].includes(textOf(notice.status) ?? '')
  ) {
    buttons.push('iptalEt');
  }
  return buttons;
}

/** Each button's text, colour and the screen it opens (none for the two that act at once). */
export const actionButtonSpecs: Record<
  ActionButton,
  {
    text: string;
    color: 'red' | 'lightBlue' | 'blue';
    route?: NoticeActionRoute;
    objection?: 'confirm' | 'first';
  }
> = {
  itirazEt: { text: 'İtiraz Et', color: 'red', route: 'IhbarItirazEt' },
  arizaGiderildi: { text: 'Evet Arıza Giderildi', color: 'lightBlue' },
  teyitEt: { text: 'Teyit Et', color: 'red', route: 'IhbarItirazTeyitEt', objection: 'confirm' },
  itirazDegerlendir: {
    text: 'İtiraz Değerlendir',
    color: 'blue',
    route: 'IhbarItirazDegerlendir',
    objection: 'first',
  },
  degerlendir: {
    text: 'Değerlendir',
    color: 'blue',
    route: 'IhbarDegerlendir',
    objection: 'confirm',
  },
  arizaGider: { text: 'Arıza Gider', color: 'lightBlue', route: 'IhbarArizaGider' },
  arizaGuncelle: { text: 'Arıza Güncelle', color: 'lightBlue', route: 'IhbarArizaDegistir' },
  niteliksiz: { text: 'Niteliksiz', color: 'blue', route: 'IhbarNiteliksiz' },
  kapsamDisi: { text: 'Kapsam Dışı', color: 'blue', route: 'IhbarKapsamDisi' },
  arizaYok: { text: 'Arıza Yok', color: 'blue', route: 'IhbarArizaYok' },
  digerEdasaAit: { text: "Diğer Edaş'a Ait", color: 'blue', route: 'IhbarDigerEdasaAit' },
  iptalEt: { text: 'İhbarı İptal Et', color: 'red' },
};
