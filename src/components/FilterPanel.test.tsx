/*
 * Runs the filter panel inside the real notice list route, against a fake server and fake alerts.
 * Each test registers its answers, opens the panel, works it by role and label as a user would,
 * then checks the requests sent, the last alert and the filter kept in storage. The favourites
 * live in one variable that the fake server reads and writes, so a reload after a save returns
 * what was saved.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { notice, users } from '@/app/notices/fixtures';
import { advance, openRoute } from '@/components/screens/TumIhbarlarim/testing';
import { lastAlert, pressAlertButton } from '@/platform/fake/alert';
import { callsTo, onRequest } from '@/platform/fake/http';

const corporate = { kurumsal: true, title: 'Kurumsal İhbarlar' };
const owner = { id: users.edas.id };
/**
 * Builds the query a favourite holds, with the default order and status. One test compares it as
 * JSON text, so the order of the keys here matters too.
 */
const query = (city: number[], town: number[] = []) => ({
  city,
  town,
  orderStatus: { key: 0, label: 'Son Eklenenler', query: null },
  inputStatus: { key: 1, label: 'İşlem Bekleyenler', query: { status: 'pending' } },
});

/**
 * The fake server's favourites, emptied before each test. A test that needs some assigns them
 * before the panel opens.
 */
let favorites: Record<string, unknown>[];

/**
 * Registers the answers nearly every test needs. The cities come as 34 then 6, not in name order,
 * so the sorting test has something to sort.
 */
function serve(cities = [{ id: 34 }, { id: 6 }]) {
  onRequest('GET', 'provider-notices', {
    code: 200,
    data: { notices: [notice({ id: 1 })], locations: { cities, towns: [] } },
    paginate: { current_page: 1, next_page: false, total_page: 1 },
  });
  // A function, not a fixed answer: it reads the favourites at the time of the call and so sees
  // later changes.
  onRequest('GET', 'favorite-filter', () => ({ code: 200, data: favorites }));
  onRequest('POST', 'favorite-filter', (call) => {
    // The query arrives as a JSON string and is parsed here, because the list answers with
    // objects.
    const saved = { id: 50, name: call.body.name, owner, query: JSON.parse(call.body.query) };
    favorites = [...favorites, saved];
    return { code: 200, data: saved };
  });
}

/**
 * Opens the corporate list, lets its first load finish, then presses the filter button. The name
 * is matched by its start because a count such as "(3)" can follow it.
 */
async function openPanel(user = users.edas) {
  const utils = await openRoute('TumIhbarlarim', corporate, { user });
  await advance(1000);
  fireEvent.press(screen.getByRole('button', { name: /^Filtre/ }));
  await advance(300);
  return utils;
}

/** Opens a multi-select, ticks the names and confirms. */
function choose(control: RegExp, ...names: string[]) {
  // Ticks add to what is already chosen: picking İstanbul and later Ankara leaves both selected.
  fireEvent.press(screen.getByRole('button', { name: control }));
  for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
  fireEvent.press(screen.getByRole('button', { name: 'Seç' }));
}

beforeEach(() => {
  jest.useFakeTimers();
  favorites = [];
});
afterEach(() => jest.useRealTimers());

