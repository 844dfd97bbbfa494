// Server records with one bad field each: the notice card, the notice detail (its sections,
// history and objections) and the galleries draw without that field and never fail.
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MAX_DESCRIPTION_LENGTH, MAX_TEXT_LENGTH } from '@/api/serverValues';
import { notice, users } from '@/app/notices/fixtures';
import type { Notice } from '@/app/notices/types';
import { getStatus } from '@/app/status';
import { NoticeListItem } from '@/components/NoticeListItem';
import { PhotoGallery } from '@/components/PhotoGallery';
import { makeServices } from '@/components/screens/testing';
import { advance, openRoute, pullToRefresh } from '@/components/screens/TumIhbarlarim/testing';
import { VideoGallery } from '@/components/VideoGallery';
import { crashState } from '@/platform/fake/crashReporting';
import { onRequest } from '@/platform/fake/http';

/**
 * photo('ihbar') gives ihbar.jpg with the thumbnail ihbar-k.jpg. The id is 1 for each photo, so
 * only the name tells the notice's, the objection's and the history's apart.
 */
const photo = (name: string) => ({
  id: 1,
  api_url: `${name}.jpg`,
  api_url_thumbnail: `${name}-k.jpg`,
});
/**
 * Unlike a photo, a video record carries no thumbnail address.
 */
const video = (name: string) => ({ id: 2, api_url: `${name}.mp4` });

/** Every field the detail reads, filled: a BM manager of the provider is shown all of them. */
const full = (): Notice =>
  notice({
    id: 50,
    status: 'objection',
    objection_check: true,
    in_progress: false,
    objection_check_user: { first_name: 'Ali', last_name: 'Çelik' },
    last_objection_date: '2099-01-01T10:00:00',
    photos: [photo('ihbar')],
    videos: [video('ihbar')],
    objections: [
      {
        id: 7,
        status: 'check',
        nb_of_defective_armature: 3,
        bm_defective_armature: 2,
        sh_defective_armature: 1,
        photos: [photo('itiraz')],
      },
    ],
    notice_histories: [
      {
        id: 5,
        title: 'Arıza giderildi',
        description: 'Lamba değiştirildi',
        created_date: '2026-03-03T10:00:00',
        status: 'fixed_fault',
        show_user: true,
        user: { first_name: 'Ali', last_name: 'Çelik', roles: ['ROLE_ORBEL_BM_PERSONNEL'] },
        current_role: 'ROLE_ORBEL_BM_PERSONNEL',
        photos: [photo('gecmis')],
        videos: [video('gecmis')],
      },
    ],
    faults: [{ id: 9, fixed: false, auto_select: true, fault: { name: 'Lamba arızası' } }],
    children: [notice({ id: 51, parent_id: 50, user: { id: 99 } })],
  });

/** Every field a card reads, for staff, who are shown the most. */
const card = (): Notice =>
  notice({
    id: 60,
    status: 'pending',
    utility_no: 'T-60',
    in_progress: true,
    start_date: '2026-03-02T10:00:00',
    end_date: '2099-01-01T10:00:00',
    punitive: false,
    parent: { punitive: false },
    parent_id: 1,
    distance: 1500,
  });

/**
 * With no prototype there is no toString, so String(value) or a template literal throws a
 * TypeError on it. Code that turns a field into text without checking its type first fails on this
 * value.
 */
const noToString = Object.assign(Object.create(null), { a: 1 });
/** Descriptions may be as long as the summary takes them; other texts far shorter. */
const longest = (path: string) =>
  /^(notice_histories\.\d+\.)?description$/.test(path) ? MAX_DESCRIPTION_LENGTH : MAX_TEXT_LENGTH;
/**
 * The kind goes into the assertions, so a failure names the value that caused it. The long text is
 * one character over the limit for its path. For a field that is a boolean anyway, such as
 * show_user, true is simply a valid value.
 */
const badValuesOf = (path: string): [string, unknown][] => [
  ['missing', undefined],
  ['null', null],
  ['an object without toString', noToString],
  ['a list', ['x', null]],
  ['true', true],
  ['absurdly long text', 'x'.repeat(longest(path) + 1)],
];

/** Every path of a record, records and lists included: "photos", "photos.0", "photos.0.api_url". */
function pathsOf(value: unknown, prefix = ''): string[] {
  // Plain values and null end the walk. Object.entries gives a list's positions as keys, which is
  // where the 0 in photos.0 comes from. A container's own path precedes those of its fields, so it
  // is also replaced as a whole. The record must be a tree: a cycle would never end.
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).flatMap(([key, child]) => {
    const path = prefix ? `${prefix}.${key}` : key;
    return [path, ...pathsOf(child, path)];
  });
}

function withField<T extends object>(record: T, path: string, bad: unknown): T {
  // The copy is made before the bad value goes in, because structuredClone would give the object
  // without toString an ordinary prototype again.
  const copy = structuredClone(record) as Record<string, any>;
  const keys = path.split('.');
  const last = keys.pop() as string;
  // Walks to the record that holds the last key: for objections.0.status that is the first
  // objection. A path of one key leaves nothing to walk, and the copy itself is the owner.
  const owner = keys.reduce((node, key) => node[key], copy);
  // Deleting differs from assigning undefined, since the key itself is gone. For a list position
  // such as photos.0 it leaves a hole, and the length stays 1.
  if (bad === undefined) delete owner[last];
  else owner[last] = bad;
  return copy as T;
}

