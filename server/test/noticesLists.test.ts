/*
 * Tests the list endpoints: a citizen's own notices, the staff list, saved filters and
 * notifications. The helper named all walks through the pages of a list so that filters can be
 * judged on complete results, and count runs SQL on the same database to supply the expected
 * totals. One server is shared by the whole file. The filter tests compare each returned notice
 * with the rule its status filter stands for, and that rule can differ by role.
 */
import { demoNoticeIds } from '../src/seed/notices';
import { TestServer, type Who } from './noticesSupport';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

type Notice = Record<string, any>;

/** Every notice of a list, following `next_page` to the end. */
async function all(who: Who, path: string, query: Record<string, unknown> = {}): Promise<Notice[]> {
  const notices: Notice[] = [];
  // The server reports the next page as a number, or false after the last one, so this value also
  // serves as the loop condition.
  let page: number | false = 1;
  while (page) {
    // page and per_page come after the caller's query and override it, so a test cannot upset the
    // paging by accident.
    const { status, body } = await server.get(who, path, { ...query, page, per_page: 100 });
    expect(status).toBe(200);
    notices.push(...body.data.notices);
    page = body.paginate!.next_page;
  }
  return notices;
}

/**
 * The statement must alias its single column as c; the extra values fill its ? placeholders in
 * order.
 */
const count = (sql: string, ...values: unknown[]) =>
  (server.db.prepare(sql).get(...values) as { c: number }).c;

describe('the own list', () => {
  it('pages through the citizen’s notices, newest first', async () => {
    const first = await server.get('citizen', 'notices', { page: 1, per_page: 30, query: '' });
    // Two pages of 30 mean that the seed gives this citizen between 31 and 60 notices.
    expect(first.body.paginate).toEqual({ current_page: 1, total_page: 2, next_page: 2 });
    expect(first.body.data.notices).toHaveLength(30);
    // The own list leaves out the locations block that the staff list includes for its filter
    // choices.
    expect(first.body.data.locations).toBeUndefined();
    const second = await server.get('citizen', 'notices', { page: 2, per_page: 30 });
    expect(second.body.paginate!.next_page).toBe(false);
    const dates = [...first.body.data.notices, ...second.body.data.notices].map(
      (n) => n.created_date,
    );
    // The copy matters because sort changes its array in place, which would otherwise alter the
    // side being compared. Sorting as text works as long as the date format sorts in time order.
    expect(dates).toEqual([...dates].sort().reverse());
    // Together the two pages must hold as many notices as the table has for this user, so none is
    // dropped at the page boundary.
    expect(dates.length).toBe(count('SELECT COUNT(*) AS c FROM notice WHERE user_id = 1'));
  });

  it('searches by notice number', async () => {
    // The searched number is 1,000,000 plus the id, so 1000013 must find notice 13 alone.
    const { body } = await server.get('citizen', 'notices', { query: '1000013' });
    expect(body.data.notices.map((n: Notice) => n.id)).toEqual([13]);
    const none = await server.get('citizen', 'notices', { query: '99999999' });
    expect(none.body.data.notices).toEqual([]);
    // an absent search text that a client spelled out
    const spelled = await server.get('citizen', 'notices', { query: 'undefined', per_page: 5 });
    expect(spelled.body.data.notices).toHaveLength(5);
  });

  // A filter key can cover several stored statuses: 'pending' stands for eight of them and
  // 'closed' for three. The groups overlap, as 'objection' is found both under 'pending' and under
  // its own key.
  it.each([
    [
      'pending',
      [
        'create',
        'pending',
        'processing',
        'objection',
        'forwarded',
        'under_review',
        'work_started',
        'work_continue',
      ],
    ],
    ['fixed', ['fixed']],
    ['objection', ['objection']],
    ['closed', ['closed', 'closed_citizen', 'unfounded']],
    ['forwarded', ['forwarded']],
  ])('filters status %s', async (status, statuses) => {
    const notices = await all('citizen', 'notices', { status });
    expect(notices.length).toBeGreaterThan(0);
    // Comparing sets works in both directions: no foreign status may appear, and each listed one
    // must occur at least once in the data.
    expect(new Set(notices.map((n) => n.status))).toEqual(new Set(statuses));
  });

  it('filters objection control: objections sent for confirmation', async () => {
    const notices = await all('citizen', 'notices', { status: 'objectionControl' });
    // The numeric comparator is needed because the default sort compares as text and would put 100
    // before 20. The seed list is not sorted here, so it must already be in ascending order.
    expect(notices.map((n) => n.id).sort((a, b) => a - b)).toEqual([
      ...demoNoticeIds.objectionForFieldStaff,
    ]);
  });

  it('orders by distance and tells it in metres', async () => {
    const near = await all('citizen', 'notices', {
      lat: 41.0,
      lon: 29.0,
      order_by: 'distance',
      order_type: 'asc',
    });
    // Distance can be null, so those notices are left out before the order is compared.
    const distances = near.map((n) => n.distance).filter((d) => d !== null);
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Number.isInteger(distances[0])).toBe(true);
    const far = await server.get('citizen', 'notices', {
      lat: 41.0,
      lon: 29.0,
      order_by: 'distance',
      order_type: 'desc',
      per_page: 1,
    });
    // The farthest notice must come first in descending order, so entries with a null distance may
    // not take the top place.
    expect(far.body.data.notices[0].distance).toBe(Math.max(...distances));
    const plain = await server.get('citizen', 'notices', { per_page: 1 });
    // Without a position in the query the property is missing altogether, which is different from
    // the null of a notice whose distance is unknown.
    expect(plain.body.data.notices[0].distance).toBeUndefined();
  });

  // Ordering by distance without a position is reported on lat, the missing input, and not on
  // order_by. The city list is refused as soon as one element is not a number.
  it.each([
    [{ page: 0 }, 'page'],
    [{ per_page: 'otuz' }, 'per_page'],
    [{ status: 'lost' }, 'status'],
    [{ order_by: 'distance' }, 'lat'],
    [{ city: '[34,"x"]' }, 'city'],
    [{ order_type: 'up' }, 'order_type'],
  ])('refuses %j with an error on %s', async (query, field) => {
    const { status, body } = await server.get('citizen', 'notices', query);
    expect(status).toBe(400);
    expect(body.errors!.children[field]!.errors![0]).toEqual(expect.any(String));
  });
});

