/*
 * Drives the notice list screen against a fake server, fake alerts and a fake location: paging,
 * search, filters and stored favourites, the card detail and the location button. A typical test
 * registers answers, opens the route as some user, advances the faked clock by the second the
 * screen waits before its first request, and compares the queries sent with what is drawn. Empty
 * parameters give the personal list, fed by 'notices'; the corporate ones give the list fed by
 * 'provider-notices'. A later onRequest for the same path takes over from the earlier one, which
 * is how a test changes the answer midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { notice, users } from '@/app/notices/fixtures';
import type { Notice } from '@/app/notices/types';
import { lastAlert, pressAlertButton } from '@/platform/fake/alert';
import { callsTo, onRequest, setOffline } from '@/platform/fake/http';
import { setPermission } from '@/platform/fake/location';

import { advance, measureList, openRoute, pullToRefresh } from './testing';

/**
 * The same parameters the menu passes when it opens the corporate list.
 */
const corporate = { kurumsal: true, title: 'Kurumsal İhbarlar' };

/** Notices 1..total of the citizen, 30 a page, newest first. */
function servePages(path: string, total: number, extra: (n: Notice) => Notice = (n) => n) {
  onRequest('GET', path, (call) => {
    const page = Number(call.query.page);
    // With a total of 45, page 2 starts at (2 - 1) * 30 + 1 = 31 and has min(30, 45 - 31 + 1) = 15
    // notices, 31 to 45. For a page past the end the length would be negative, and the max turns
    // it into an empty list.
    const first = (page - 1) * 30 + 1;
    const ids = Array.from(
      { length: Math.max(0, Math.min(30, total - first + 1)) },
      (_, i) => first + i,
    );
    const lastPage = Math.ceil(total / 30);
    // On the last page next_page is false, which is what stops the paging. The provider path alone
    // also sends locations, and the favourites below are measured against them: one with city 34
    // is kept, one with city 6 is reset.
    return {
      code: 200,
      data: {
        notices: ids.map((id) => extra(notice({ id }))),
        locations:
          path === 'provider-notices' ? { cities: [{ id: 34 }, { id: 41 }], towns: [] } : undefined,
      },
      paginate: {
        current_page: page,
        next_page: page < lastPage ? page + 1 : false,
        total_page: lastPage,
      },
    };
  });
}

/**
 * A card's name carries 1000000 plus the id, so the notice with id 2 is found as "İhbar No:
 * 1000002".
 */
const cardOf = (id: number) => screen.getByRole('button', { name: `İhbar No: ${1000000 + id}` });
/**
 * The event climbs from the card to the nearest parent that handles it, the list. Card 1 therefore
 * has to be drawn when this is called.
 */
const endOfList = () => fireEvent(cardOf(1), 'endReached');
/** The notices the list holds, drawn or not yet drawn by its window. */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as Notice[]).map((item) => item.id);

