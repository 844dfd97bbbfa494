/*
 * Exercises posting a report, reading a notice as different accounts, and the demo data a new
 * server starts with. The tests go through HTTP calls made as a named account and look into the
 * database where an answer alone would not prove the point. One server serves the whole run, so
 * notices posted and rows changed by one test are still there for the next ones. That is why
 * counts of seeded data are mostly lower bounds, and why refusals compare counts before and after.
 */
import { demoNoticeIds } from '../src/seed/notices';
import { report, TestServer, type Who } from './noticesSupport';

let server: TestServer;
// Started once for speed of use by every test below; nothing resets the database between them.
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

describe('posting a report', () => {
  it('creates a notice waiting for evaluation, with one fault chosen by the system', async () => {
    const { status, body } = await server.post('citizen', 'notice', report());
    expect(status).toBe(200);
    const notice = body.data.notice;
    expect(notice).toMatchObject({
      status: 'create',
      approved: false,
      nb_of_defective_armature: 2,
      notice_type: { id: 1, code: 'I01' },
      city: { id: 34, name: 'İstanbul' },
      town: { id: 3423, name: 'Kadıköy' },
      provider: { id: 1 },
      has_location: true,
      user: { id: 1 },
      objections: [],
      photos: [],
      children: [],
    });
    // The code follows from the id: notice 412 would carry 1000412.
    expect(notice.code).toBe(1_000_000 + notice.id);
    // The array is compared as a whole, so a second fault would fail the test, while the entry
    // itself may hold further properties.
    expect(notice.faults).toEqual([
      expect.objectContaining({
        fixed: false,
        auto_select: true,
        fault: expect.objectContaining({ name: 'Lamba Arızası' }),
      }),
    ]);
    expect(notice.full_address).toContain('Kadıköy/İstanbul');
    expect(notice.notice_histories[0]).toMatchObject({ status: 'create', show_user: true });
  });

  it('takes the provider from the province', async () => {
    // The default report names a district of province 34, which would be refused together with
    // province 6, so the district is cleared.
    const { body } = await server.post('citizen', 'notice', report({ city: 6, town: undefined }));
    expect(body.data.notice.provider.id).toBe(2);
  });

  // Each row changes one field of a valid report and names the field and the one message expected
  // for it. The odd number texts are there because a bare JavaScript conversion would accept them:
  // '0x1F' becomes 31, '0b101' becomes 5 and a blank becomes 0, all of them possible coordinates.
  it.each([
    ['no type', { noticeType: undefined }, 'noticeType', 'Lütfen bir ihbar türü seçiniz.'],
    ['no city', { city: undefined }, 'city', 'İl bilgisi zorunludur.'],
    ['an unknown city', { city: 99 }, 'city', 'Geçerli bir il seçiniz.'],
    [
      'an inactive type',
      { noticeType: 4 },
      'noticeType',
      'Seçilen ihbar türü ile ihbar oluşturulamaz.',
    ],
    [
      'an other-request type',
      { noticeType: 5 },
      'noticeType',
      'Seçilen ihbar türü ile ihbar oluşturulamaz.',
    ],
    [
      'a type as text',
      { noticeType: 'lamba' },
      'noticeType',
      'Seçilen ihbar türü ile ihbar oluşturulamaz.',
    ],
    ['a district of another province', { town: 4101 }, 'town', 'Geçerli bir ilçe seçiniz.'],
    [
      'a short description',
      { description: 'kısa' },
      'description',
      'Açıklama en az 5 karakter olabilir.',
    ],
    ['a position as text', { lat: 'kuzey' }, 'lat', 'Enlem geçerli değil.'],
    [
      'a number as the description',
      { description: 12345 },
      'description',
      'Bu alan metin olmalıdır.',
    ],
    ['a hexadecimal longitude', { lon: '0x1F' }, 'lon', 'Boylam geçerli değil.'],
    ['a binary latitude', { lat: '0b101' }, 'lat', 'Enlem geçerli değil.'],
    ['a blank latitude', { lat: ' ' }, 'lat', 'Enlem geçerli değil.'],
    ['a longitude with a decimal comma', { lon: '29,09' }, 'lon', 'Boylam geçerli değil.'],
  ])(
    'refuses %s with a Turkish field error and stores nothing',
    async (_case, change, field, text) => {
      const before = server.db.prepare('SELECT COUNT(*) AS c FROM notice').get() as { c: number };
      const { status, body } = await server.post('citizen', 'notice', report(change));
      expect(status).toBe(400);
      expect(body.code).toBe(400);
      // Equality with a one-element list also rules out a second message on the same field.
      expect(body.errors!.children[field]!.errors).toEqual([text]);
      // The count is taken again after the refusal, so a row stored before the check failed would
      // show.
      expect(server.db.prepare('SELECT COUNT(*) AS c FROM notice').get()).toEqual(before);
    },
  );

  it('takes coordinates written as decimal text', async () => {
    // Spaces around the number and an exponent are both allowed: 2.90903e1 is 29.0903. The row is
    // read back to show that numbers were stored, not the text.
    const { status, body } = await server.post(
      'citizen',
      'notice',
      report({ lat: ' 40.9823 ', lon: '2.90903e1' }),
    );
    expect(status).toBe(200);
    const row = server.db
      .prepare('SELECT lat, lon FROM notice WHERE id = ?')
      .get(body.data.notice.id);
    expect(row).toEqual({ lat: 40.9823, lon: 29.0903 });
  });

  it('reports every missing field at once', async () => {
    // An empty body must not stop at the first missing field; other fields may be reported as
    // well.
    const { body } = await server.post('citizen', 'notice', {});
    expect(Object.keys(body.errors!.children)).toEqual(
      expect.arrayContaining(['noticeType', 'city', 'description']),
    );
  });

  it('needs a signed-in user and a JSON body', async () => {
    expect((await server.post(null, 'notice', report())).status).toBe(401);
    // The header promises JSON but the body is form text, so it is the parsing that fails, with a
    // session in place.
    const text = await server.call('citizen', 'POST', 'notice', 'noticeType=1', {
      headers: { 'content-type': 'application/json' },
    });
    expect(text.status).toBe(400);
  });
});

