/*
 * Checks which buttons, history entries, author lines and media the notice detail gives to users
 * of different roles. The button cases go mostly through the `buttons` helper, which lays a few
 * fields over a fixture notice and passes a fixed `now`. The constants below are fields that
 * already meet a rule, so a case can break one condition and show that the button disappears. The
 * history cases share one list of three entries, chosen to differ in visibility, author and media.
 */
import type { User } from '@/api/types';

import { actionButtons, historyAuthor, historyMedia, visibleHistory } from './detail';
import { notice, users } from './fixtures';
import type { HistoryEntry, Notice } from './types';

const now = Date.parse('2026-03-10T12:00:00Z');
const second = 1000;

/**
 * Tells whether an id is the user's own provider or that of the user's regional office. The
 * undefined check matters: without it a user with no provider would match a notice whose provider
 * has no id.
 */
const ownProviderOf = (user: User) => (id: unknown) =>
  [user.provider?.id, user.region_office?.provider?.id].some(
    (own) => own !== undefined && own === id,
  );

/**
 * `isOtherNotice` is set to false because the reporter's pair needs exactly false, not merely a
 * missing value; a case can still override it.
 */
function buttons(user: User, fields: Partial<Notice>, at = now) {
  return actionButtons(notice({ isOtherNotice: false, ...fields }), {
    user,
    isOwnProvider: ownProviderOf(user),
    now: at,
  });
}

/**
 * The deadline is `now` itself, so the tests step one second to either side of it through `at`.
 */
const fixedForReporter: Partial<Notice> = {
  status: 'fixed',
  approved: true,
  last_objection_date: new Date(now).toISOString(),
};
/**
 * Open and marked auto_select, so it allows both arizaGider and arizaGuncelle.
 */
const lamp = { id: 1, fixed: false, auto_select: true, fault: { name: 'Lamba arızası' } };
/**
 * Open but without auto_select, so it allows arizaGider alone.
 */
const cable = { id: 2, fixed: false, auto_select: false, fault: { name: 'Kablo arızası' } };
const pendingForEdas: Partial<Notice> = {
  status: 'pending',
  approved: true,
  faults: [lamp, cable],
};
/**
 * In the order in which actionButtons pushes them; the comparison is by position.
 */
const allEdas = [
  'arizaGider',
  'arizaGuncelle',
  'niteliksiz',
  'kapsamDisi',
  'arizaYok',
  'digerEdasaAit',
];
/**
 * Only the status "check" counts as waiting for confirmation, which separates this from the "new"
 * objection below.
 */
const waitingObjection = { id: 8, status: 'check', photos: [] };
const newObjection = { id: 9, status: 'new', photos: [] };
const history = (...statuses: string[]): HistoryEntry[] =>
  statuses.map((status, id) => ({ id, status, title: status, show_user: true }));

describe('action buttons', () => {
  it('the reporter may object or approve until the objection deadline, not a second after', () => {
    expect(buttons(users.citizen, fixedForReporter, now - second)).toEqual([
      'itirazEt',
      'arizaGiderildi',
    ]);
    expect(buttons(users.citizen, fixedForReporter, now + second)).toEqual([]);
  });

  it.each([
    ['someone else', users.admin, fixedForReporter],
    ['a notice not found suitable', users.citizen, { ...fixedForReporter, approved: false }],
    ['a notice still pending', users.citizen, { ...fixedForReporter, status: 'pending' }],
    ['no deadline at all', users.citizen, { ...fixedForReporter, last_objection_date: null }],
  ])('no owner buttons for %s', (_case, user, fields) => {
    // Asked one second before the deadline, so lateness cannot be the reason for the empty result.
    expect(buttons(user, fields, now - second)).toEqual([]);
  });

  it.each<[string, User, Partial<Notice>, string[]]>([
    [
      'regional field staff confirm an objection sent to them',
      users.bmPersonnel,
      { status: 'objection', objection_check: true, objections: [waitingObjection] },
      ['teyitEt'],
    ],
    [
      'not when the notice is merged',
      users.bmPersonnel,
      { status: 'objection', objection_check: true, objections: [waitingObjection], parent_id: 3 },
      [],
    ],
    [
      "not for another provider's notice",
      users.bmPersonnel,
      {
        status: 'objection',
        objection_check: true,
        objections: [waitingObjection],
        provider: { id: 11 },
      },
      [],
    ],
    [
      'the regional manager judges an objection nobody is confirming',
      users.bmManager,
      { status: 'objection', objections: [newObjection] },
      ['itirazDegerlendir'],
    ],
    [
      'but not while it waits for confirmation',
      users.bmManager,
      { status: 'objection', objection_check: true, objections: [waitingObjection] },
      [],
    ],
    [
      'control staff evaluate a notice without an approval',
      users.control,
      { status: 'create' },
      ['degerlendir'],
    ],
    ['but not one already approved', users.control, { notice_histories: history('approved') }, []],
    ['nor an other notice', users.control, { status: 'closed', isOtherNotice: true }, []],
    ['EDAŞ staff of the provider get every action', users.edas, pendingForEdas, allEdas],
    [
      'after a fix: only fix, change and other company',
      users.edas,
      { ...pendingForEdas, notice_histories: history('fixed_fault') },
      ['arizaGider', 'arizaGuncelle', 'digerEdasaAit'],
    ],
    [
      'after a closing: no "Arıza Yok"',
      users.edas,
      { ...pendingForEdas, notice_histories: history('no_fault') },
      ['arizaGider', 'arizaGuncelle', 'niteliksiz', 'kapsamDisi', 'digerEdasaAit'],
    ],
    [
      'no open fault and none the system chose',
      users.edas,
      { ...pendingForEdas, faults: [{ ...lamp, fixed: true }, cable] },
      ['arizaGider', 'niteliksiz', 'kapsamDisi', 'arizaYok', 'digerEdasaAit'],
    ],
    ['EDAŞ staff of another provider', users.edas, { ...pendingForEdas, provider: { id: 11 } }, []],
    ['a notice without a provider', users.edas, { ...pendingForEdas, provider: null }, []],
    ['a merged notice', users.edas, { ...pendingForEdas, parent_id: 4 }, []],
    ["another company's notice", users.edas, { ...pendingForEdas, other_provider: true }, []],
    ['a notice not yet approved', users.edas, { ...pendingForEdas, approved: false }, []],
    ['a fixed notice', users.edas, { ...pendingForEdas, status: 'fixed' }, []],
  ])('%s', (_case, user, fields, expected) => {
    // In the case where the lamp is fixed, the cable is still open: arizaGider stays, but
    // arizaGuncelle goes since the cable has no auto_select. A recorded fix removes niteliksiz,
    // kapsamDisi and arizaYok, while a recorded closing removes arizaYok alone.
    expect(buttons(user, fields)).toEqual(expected);
  });

  it.each([
    ['create', ['iptalEt']],
    ['under_review', ['iptalEt']],
    ['closed', []],
    ['closed_citizen', []],
    ['unfounded', []],
  ])('anyone may cancel an other notice in status %s', (status, expected) => {
    const other = { status, isOtherNotice: true, notice_type: { name: 'Diğer', code: 'D01' } };
    // Neither user has to be the reporter or hold a certain role: this rule reads `isOtherNotice`
    // and the status.
    expect(buttons(users.citizen, other)).toEqual(expected);
    expect(buttons(users.admin, other)).toEqual(expected);
  });

  it('a notice with missing fields offers nothing and does not fail', () => {
    // isOwnProvider agrees to anything here, yet the missing status and provider are enough to
    // keep the list empty.
    expect(actionButtons({ id: 1 }, { user: users.edas, isOwnProvider: () => true, now })).toEqual(
      [],
    );
  });
});

