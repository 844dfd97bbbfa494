/*
 * Mounts the dashboard on fake services and checks what it draws, requests and opens.
 * `showDashboard` fills the store, renders the screen beside probe screens that record visits, and
 * settles the first refresh; tests then change the store, the local database or the HTTP answers
 * and look again. Time is faked, so the queue delay, the bar animation and screen transitions move
 * on only through `advance`. Tests that need spies or a different set of screens build the
 * services themselves, since spies have to be in place before the first render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { User } from '@/api/types';
import { getDashboardNavigation } from '@/app/navigation';
import { Text } from '@/components/kit/Text';
import type { ScreenProps } from '@/components/screens/types';
import { makeServices, probes, renderApp } from '@/components/screens/testing';
import { lastAlert } from '@/platform/fake/alert';
import { callsTo, onRequest, setOffline } from '@/platform/fake/http';

import { db } from '@/db';

import { Dashboard } from './Dashboard';

/**
 * The first role is ROLE_USER, which is what makes the screen hide `role_details` for this user.
 */
const citizen: User = {
  id: 5,
  first_name: 'Ali',
  last_name: 'Kaya',
  roles: ['ROLE_USER'],
  role_details: 'Vatandaş',
};
/**
 * Also holds ROLE_USER, but in second place, so the screen still treats this user as staff. The
 * extra providers are separate from `provider` and feed the link and its alert.
 */
const staff: User = {
  id: 8,
  first_name: 'Zeynep',
  last_name: 'Demir',
  roles: ['ROLE_PROVIDER_PERSONNEL', 'ROLE_USER'],
  role_details: 'Edaş Aydınlatma Saha Personeli',
  provider: { id: 1, name: 'Boğaziçi EDAŞ' },
  region_office: { id: 4, name: 'Beyoğlu Bölge Ofisi' },
  provider_extra: [
    { id: 2, name: 'Anadolu EDAŞ' },
    { id: 3, name: 'Trakya EDAŞ' },
  ],
};

/**
 * A fixed text shows whether the dashboard mounted the prompt, independent of the conditions the
 * real prompt applies for itself.
 */
function RatingProbe() {
  return <Text>Değerlendirme alanı</Text>;
}