describe('the corporate list', () => {
  it('is only for staff', async () => {
    // A signed-in citizen gets 403; without sign-in the answer is 401.
    expect((await server.get('citizen', 'provider-notices')).status).toBe(403);
    expect((await server.get(null, 'provider-notices')).status).toBe(401);
  });

  // The numbers are the provider ids an account may see; 'all' means no restriction by provider.
  it.each<[Who, number[] | 'all']>([
    ['edas', [1]],
    ['edasManager', [1, 2]],
    ['bmPersonnel', [1]],
    ['bmManager', [1]],
    ['control', 'all'],
    ['admin', 'all'],
  ])('%s sees the notices of its providers', async (who, providers) => {
    // With one notice per page, total_page equals the number of notices, so the full count is
    // checked without loading the list.
    const { body } = await server.get(who, 'provider-notices', { per_page: 1 });
    const total = count(
      providers === 'all'
        ? 'SELECT COUNT(*) AS c FROM notice'
        : `SELECT COUNT(*) AS c FROM notice WHERE provider_id IN (${providers.join(',')})`,
    );
    expect(body.paginate!.total_page).toBe(total);
    const cities = body.data.locations.cities.map((c: { id: number }) => c.id);
    // Provider 2 brings in all 81 provinces as filter choices, while provider 1 alone covers just
    // 34 and 41.
    if (providers === 'all' || providers.includes(2)) expect(cities).toHaveLength(81);
    else expect(cities).toEqual([34, 41]);
    // Each offered town must belong to an offered province, so the two filter lists stay
    // consistent.
    expect(
      body.data.locations.towns.every((t: { city_id: number }) => cities.includes(t.city_id)),
    ).toBe(true);
  });

  it('filters by cities and towns given as JSON text', async () => {
    const kocaeli = await all('edas', 'provider-notices', { city: '[41]' });
    expect(kocaeli.length).toBeGreaterThan(10);
    expect(kocaeli.every((n) => n.city.id === 41)).toBe(true);
    // Takes a town that is known to occur in the result, so the narrower query has something to
    // find.
    const town = kocaeli[0]!.town.id;
    const one = await all('edas', 'provider-notices', {
      city: '[41]',
      town: JSON.stringify([town]),
    });
    expect(one.every((n) => n.town.id === town)).toBe(true);
  });

  it('means "waiting for me" by role for the pending status', async () => {
    const edas = await all('edas', 'provider-notices', { status: 'pending' });
    expect(edas.length).toBeGreaterThan(0);
    // For the company, waiting means approved, in status 'pending', not merged into another notice
    // and not marked other_provider. For control staff below, the same filter means new notices
    // whose type code starts with I. In the citizen's own list it covers eight statuses.
    for (const n of edas) {
      expect(n).toMatchObject({
        status: 'pending',
        approved: true,
        parent_id: null,
        other_provider: false,
      });
    }
    const control = await all('control', 'provider-notices', { status: 'pending' });
    expect(control.length).toBeGreaterThan(0);
    for (const n of control) {
      expect(n.status).toBe('create');
      expect(n.notice_type.code).toMatch(/^I/);
    }
  });

  it('gives the regional manager the objections to judge and the field staff theirs to confirm', async () => {
    const manager = await all('bmManager', 'provider-notices', { status: 'objection' });
    expect(manager.length).toBeGreaterThan(0);
    // Objections already passed on for confirmation are excluded, both by the flag on the notice
    // and by the status of its objections.
    for (const n of manager) {
      expect(n.status).toBe('objection');
      expect(n.objection_check).toBe(false);
      expect(n.objections.some((o: { status: string }) => o.status === 'check')).toBe(false);
    }
    const field = await all('bmPersonnel', 'provider-notices', { status: 'objectionControl' });
    expect(field.length).toBeGreaterThan(0);
    // The field list is personal: id 4 is the 'bmPersonnel' account, and each notice must be
    // assigned to that user.
    for (const n of field) {
      expect(n).toMatchObject({
        status: 'objection',
        objection_check: true,
        objection_check_user: { id: 4 },
      });
    }
    const everyone = await all('bmManager', 'provider-notices', { status: 'objectionControlAll' });
    // Compares sizes only: the manager's list must be at least as long as that of one member of
    // the field staff.
    expect(everyone.length).toBeGreaterThanOrEqual(field.length);
  });

  it('filters the unsuitable, the ones missing documents, and the ones the user worked on', async () => {
    const unsuitable = await all('control', 'provider-notices', { status: 'not_approved' });
    expect(unsuitable.length).toBeGreaterThan(0);
    // approved is also false on a newly created notice, so the flag alone is not enough. A
    // not_approve entry in the history separates refused notices from those still waiting.
    for (const n of unsuitable) {
      expect(n.approved).toBe(false);
      expect(n.notice_histories.some((h: { status: string }) => h.status === 'not_approve')).toBe(
        true,
      );
    }
    const missing = await all('control', 'provider-notices', { status: 'inProgress' });
    expect(missing.map((n) => n.id)).toContain(demoNoticeIds.inProgress);
    const mine = await all('bmPersonnel', 'provider-notices', { onlyOperation: true });
    expect(mine.length).toBeGreaterThan(0);
    // Having worked on a notice means appearing in its history. Entries may have no user, hence
    // the optional access.
    for (const n of mine) {
      expect(
        n.notice_histories.some((h: { user: { id: number } | null }) => h.user?.id === 4),
      ).toBe(true);
    }
  });
});

