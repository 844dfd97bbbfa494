/*
 * Runs the notification screen against faked HTTP answers and fake timers, and checks both the
 * rows drawn and the requests made. `serve` registers paged answers for the two endpoints,
 * `openRoute` then mounts the screen, and the tests fire end-of-list, pull-to-refresh or press
 * events before settling the work with `advance`. Answers have to be registered before
 * `openRoute`, because mounting already requests page 1.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { users } from '@/app/notices/fixtures';
import {
  advance,
  measureList,
  openRoute,
  pullToRefresh,
} from '@/components/screens/TumIhbarlarim/testing';
import { callsTo, onRequest, setOffline } from '@/platform/fake/http';

/**
 * The notice id is kept apart from the row id, so a test can tell which one was passed on: row 1
 * carries notice 41.
 */
const row = (id: number, list: 'own' | 'staff') => ({
  id,
  message: `${list === 'own' ? 'Size' : 'Ekibinize'} bildirim ${id}`,
  created_date: '2026-03-01T10:05:00',
  attr: { notice_id: 40 + id, type: list === 'own' ? 'notice' : 'notice_edas' },
});

/** Pages of the two lists: `own[p]` and `staff[p]` are the ids of page p + 1. */
function serve(own: number[][], staff: number[][]) {
  // Page numbers start at 1 and array indexes at 0. With two pages, page 1 answers `next_page` 2
  // and page 2 answers false; a page past the end gets an empty list, so one list may be shorter
  // than the other.
  const answer =
    (pages: number[][], list: 'own' | 'staff') => (call: { query: Record<string, string> }) => {
      // Query values arrive as strings. Without the conversion, `page + 1` would turn '1' into
      // '11'.
      const page = Number(call.query.page);
      return {
        code: 200,
        data: { notifications: (pages[page - 1] ?? []).map((id) => row(id, list)) },
        paginate: { current_page: page, next_page: page < pages.length ? page + 1 : false },
      };
    };
  onRequest('GET', 'notification/list', answer(own, 'own'));
  onRequest('GET', 'notification-edas/list', answer(staff, 'staff'));
}

/** The rows, each by its message; a row is named by its date and message. */
const shownRows = () =>
  screen
    .queryAllByRole('button', { name: /bildirim \d+$/ })
    .map((button) => within(button).getByText(/bildirim \d+$/).props.children);
/**
 * Anchored at the end only, because the date comes first in the name. The `$` keeps 'Size bildirim
 * 1' from also matching row 11.
 */
const rowOf = (message: string) => screen.getByRole('button', { name: new RegExp(`${message}$`) });
/**
 * `fireEvent` climbs from the row to the nearest ancestor that handles the event, which is the
 * list. At least one row must be on screen.
 */
