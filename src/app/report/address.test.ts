/*
 * Checks the address rules as pure functions: where the map starts, when a placed report may still
 * be moved, and which check stops a report first. Positions are built from a fixed phone point and
 * an offset in metres, while the checks start from facts that pass and change only what a case
 * needs.
 */
import {
  addressCentre,
  addressProblem,
  type AddressFacts,
  freezeMessage,
  freezeOf,
} from './address';

/**
 * One metre in degrees of latitude. Offsets are made along latitude only, because the length of a
 * degree of longitude changes with latitude.
 */
const metre = 1 / 111189.57696;
const phone = { latitude: 41.0369, longitude: 28.985 };
/**
 * Coordinates are `unknown` so that cases can pass numbers, numeric strings, null or plain words;
 * `as never` lets the result stand for any unit type.
 */
const unit = (latitude: unknown, longitude: unknown) =>
  ({ id: 1, name: 'x', latitude, longitude }) as never;

describe('the address centre', () => {
  it.each([
    ['no units', {}, { latitude: 38.9637, longitude: 35.2433 }],
    [
      'a province only',
      { il: unit('41.0082', '28.9784') },
      { latitude: 41.0082, longitude: 28.9784 },
    ],
    [
      'a province and a district',
      { il: unit(41.0082, 28.9784), ilce: unit('41.0370', '28.9770') },
      { latitude: 41.037, longitude: 28.977 },
    ],
    [
      'all three',
      { il: unit(41, 28), ilce: unit(41.03, 28.97), mahalle: unit('41.031', '28.975') },
      { latitude: 41.031, longitude: 28.975 },
    ],
    [
      'a neighbourhood without both coordinates',
      { il: unit(41, 28), ilce: unit(41.03, 28.97), mahalle: unit('41.031', null) },
      { latitude: 41.03, longitude: 28.97 },
    ],
    [
      'a province with unreadable coordinates',
      { il: unit('kuzey', 'batı') },
      { latitude: 38.9637, longitude: 35.2433 },
    ],
  ])('with %s', (_case, draft, centre) => {
    // A unit counts only when both coordinates can be read. With a neighbourhood of '41.031' and
    // null, the whole district point 41.03, 28.97 stays, and the two are never mixed.
    expect(addressCentre(draft)).toEqual(centre);
  });
});

describe('the freeze', () => {
  const placed = (metres: number) => ({
    latitude: phone.latitude + metres * metre,
    longitude: phone.longitude,
  });

  // The radius itself is still inside: 500 against 500 may change, 600 may not. A missing radius
  // becomes Infinity and so never freezes, and the string '500' is parsed as a number.
  it.each([
    [600, 500, { distance: 600, canChangeLocation: false }],
    [500, 500, { distance: 500, canChangeLocation: true }],
    [120, 500, { distance: 120, canChangeLocation: true }],
    [600, undefined, { distance: 600, canChangeLocation: true }],
    [600, '500', { distance: 600, canChangeLocation: false }],
  ])('a report %p m away with a radius of %p', (metres, radius, freeze) => {
    expect(freezeOf(phone, placed(metres), radius)).toEqual(freeze);
  });

  it('with either position missing the distance is 0 and changing is allowed', () => {
    expect(freezeOf(undefined, placed(900), 500)).toEqual({ distance: 0, canChangeLocation: true });
    // An empty draft has no numeric latitude or longitude, so `draftPoint` gives undefined and no
    // distance is computed.
    expect(freezeOf(phone, {}, 500)).toEqual({ distance: 0, canChangeLocation: true });
  });

  it('names both distances in its message', () => {
    expect(freezeMessage(600, 500)).toBe(
      'İlk seçilen mesafe ile aranızda 600 m fark vardır. Bu yüzden bu ihbarın konumunu ' +
        'değiştiremezsiniz. Konumu değiştirmek için 500 m çap içinde olmanız gerekmektedir.',
    );
  });
});

describe('the checks before the report goes on', () => {
  const good: AddressFacts = {
    geoPermission: true,
    isConnected: true,
    draft: { il: unit(1, 1), ilce: unit(1, 1), mahalle: unit(1, 1), adres: 'Sokak / 1' },
    countryCode: 'TR',
    statics: {
      notice_create_distance: 100,
      notice_create_required_location: true,
    },
  };
  // The draft is merged separately so that a case can change one of its fields and keep the rest;
  // an explicit undefined still overwrites the good value.
  const facts = (change: Partial<AddressFacts>, draft: object = {}) => ({
    ...good,
    ...change,
    draft: { ...good.draft, ...draft },
  });

  // Several failing rows break more than one rule to pin the order of the checks: the units row
  // also has an empty street and a foreign country, yet 'units' is reported. The GR row is also
  // 900 m away, but the country is judged before the distance. The limit is inclusive: 100 passes
  // and 101 fails.
  it.each([
    ['all good', facts({}), null],
    ['no country known', facts({ countryCode: undefined }), null],
    ['no distance measured', facts({}, { clientDistance: 0 }), null],
    ['a distance of exactly the rule', facts({}, { clientDistance: 100 }), null],
    [
      'the rule not enforced',
      facts({ statics: { notice_create_distance: 100 } }, { clientDistance: 900 }),
      null,
    ],
    [
      'a rule of 0',
      facts(
        { statics: { notice_create_distance: 0, notice_create_required_location: true } },
        { clientDistance: 900 },
      ),
      null,
    ],
    [
      'no location access',
      facts({ geoPermission: false }, { il: undefined, adres: '' }),
      'location',
    ],
    ['a missing unit', facts({ countryCode: 'DE' }, { mahalle: undefined, adres: '' }), 'units'],
    ['a street of spaces', facts({ countryCode: 'DE' }, { adres: '   ' }), 'street'],
    ['a point outside Turkey', facts({ countryCode: 'GR' }, { clientDistance: 900 }), 'country'],
    ['a distance over the rule', facts({}, { clientDistance: 101 }), 'distance'],
  ])('%s', (_case, given, check) => {
    expect(addressProblem(given)?.check ?? null).toBe(check);
  });

  it('words the missing units by the connection and the distance by the rule', () => {
    const units = (isConnected: boolean) =>
      addressProblem(facts({ isConnected }, { il: undefined }))?.message;
    expect(units(true)).toBe('İl/İlçe/Mahalle bulunamadı, lütfen tekrar deneyin.');
    expect(units(false)).toBe('Şuanda internete bağımlı değilsiniz, adres bilgileriniz alınamadı.');
    // The message quotes the rule, 100, and not the measured 250.
    expect(addressProblem(facts({}, { clientDistance: 250 }))?.message).toBe(
      'En fazla 100 metre mesafeden ihbar oluşturulabilir.',
    );
  });
});
