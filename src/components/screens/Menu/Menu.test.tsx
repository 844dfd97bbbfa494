/*
 * Opens the menu in the real app and checks its entries per role, the stack each entry leaves
 * behind, logout, and the footer with version, sharing and rating. The screens behind the entries
 * are probes, so only the menu's own part is tested. User and state are put into the store before
 * the first render, and the fakes for share, rating and package get their answers before the press
 * or render that uses them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { User } from '@/api/types';
import { shareOptions } from '@/app/config';
import { advance, openScreen, stackOf } from '@/components/screens/KayitOl/accountTesting';
import { lastAlert } from '@/platform/fake/alert';
import { callsTo, onRequest, setOffline } from '@/platform/fake/http';
import { clearItems, secureItems } from '@/platform/fake/keyValue';
import { pushState } from '@/platform/fake/push';
import { answerShare, shared } from '@/platform/fake/shareSheet';
import { answerRating, ratingsOpened } from '@/platform/fake/storeRating';
import { setRunningPackage } from '@/platform/fake/updates';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const person = (roles: string[]): User => ({
  id: 9,
  token: 'tok-9',
  first_name: 'Ali',
  last_name: 'Kaya',
  verify_phone: true,
  roles,
});

/**
 * The corporate entry has to stay first, because `citizenItems` is made by cutting off the first
 * label.
 */
const all = [
  'Kurumsal İhbarlar',
  'Ayarlar',
  'Bekleyen Gönderimler',
  'Hakkımızda',
  'İletişim',
  'Çıkış Yap',
];
const citizenItems = all.slice(1);

/**
 * The state is set before rendering, while the token is stored afterwards and only for a signed-in
 * user. `without` wins over `probe`, so a route named in both is missing from the app.
 */
async function openMenu(user?: User, options: { without?: string[]; state?: object } = {}) {
  const utils = await openScreen('Menu', undefined, {
    state: { user, ...options.state },
    probe: [
      'Dashboard',
      'TumIhbarlarim',
      'Ayarlar',
      'BekleyenGonderimler',
      'Hakkimizda',
      'Iletisim',
    ],
    without: options.without,
  });
  if (user) await utils.store.setStorage('session.token', user.token);
  return utils;
}

/**
 * Keeps the labels that have a button, in the order of `all`. The comparisons therefore prove
 * which entries are present, not the order in which they are drawn.
 */
const shownItems = () => all.filter((label) => screen.queryByRole('button', { name: label }));

describe('Menu items', () => {
  // The corporate entry depends on the particular role and not on rank: a distribution-company
  // admin sees it, an operator admin gets the same list as a citizen. Signed out, just the two
  // information pages remain.
  it.each<[string, User | undefined, string[]]>([
    ['nobody signed in', undefined, ['Hakkımızda', 'İletişim']],
    ['a citizen', person(['ROLE_USER']), citizenItems],
    ['distribution-company staff', person(['ROLE_PROVIDER_PERSONNEL']), all],
    ['a distribution-company manager', person(['ROLE_PROVIDER_MANAGER']), all],
    ['a distribution-company admin', person(['ROLE_PROVIDER_ADMIN']), all],
    ['regional field staff', person(['ROLE_ORBEL_BM_PERSONNEL']), all],
    ['a regional manager', person(['ROLE_ORBEL_BM_MANAGER']), all],
    ['control staff', person(['ROLE_CONTROL_PERSONNEL']), all],
    ['an operator admin', person(['ROLE_ORBEL_ADMIN']), citizenItems],
  ])('%s', async (_case, user, expected) => {
    await openMenu(user);
    expect(shownItems()).toEqual(expected);
  });

  it('leaves the corporate list out while the build has no notice list', async () => {
    await openMenu(person(['ROLE_PROVIDER_PERSONNEL']), { without: ['TumIhbarlarim'] });
    expect(shownItems()).toEqual(citizenItems);
  });

  it('"Kurumsal İhbarlar" leaves the dashboard and the corporate list on the stack', async () => {
    const { navigation, visits } = await openMenu(person(['ROLE_ORBEL_BM_MANAGER']));
    fireEvent.press(screen.getByRole('button', { name: 'Kurumsal İhbarlar' }));
    await advance(0);
    // Login and menu are gone from the stack, so going back from the list leads to the dashboard.
    expect(stackOf(navigation())).toEqual(['Dashboard', 'TumIhbarlarim']);
    expect(visits.find((visit) => visit.name === 'TumIhbarlarim')?.params).toEqual({
      kurumsal: true,
      title: 'Kurumsal İhbarlar',
    });
  });

  it.each([
    ['Ayarlar', 'Ayarlar'],
    ['Bekleyen Gönderimler', 'BekleyenGonderimler'],
    ['Hakkımızda', 'Hakkimizda'],
    ['İletişim', 'Iletisim'],
  ])('"%s" opens %s above the menu', async (label, route) => {
    const { navigation } = await openMenu(person(['ROLE_USER']));
    fireEvent.press(screen.getByRole('button', { name: label }));
    await advance(0);
    // Unlike the corporate entry, these are pushed, so the menu stays underneath to go back to.
    expect(stackOf(navigation())).toEqual(['Giris', 'Menu', route]);
  });
});