describe('favourite filters', () => {
  // Sent as JSON text when saved but expected back as an object, so the server has to parse it on
  // the way.
  const query = {
    city: [34],
    town: [],
    orderStatus: { key: 0, label: 'Son Eklenenler' },
    inputStatus: { key: 1, label: 'İşlem Bekleyenler', query: { status: 'pending' } },
  };

  it('are saved, listed, edited and deleted by their owner only', async () => {
    const saved = await server.post('edas', 'favorite-filter', {
      type: 'notice',
      name: 'İstanbul bekleyenler',
      query: JSON.stringify(query),
    });
    expect(saved.status).toBe(200);
    const id = saved.body.data.id;
    const listed = await server.get('edas', 'favorite-filter');
    // The full list is compared, so this account must have no other saved filter at this point.
    // Owner id 2 is the 'edas' account.
    expect(listed.body.data).toEqual([
      expect.objectContaining({ id, name: 'İstanbul bekleyenler', owner: { id: 2 }, query }),
    ]);
    expect((await server.get('edasManager', 'favorite-filter')).body.data).toEqual([]);

    // Another user gets 403 for an existing filter, both when editing and when deleting. Once the
    // owner has deleted it, the same address gives 404.
    expect(
      (await server.post('edasManager', `favorite-filter/${id}`, { name: 'x', query })).status,
    ).toBe(403);
    expect((await server.call('edasManager', 'DELETE', `favorite-filter/${id}`)).status).toBe(403);

    // Thirty characters is the longest accepted name; the table below shows 31 being refused.
    const edited = await server.post('edas', `favorite-filter/${id}`, {
      type: 'notice',
      name: 'a'.repeat(30),
      query: JSON.stringify({ ...query, city: [41] }),
    });
    // Arrays are compared in full even by toMatchObject, so city must now be [41] with the earlier
    // 34 replaced, not added to.
    expect(edited.body.data).toMatchObject({ name: 'a'.repeat(30), query: { city: [41] } });
    expect((await server.call('edas', 'DELETE', `favorite-filter/${id}`)).status).toBe(200);
    expect((await server.get('edas', 'favorite-filter')).body.data).toEqual([]);
    expect((await server.call('edas', 'DELETE', `favorite-filter/${id}`)).status).toBe(404);
  });

  // The last two rows fail for different reasons with the same message: '{city' cannot be parsed,
  // while '{"city":"34"}' is valid JSON but gives the city as text instead of a list.
  it.each([
    [{ name: '', query: '{}' }, 'name', 'Lütfen filtre adını giriniz.'],
    [{ name: 'a'.repeat(31), query: '{}' }, 'name', 'Lütfen en fazla 30 karakter giriniz.'],
    [{ name: 'Bozuk', query: '{city' }, 'query', 'Filtre değerleri geçerli değil.'],
    [{ name: 'Bozuk', query: '{"city":"34"}' }, 'query', 'Filtre değerleri geçerli değil.'],
  ])('refuses %j', async (body, field, text) => {
    const answer = await server.post('edas', 'favorite-filter', { type: 'notice', ...body });
    expect(answer.status).toBe(400);
    expect(answer.body.errors!.children[field]!.errors).toEqual([text]);
  });
});

