/*
 * Pins down the texts, colours and role rules that screens show for a notice. Tables of notices go
 * through `getStatus` with a fixed staff user, then the people line is tested with varying users,
 * and finally role labels, the pending status and the role groups are checked. Labels are compared
 * as literal Turkish text, so a change of wording in the status table must be made here too.
 */
import type { User } from '@/api/types';

import {
  CORPORATE_LIST_ROLES,
  DOCUMENT_OVERSEER_ROLES,
  FIXED_VIEWER_ROLES,
  getStatus,
  hasAnyRole,
  ORBEL_USER_ROLES,
  rewritePendingStatus,
  roleLabel,
  type StatusNotice,
} from './status';

/**
 * This role is outside the group that hides responsible people, so a false result in the tests
 * below comes from the notice and not from the user.
 */
const staff: User = { roles: ['ROLE_ORBEL_BM_MANAGER'] };
const assigned = { first_name: 'Ayşe', last_name: 'Kaya' };

describe('getStatus', () => {
  // Columns are the case name, notice, label, colour and extra label. The two closed rows with
  // history show that only entry 0 counts: "not_approve" in second place changes nothing, in first
  // place it adds the extra label and turns the colour to #f44336.
  it.each<[string, StatusNotice, string, string, string | false]>([
    ['unknown code', { status: 'whatever' }, 'KAYDEDİLMEDİ', '#00ADEE', false],
    ['no status', {}, 'KAYDEDİLMEDİ', '#00ADEE', false],
    [
      'closed without history',
      { status: 'closed', notice_histories: [] },
      'KAPANDI',
      '#33FF99',
      false,
    ],
    [
      'closed, newest entry other',
      { status: 'closed', notice_histories: [{ status: 'approved' }, { status: 'not_approve' }] },
      'KAPANDI',
      '#33FF99',
      false,
    ],
    [
      'closed, not approved',
      { status: 'closed', notice_histories: [{ status: 'not_approve' }] },
      'KAPANDI',
      '#f44336',
      'Uygun Bulunmadı.',
    ],
    ['fixed', { status: 'fixed' }, 'ÇÖZÜMLENDİ', '#33FF99', false],
    ['pending', { status: 'pending' }, 'İŞLEMDE', '#FBB03B', false],
    ['processing', { status: 'processing' }, 'İŞLEMDE', '#FBB03B', false],
    [
      'objection sent for check',
      { status: 'objection', objection_check: true },
      'İTİRAZ KONTROL',
      '#FBB03B',
      false,
    ],
    [
      'objection',
      { status: 'objection', objection_check: false },
      'İTİRAZ EDİLDİ',
      '#FBB03B',
      false,
    ],
    [
      'create, other notice',
      { status: 'create', notice_type: { code: 'D1' } },
      'İŞLEME ALINDI',
      '#FBB03B',
      false,
    ],
    [
      'create',
      { status: 'create', notice_type: { code: 'I1' } },
      'UYGUNLUK KONT. BEK.',
      '#FBB03B',
      false,
    ],
    ['forwarded', { status: 'forwarded' }, 'EDAŞA İLETİLDİ', '#FBB03B', false],
    ['under review', { status: 'under_review' }, 'İNCELENİYOR', '#FBB03B', false],
    ['work started', { status: 'work_started' }, 'ÇALIŞMA BAŞLATILDI', '#FBB03B', false],
    ['work goes on', { status: 'work_continue' }, 'ÇALIŞMA DEVAM EDİYOR', '#FBB03B', false],
    ['unfounded', { status: 'unfounded' }, 'İHBAR ASILSIZ OLARAK KAPATILDI', '#444444', false],
    [
      'closed by citizen',
      { status: 'closed_citizen' },
      'İHBAR VATANDAŞ TARAFINDAN KAPATILDI',
      '#444444',
      false,
    ],
  ])('%s', (_name, notice, label, color, extra) => {
    // `toMatchObject` leaves `responsiblePeople` out of the comparison; it has its own table
    // below.
    expect(getStatus(notice, staff)).toMatchObject({
      statusLabel: label,
      statusColor: color,
      statusExtraLabel: extra,
    });
  });

  // `in_progress` is left out on purpose, so each row adds it or shows that a missing value does
  // not count as false.
  const checked = { status: 'objection', objection_check: true, objection_check_user: assigned };
  // The first row meets every condition, and each later row breaks one of them. In the last row a
  // provider role hides the name although the same user also holds a BM role: hiding wins over
  // showing.
  it.each<[string, StatusNotice, User | undefined, string | false]>([
    [
      'BM manager, upload finished',
      { ...checked, in_progress: false },
      staff,
      'Atanan Personel: Ayşe Kaya',
    ],
    ['upload still running', { ...checked, in_progress: true }, staff, false],
    ['in_progress missing', checked, staff, false],
    [
      'not sent for check',
      { ...checked, objection_check: false, in_progress: false },
      staff,
      false,
    ],
    ['citizen', { ...checked, in_progress: false }, { roles: ['ROLE_USER'] }, false],
    ['EDAŞ staff', { ...checked, in_progress: false }, { roles: ['ROLE_PROVIDER_MANAGER'] }, false],
    [
      'EDAŞ staff with a BM role too',
      { ...checked, in_progress: false },
      { roles: ['ROLE_ORBEL_BM_MANAGER', 'ROLE_PROVIDER_ADMIN'] },
      false,
    ],
  ])('responsible people: %s', (_name, notice, user, expected) => {
    expect(getStatus(notice, user).responsiblePeople).toBe(expected);
  });
});