describe('the notice detail', () => {
  // The table below is built while tests are being collected, before the server starts, so these
  // ids must be known on import and cannot be read from the database.
  const fixed = demoNoticeIds.fixedObjectable[0];

  // The two refused accounts can read the first notice, so their 403 depends on the notice and not
  // on the role alone.
  it.each<[Who, number, number]>([
    ['citizen', fixed, 200],
    ['edas', fixed, 200],
    ['bmPersonnel', fixed, 200],
    ['bmManager', demoNoticeIds.otherProvider, 200],
    ['control', demoNoticeIds.otherProvider, 200],
    ['edas', demoNoticeIds.otherProvider, 403],
    ['bmPersonnel', demoNoticeIds.otherProvider, 403],
    ['edasManager', demoNoticeIds.otherProvider, 200],
  ])('%s reading notice %i answers %i', async (who, id, status) => {
    const answer = await server.get(who, `notice/${id}`);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data.notice.id).toBe(id);
    else
      expect(answer.body.message).toBe('Bu ihbar üzerinde işlem yapma yetkiniz bulunmamaktadır.');
  });

  it("does not show a citizen another citizen's notice", async () => {
    // The citizen account is user 1, so any row with another owner will do, whatever its status.
    const foreign = server.db.prepare('SELECT id FROM notice WHERE user_id != 1 LIMIT 1').get() as {
      id: number;
    };
    const answer = await server.get('citizen', `notice/${foreign.id}`);
    expect(answer.status).toBe(403);
  });

  it('answers 404 for an unknown or malformed id', async () => {
    expect((await server.get('citizen', 'notice/999999')).status).toBe(404);
    // A malformed id is answered like an unknown one, with 404 and not as a bad request.
    expect((await server.get('citizen', 'notice/abc')).body).toMatchObject({
      code: 404,
      message: 'İhbar bulunamadı.',
    });
  });

  it('keeps staff-only history from the citizen and shows it to staff', async () => {
    const id = demoNoticeIds.objectionForFieldStaff[0];
    const own = (await server.get('citizen', `notice/${id}`)).body.data.notice;
    const staff = (await server.get('bmManager', `notice/${id}`)).body.data.notice;
    expect(own.notice_histories.every((entry: { show_user: boolean }) => entry.show_user)).toBe(
      true,
    );
    // The staff answer proves that a hidden entry exists on this notice; without it, the citizen's
    // list could look right simply because there was nothing to leave out.
    expect(staff.notice_histories[0]).toMatchObject({
      status: 'objection_check',
      show_user: false,
      current_role: 'ROLE_ORBEL_BM_MANAGER',
      user: { first_name: 'Elif', last_name: 'Şahin' },
    });
    expect(staff.objection_check_user).toMatchObject({ first_name: 'Ali', last_name: 'Çelik' });
    expect(staff.objections[0]).toMatchObject({ status: 'check' });
  });

  it('serves other requests through both families and ordinary notices only through one', async () => {
    // Other requests have type codes beginning with D and can be read under both paths, whereas an
    // ordinary notice asked for under notice-edas is answered as not found.
    const other = demoNoticeIds.otherOpen[0];
    const edas = await server.get('citizen', `notice-edas/${other}`);
    expect(edas.body.data.notice.notice_type.code).toMatch(/^D/);
    expect(edas.body.data.notice.notice_histories_edas).toBeDefined();
    expect((await server.get('citizen', `notice/${other}`)).status).toBe(200);
    expect((await server.get('citizen', `notice-edas/${fixed}`)).status).toBe(404);
  });

  it('shows merged notices to staff as children and points a merged one at its parent', async () => {
    // The link is checked from both ends: the staff view of the parent lists its two children, and
    // the citizen's view of a child carries its parent.
    const parent = (await server.get('edas', `notice/${demoNoticeIds.mergedParent}`)).body.data
      .notice;
    expect(parent.children).toHaveLength(2);
    expect(parent.children[0]).toMatchObject({
      parent_id: demoNoticeIds.mergedParent,
      status: 'pending',
    });
    const child = (await server.get('citizen', `notice/${demoNoticeIds.mergedChildren[0]}`)).body
      .data.notice;
    expect(child.parent).toMatchObject({ status: 'pending', punitive: false });
  });

  it("hides the reporter's name from the distribution company unless allowed", async () => {
    // Written straight into the database and not put back, so later tests that read this notice as
    // the company see no name.
    server.db.prepare('UPDATE notice SET show_personal_information = 0 WHERE id = ?').run(fixed);
    const edas = (await server.get('edas', `notice/${fixed}`)).body.data.notice;
    // Full equality, not a partial match: any name or contact property left beside the id would
    // fail.
    expect(edas.user).toEqual({ id: 1 });
    const control = (await server.get('control', `notice/${fixed}`)).body.data.notice;
    expect(control.user).toMatchObject({ first_name: 'Ayşe' });
  });
});

