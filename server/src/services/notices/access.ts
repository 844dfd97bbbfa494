import type { Db } from '../../db/database';
import { ApiError, forbidden } from '../../http/errors';
import { hasAnyRole, providerIdsOf, rolesOf, type UserRow } from '../users';
import { roleGroups, texts, type NoticeRow } from './model';

/** Who is asking, with what the notice rules need to know about them. */
export interface Viewer {
  user: UserRow;
  roles: string[];
  /** Providers the user works for (own, region office's, extra). */
  providerIds: number[];
  isEdas: boolean;
  isBmPersonnel: boolean;
  isBmManager: boolean;
  isControl: boolean;
  /** Reads every notice: overseers and the regional manager, who judges objections anywhere. */
  readsAll: boolean;
  /** Sees every notice in the corporate list. */
  listsAll: boolean;
  /** May open the corporate list at all. */
  isStaff: boolean;
}

export function viewerOf(db: Db, user: UserRow): Viewer {
  const isEdas = hasAnyRole(user, roleGroups.edas);
  const isBmPersonnel = hasAnyRole(user, roleGroups.bmPersonnel);
  const isBmManager = hasAnyRole(user, roleGroups.bmManager);
  const isOverseer = hasAnyRole(user, roleGroups.overseers);
  return {
    user,
    roles: rolesOf(user),
    providerIds: providerIdsOf(db, user),
    isEdas,
    isBmPersonnel,
    isBmManager,
    isControl: hasAnyRole(user, roleGroups.control),
    readsAll: isOverseer || isBmManager,
    listsAll: isOverseer,
    isStaff: isOverseer || isEdas || isBmPersonnel || isBmManager,
  };
}

/** A citizen of the record: the reporter who is not also staff. */
export const isOnlyCitizen = (viewer: Viewer) => !viewer.isStaff;

export const ownsProvider = (viewer: Viewer, notice: Pick<NoticeRow, 'provider_id'>) =>
  notice.provider_id !== null && viewer.providerIds.includes(notice.provider_id);

export const isReporter = (viewer: Viewer, notice: Pick<NoticeRow, 'user_id'>) =>
  notice.user_id === viewer.user.id;

export function canRead(viewer: Viewer, notice: NoticeRow): boolean {
  if (isReporter(viewer, notice) || viewer.readsAll) return true;
  return (viewer.isEdas || viewer.isBmPersonnel) && ownsProvider(viewer, notice);
}

export function requireReadable(viewer: Viewer, notice: NoticeRow): void {
  if (!canRead(viewer, notice)) throw forbidden(texts.notYours);
}

/** The role in which a user acts, written on history entries. */
export function actingRole(viewer: Viewer, group: readonly string[]): string | null {
  return viewer.roles.find((role) => group.includes(role)) ?? viewer.roles[0] ?? null;
}

export const wrongState = () => new ApiError(409, texts.wrongState);