describe('roles', () => {
  // "toString" exists on every plain object through its prototype, so this row fails if the lookup
  // stops checking for own properties. The last row gives both arguments, and the second, the
  // current role, decides the label.
  it.each([
    ['ROLE_USER', undefined, 'Vatandaş (Kullanıcı)'],
    ['ROLE_CONTROL_PERSONNEL', undefined, 'Orbel ŞTTM Personeli'],
    ['ROLE_SUPER_ADMIN', undefined, 'Süper Admin'],
    ['ROLE_NOBODY', undefined, '-'],
    ['toString', undefined, '-'],
    ['ROLE_USER', 'ROLE_ORBEL_BM_PERSONNEL', 'Orbel Böl. Müd. Saha Personeli'],
  ])('roleLabel(%s, %s) = %s', (role, current, label) => {
    expect(roleLabel(role, current)).toBe(label);
  });

  // The first row holds both BM roles and expects "objection", which fixes the order of the
  // checks: manager before personnel. An empty role list falls through to "pending".
  it.each([
    [['ROLE_ORBEL_BM_MANAGER', 'ROLE_ORBEL_BM_PERSONNEL'], 'objection'],
    [['ROLE_ORBEL_BM_PERSONNEL'], 'objectionControl'],
    [['ROLE_PROVIDER_PERSONNEL'], 'pending'],
    [[], 'pending'],
  ])('rewritePendingStatus for %j is %s', (roles, value) => {
    expect(rewritePendingStatus({ roles })).toBe(value);
  });

  // Each row names a group, roles that must belong to it and roles that must not. The lists are
  // samples, not the full groups, so a role added to a group needs its own entry here to be
  // covered.
  it.each([
    [
      'corporate list',
      CORPORATE_LIST_ROLES,
      ['ROLE_PROVIDER_PERSONNEL', 'ROLE_ORBEL_BM_MANAGER', 'ROLE_CONTROL_PERSONNEL'],
      ['ROLE_USER', 'ROLE_ORBEL_ADMIN'],
    ],
    [
      'document overseers',
      DOCUMENT_OVERSEER_ROLES,
      ['ROLE_SUPER_ADMIN', 'ROLE_ORBEL_ADM_PERSONNEL'],
      ['ROLE_ORBEL_BM_MANAGER', 'ROLE_PROVIDER_ADMIN'],
    ],
    [
      'history authors shown',
      ORBEL_USER_ROLES,
      ['ROLE_ORBEL_ADMIN', 'ROLE_CONTROL_PERSONNEL'],
      ['ROLE_SUPER_ADMIN', 'ROLE_USER'],
    ],
    [
      'fix media viewers',
      FIXED_VIEWER_ROLES,
      ['ROLE_USER', 'ROLE_PROVIDER_ADMIN', 'ROLE_ORBEL_BM_PERSONNEL'],
      ['ROLE_ORBEL_ADMIN', 'ROLE_ORBEL_MANAGER'],
    ],
  ])('group %s', (_name, group, members, others) => {
    // The unknown ROLE_X comes first, so the test passes only if a match on any of the user's
    // roles is enough.
    for (const role of members) expect(hasAnyRole({ roles: ['ROLE_X', role] }, group)).toBe(true);
    // The outsiders are tested alone, so no second role can influence the result.
    for (const role of others) expect(hasAnyRole({ roles: [role] }, group)).toBe(false);
  });
});