describe('Menu logout', () => {
  // Seeds everything logout has to deal with, in the state as well as in storage, before pressing
  // the button. The connection is cut last, so the setup is the same for both cases.
  async function logout(online: boolean) {
    const utils = await openMenu(person(['ROLE_USER']), {
      state: { pushDeviceInfo: { userId: 'sub-9' }, remindLater: true },
    });
    const { store } = utils;
    await store.setStorage('session.user', person(['ROLE_USER']));
    await store.setStorage('session.pushToken', 'sub-9');
    await store.setStorage('preferences.skipGuide', true);
    await store.setStorage('rateUs.neverAskAgain', true);
    onRequest('GET', 'token/destroy/sub-9', { code: 200 });
    setOffline(!online);
    fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
    await advance(0);
    return utils;
  }

  it.each([
    ['online', true],
    ['offline', false],
  ])(
    '%s: clears the session but keeps the rating answer, and opens a fresh login',
    async (_c, online) => {
      const { store, navigation } = await logout(online);
      // The call is counted even offline: logout tries to drop the push token and carries on when
      // that fails.
      expect(callsTo('GET', 'token/destroy/sub-9')).toHaveLength(1);
      expect(stackOf(navigation())).toEqual(['Giris']);
      expect(store.current.user).toBeUndefined();
      expect(store.current.remindLater).toBe(false);
      expect(pushState.subscribed).toBe(false);
      expect(store.current.inProgress).toBe(false);
      expect(secureItems.size).toBe(0);
      // The guide preference is gone and the rating answer is kept. Only key names are compared,
      // so `session:user` in the list says nothing about the value it holds.
      expect([...clearItems.keys()].sort()).toEqual(['rateus:never-ask-again', 'session:user']);
    },
  );
});

describe('Menu footer', () => {
  it('shows the version label and, when a newer one is required, the note', async () => {
    // Package 14 is below the required 16, so the note names 16 while the label ends in the
    // installed 14.
    setRunningPackage('v14');
    await openMenu(undefined, { state: { statics: { ios_min_version: 16 } } });
    expect(screen.getByText('ios - v2.1.0.14')).toBeTruthy();
    expect(screen.getByText('Yeni versiyon mevcut (v16)')).toBeTruthy();
  });

  it('shows no note when the installed package is new enough', async () => {
    // The boundary case: 16 installed and 16 required is new enough. The pattern below has no
    // number, so a note for any version would fail the test.
    setRunningPackage('v16');
    await openMenu(undefined, { state: { statics: { ios_min_version: 16 } } });
    expect(screen.getByText('ios - v2.1.0.16')).toBeTruthy();
    expect(screen.queryByText(/Yeni versiyon mevcut/)).toBeNull();
  });

  it('shares the app text and link', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    await advance(0);
    expect(shared).toEqual([shareOptions]);
  });

  // A copied text needs just the note. When copying failed too, the alert adds the text itself
  // after a blank line, so the user can still take it from there.
  it.each([
    [
      'could only copy it',
      { outcome: 'copied', note: 'Paylaşım metni panoya kopyalandı.' },
      { title: 'Bilgi', message: 'Paylaşım metni panoya kopyalandı.' },
    ],
    [
      'could not copy it either',
      { outcome: 'manual', note: 'Paylaşım metnini kopyalayıp paylaşabilirsiniz:', text: 'Metin' },
      { title: 'Paylaş', message: 'Paylaşım metnini kopyalayıp paylaşabilirsiniz:\n\nMetin' },
    ],
  ] as const)('tells where the share text went when the browser %s', async (_c, answer, shown) => {
    answerShare(answer);
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }));
    await advance(0);
    expect(lastAlert()).toMatchObject(shown);
  });

  // A page that failed to open stores nothing at all, hence `undefined` and not `false`, and the
  // user sees an error instead. The attempt is counted in both cases.
  it.each([
    ['opened', true, true],
    ['not opened', false, undefined],
  ])(
    'rating page %s: the question is answered for good only when it opened',
    async (_c, success, stored) => {
      answerRating(success);
      const { store } = await openMenu(person(['ROLE_USER']));
      fireEvent.press(screen.getByRole('button', { name: 'Puan Ver' }));
      await advance(0);
      expect(ratingsOpened).toHaveLength(1);
      expect(await store.getStorage('rateUs.neverAskAgain')).toBe(stored);
      if (!success) expect(lastAlert()).toMatchObject({ title: 'Hata' });
    },
  );
});
