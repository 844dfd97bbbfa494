/*
 * Checks what a newly started server offers before anyone has added anything: the reference data,
 * the information pages, the demo accounts and the split of cities among providers. Each test
 * starts a server of its own, so maintenance mode or another demo password does not reach the next
 * test. Requests go through `call`, with the token from `login` where an account is needed.
 */
import { phones, startServer } from './helpers';

describe('GET static', () => {
  test('answers the reference data the report flow needs', async () => {
    const server = await startServer();
    const { status, body } = await server.call('GET', 'static');
    expect(status).toBe(200);
    const data = body.data;
    // The distances are fixed values, while the versions and the phone number are checked only for
    // their form. Further fields are allowed here.
    expect(data).toMatchObject({
      notice_create_distance: 100,
      notice_create_max_distance: 500,
      notice_create_required_location: true,
      android_min_version: expect.any(Number),
      ios_min_version: expect.any(Number),
      phone_number: expect.stringMatching(/^\d+$/),
    });
    const types = data.notice_type as Record<string, any>[];
    const offered = types.filter((type) => type.isActive && type.code.startsWith('I'));
    expect(offered.length).toBeGreaterThanOrEqual(2);
    // Inactive types are sent along too, so whoever reads the list has to filter by `isActive`.
    expect(types.some((type) => !type.isActive)).toBe(true);
    expect(types.filter((type) => type.code.startsWith('D'))).toHaveLength(1);
    // One and the same type has to meet all of these; spreading them over several types does not
    // count.
    expect(offered).toContainEqual(
      expect.objectContaining({
        askNumbers: true,
        numberRequiredVideo: true,
        photoGuide: true,
        minPhoto: 1,
        maxPhoto: expect.any(Number),
      }),
    );
    // The `!` holds because the check above has already proved that an offered type with
    // `askNumbers` exists.
    expect(offered.find((type) => type.askNumbers)!.maxPhoto).toBeGreaterThanOrEqual(3);
    // Compared with `false` itself, so a type that merely lacks the field does not pass.
    expect(offered.some((type) => type.photoGuide === false)).toBe(true);
    for (const type of types) {
      // Pins the exact set of fields: one more or one less fails. Both sides are sorted, so the
      // order in the answer and in this list does not matter.
      expect(Object.keys(type).sort()).toEqual(
        [
          'askNumbers',
          'code',
          'id',
          'isActive',
          'key',
          'maxPhoto',
          'maxVideoDuration',
          'minPhoto',
          'name',
          'numberRequiredVideo',
          'objectName',
          'photoGuide',
        ].sort(),
      );
    }
    expect(data.notice_fault[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      isActive: true,
    });
    expect(data.notice_history_out_of_scope[0]).toEqual({
      key: expect.any(String),
      value: expect.any(String),
    });
  });

  test('in maintenance mode answers error.code 503, switchable while running', async () => {
    const server = await startServer({ maintenance: true, faults: true });
    const { status, body } = await server.call('GET', 'static');
    // The number must appear three times: as HTTP status, in the envelope and in its `error`
    // object. Comparing them as one list shows all three when one is off.
    expect([status, body.code, body.error.code]).toEqual([503, 503, 503]);
    expect(body.data).toBeUndefined();
    // Switches the same running server, so the 200 below proves that the mode is looked up per
    // request and not fixed at the start.
    await server.inject({
      method: 'POST',
      url: '/__dev/settings',
      payload: { maintenance: false },
    });
    expect((await server.call('GET', 'static')).body.code).toBe(200);
  });
});

describe('information pages', () => {
  test.each(['kullanim-kosullari', 'kurumsal', 'iletisim'])('%s is Turkish HTML', async (path) => {
    const server = await startServer();
    const response = await server.inject({ method: 'GET', url: `/api/${path}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    // The pattern is anchored, so not even a blank line may come before the doctype.
    expect(response.body).toMatch(/^<!DOCTYPE html>/);
    expect(response.body).toContain('lang="tr"');
  });
});

describe('seeded accounts', () => {
  // The columns are phone, role, provider id and regional office id. No row has both ids: provider
  // staff have the first, office staff the second, and the others neither.
  test.each([
    [phones.citizen, 'ROLE_USER', null, null],
    [phones.providerPersonnel, 'ROLE_PROVIDER_PERSONNEL', 1, null],
    [phones.providerManager, 'ROLE_PROVIDER_MANAGER', 1, null],
    [phones.bmPersonnel, 'ROLE_ORBEL_BM_PERSONNEL', null, 1],
    [phones.bmManager, 'ROLE_ORBEL_BM_MANAGER', null, 1],
    [phones.control, 'ROLE_CONTROL_PERSONNEL', null, null],
    [phones.admin, 'ROLE_ORBEL_ADMIN', null, null],
  ])('%s is %s', async (phone, role, provider, office) => {
    const server = await startServer();
    const token = await server.login(phone);
    const user = (await server.call('GET', 'user/me', { token })).body.data.user;
    // Compares the whole list, so a second role on an account would fail.
    expect(user.roles).toEqual([role]);
    // A missing object and a null one count the same here.
    expect(user.provider?.id ?? null).toBe(provider);
    expect(user.region_office?.id ?? null).toBe(office);
    // Office staff have no provider of their own in the table; theirs is reached through the
    // office, and office 1 has to lead to provider 1.
    if (office) expect(user.region_office.provider.id).toBe(1);
  });

  test('the provider of İstanbul and Kocaeli, and a second one elsewhere', async () => {
    const server = await startServer();
    const db = server.app.orbel.ctx.db;
    // Reads a single row, and a city without a provider throws when `provider_id` is read.
    const providerOf = (city: number) =>
      (
        db.prepare('SELECT provider_id FROM provider_city WHERE city_id = ?').get(city) as {
          provider_id: number;
        }
      ).provider_id;
    expect([providerOf(34), providerOf(41)]).toEqual([1, 1]);
    expect(providerOf(6)).toBe(2);
    // `DISTINCT` counts a city once even if several rows name it, so 81 is the number of cities
    // covered, not of rows.
    expect(db.prepare('SELECT COUNT(DISTINCT city_id) AS n FROM provider_city').get()).toEqual({
      n: 81,
    });
  });

  test('the demo password comes from the setting', async () => {
    const server = await startServer({ demoPassword: 'Başka.Şifre9' });
    await server.login(phones.citizen, 'Başka.Şifre9');
    // The usual demo password must stop working, so the setting replaces it and does not add a
    // second one. A failed login answers 400 here, not 401.
    expect(
      (
        await server.call('POST', 'user/login', {
          data: { username: phones.citizen, password: 'Demo.1234' },
        })
      ).status,
    ).toBe(400);
  });
});