/**
 * The async timer call lets promises run between timers, and `act` flushes the renders they cause.
 * With 0 it settles answers that are already due without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function showDashboard(state: Record<string, unknown>) {
  const services = makeServices();
  // Filled before rendering, because the mount effects read the user and the app state straight
  // away. The cast lets a test pass just the fields it needs.
  services.store.assign(state as never);
  services.store.set('config.navigator.stackConfig.initialRouteName', 'Dashboard');
  const { screens, visits } = probes(
    'Menu',
    'Bildirimler',
    'YeniIhbar',
    'TumIhbarlarim',
    'BekleyenGonderimler',
  );
  const utils = renderApp({
    services,
    only: true,
    screens: {
      Dashboard: (props: ScreenProps) => <Dashboard {...props} ratingPrompt={RatingProbe} />,
      ...screens,
    },
  });
  // Mounting focuses the screen and starts a statistics request; this lets its answer arrive
  // before the test looks.
  await advance(0);
  return { ...utils, visits };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Dashboard', () => {
  it('a user without notices sees the welcome block, no bars and no rating prompt', async () => {
    await showDashboard({ user: citizen, statistics: { total: 0, pending: 0, fixed: 0 } });
    expect(screen.getByText('Hoşgeldiniz!')).toBeTruthy();
    expect(screen.getByText('İhbar Oluşturmaya Başlayın')).toBeTruthy();
    expect(screen.queryByText(/Toplam İhbar/)).toBeNull();
    expect(screen.queryByRole('button', { name: /Toplam İhbar/ })).toBeNull();
    expect(screen.queryByText('Değerlendirme alanı')).toBeNull();
  });

  // The store has no `statistics` entry here, so the screen must fall back to zero counts and not
  // fail on a missing object.
  it('no statistics at all counts as zero', async () => {
    await showDashboard({ user: citizen });
    expect(screen.getByText('Hoşgeldiniz!')).toBeTruthy();
  });

  it('draws the three bars on the scale of the total, and the rating prompt when some are fixed', async () => {
    const { visits } = await showDashboard({
      user: citizen,
      statistics: { total: 4, pending: 1, fixed: 3 },
    });
    expect(screen.queryByText('Hoşgeldiniz!')).toBeNull();
    // The slowest bar takes 1750 ms, so after 2000 ms the fills have their final length.
    await advance(2000);
    // The drawn length of each fill, out of the bar's width.
    const filled = (label: string) => {
      // The ids are the bar labels with the trailing space trimmed, which is why the colon stays.
      // Comparing fill with bar keeps the result independent of the window width.
      const fill = StyleSheet.flatten(screen.getByTestId(`${label}-fill`).props.style);
      const bar = StyleSheet.flatten(screen.getByTestId(label).props.style);
      return Math.round((100 * Number(fill.width)) / Number(bar.width));
    };
    expect(filled('Toplam İhbar:')).toBe(100);
    // One pending notice out of 4 gives 25, and three fixed ones give 75.
    expect(filled('Bekleyen İhbar:')).toBe(25);
    expect(filled('Tamamlanan İhbar:')).toBe(75);
    expect(screen.getByText('Değerlendirme alanı')).toBeTruthy();
    // The three bars form a single button, so its accessible name contains all three lines and one
    // press anywhere opens the list.
    const block = screen.getByRole('button', { name: /Toplam İhbar: 4/ });
    for (const line of ['Toplam İhbar: 4', 'Bekleyen İhbar: 1', 'Tamamlanan İhbar: 3']) {
      expect(within(block).getByText(line)).toBeTruthy();
    }
    fireEvent.press(block);
    await advance(0);
    expect(visits.map((visit) => visit.name)).toEqual(['TumIhbarlarim']);
  });

  // Each case gives the texts that must appear and those that must not. Both users have one
  // notice, so the difference comes from the user alone.
  it.each([
    ['a citizen sees only the name', citizen, ['Ali Kaya'], ['Vatandaş', 'Diğer Bağlı Edaşlar']],
    [
      'staff also see role, company and region office',
      staff,
      [
        'Zeynep Demir',
        'Edaş Aydınlatma Saha Personeli',
        'Boğaziçi EDAŞ',
        'Beyoğlu Bölge Ofisi',
        'Diğer Bağlı Edaşlar',
      ],
      [],
    ],
  ])('%s', async (_case, user, shown, absent) => {
    await showDashboard({ user, statistics: { total: 1, pending: 1, fixed: 0 } });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('lists the other companies in an alert that only "Kapat" closes', async () => {
    await showDashboard({ user: staff });
    fireEvent.press(screen.getByRole('link', { name: 'Diğer Bağlı Edaşlar' }));
    // The message lists the extra providers one per line; the user's own provider is not among
    // them.
    expect(lastAlert()).toMatchObject({
      title: 'Bağlı Edaşlar',
      message: 'Anadolu EDAŞ\nTrakya EDAŞ',
      options: { cancelable: false },
    });
    expect(lastAlert()!.buttons.map((button) => button.text)).toEqual(['Kapat']);
  });

  // One record with `pendingPost` set is enough for the badge, and it has to follow the store
  // without a remount, both appearing and disappearing.
  it('shows the unsent-report badge while a report waits to be posted', async () => {
    const { store } = await showDashboard({
      user: citizen,
      pendingIhbarlar: [{ id: 1, pendingPost: false }],
    });
    const badge = 'Gönderilmeyi bekleyen ihbar var';
    expect(screen.queryByLabelText(badge)).toBeNull();
    act(() =>
      store.set('pendingIhbarlar', [
        { id: 1, pendingPost: false },
        { id: 2, pendingPost: true },
      ]),
    );
    expect(screen.getByLabelText(badge)).toBeTruthy();
    act(() => store.set('pendingIhbarlar', [{ id: 2, pendingPost: false }]));
    expect(screen.queryByLabelText(badge)).toBeNull();
  });

  it('shows a line to the unsent records under the statistics while there is one', async () => {
    const unsent = (values: object) =>
      db.database.write((tx) => tx.create('PendingIhbar', { ownerId: '5', ...values }));
    // Two of these four count: the waiting one and the refused one. The third already has a
    // `notice_id` and the last belongs to another owner, hence the 2 in the label. Owner ids are
    // strings here although the user's id is the number 5.
    await unsent({ aciklama: 'bekliyor' });
    await unsent({ aciklama: 'reddedildi', pendingPost: false });
    await unsent({ aciklama: 'gönderildi', notice_id: 9, pendingPost: false });
    await unsent({ aciklama: 'başkasının', ownerId: '6' });
    const { visits } = await showDashboard({
      user: citizen,
      statistics: { total: 1, pending: 1, fixed: 0 },
    });
    await advance(0);

    fireEvent.press(screen.getByRole('button', { name: 'Bekleyen Gönderimler (2)' }));
    await advance(0);
    expect(visits.map((visit) => visit.name)).toEqual(['BekleyenGonderimler']);

    // Marking this user's records as discarded must take them out of the count, although they
    // remain in the database.
    await db.database.write(async (tx) => {
      for (const record of await tx.objects({ type: 'PendingIhbar' })) {
        if (record.ownerId === '5') await tx.update(record, { discarded: true });
      }
    });
    await advance(0);
    // Back on the dashboard, the line is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    // Gives the transition back to the dashboard time to finish.
    await advance(1000);
    expect(screen.getByText('Yeni İhbar')).toBeTruthy();
    // Hidden elements are included, so the check cannot pass merely because the line sits on a
    // screen that is covered.
    expect(screen.queryByText(/Bekleyen Gönderimler/, { includeHiddenElements: true })).toBeNull();
  });

  it('shows a line to the drafts under the unsent line while there is one, opening the same list', async () => {
    const kept = (ownerId: string) =>
      db.database.write((tx) => tx.create('Draft', { ownerId, aciklama: 'yarım' }));
    // Two drafts belong to the signed-in user and one to somebody else, so the line must read 2.
    await kept('5');
    await kept('5');
    await kept('6');
    const { visits } = await showDashboard({
      user: citizen,
      statistics: { total: 1, pending: 1, fixed: 0 },
    });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Taslaklar (2)' }));
    await advance(0);
    expect(visits.map((visit) => visit.name)).toEqual(['BekleyenGonderimler']);

    await db.database.write(async (tx) => {
      for (const record of await tx.objects({ type: 'Draft' })) await tx.delete(record);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance(1000);
    expect(screen.queryByText(/Taslaklar/, { includeHiddenElements: true })).toBeNull();
  });

  it('refreshes the counts on every focus and on return to the foreground', async () => {
    // The handler below reads this variable at each request, so raising it changes the next answer
    // without registering a new one.
    let total = 2;
    onRequest('GET', 'user/me', () => ({
      code: 200,
      data: { user: citizen, statistics: { total, pending: 1, fixed: total - 1 } },
    }));
    const { store } = await showDashboard({
      user: citizen,
      statistics: { total: 1, pending: 1, fixed: 0 },
    });
    expect(callsTo('GET', 'user/me')).toHaveLength(1);
    expect(screen.getByText('Toplam İhbar: 2')).toBeTruthy();
    // Fresh counts must reach storage as well as the screen. With a total of 2, the handler
    // answers 1 fixed.
    expect(await store.getStorage('session.statistics')).toEqual({
      total: 2,
      pending: 1,
      fixed: 1,
    });

    total = 3;
    // Leaving and coming back focuses the dashboard again, which accounts for the second request.
    fireEvent.press(screen.getByRole('button', { name: 'Tüm İhbarlarım' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance(1000);
    expect(callsTo('GET', 'user/me')).toHaveLength(2);
    expect(screen.getByText('Toplam İhbar: 3')).toBeTruthy();

    total = 4;
    // Going to the background must not send a request; the third one comes with the change back to
    // 'active'.
    act(() => store.set('appState', 'background'));
    await advance(0);
    expect(callsTo('GET', 'user/me')).toHaveLength(2);
    act(() => store.set('appState', 'active'));
    await advance(0);
    expect(callsTo('GET', 'user/me')).toHaveLength(3);
    expect(screen.getByText('Toplam İhbar: 4')).toBeTruthy();
  });

  // The last case carries well-formed counts of 9 but no user, and must be refused as a whole.
  it.each([
    ['no answer', 'offline'],
    ['another code', { code: 500 }],
    ['200 without a user', { code: 200, data: { statistics: { total: 9, pending: 9, fixed: 0 } } }],
  ])('keeps the counts silently on %s', async (_case, answer) => {
    if (answer === 'offline') setOffline(true);
    else onRequest('GET', 'user/me', answer as object);
    await showDashboard({ user: citizen, statistics: { total: 2, pending: 2, fixed: 0 } });
    // Shows that a request did go out, so the unchanged 2 comes from rejecting the answer and not
    // from skipping the refresh.
    expect(callsTo('GET', 'user/me')).toHaveLength(1);
    expect(screen.getByText('Toplam İhbar: 2')).toBeTruthy();
    expect(lastAlert()).toBeUndefined();
  });

  it('starts the queue once after 3 seconds, publishes its navigation and names the user', async () => {
    const services = makeServices();
    // Spied on before rendering, since mounting schedules the queue and identifies the user.
    const queue = jest.spyOn(services, 'processPendingIhbarlar');
    const identify = jest.spyOn(services, 'identifyUser');
    services.store.assign({ user: citizen });
    renderApp({ services, only: true, screens: { Dashboard } });
    // 2900 and then 100 ms add up to `QUEUE_DELAY_MS`, which pins the start to 3 seconds. The
    // further 10 seconds show that it does not repeat.
    await advance(2900);
    expect(queue).not.toHaveBeenCalled();
    await advance(100);
    expect(queue).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(queue).toHaveBeenCalledTimes(1);
    expect(identify).toHaveBeenCalledWith(citizen);
    expect(getDashboardNavigation()).toBeDefined();
  });

  // The first two are cards, which open through the progress overlay; the other two are header
  // buttons, which push directly. Neither way may leave `inProgress` set.
  it.each([
    ['Yeni İhbar', 'YeniIhbar'],
    ['Tüm İhbarlarım', 'TumIhbarlarim'],
    ['Menü', 'Menu'],
    ['Bildirimler', 'Bildirimler'],
  ])('"%s" opens %s and leaves no overlay', async (label, route) => {
    const { visits, store } = await showDashboard({ user: citizen });
    fireEvent.press(screen.getByRole('button', { name: label }));
    await advance(0);
    expect(visits.map((visit) => visit.name)).toEqual([route]);
    expect(store.current.inProgress).toBe(false);
  });

  it('a card whose screen is not built yet opens nothing and leaves no overlay', async () => {
    const services = makeServices();
    services.store.assign({ user: citizen });
    // Silenced for this test and restored at its end, so logging while opening an unregistered
    // route does not clutter the output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderApp({ services, only: true, screens: { Dashboard } });
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Yeni İhbar' }));
    await advance(0);
    expect(services.store.current.inProgress).toBe(false);
    expect(screen.getByText('Ali Kaya')).toBeTruthy();
    log.mockRestore();
  });
});
