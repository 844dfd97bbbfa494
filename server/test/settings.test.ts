import { defaultSettings, settingsFromEnv } from '../src/settings';

describe('settings from the environment', () => {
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

  test.each([
    'orbel.example',
    'ftp://orbel.example',
    'https://orbel.example/?a=1',
    'https://u:p@x.example',
  ])('PUBLIC_URL %s stops the start', (value) => {
    expect(() => settingsFromEnv({ PUBLIC_URL: value })).toThrow('PUBLIC_URL');
  });

  test('the throttle limits take whole numbers and keep their defaults otherwise', () => {
    const settings = settingsFromEnv({
      LOGIN_WINDOW_MINUTES: '30',
      LOGIN_FAILURES_PER_PHONE: '3',
      LOGIN_FAILURES_PER_ADDRESS: '100',
      SMS_COOLDOWN_SECONDS: '0',
      SMS_SENDS_PER_HOUR: '10',
    });
    expect(settings).toMatchObject({
      loginWindowMinutes: 30,
      loginFailuresPerPhone: 3,
      loginFailuresPerAddress: 100,
      smsCooldownSeconds: 0,
      smsSendsPerHour: 10,
      smsTriesPerHour: defaultSettings.smsTriesPerHour,
    });
  });

  test.each([
    ['LOGIN_FAILURES_PER_PHONE', '0'],
    ['LOGIN_WINDOW_MINUTES', '1.5'],
    ['SMS_SENDS_PER_HOUR', 'many'],
    ['SMS_COOLDOWN_SECONDS', '-1'],
  ])('%s=%s stops the start', (name, value) => {
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