describe('the seeded notices', () => {
  it('give the citizen at least 45 notices in every status, with photos', async () => {
    // The 45 is the sum over the statuses, not a minimum for each one; reports posted by earlier
    // tests add to it under 'create'.
    const rows = server.db
      .prepare('SELECT status, COUNT(*) AS c FROM notice WHERE user_id = 1 GROUP BY status')
      .all() as { status: string; c: number }[];
    const statuses = rows.map((row) => row.status).sort();
    // Both lists are sorted because the grouped query promises no order. The comparison is exact,
    // so a status added to the citizen's seeded notices must be added here too.
    expect(statuses).toEqual(
      [
        'closed',
        'closed_citizen',
        'create',
        'fixed',
        'forwarded',
        'objection',
        'pending',
        'processing',
        'under_review',
        'unfounded',
        'work_continue',
        'work_started',
      ].sort(),
    );
    expect(rows.reduce((sum, row) => sum + row.c, 0)).toBeGreaterThanOrEqual(45);
    // Counts notices and not pictures, so one notice with many photos adds one; the notices of
    // other users are included.
    const withPhotos = server.db
      .prepare(`SELECT COUNT(DISTINCT notice_id) AS c FROM notice_media WHERE owner = 'notice'`)
      .get() as { c: number };
    expect(withPhotos.c).toBeGreaterThan(200);
  });

  it('hold about 300 notices for the providers, merged ones, objections and other requests', () => {
    // Each statement passed in must name its count c, since that is the property read here.
    const count = (sql: string) => (server.db.prepare(sql).get() as { c: number }).c;
    expect(count('SELECT COUNT(*) AS c FROM notice WHERE user_id != 1')).toBeGreaterThanOrEqual(
      300,
    );
    expect(
      count('SELECT COUNT(*) AS c FROM notice WHERE parent_id IS NOT NULL'),
    ).toBeGreaterThanOrEqual(3);
    expect(count('SELECT COUNT(*) AS c FROM notice_objection')).toBeGreaterThan(10);
    expect(
      count(`SELECT COUNT(*) AS c FROM notice n JOIN notice_type t ON t.id = n.notice_type_id
      WHERE t.code LIKE 'D%'`),
    ).toBeGreaterThan(10);
    expect(count(`SELECT COUNT(*) AS c FROM notification WHERE list = 'staff'`)).toBeGreaterThan(
      300,
    );
  });

  it('include a fixed, approved notice the citizen can still object to', async () => {
    const notice = (await server.get('citizen', `notice/${demoNoticeIds.fixedObjectable[1]}`)).body
      .data.notice;
    expect(notice).toMatchObject({ status: 'fixed', approved: true, user: { id: 1 } });
    // Compared with the present clock, so a deadline fixed in the calendar would break this test
    // once it had passed.
    expect(new Date(notice.last_objection_date).getTime()).toBeGreaterThan(Date.now());
    expect(notice.notice_histories[0].photos[0].url).toMatch(/\/api\/media\/[0-9a-f]{32}\.png$/);
  });

  it('lie in İstanbul and Kocaeli near their districts, except the second provider’s', () => {
    // This also picks up reports posted earlier for provider 1, so the default position in the
    // test report has to stay inside the box below. The report for province 6 went to provider 2
    // and falls outside the query.
    const rows = server.db
      .prepare('SELECT city_id, town_id, lat, lon FROM notice WHERE provider_id = 1')
      .all() as { city_id: number; lat: number; lon: number }[];
    expect(new Set(rows.map((row) => row.city_id))).toEqual(new Set([34, 41]));
    for (const row of rows) {
      expect(row.lat).toBeGreaterThan(40.5);
      expect(row.lat).toBeLessThan(41.6);
      expect(row.lon).toBeGreaterThan(27.9);
      expect(row.lon).toBeLessThan(30.4);
    }
  });

  it('give the dashboard every bar through user/me', async () => {
    const { body } = await server.get('citizen', 'user/me');
    const { total, pending, fixed } = body.data.statistics;
    expect(total).toBeGreaterThanOrEqual(45);
    expect(pending).toBeGreaterThan(0);
    expect(fixed).toBeGreaterThan(0);
    // Notices may be in neither group, so the two figures need not add up to the total, but they
    // may not exceed it.
    expect(pending + fixed).toBeLessThanOrEqual(total);
  });

  it('offer ready-made reasons for the suitability evaluation', async () => {
    const { body } = await server.get('control', 'fixed-definition');
    expect(body.data.length).toBeGreaterThan(3);
    // Equality fixes the shape to these two properties, so an extra column let through by the
    // query would fail.
    expect(body.data[0]).toEqual({ id: expect.any(Number), definition: expect.any(String) });
  });
});