const endOfList = () =>
  fireEvent(screen.getAllByRole('button', { name: /bildirim \d+$/ })[0], 'endReached');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Bildirimler', () => {
  it('asks both lists for page 1 and shows the own rows first, with their dates', async () => {
    serve([[1, 2]], [[3]]);
    await openRoute('Bildirimler', {}, { user: users.edas });
    expect(callsTo('GET', 'notification/list')[0].query).toEqual({ page: '1', per_page: '5' });
    expect(callsTo('GET', 'notification-edas/list')[0].query).toEqual({ page: '1', per_page: '5' });
    expect(shownRows()).toEqual(['Size bildirim 1', 'Size bildirim 2', 'Ekibinize bildirim 3']);
    expect(screen.getAllByText('01.03.2026 10:05')).toHaveLength(3);
  });

  // Page 2 is the last of the own list, so the staff list's page 3 with row 13 is never requested
  // and its call count stays at 2.
  it("pages on the own list's next page, each page own first, and stops when the own list ends", async () => {
    serve([[1], [2]], [[11], [], [13]]);
    await openRoute('Bildirimler', {}, { user: users.edas });
    fireEvent(rowOf('Size bildirim 1'), 'endReached');
    await advance(0);
    expect(shownRows()).toEqual(['Size bildirim 1', 'Ekibinize bildirim 11', 'Size bildirim 2']);
    fireEvent(rowOf('Size bildirim 1'), 'endReached');
    await advance(0);
    expect(callsTo('GET', 'notification-edas/list')).toHaveLength(2);
  });

  it('rows that do not fill the screen load the next pages until they do, without a scroll', async () => {
    serve([[1, 2, 3, 4, 5], [6, 7, 8, 9, 10], [11]], [[]]);
    await openRoute('Bildirimler', {}, { user: users.citizen });
    await measureList(800, 400);
    await advance(0);
    // A third page exists, so stopping after two requests comes from the filled screen and not
    // from the end of paging.
    expect(callsTo('GET', 'notification/list').map((call) => call.query.page)).toEqual(['1', '2']);
    expect(shownRows()).toHaveLength(10);
    // Ten rows fill it: no further page until the user scrolls to the end.
    await measureList(800, 820);
    await advance(0);
    expect(callsTo('GET', 'notification/list')).toHaveLength(2);
  });

  it('a page where only the staff list has rows puts them right after the earlier rows', async () => {
    // The own list's second page is empty but still counts as a page, so page 1 announces it and
    // the staff rows of page 2 get loaded.
    serve([[1], []], [[11], [12]]);
    await openRoute('Bildirimler', {}, { user: users.edas });
    fireEvent(rowOf('Size bildirim 1'), 'endReached');
    await advance(0);
    expect(shownRows()).toEqual([
      'Size bildirim 1',
      'Ekibinize bildirim 11',
      'Ekibinize bildirim 12',
    ]);
  });

  it('pull to refresh empties the rows at once and fills them with page 1', async () => {
    serve([[1, 2]], [[]]);
    await openRoute('Bildirimler', {}, { user: users.citizen });
    // A request that never answers holds the screen between emptying and refilling, so the empty
    // list can be observed.
    onRequest('GET', 'notification/list', 'hang');
    await pullToRefresh();
    expect(shownRows()).toEqual([]);
    serve([[5]], [[]]);
    await pullToRefresh();
    await advance(0);
    expect(shownRows()).toEqual(['Size bildirim 5']);
  });

  it('without an answer the rows stay and the spinner with them; loading more waits for a refresh', async () => {
    serve([[1], [2]], [[], []]);
    await openRoute('Bildirimler', {}, { user: users.citizen });
    setOffline(true);
    endOfList();
    await advance(0);
    expect(shownRows()).toEqual(['Size bildirim 1']);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
    setOffline(false);
    endOfList();
    await advance(0);
    // The 2 is the attempt made offline. Reaching the end again once online adds no request,
    // because the unanswered fetch left the screen in its loading state.
    expect(callsTo('GET', 'notification/list').map((call) => call.query.page)).toEqual(['1', '2']);
    await pullToRefresh();
    await advance(0);
    expect(shownRows()).toEqual(['Size bildirim 1']);
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  });

  it('rows with bad fields are drawn without them, and items that are not rows are skipped', async () => {
    // An object without a prototype has no `toString`, so turning it into text directly would
    // throw while the row is drawn.
    const noToString = Object.create(null);
    onRequest('GET', 'notification/list', {
      code: 200,
      data: {
        notifications: [
          null,
          'bildirim',
          { id: noToString, message: noToString, created_date: { at: 1 }, attr: 'x' },
          { id: 2, message: ['a'], created_date: 'dün', attr: null },
          row(3, 'own'),
        ],
      },
      paginate: { next_page: false },
    });
    onRequest('GET', 'notification-edas/list', { code: 200, data: { notifications: 'none' } });
    await openRoute('Bildirimler', {}, { user: users.citizen });
    // One is the header's close button. The three objects become rows, while null and the bare
    // string are dropped.
    expect(screen.getAllByRole('button')).toHaveLength(1 + 3);
    expect(shownRows()).toEqual(['Size bildirim 3']);
    expect(screen.queryByText(/\[object/)).toBeNull();
  });

  // Each value fails in its own way: '1e999' overflows to Infinity, 2.5 is a fraction, 0 lies
  // before the first page and 'iki' is not numeric.
  it.each(['1e999', 2.5, 0, 'iki'])(
    'a next page of %p is no page: paging stops, however often the end is reached',
    async (nextPage) => {
      const page = (id: number) => ({
        code: 200,
        data: { notifications: [row(id, 'own')] },
        paginate: { current_page: 1, next_page: nextPage },
      });
      onRequest('GET', 'notification/list', page(1));
      onRequest('GET', 'notification-edas/list', { code: 200, data: { notifications: [] } });
      await openRoute('Bildirimler', {}, { user: users.citizen });
      await measureList(800, 400);
      for (let reached = 0; reached < 3; reached += 1) {
        endOfList();
        // A second between the attempts gives a delayed load time to start, so it would show up in
        // the recorded calls.
        await advance(1000);
      }
      expect(callsTo('GET', 'notification/list').map((call) => call.query.page)).toEqual(['1']);
      expect(shownRows()).toEqual(['Size bildirim 1']);
    },
  );

  it('says so when there are none', async () => {
    serve([[]], [[]]);
    await openRoute('Bildirimler', {}, { user: users.citizen });
    expect(screen.getByText('Bildiriminiz bulunmuyor.')).toBeTruthy();
  });

  it('two quick taps on a row open its notice once, with its type', async () => {
    serve([[1]], [[]]);
    const { visits } = await openRoute(
      'Bildirimler',
      {},
      { user: users.citizen, probes: ['IhbarDetay'] },
    );
    const button = rowOf('Size bildirim 1');
    // No time passes between the two presses, so the second falls inside the tap gate's window.
    fireEvent.press(button);
    fireEvent.press(button);
    await advance(0);
    expect(visits).toEqual([{ name: 'IhbarDetay', params: { noticeId: 41, type: 'notice' } }]);
  });
});