describe('FilterPanel', () => {
  it('offers only the cities the server allows, in name order', async () => {
    serve();
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: 'İL: Seçiniz' }));
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Ankara',
      'İstanbul',
    ]);
    // Small "istan" must find "İstanbul"; plain lower-casing turns "İ" into two characters and
    // would miss it.
    fireEvent.changeText(screen.getByPlaceholderText('İl Ara'), 'istan');
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'İstanbul',
    ]);
  });

  it('one city shows its towns; two cities hide them and empty the town list', async () => {
    serve();
    await openPanel();
    choose(/^İL:/, 'İstanbul');
    await advance(10);
    // The server's town list is empty here, yet the towns of İstanbul are offered: an empty list
    // doesn't restrict them.
    choose(/^İLÇE:/, 'Kadıköy', 'Şişli');
    expect(screen.getByRole('button', { name: 'İLÇE: 2 ilçe seçildi' })).toBeTruthy();
    choose(/^İL:/, 'Ankara');
    await advance(0);
    expect(screen.getByRole('button', { name: 'İL: 2 il seçildi' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^İLÇE/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Seçimi Uygula' }));
    await advance(0);
    // 34 was ticked first, but the request carries 6 before 34.
    expect(callsTo('GET', 'provider-notices').pop()!.query).toMatchObject({ city: '[6,34]' });
    // The two towns ticked earlier must not travel along hidden once a second city is chosen.
    expect(callsTo('GET', 'provider-notices').pop()!.query.town).toBeUndefined();
  });

  it('saves a favourite of 30 characters; a 31st cannot be typed, nor can the name be emptied', async () => {
    serve();
    await openPanel();
    choose(/^İL:/, 'İstanbul');
    fireEvent.press(screen.getByRole('link', { name: 'Seçimi Favori Filtrelere Kaydet' }));
    const field = screen.getByLabelText('Favori filtre adı');
    const thirty = 'Beyoğlu ve Kadıköy bekleyenler';
    // Guards the sample itself: the test only proves the limit if this name is exactly 30
    // characters long.
    expect(thirty).toHaveLength(30);
    fireEvent.changeText(field, thirty);
    // Both this 31-character text and the empty one after it are ignored, so the field still holds
    // the 30-character name.
    fireEvent.changeText(field, `${thirty}!`);
    fireEvent.changeText(field, '');
    expect(field.props.value).toBe(thirty);
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await advance(0);
    expect(callsTo('POST', 'favorite-filter')[0].body).toEqual({
      type: 'notice',
      name: thirty,
      query: JSON.stringify(query([34])),
    });
    expect(lastAlert()).toMatchObject({
      title: 'Bilgi',
      message: 'Favori filtre kaydetme işlemi başarılı',
    });
    // Pressing a button of the fake alert runs its handler directly, outside fireEvent, so the
    // state changes need act around them.
    act(() => pressAlertButton('Tamam'));
    await advance(0);
    // The dialog closes and the favourites page opens only after "Tamam"; the new entry comes from
    // the reloaded list.
    expect(screen.getByRole('checkbox', { name: thirty })).toBeTruthy();
    expect(screen.queryByLabelText('Favori filtre adı')).toBeNull();
  });

  it('the clear icon empties the name, and an empty name is refused', async () => {
    serve();
    await openPanel();
    fireEvent.press(screen.getByRole('link', { name: 'Seçimi Favori Filtrelere Kaydet' }));
    fireEvent.changeText(screen.getByLabelText('Favori filtre adı'), 'Ad');
    // Typing can't empty the field, so the icon is the way to reach an empty name.
    fireEvent.press(screen.getByRole('button', { name: 'Filtre adını temizle' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Lütfen filtre adını giriniz.' });
    // The empty name is refused on the phone; no request goes out.
    expect(callsTo('POST', 'favorite-filter')).toHaveLength(0);
  });

  it('an edited name of 31 characters gets the length message', async () => {
    favorites = [{ id: 3, name: 'Beyoğlu', owner, query: query([34]) }];
    serve();
    await openPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'FAVORİ FİLTRELERİM' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'Beyoğlu düzenle' }));
    await advance(0);
    // Unlike the save dialog, the edit form accepts the 31st character, and the limit is checked
    // on saving.
    fireEvent.changeText(screen.getByLabelText('Filtre Adı'), 'x'.repeat(31));
    fireEvent.press(screen.getByRole('button', { name: 'KAYDET' }));
    expect(lastAlert()).toMatchObject({
      title: 'Hata',
      message: 'Lütfen en fazla 30 karakter giriniz.',
    });
    // An edit is posted to the favourite's own path, so that is where a stray request would show.
    expect(callsTo('POST', 'favorite-filter/3')).toHaveLength(0);
  });

  it('applies a favourite unchanged with "Uygula"; deleting the one in force brings back the default', async () => {
    favorites = [
      { id: 3, name: 'Beyoğlu', owner, query: query([34], [3404]) },
      { id: 4, name: 'Ankara', owner, query: query([6]) },
    ];
    serve();
    onRequest('DELETE', 'favorite-filter/3', { code: 200, data: { message: 'success' } });
    const { store } = await openPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'FAVORİ FİLTRELERİM' }));
    await advance(0);
    // The apply button appears only once a favourite is ticked.
    expect(screen.queryByRole('button', { name: 'Uygula' })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Beyoğlu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Uygula' }));
    await advance(300);
    expect(callsTo('GET', 'provider-notices').pop()!.query).toMatchObject({
      city: '[34]',
      town: '[3404]',
    });
    expect(screen.getByText('Beyoğlu')).toBeTruthy();
    // The stored record keeps its id and owner; the id is how the panel later knows which
    // favourite is in force.
    expect(await store.getStorage('favorites.filter')).toMatchObject({ id: 3, owner });

    // The count is 3 with a city and a town, against 2 in the next test, where only a city is
    // chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Filtre (3)' }));
    await advance(300);
    fireEvent.press(screen.getByRole('tab', { name: 'FAVORİ FİLTRELERİM' }));
    fireEvent.press(screen.getByRole('button', { name: 'Beyoğlu düzenle' }));
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: 'SİL' }));
    expect(lastAlert()).toMatchObject({
      title: 'Sil',
      message: 'Filtreyi silmek istediğinize emin misiniz?',
      options: { cancelable: false },
    });
    // The handler behind "Evet" waits for the server, hence the async act.
    await act(async () => pressAlertButton('Evet'));
    await advance(0);
    expect(callsTo('DELETE', 'favorite-filter/3')).toHaveLength(1);
    expect(lastAlert()).toMatchObject({
      title: 'Bilgi',
      message: 'Favori filtre silme işlemi başarılı',
    });
    expect(screen.queryByRole('checkbox', { name: 'Beyoğlu' })).toBeNull();
    // The deleted favourite must not survive in storage: the nameless default with no city
    // replaces it.
    expect(await store.getStorage('favorites.filter')).toMatchObject({
      name: '',
      query: { city: [] },
    });
    // An empty city list is left out of the request, not sent as "[]".
    expect(callsTo('GET', 'provider-notices').pop()!.query.city).toBeUndefined();
    // The busy flag must be released once deleting is done, or the app would stay blocked.
    expect(store.current.inProgress).toBe(false);
  });

  it('saving the favourite in force hands the edited one to the list and keeps the panel open', async () => {
    favorites = [{ id: 3, name: 'Beyoğlu', owner, query: query([34]) }];
    serve();
    // Replaces the server's favourite with the edited one, so the reload that follows shows the
    // new name.
    onRequest('POST', 'favorite-filter/3', (call) => {
      favorites = [{ id: 3, name: call.body.name, owner, query: JSON.parse(call.body.query) }];
      return { code: 200, data: favorites[0] };
    });
    const { store } = await openPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'FAVORİ FİLTRELERİM' }));
    await advance(0);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Beyoğlu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Uygula' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Filtre (2)' }));
    await advance(300);
    fireEvent.press(screen.getByRole('tab', { name: 'FAVORİ FİLTRELERİM' }));
    fireEvent.press(screen.getByRole('button', { name: 'Beyoğlu düzenle' }));
    await advance(0);
    fireEvent.changeText(screen.getByLabelText('Filtre Adı'), 'Beyoğlu ve Ankara');
    // The form already holds 34 from the favourite; adding Ankara makes the [6,34] expected below.
    choose(/^İL:/, 'Ankara');
    fireEvent.press(screen.getByRole('button', { name: 'KAYDET' }));
    await advance(0);
    expect(callsTo('POST', 'favorite-filter/3')[0].body).toMatchObject({
      name: 'Beyoğlu ve Ankara',
    });
    // The list gets the edited filter when this alert is confirmed, not when the server answers.
    act(() => pressAlertButton('Tamam'));
    await advance(0);
    expect(await store.getStorage('favorites.filter')).toMatchObject({
      id: 3,
      name: 'Beyoğlu ve Ankara',
      owner,
      query: { city: [6, 34] },
    });
    expect(callsTo('GET', 'provider-notices').pop()!.query.city).toBe('[6,34]');
    expect(screen.getByRole('checkbox', { name: 'Beyoğlu ve Ankara' })).toBeTruthy();
    // Drawn under the panel, which stays open.
    expect(
      screen.getByText('Seçili Filtre: Beyoğlu ve Ankara', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('a refused save keeps the dialog and shows the reason', async () => {
    serve();
    // Registered after serve(), this answer takes the place of the successful one.
    onRequest('POST', 'favorite-filter', {
      code: 400,
      errors: { children: { name: { errors: ['Bu ad kullanılıyor.'] } } },
    });
    const { store } = await openPanel();
    fireEvent.press(screen.getByRole('link', { name: 'Seçimi Favori Filtrelere Kaydet' }));
    fireEvent.changeText(screen.getByLabelText('Favori filtre adı'), 'Aynı');
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    await advance(0);
    expect(lastAlert()).toMatchObject({ title: 'Hata', message: 'Bu ad kullanılıyor.' });
    // The typed name stays in the field, so the user can correct it without starting over.
    expect(screen.getByLabelText('Favori filtre adı').props.value).toBe('Aynı');
    expect(store.current.inProgress).toBe(false);
  });

  it('shows "Favori Filtreniz Yok" when the server refuses the list', async () => {
    serve();
    // The refused list ends as an empty page with its text, not as an endless spinner.
    onRequest('GET', 'favorite-filter', { code: 500, message: 'Hata' });
    await openPanel();
    fireEvent.press(screen.getByRole('tab', { name: 'FAVORİ FİLTRELERİM' }));
    await advance(0);
    expect(screen.getByText('Favori Filtreniz Yok')).toBeTruthy();
  });

  it('"TEMİZLE" puts the default in the form and applies nothing', async () => {
    serve();
    await openPanel();
    choose(/^İL:/, 'İstanbul');
    fireEvent.press(screen.getByRole('link', { name: 'TEMİZLE' }));
    expect(screen.getByRole('button', { name: 'İL: Seçiniz' })).toBeTruthy();
    // The single request is the one from opening the list; clearing the form sends none.
    expect(callsTo('GET', 'provider-notices')).toHaveLength(1);
    expect(
      within(screen.getByRole('button', { name: /^Filtre Tipi/ })).getByText('İşlem Bekleyenler'),
    ).toBeTruthy();
  });
});
