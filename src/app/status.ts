/*
 * Turns a notice and a user into what screens display: label, colour, an optional extra text and
 * the person assigned to an objection. `getStatus` looks the status code up in a table, adjusts
 * the row for a few special cases and asks `getResponsiblePeople` for the name. The role constants
 * feed the label map and the role groups, and `hasAnyRole` tests a user against a group. Nothing
 * here keeps state that changes, so results depend only on the arguments and the theme colours.
 */
import { textOf } from '@/api/serverValues';
import type { User } from '@/api/types';
import { colors } from '@/theme';

/** The notice fields the status label reads. */
export interface StatusNotice {
  status?: string;
  notice_type?: { code?: string | null } | null;
  /**
   * Read in two ways: any truthy value changes the objection label, but only an exact true can
   * show the assigned person.
   */
  objection_check?: boolean | null;
  objection_check_user?: { first_name?: string; last_name?: string } | null;
  /**
   * Only an exact false lets the assigned person be shown; missing or null counts as not finished.
   */
  in_progress?: boolean | null;
  /**
   * Only entry 0 is read, and it is taken as the newest.
   */
  notice_histories?: { status?: string }[] | null;
  [key: string]: unknown;
}

export interface NoticeStatus {
  statusLabel: string;
  statusColor: string;
  /**
   * False means there is nothing to show.
   */
  statusExtraLabel: string | false;
  responsiblePeople: string | false;
}

export const ROLE_USER = 'ROLE_USER';
export const ROLE_PROVIDER_PERSONNEL = 'ROLE_PROVIDER_PERSONNEL';
export const ROLE_PROVIDER_MANAGER = 'ROLE_PROVIDER_MANAGER';
export const ROLE_PROVIDER_ADMIN = 'ROLE_PROVIDER_ADMIN';
export const ROLE_ORBEL_BM_PERSONNEL = 'ROLE_ORBEL_BM_PERSONNEL';
export const ROLE_ORBEL_BM_MANAGER = 'ROLE_ORBEL_BM_MANAGER';
export const ROLE_CONTROL_PERSONNEL = 'ROLE_CONTROL_PERSONNEL';
export const ROLE_ORBEL_ADM_PERSONNEL = 'ROLE_ORBEL_ADM_PERSONNEL';
export const ROLE_ORBEL_MANAGER = 'ROLE_ORBEL_MANAGER';
export const ROLE_ORBEL_ADMIN = 'ROLE_ORBEL_ADMIN';
export const ROLE_SUPER_ADMIN = 'ROLE_SUPER_ADMIN';

/**
 * Keyed by role code. A code without an entry here is displayed as "-".
 */
export const roleLabels: Readonly<Record<string, string>> = {
  [ROLE_USER]: 'Vatandaş (Kullanıcı)',
  [ROLE_PROVIDER_PERSONNEL]: 'Edaş Aydınlatma Saha Personeli',
  [ROLE_PROVIDER_MANAGER]: 'Edaş Aydınlatma Sorumlusu',
  [ROLE_PROVIDER_ADMIN]: 'Edaş Admin',
  [ROLE_ORBEL_BM_PERSONNEL]: 'Orbel Böl. Müd. Saha Personeli',
  [ROLE_ORBEL_BM_MANAGER]: 'Orbel Böl. Müd. Sorumlusu',
  [ROLE_CONTROL_PERSONNEL]: 'Orbel ŞTTM Personeli',
  [ROLE_ORBEL_ADM_PERSONNEL]: 'Orbel ADM Personeli',
  [ROLE_ORBEL_MANAGER]: 'Orbel Yönetici',
  [ROLE_ORBEL_ADMIN]: 'Orbel Admin',
  [ROLE_SUPER_ADMIN]: 'Süper Admin',
};

/** The label of the current role when one is given, else of the role code; "-" when unknown. */
export function roleLabel(role: unknown, currentRole?: unknown): string {
  // The current role replaces the role whenever `textOf` yields a value for it, even if that code
  // has no label: an unknown current role gives "-", not the label of the first argument.
  const code = textOf(currentRole) ?? textOf(role);
  // The own-property check keeps names such as "toString" from returning an inherited function in
  // place of a label.
  return (
    (code && Object.prototype.hasOwnProperty.call(roleLabels, code) && roleLabels[code]) || '-'
  );
}

// Role groups that screens test: a user belongs when any of their roles is listed.
export const CITIZEN_ROLES = [ROLE_USER] as const;
export const EDAS_ROLES = [
  ROLE_PROVIDER_PERSONNEL,
  ROLE_PROVIDER_MANAGER,
  ROLE_PROVIDER_ADMIN,
] as const;
export const BM_ROLES = [ROLE_ORBEL_BM_PERSONNEL, ROLE_ORBEL_BM_MANAGER] as const;
export const CONTROL_ROLES = [ROLE_CONTROL_PERSONNEL] as const;
/**
 * Built from the smaller groups, so a role added to `EDAS_ROLES` or `BM_ROLES` joins this list as
 * well.
 */