// The screen's delays, a second at the start and 300 ms in the search, pass only when a test
// advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TumIhbarlarim', () => {
  it('personal mode loads page 1 a second after start, then pages on until the last', async () => {
    // 45 notices make two pages, a full one and one of 15.
    servePages('notices', 45);
    await openRoute('TumIhbarlarim', {}, { user: users.citizen });
    expect(screen.getByText('Aydınlatma İhbarları')).toBeTruthy();
    // Opening the route alone sends nothing; the first request belongs to the second that follows.
    expect(callsTo('GET', 'notices')).toHaveLength(0);
    await advance(1000);
    expect(callsTo('GET', 'notices').map((call) => call.query)).toEqual([
      { page: '1', per_page: '30', query: '' },
    ]);
    expect(cardOf(1)).toBeTruthy();
    endOfList();
    await advance(0);
    expect(callsTo('GET', 'notices').map((call) => call.query.page)).toEqual(['1', '2']);
    // Page 2 is added after page 1, it does not replace it.
    expect(listed()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    // The last page said there is no next one, so reaching the end again asks for nothing.
    endOfList();
    await advance(0);
    expect(callsTo('GET', 'notices')).toHaveLength(2);
  });

  it('a first page shorter than the screen loads the next one without a scroll', async () => {
    servePages('provider-notices', 75);
    await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    // Measured short before the first page has come: nothing is asked early.
    await measureList(4000, 100);
    await advance(1000);
    expect(callsTo('GET', 'provider-notices')).toHaveLength(1);
    // The list is 4000 high and its content 3300, so the page does not fill it and the next one is
    // fetched with no scrolling.
    await measureList(4000, 3300);
    await advance(0);
    expect(callsTo('GET', 'provider-notices').map((call) => call.query.page)).toEqual(['1', '2']);
    // Now the content, at 6600, is higher than the list. The 75 notices have a third page, but it
    // waits for the user to scroll.
    await measureList(4000, 6600);
    await advance(0);
    expect(callsTo('GET', 'provider-notices')).toHaveLength(2);
  });

  it('a notice that a new one pushed onto the next page is not listed twice', async () => {
    servePages('notices', 60);
    await openRoute('TumIhbarlarim', {}, { user: users.citizen });
    await advance(1000);
    // Page 2 brings notice 30 again, as happens when a new notice moves the rest down by one. The
    // list must hold it once and still add 31 and 32.
    onRequest('GET', 'notices', {
      code: 200,
      data: { notices: [30, 31, 32].map((id) => notice({ id })) },
      paginate: { current_page: 2, next_page: false },
    });
    endOfList();
    await advance(0);
    expect(listed()).toEqual([...Array.from({ length: 30 }, (_, i) => i + 1), 31, 32]);
  });

  it('corporate mode starts on "İşlem Bekleyenler" and counts it in the header', async () => {
    servePages('provider-notices', 3);
    await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    await advance(1000);
    expect(screen.queryByText('Aydınlatma İhbarları')).toBeNull();
    // Without a stored filter the corporate list asks for pending notices, and that one setting is
    // the 1 in the filter button.
    expect(callsTo('GET', 'provider-notices')[0].query).toEqual({
      page: '1',
      per_page: '30',
      query: '',
      status: 'pending',
    });
    expect(screen.getByRole('button', { name: 'Filtre (1)' })).toBeTruthy();
    expect(screen.getByText('Kurumsal İhbarlar')).toBeTruthy();
  });

  it('searches 300 ms after the last keystroke and tells when nothing matches', async () => {
    servePages('notices', 3);
    await openRoute('TumIhbarlarim', {}, { user: users.citizen });
    await advance(1000);
    onRequest('GET', 'notices', { code: 200, data: { notices: [] }, paginate: {} });
    const field = screen.getByPlaceholderText('İhbar No ile Ara...');
    // The second keystroke comes 200 ms after the first and starts the wait over. At 299 ms after
    // it there is still just the initial request; one more millisecond sends '99', and '9' is
    // never asked for.
    fireEvent.changeText(field, '9');
    await advance(200);
    fireEvent.changeText(field, '99');
    await advance(299);
    expect(callsTo('GET', 'notices')).toHaveLength(1);
    await advance(1);
    expect(callsTo('GET', 'notices').map((call) => call.query.query)).toEqual(['', '99']);
    expect(screen.getByText('Sonuç bulunamadı.')).toBeTruthy();
  });

  it('an answer to an earlier search that comes after a newer one is dropped', async () => {
    servePages('notices', 3);
    await openRoute('TumIhbarlarim', {}, { user: users.citizen });
    await advance(1000);
    // Will hold the resolver of the unanswered search for '1', so the test can choose when that
    // answer arrives. The empty function merely gives it a value until then.
    let answerOld: (value: object) => void = () => undefined;
    onRequest('GET', 'notices', (call) =>
      call.query.query === '1'
        ? new Promise<object>((resolve) => (answerOld = resolve))
        : { code: 200, data: { notices: [notice({ id: 12 })] }, paginate: {} },
    );
    const field = screen.getByPlaceholderText('İhbar No ile Ara...');
    fireEvent.changeText(field, '1');
    await advance(300);
    fireEvent.changeText(field, '12');
    await advance(300);
    expect(screen.getByRole('button', { name: 'İhbar No: 1000012' })).toBeTruthy();
    // The answer to '1' comes in after the one to '12' has been drawn; the card of the newer
    // search must stay the only one.
    await act(async () =>
      answerOld({ code: 200, data: { notices: [notice({ id: 1 })] }, paginate: {} }),
    );
    await advance(0);
    expect(screen.queryAllByRole('button', { name: /^İhbar No/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'İhbar No: 1000012' })).toBeTruthy();
  });

  it('an empty list without a search says there are no notices', async () => {
    onRequest('GET', 'notices', { code: 200, data: { notices: [] }, paginate: {} });
    await openRoute('TumIhbarlarim', {}, { user: users.citizen });
    await advance(1000);
    expect(screen.getByText('İhbar bulunmuyor.')).toBeTruthy();
  });

  // The last column says whether the three cards survive the refresh. An error envelope and a
  // missing answer keep them, while data without notices counts as an empty list.
  it.each([
    ['an envelope without data', { code: 500, message: 'Sunucu hatası' }, true],
    ['no answer', 'offline', true],
    ['data without notices', { code: 200, data: {} }, false],
  ])('a refresh answered by %s', async (_case, answer, keeps) => {
    servePages('notices', 3);
    await openRoute('TumIhbarlarim', {}, { user: users.citizen });
    await advance(1000);
    if (answer === 'offline') setOffline(true);
    else onRequest('GET', 'notices', answer as object);
    await pullToRefresh();
    await advance(0);
    expect(screen.queryAllByRole('button', { name: /^İhbar No/ })).toHaveLength(keeps ? 3 : 0);
    // In none of the three cases does the failed or empty refresh raise an alert.
    expect(lastAlert()).toBeUndefined();
  });

  it('a stored filter of this user is applied at start; one of another user or no owner is not', async () => {
    servePages('provider-notices', 2);
    const stored = {
      id: 4,
      name: 'Beyoğlu',
      owner: { id: users.edas.id },
      query: {
        city: [34],
        town: [3401],
        orderStatus: { key: 0, label: 'Son Eklenenler', query: null },
        inputStatus: { key: 6, label: 'İşlem Yaptıklarım', query: { onlyOperation: true } },
      },
    };
    // This first opening is there to get a store through which the favourite can be written. The
    // screen is then unmounted and opened again, because a stored filter is read at the start.
    const first = await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    await first.store.setStorage('favorites.filter', stored);
    first.unmount();

    await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    await advance(1000);
    // The query of the filter type is merged into the request, and the cities and towns go out as
    // JSON text. The order has a null query and adds nothing.
    expect(callsTo('GET', 'provider-notices').pop()!.query).toMatchObject({
      onlyOperation: 'true',
      city: '[34]',
      town: '[3401]',
    });
    expect(screen.getByText('Seçili Filtre: Beyoğlu')).toBeTruthy();
    // City, town and filter type make three; the default order is not counted.
    expect(screen.getByRole('button', { name: 'Filtre (3)' })).toBeTruthy();
  });

  // A favourite counts only for the user whose id it carries. Another id or no owner at all leaves
  // the list on its default, with no name shown.
  it.each([
    ['another user', { id: 999 }],
    ['nobody', undefined],
  ])('a stored filter owned by %s is not applied', async (_case, owner) => {
    servePages('provider-notices', 2);
    const first = await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    await first.store.setStorage('favorites.filter', {
      name: 'Başkası',
      owner,
      query: { city: [41], town: [] },
    });
    first.unmount();
    await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    await advance(1000);
    expect(callsTo('GET', 'provider-notices').pop()!.query).toEqual({
      page: '1',
      per_page: '30',
      query: '',
      status: 'pending',
    });
    expect(screen.queryByText('Başkası')).toBeNull();
  });

  it('resets a saved favourite the role no longer allows, and stores the default', async () => {
    servePages('provider-notices', 2);
    const first = await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    // City 6 is not among the cities the server sends for this role, and the filter type is
    // missing altogether.
    await first.store.setStorage('favorites.filter', {
      id: 7,
      name: 'Ankara',
      owner: { id: users.edas.id },
      query: { city: [6], town: [], orderStatus: { key: 0 }, inputStatus: null },
    });
    first.unmount();
    const { store } = await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    await advance(1000);
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message:
        'Tanımlı filtre ile rolünüz arasındaki farktan dolayı uygun olmayan filtre değerleri sıfırlanacaktır',
      options: { cancelable: false },
    });
    // The reset follows the button: the default query is checked after the press, not while the
    // alert is open.
    act(() => pressAlertButton('Tamam'));
    await advance(0);
    expect(callsTo('GET', 'provider-notices').pop()!.query).toEqual({
      page: '1',
      per_page: '30',
      query: '',
      status: 'pending',
    });
    // The default is written back over the favourite, nameless and without cities, so the next
    // start does not meet the same unfit values.
    expect(await store.getStorage('favorites.filter')).toMatchObject({
      name: '',
      query: { city: [], inputStatus: { key: 1 } },
    });
    expect(screen.queryByText('Ankara')).toBeNull();
  });

  it('a filter type the role does not offer also resets the favourite', async () => {
    servePages('provider-notices', 2);
    const first = await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    // Cities and towns are empty here, which leaves the filter type, key 7, as the reason for the
    // reset.
    await first.store.setStorage('favorites.filter', {
      id: 8,
      name: 'Eksik belgeler',
      owner: { id: users.edas.id },
      query: {
        city: [],
        town: [],
        inputStatus: {
          key: 7,
          label: 'Belge Yüklemesi Eksik İhbarlar',
          query: { status: 'inProgress' },
        },
      },
    });
    first.unmount();
    await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    await advance(1000);
    expect(lastAlert()?.title).toBe('Hata');
  });

  it('a filter type chosen in the panel is applied, stored and counted', async () => {
    servePages('notices', 3);
    const { store } = await openRoute('TumIhbarlarim', {}, { user: users.citizen });
    await advance(1000);
    // The button has no number yet: the personal list starts on all notices, which does not count
    // as a filter.
    fireEvent.press(screen.getByRole('button', { name: 'Filtre' }));
    await advance(300);
    // The open panel hides the list under it, its own tab and the cards, from readers.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'FİLTRE SEÇENEKLERİ',
    ]);
    // The first query skips elements hidden from readers and finds no card; the second includes
    // them and shows that the three cards are still mounted under the panel.
    expect(screen.queryAllByText(/^İhbar No:/)).toEqual([]);
    expect(screen.getAllByText(/^İhbar No:/, { includeHiddenElements: true })).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Filtre Tipi: Tüm İhbarlar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Çözümlenen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Seçimi Uygula' }));
    await advance(300);
    expect(callsTo('GET', 'notices').pop()!.query.status).toBe('fixed');
    expect(screen.getByRole('button', { name: 'Filtre (1)' })).toBeTruthy();
    // The choice is stored as soon as it is applied, so a later start can pick it up.
    expect(await store.getStorage('favorites.filter')).toMatchObject({
      query: { inputStatus: { key: 2, query: { status: 'fixed' } } },
    });
  });

  it('a distance order without a position alerts, sends nothing and keeps the cards', async () => {
    servePages('provider-notices', 3);
    const { store } = await openRoute('TumIhbarlarim', corporate, { user: users.edas });
    await advance(1000);
    // Takes the position away after the list has loaded, so the distance order chosen below has
    // nothing to measure from.
    act(() => store.set('geolocation', null));
    fireEvent.press(screen.getByRole('button', { name: 'Filtre (1)' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Sıralama: Son Eklenenler' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yakından Uzağa' }));
    fireEvent.press(screen.getByRole('button', { name: 'Seçimi Uygula' }));
    await advance(300);
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Lokasyon izini yok.' });
    // Still the initial request alone, and the cards it brought are untouched.
    expect(callsTo('GET', 'provider-notices')).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: /^İhbar No/ })).toHaveLength(3);

    // With a position back in the store, a plain refresh sends the distance order. The choice made
    // before the alert was therefore kept, though it could not be used then.
    act(() =>
      store.set('geolocation', {
        coords: { latitude: 41.04, longitude: 28.99, accuracy: 5 },
        timestamp: 0,
      }),
    );
    await pullToRefresh();
    await advance(0);
    expect(callsTo('GET', 'provider-notices').pop()!.query).toMatchObject({
      lat: '41.04',
      lon: '28.99',
      order_by: 'distance',
      order_type: 'asc',
    });
    // The pending filter type and the changed order make two.
    expect(screen.getByRole('button', { name: 'Filtre (2)' })).toBeTruthy();
  });

  it('opens a card once for two quick taps and updates it from the detail', async () => {
    servePages('notices', 3);
    onRequest('GET', 'notice/2', {
      code: 200,
      data: { notice: notice({ id: 2, status: 'closed' }) },
    });
    const { visits } = await openRoute('TumIhbarlarim', {}, { user: users.citizen, probes: [] });
    await advance(1000);
    const card = cardOf(2);
    // Both presses come before the clock moves, as in a double tap, and must lead to a single
    // detail request.
    fireEvent.press(card);
    fireEvent.press(card);
    await advance(0);
    expect(callsTo('GET', 'notice/2')).toHaveLength(1);
    expect(visits).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await advance(400);
    // The detail answered with status closed, and the card shows it on return. The list itself was
    // not fetched again, so the change came from the detail.
    expect(screen.getAllByText('KAPANDI')).toHaveLength(1);
    expect(callsTo('GET', 'notices')).toHaveLength(1);
  });

  // The raw permission decides the wording. With 'authorized' or 'granted' the app may use the
  // location, so the user is asked to turn GPS on; with 'denied' the permission itself is asked
  // for.
  it.each([
    ['authorized', 'Lütfen GPS Erişiminizi Açın'],
    ['granted', 'Lütfen GPS Erişiminizi Açın'],
    ['denied', 'Konum Erişimine İzin Verin'],
  ])('without location the red button asks to switch it on (%s)', async (raw, text) => {
    servePages('notices', 1);
    setPermission('denied');
    const { store } = await openRoute('TumIhbarlarim', {}, { user: users.citizen });
    // Sets the flag and the raw value together, since the button depends on the first and its text
    // on the second.
    act(() => store.assign({ geoPermission: false, geoPermissionsRaw: raw }));
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
    // The permission is granted before the press, so the press can succeed; the button must be
    // gone once the five seconds have passed.
    setPermission('granted');
    fireEvent.press(screen.getByRole('button', { name: text }));
    await advance(5000);
    expect(screen.queryByRole('button', { name: text })).toBeNull();
  });
});