describe('history', () => {
  // The first entry has an author and both media. The second is hidden from citizens, and its
  // `current_role` differs from its author's own role. The third has no author and only a photo,
  // under "fixed_status".
  const entries: HistoryEntry[] = [
    {
      id: 1,
      title: 'Arıza giderildi',
      status: 'fixed_fault',
      show_user: true,
      user: { first_name: 'Mehmet', last_name: 'Kaya', roles: ['ROLE_PROVIDER_PERSONNEL'] },
      photos: [{ api_url: 'a.jpg' }],
      videos: [{ api_url: 'a.mp4' }],
    },
    {
      id: 2,
      title: 'İtiraz kontrole gönderildi',
      status: 'objection_check',
      show_user: false,
      user: { first_name: 'Elif', last_name: 'Şahin', roles: ['ROLE_ORBEL_BM_MANAGER'] },
      current_role: 'ROLE_ORBEL_BM_PERSONNEL',
    },
    {
      id: 3,
      title: 'Kapatıldı',
      status: 'fixed_status',
      show_user: true,
      photos: [{ api_url: 'b.jpg' }],
    },
  ];
  const shown = notice({ notice_histories: entries });

  it.each<[string, User, number[]]>([
    ['a citizen sees only the entries meant for citizens', users.citizen, [1, 3]],
    ['EDAŞ staff see all', users.edas, [1, 2, 3]],
    ['Orbel staff see all', users.bmManager, [1, 2, 3]],
  ])('%s', (_case, user, ids) => {
    expect(visibleHistory(shown, user).map((entry) => entry.id)).toEqual(ids);
  });

  it('other notices read their own history list', () => {
    const other = notice({
      isOtherNotice: true,
      notice_histories: [],
      notice_histories_edas: [{ id: 9, title: 'Alındı', show_user: true }],
    });
    // Both lists are present, and the empty common one must not win.
    expect(visibleHistory(other, users.citizen).map((entry) => entry.id)).toEqual([9]);
  });

  it.each<[string, User, (string | undefined)[]]>([
    [
      'Orbel staff see the author and the role acted in',
      users.bmManager,
      [
        'Mehmet Kaya  (Edaş Aydınlatma Saha Personeli)',
        'Elif Şahin  (Orbel Böl. Müd. Saha Personeli)',
        undefined,
      ],
    ],
    ['a citizen never', users.citizen, [undefined, undefined, undefined]],
    ['EDAŞ staff never', users.edas, [undefined, undefined, undefined]],
  ])('author lines: %s', (_case, user, lines) => {
    // The second author's line names the role from `current_role`, not the one in `roles`; the
    // third entry has no user and so no line even for Orbel staff.
    expect(entries.map((entry) => historyAuthor(entry, user))).toEqual(lines);
  });

  it.each<[string, User, { photos: boolean; videos: boolean }[]]>([
    [
      'fix viewers see photos and videos',
      users.citizen,
      [
        { photos: true, videos: true },
        { photos: false, videos: false },
        { photos: true, videos: false },
      ],
    ],
    [
      'others see no videos and no photos of a fixed-status entry',
      users.admin,
      [
        { photos: true, videos: false },
        { photos: false, videos: false },
        { photos: false, videos: false },
      ],
    ],
  ])('media: %s', (_case, user, media) => {
    // The admin still gets the photo of the first entry, since photos are withheld only under
    // "fixed_status"; videos are withheld whatever the status.
    expect(entries.map((entry) => historyMedia(entry, user))).toEqual(media);
  });
});