export const CORPORATE_LIST_ROLES = [...EDAS_ROLES, ...BM_ROLES, ROLE_CONTROL_PERSONNEL] as const;
export const DOCUMENT_OVERSEER_ROLES = [
  ROLE_CONTROL_PERSONNEL,
  ROLE_ORBEL_ADM_PERSONNEL,
  ROLE_ORBEL_MANAGER,
  ROLE_ORBEL_ADMIN,
  ROLE_SUPER_ADMIN,
] as const;
/** `isOrbelUser`: staff shown the authors of history entries. */
export const ORBEL_USER_ROLES = [
  ROLE_ORBEL_BM_PERSONNEL,
  ROLE_ORBEL_BM_MANAGER,
  ROLE_CONTROL_PERSONNEL,
  ROLE_ORBEL_ADM_PERSONNEL,
  ROLE_ORBEL_MANAGER,
  ROLE_ORBEL_ADMIN,
] as const;
/** `isFixedViewer`: viewers of fix media. */
export const FIXED_VIEWER_ROLES = [
  ROLE_USER,
  ROLE_ORBEL_BM_MANAGER,
  ROLE_ORBEL_BM_PERSONNEL,
  ROLE_CONTROL_PERSONNEL,
  ...EDAS_ROLES,
] as const;
/**
 * One match is enough to hide the name, so a user with both a BM and a provider role does not see
 * it.
 */
export const HIDE_RESPONSIBLE_ROLES = [ROLE_USER, ...EDAS_ROLES] as const;

/**
 * A missing user or missing role list counts as having no roles and gives false.
 */
export function hasAnyRole(user: User | null | undefined, roles: readonly string[]): boolean {
  return (user?.roles ?? []).some((role) => roles.includes(role));
}

// Most statuses wait on someone's work or decision.
const WAITING = colors.statusPending;

/**
 * Base label and colour for each status code; `getStatus` refines closed, objection and create
 * afterwards. The "İTİRAZ" label is only a stem that always receives a suffix there.
 */
const statusTable: Record<string, { label: string; color: string }> = {
  closed: { label: 'KAPANDI', color: colors.statusDone },
  fixed: { label: 'ÇÖZÜMLENDİ', color: colors.statusDone },
  pending: { label: 'İŞLEMDE', color: WAITING },
  processing: { label: 'İŞLEMDE', color: WAITING },
  objection: { label: 'İTİRAZ', color: WAITING },
  create: { label: 'UYGUNLUK KONT. BEK.', color: WAITING },
  forwarded: { label: 'EDAŞA İLETİLDİ', color: WAITING },
  under_review: { label: 'İNCELENİYOR', color: WAITING },
  work_started: { label: 'ÇALIŞMA BAŞLATILDI', color: WAITING },
  work_continue: { label: 'ÇALIŞMA DEVAM EDİYOR', color: WAITING },
  unfounded: { label: 'İHBAR ASILSIZ OLARAK KAPATILDI', color: colors.statusDismissed },
  closed_citizen: { label: 'İHBAR VATANDAŞ TARAFINDAN KAPATILDI', color: colors.statusDismissed },
};

/** "Atanan Personel: ..." for an objection sent for confirmation, when the user may see it. */
export function getResponsiblePeople(
  notice: StatusNotice | null | undefined,
  user: User | null | undefined,
): string | false {
  // Tested before the notice's fields, so a hidden role gets false whatever state the objection is
  // in.
  if (!notice || hasAnyRole(user, HIDE_RESPONSIBLE_ROLES)) return false;
  if (
    notice.in_progress === false &&
    notice.status === 'objection' &&
    notice.objection_check === true
  ) {
    const person = notice.objection_check_user;
    // A missing name part becomes empty text while the fixed spaces stay. With both parts present
    // the result is, for example, "Atanan Personel: Ayşe Kaya".
    return `Atanan Personel: ${textOf(person?.first_name) ?? ''} ${textOf(person?.last_name) ?? ''}`;
  }
  return false;
}

/**
 * Starts from the unsaved label and colour, which remain when the notice, its status or a matching
 * table row is missing. Otherwise the row's values apply first and the special cases then
 * overwrite or extend them, so the row must be read before the branches run.
 */
export function getStatus(
  notice: StatusNotice | null | undefined,
  user: User | null | undefined,
): NoticeStatus {
  let statusLabel = 'KAYDEDİLMEDİ';
  let statusColor: string = colors.statusUnsaved;
  let statusExtraLabel: string | false = false;
  // A type code beginning with "D", such as "D1", only affects the create status; "I1" keeps the
  // table's label.
  const isOther = textOf(notice?.notice_type?.code)?.startsWith('D') ?? false;
  const status = typeof notice?.status === 'string' ? notice.status : undefined;
  // As in `roleLabel`, an own-property check stops a status text that matches an inherited object
  // member from being taken as a row.
  const row =
    status && Object.prototype.hasOwnProperty.call(statusTable, status)
      ? statusTable[status]
      : undefined;
  if (row) {
    statusLabel = row.label;
    statusColor = row.color;
    // A closed notice keeps the label "KAPANDI" here; only the colour and the extra text tell that
    // it was not approved.
    if (status === 'closed' && notice?.notice_histories?.[0]?.status === 'not_approve') {
      statusExtraLabel = 'Uygun Bulunmadı.';
      statusColor = colors.statusRejected;
    } else if (status === 'objection') {
      // Completes the stem: "İTİRAZ KONTROL" when sent for check, otherwise "İTİRAZ EDİLDİ", also
      // when the field is missing.
      statusLabel += notice?.objection_check ? ' KONTROL' : ' EDİLDİ';
    } else if (status === 'create' && isOther) {
      statusLabel = 'İŞLEME ALINDI';
    }
  }
  return {
    statusLabel,
    statusColor,
    statusExtraLabel,
    responsiblePeople: getResponsiblePeople(notice, user),
  };
}

/** The status value of notices waiting for this user's action. */
export function rewritePendingStatus(
  user: User | null | undefined,
): 'objection' | 'objectionControl' | 'pending' {
  // The order matters for a user with both BM roles: the manager's value is returned first.
  if (hasAnyRole(user, [ROLE_ORBEL_BM_MANAGER])) return 'objection';
  if (hasAnyRole(user, [ROLE_ORBEL_BM_PERSONNEL])) return 'objectionControl';
  return 'pending';
}
