/*
 * Runs requests against a started server and checks the answers against the schemas that the
 * contract declares. The first group sends one request per endpoint and lists where the answer's
 * data leaves its schema; the others check refusals: which fields are reported, in what text, and
 * which refusal wins. All of them share one server and its seeded demo data, so what one test
 * posts is still there for the next.
 */
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

import { accountEndpoints } from '../../contract/accounts';
import { listEndpoints } from '../../contract/lists';
import { noticeEndpoints } from '../../contract/notices';
import { referenceEndpoints } from '../../contract/reference';
import { demoNoticeIds } from '../src/seed/notices';
import { report, TestServer, type Who } from './noticesSupport';

/**
 * Assigned in `beforeAll`, so it can be used inside tests but not while the case tables are being
 * built.
 */
let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

/** The places where `data` leaves the schema, for a readable failure. */
function mismatches(schema: TSchema, data: unknown): string[] {
  // An empty list means that the data fits. An error at the root has an empty path and is shown as
  // '/'.
  return [...Value.Errors(schema, data)].map(
    (error) => `${error.instancePath || '/'} ${error.message}`,
  );
}

describe('the contract', () => {
  // One point for the geocoding, the reverse geocoding and the list ordered by distance.
  const here = { lat: 41.0082, lon: 28.9784 };
  type Case = [string, Who, 'GET' | 'POST', string, unknown, TSchema];
  // Each case holds its name, who asks, the method, the path, the data sent and the schema of the
  // answer. The schema describes `body.data`, not the whole body. The two cases that post stand
  // last, so the lists before them are read without the rows they add.
  const cases: Case[] = [
    ['the session', 'citizen', 'GET', 'user/me', undefined, accountEndpoints.me.answer],
    [
      'the reference data',
      'citizen',
      'GET',
      'static',
      undefined,
      referenceEndpoints.statics.answer,
    ],
    ['a point', 'citizen', 'GET', 'location/geocode', here, referenceEndpoints.geocode.answer],
    [
      "the web build's street",
      'citizen',
      'GET',
      'location/reverse',
      here,
      referenceEndpoints.reverseGeocode.answer,
    ],
    [
      'the own list by distance',
      'citizen',
      'GET',
      'notices',
      { ...here, order_by: 'distance', per_page: 100 },
      noticeEndpoints.list.answer,
    ],
    [
      "a provider's list with its places",
      'edas',
      'GET',
      'provider-notices',
      { per_page: 100 },
      noticeEndpoints.providerList.answer,
    ],
    [
      'a notice with merged ones',
      'edas',
      'GET',
      `notice/${demoNoticeIds.pendingForEdas[0]}`,
      undefined,
      noticeEndpoints.detail.answer,
    ],
    [
      'an objection in its notice',
      'bmManager',
      'GET',
      `notice/${demoNoticeIds.objectionForManager[0]}`,
      undefined,
      noticeEndpoints.detail.answer,
    ],
    [
      'the field staff of an objection',
      'bmManager',
      'GET',
      `objection/${demoNoticeIds.objectionForManager[0]}/list-users`,
      undefined,
      noticeEndpoints.objectionStaff.answer,
    ],
    [
      'ready reasons',
      'control',
      'GET',
      'fixed-definition',
      undefined,
      noticeEndpoints.readyReasons.answer,
    ],
    [
      'notifications',
      'citizen',
      'GET',
      'notification/list',
      { per_page: 50 },
      listEndpoints.notifications.answer,
    ],
    ['a new report', 'citizen', 'POST', 'notice', report(), noticeEndpoints.post.answer],
    [
      'a saved filter',
      'edas',
      'POST',
      'favorite-filter',
      { name: 'Benim', query: '{"city":[34]}' },
      listEndpoints.favoriteCreate.answer,
    ],
  ];

  // The status is checked first, so a refused request fails as such and not as a list of schema
  // errors. Comparing the mismatches with an empty list makes a failure print each path and
  // message.
  it.each(cases)('answers %s in its shape', async (_name, who, method, path, data, schema) => {
    const { status, body } = await server.call(who, method, path, data);
    expect(status).toBe(200);
    expect(mismatches(schema, body.data)).toEqual([]);
  });

  it('reports every field at once, each in its own text, and coerces none', async () => {
    // Several of these values would pass if they were loosely converted: in JavaScript
    // Number('0x22') is 34, Number([41]) is 41 and Number(true) is 1. Each must be refused as it
    // was sent.
    const { status, body } = await server.post(
      'citizen',
      'notice',
      report({
        noticeType: true,
        city: '0x22',
        lat: [41],
        description: 12345,
        showPersonalInformation: 'evet',
        address: { street: 'x' },
      }),
    );
    expect(status).toBe(400);
    // The whole object is compared, so a missing field fails the test and so does an extra one.
    // `town` is not among the values overridden above, yet it must be reported in the same answer.
    expect(body.errors!.children).toEqual({
      noticeType: { errors: ['Seçilen ihbar türü ile ihbar oluşturulamaz.'] },
      city: { errors: ['Geçerli bir il seçiniz.'] },
      lat: { errors: ['Enlem geçerli değil.'] },
      address: { errors: ['Bu alan metin olmalıdır.'] },
      description: { errors: ['Bu alan metin olmalıdır.'] },
      showPersonalInformation: { errors: ['Bu alan evet ya da hayır olmalıdır.'] },
      // and the handler's own: the district is not one of that province's
      town: { errors: ['Geçerli bir ilçe seçiniz.'] },
    });
  });

  // A filled-in registration; the case below spreads it and blanks only the first name.
  const registration = {
    firstName: 'Ayşe',
    lastName: 'Kaya',
    phone: '(532) 765 43 21',
    plainPassword: 'Gizli.123',
  };
  // The notice that the decision case posts to, and whose status is read back after each case.
  const forControl = demoNoticeIds.createForControl[2];
  // Each case holds its name, who asks, the path, the body, the field refused and that field's
  // text. The values are blanks rather than absent, so they must count as missing once trimmed.
  it.each<[string, Who, string, Record<string, unknown>, string, string]>([
    [
      'a name of blanks',
      'citizen',
      'user/register',
      { ...registration, firstName: '   ' },
      'firstName',
      'Ad alanı zorunludur.',
    ],
    [
      'a push token of blanks',
      'citizen',
      'token/create',
      { platform: 'android', token: ' ' },
      'token',
      'Token alanı zorunludur.',
    ],
    [
      'a decision of blanks',
      'control',
      `notice/${forControl}/suitability`,
      { status: '  ' },
      'status',
      'Lütfen durum seçiniz.',
    ],
  ])('refuses %s as missing, changing nothing', async (_name, who, path, data, field, text) => {
    const { status, body } = await server.post(who, path, data);
    expect(status).toBe(400);
    // Exactly one text is expected for the field, so a blank value must not also collect a second
    // complaint, such as one about its format.
    expect(body.errors!.children[field]!.errors).toEqual([text]);
    // Read back through a separate request, as the status code alone would not show whether the
    // decision had been stored before the refusal.
    expect((await server.get('control', `notice/${forControl}`)).body.data.notice.status).toBe(
      'create',
    );
  });

  it('answers a refused step before its fields: who asks and for what comes first', async () => {
    // The same unusable `faults` goes out in all three requests, so only the asker and the notice
    // decide the answer. A 400 in any of them would mean that the fields were looked at too early.
    const id = demoNoticeIds.pendingForEdas[1];
    // Nobody is logged in here, hence 401; the citizen below is known but may not take this step,
    // hence 403.
    expect((await server.post(null, `notice/${id}/fault/fix`, { faults: 'x' })).status).toBe(401);
    expect((await server.post('citizen', `notice/${id}/fault/fix`, { faults: 'x' })).status).toBe(
      403,
    );
    // This asker gets past both checks above, so the unknown notice is what stops the request.
    expect((await server.post('edas', `notice/99999/fault/fix`, { faults: 'x' })).status).toBe(404);
  });
});
