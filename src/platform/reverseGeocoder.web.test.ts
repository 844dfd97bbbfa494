/*
 * Checks the street text, the request address and the reading of answers in the browser geocoder.
 * The address cases call the builder directly; the answer case replaces `global.fetch`, which is
 * put back after each test.
 */
import { streetText } from './reverseGeocoderTypes';
import { reverseGeocode, reverseGeocodeUrl } from './reverseGeocoder.web';

describe('the street text', () => {
  it.each([
    ['İstiklal Caddesi', '12', 'İstiklal Caddesi / 12'],
    ['İstiklal Caddesi', '', 'İstiklal Caddesi'],
    ['', '12', '12'],
    ['', '', ''],
  ])('%p and %p give %p', (streetName, streetNumber, text) => {
    expect(streetText({ streetName, streetNumber })).toBe(text);
  });
});

describe('the browser reverse geocoder', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('asks the API base, or the page origin when it is empty', () => {
    expect(reverseGeocodeUrl(41.0369, 28.985, 'http://sunucu.test/')).toBe(
      'http://sunucu.test/api/location/reverse?lat=41.0369&lon=28.985',
    );
    // The address comes out relative because `pageOrigin` finds no `window.location` in this test
    // environment.
    expect(reverseGeocodeUrl(1, 2, '')).toBe('/api/location/reverse?lat=1&lon=2');
  });

  it('asks the reverse-geocoding setting instead when one is given', () => {
    expect(reverseGeocodeUrl(1, 2, 'http://sunucu.test', 'https://geo.test/reverse')).toBe(
      'https://geo.test/reverse?lat=1&lon=2',
    );
    // This setting already has a query, so the coordinates are joined to it with `&`.
    expect(reverseGeocodeUrl(1, 2, '', 'https://geo.test/r?key=k')).toBe(
      'https://geo.test/r?key=k&lat=1&lon=2',
    );
  });

  it('reads the first candidate from the envelope and treats failures as no answer', async () => {
    // One answer is taken per call: an address, then a failure code, then none, which makes the
    // stub throw like a lost connection.
    const answers: unknown[] = [
      {
        code: 200,
        data: {
          street: 'Kızılay Sokak',
          streetNumber: null,
          name: 'Kızılay',
          district: 'Çankaya',
          isoCountryCode: 'tr',
        },
      },
      { code: 500, message: 'Hata' },
    ];
    global.fetch = jest.fn(async () => {
      const next = answers.shift();
      if (!next) throw new TypeError('Network request failed');
      return { json: async () => next } as Response;
    });
    const point = { latitude: 39.92, longitude: 32.85 };
    // The null number becomes an empty string, 'tr' is put in upper case, and `name` and
    // `district` are dropped.
    await expect(reverseGeocode(point)).resolves.toEqual({
      streetName: 'Kızılay Sokak',
      streetNumber: '',
      countryCode: 'TR',
    });
    await expect(reverseGeocode(point)).resolves.toBeNull();
    await expect(reverseGeocode(point)).resolves.toBeNull();
  });
});