// A bad value is shown as absent, never as the text of what it is.
const noBadText = () => expect(screen.queryByText(/\[object|^x{1000}/)).toBeNull();

// The galleries' own fields are the gallery table's; the merged notices are cards.
const detailPaths = pathsOf(full()).filter(
  (path) => path !== 'id' && !/photos\.0\.|videos\.0\.|^children\.0\./.test(path),
);

// Folded history is not drawn: open it, so its fields are drawn and checked too.
async function openHistory() {
  // getByRole throws when the header is absent, so the record on show must hold at least one
  // history entry this user may see.
  fireEvent.press(screen.getByRole('button', { name: 'İHBAR GEÇMİŞİ' }));
  await advance(400);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one bad field', () => {
  // Guards the table below: if the full record stopped showing a section, the bad values for its
  // fields would pass without being drawn at all.
  it('the full record shows every section it holds', async () => {
    onRequest('GET', 'notice/50', { code: 200, data: { notice: full() } });
    await openRoute('IhbarDetay', { noticeId: 50 }, { user: users.bmManager });
    await openHistory();
    for (const text of [
      'İTİRAZ KONTROL',
      'Atanan Personel: Ali Çelik',
      'Lamba değiştirildi',
      'Ali Çelik  (Orbel Böl. Müd. Saha Personeli)',
      'ORBEL SAHA PERSONELİ KABUL EDİLEN İTİRAZ LAMBA ADEDİ',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The merged notice, the child with id 51, is drawn as a card of its own.
    expect(screen.getByRole('button', { name: /İhbar No: 1000051/ })).toBeTruthy();
    // One photo each from the notice, its objection and its history entry; the two videos come
    // from the notice and the history entry.
    expect(screen.getAllByRole('button', { name: /^Fotoğraf \d$/ })).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: /^Video \d$/ })).toHaveLength(2);
  });

  // The screen opens on the good record and its history is unfolded before any bad value arrives,
  // so each one reaches a screen that is already drawn.
  it.each(detailPaths)('of the detail: %s', async (path) => {
    onRequest('GET', 'notice/50', { code: 200, data: { notice: full() } });
    await openRoute('IhbarDetay', { noticeId: 50 }, { user: users.bmManager });
    await openHistory();
    // One screen, read again with each bad value in turn.
    for (const [kind, bad] of badValuesOf(path)) {
      // Has to be set before the pull, which is what makes the screen read the notice again.
      onRequest('GET', 'notice/50', { code: 200, data: { notice: withField(full(), path, bad) } });
      await pullToRefresh();
      await advance(0);
      // The error list alone would not show a blank screen, so the title is looked for as well.
      expect({ kind, errors: crashState.errors }).toEqual({ kind, errors: [] });
      expect(screen.getByText('İhbar Detayı')).toBeTruthy();
      noBadText();
    }
  });

  // Made once while the tests are being collected and shared by the gallery rows.
  const store = makeServices().store;
  // The card gets an object with nothing but getStatus, bound to the same staff user whose id is
  // passed as userId.
  const app = { getStatus: (record: Notice) => getStatus(record, users.edas) };
  it.each(pathsOf(card()).filter((path) => path !== 'id'))('of a card: %s', (path) => {
    for (const [kind, bad] of badValuesOf(path)) {
      // Each value gets a fresh card, removed at the end of the round; otherwise the count of
      // buttons would grow with each value.
      const { unmount } = render(
        <NoticeListItem
          notice={withField(card(), path, bad)}
          isUser={false}
          isKurumsal
          app={app}
          userId={users.edas.id}
        />,
      );
      // Exactly one button is the card itself: 0 would mean that a bad field made the whole card
      // disappear.
      expect({ kind, card: screen.queryAllByRole('button').length }).toEqual({ kind, card: 1 });
      noBadText();
      unmount();
    }
  });

  it.each([
    ['photos', 'Fotoğraf', photo('a')],
    ['videos', 'Video', video('a')],
  ] as const)('of a gallery of %s: bad items are skipped', (list, name, good) => {
    // Two sorts of bad item: null, a string and a number are not records at all, while the later
    // ones are records whose address is bad.
    const items = [null, 'a.jpg', 3, good, ...badValuesOf('api_url').map(([, bad]) => ({ api_url: bad }))];
    render(
      list === 'photos' ? (
        <PhotoGallery store={store} photos={items as never} />
      ) : (
        <VideoGallery store={store} videos={items as never} />
      ),
    );
    const shown = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Only the items that are not records are skipped. The good one and the six with a bad address
    // keep their buttons, 1 + 6 = 7, numbered from 1 without gaps because the skipped items use up
    // no number.
    expect(shown).toEqual(
      Array.from({ length: 1 + badValuesOf('api_url').length }, (_, index) => `${name} ${index + 1}`),
    );
    noBadText();
  });
});
