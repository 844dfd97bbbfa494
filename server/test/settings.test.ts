/*
 * Pins down how `settingsFromEnv` turns environment variables into settings: defaults where a
 * variable is unset, tidied addresses, and limits as whole numbers. A value it cannot use throws
 * an error naming the variable, so the server does not start on a wrong setting. The tests pass
 * plain objects, which keeps them independent of the environment they run in.
 */
import { defaultSettings, settingsFromEnv } from '../src/settings';

describe('settings from the environment', () => {
  // `PORT` shapes the address only while `PUBLIC_URL` is unset. A given address loses surrounding
  // spaces and trailing slashes but keeps its path.
  test.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '9000' }, 'http://localhost:9000'],
    [{ PUBLIC_URL: 'https://orbel.example/' }, 'https://orbel.example'],
    [
      { PUBLIC_URL: ' https://orbel.example/sokak// ', PORT: '9000' },
      'https://orbel.example/sokak',
    ],
  ])('%j gives the public address %s', (env, publicUrl) => {
    expect(settingsFromEnv(env).publicUrl).toBe(publicUrl);
  });

  // In turn: no scheme, a scheme other than http or https, a query, a user with a password, and a
  // password alone.
  test.each([
    'orbel.example',
    'ftp://orbel.example',
    'https://orbel.example/?a=1',
    'https://u:p@x.example',
    'https://:geheim@x.example',
  ])('PUBLIC_URL %s stops the start, without repeating what was given', (value) => {
    expect(() => settingsFromEnv({ PUBLIC_URL: value })).toThrow('PUBLIC_URL');
    // `not.toThrow(value)` would also pass if nothing were thrown, so it proves something only
    // together with the line before.
    expect(() => settingsFromEnv({ PUBLIC_URL: value })).not.toThrow(value);
  });

  test('the throttle limits take whole numbers and keep their defaults otherwise', () => {
    // Two limits are left out on purpose, to be compared with `defaultSettings` below. A cool-down
    // of 0 is a valid setting.
    const settings = settingsFromEnv({
      LOGIN_WINDOW_MINUTES: '30',
      LOGIN_FAILURES_PER_PHONE: '3',
      LOGIN_FAILURES_PER_ADDRESS: '100',
      SMS_COOLDOWN_SECONDS: '0',
      SMS_SENDS_PER_HOUR: '10',
      NOTICES_PER_DAY: '20',
    });
    expect(settings).toMatchObject({
      loginWindowMinutes: 30,
      loginFailuresPerPhone: 3,
      loginFailuresPerAddress: 100,
      smsCooldownSeconds: 0,
      smsSendsPerHour: 10,
      smsTriesPerHour: defaultSettings.smsTriesPerHour,
      noticesPerDay: 20,
      mediaMbPerDay: defaultSettings.mediaMbPerDay,
    });
  });

  // Unlike the cool-down, the failure limit and the media quota refuse 0. Fractions, words and
  // negative numbers are errors too, and do not fall back to the default.
  test.each([
    ['LOGIN_FAILURES_PER_PHONE', '0'],
    ['LOGIN_WINDOW_MINUTES', '1.5'],
    ['SMS_SENDS_PER_HOUR', 'many'],
    ['SMS_COOLDOWN_SECONDS', '-1'],
    ['MEDIA_MB_PER_DAY', '0'],
  ])('%s=%s stops the start', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });

  test("the web build's addresses are read under the names the build reads them", () => {
    // The addresses must come through unchanged apart from outer spaces: the query of the
    // geocoder, the part before the `@` in the DSN, which `PUBLIC_URL` would refuse, and the
    // braces of the tile address.
    expect(
      settingsFromEnv({
        API_BASE: 'https://api.orbel.example/v1',
        WEB_BASE: ' https://www.orbel.example ',
        REVERSE_GEOCODE_URL: 'https://geo.example/reverse?key=1',
        SENTRY_DSN: 'https://key@o1.ingest.example/42',
        MAP_TILE_URL: 'https://tiles.example/{z}/{x}/{y}.png',
      }),
    ).toMatchObject({
      apiBase: 'https://api.orbel.example/v1',
      webBase: 'https://www.orbel.example',
      reverseGeocodeUrl: 'https://geo.example/reverse?key=1',
      sentryDsn: 'https://key@o1.ingest.example/42',
      mapTileUrl: 'https://tiles.example/{z}/{x}/{y}.png',
    });
    // The tile address may also be a path on the server's own host.
    expect(settingsFromEnv({ MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png' }).mapTileUrl).toBe(
      '/tiles/{z}/{x}/{y}.png',
    );
    // Unset addresses are empty strings, not `undefined`.
    expect(settingsFromEnv({})).toMatchObject({
      apiBase: '',
      webBase: '',
      reverseGeocodeUrl: '',
      sentryDsn: '',
      mapTileUrl: '',
    });
  });

  // The last case begins with a slash like the accepted `/tiles/…` path, but two slashes name
  // another host, and that form is refused.
  test.each([
    ['API_BASE', 'api.orbel.example'],
    ['WEB_BASE', 'ftp://www.orbel.example'],
    ['REVERSE_GEOCODE_URL', 'javascript:alert(1)'],
    ['SENTRY_DSN', 'key@o1.ingest.example/42'],
    ['MAP_TILE_URL', '//tiles.example/{z}/{x}/{y}.png'],
  ])('%s=%s stops the start, without the value in the message', (name, value) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const start = () => settingsFromEnv({ [name]: value });
    expect(start).toThrow(name);
    expect(start).not.toThrow(value);
  });
});