describe('notifications', () => {
  it('list the citizen’s own notifications in pages of five, newest first', async () => {
    const first = await server.get('citizen', 'notification/list', { page: 1, per_page: 5 });
    expect(first.body.data.notifications).toHaveLength(5);
    expect(first.body.paginate).toMatchObject({ current_page: 1, next_page: 2 });
    const item = first.body.data.notifications[0];
    // The notice number has seven digits because it is 1,000,000 plus the id. The type in attr may
    // be either of the two notice families, depending on the notice.
    expect(item).toEqual({
      id: expect.any(Number),
      message: expect.stringMatching(/^\d{7} numaralı ihbarınız: /),
      created_date: expect.any(String),
      attr: { notice_id: expect.any(Number), type: expect.stringMatching(/^notice(_edas)?$/) },
    });
    const dates = first.body.data.notifications.map(
      (n: { created_date: string }) => n.created_date,
    );
    expect(dates).toEqual([...dates].sort().reverse());
    // Looks up the linked notice together with its owner: 1 means it exists and belongs to this
    // citizen.
    const notices = count(
      'SELECT COUNT(*) AS c FROM notice WHERE user_id = 1 AND id = ?',
      item.attr.notice_id,
    );
    expect(notices).toBe(1);
  });

  it('give staff the notifications of their providers and citizens none', async () => {
    const staff = await server.get('edas', 'notification-edas/list', { page: 1, per_page: 5 });
    expect(staff.body.data.notifications).toHaveLength(5);
    for (const item of staff.body.data.notifications) {
      // Uses the count helper to read a single column: provider_id is aliased as c, so the value
      // is a provider id and not a number of rows.
      const provider = count(
        'SELECT provider_id AS c FROM notice WHERE id = ?',
        item.attr.notice_id,
      );
      expect(provider).toBe(1);
    }
    const citizen = await server.get('citizen', 'notification-edas/list', { page: 1, per_page: 5 });
    // The citizen gets an empty page here, unlike the staff notice list, which answers a citizen
    // with 403.
    expect(citizen.body.data.notifications).toEqual([]);
    // An empty list also ends with next_page false, so a client that follows the pages stops after
    // the first request.
    expect(citizen.body.paginate!.next_page).toBe(false);
  });
});
