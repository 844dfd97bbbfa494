import { join } from 'node:path';

/** What the server is started with; `main.ts` reads it from the environment. */
export interface Settings {
  /** Folder of the database, the SMS outbox and uploaded media. */
  dataDir: string;
  /** Password of every seeded demo account. */
  demoPassword: string;
  /** `GET static` answers `error.code` 503 while true (changeable while running). */
  maintenance: boolean;
  /** Enables the `/__dev/*` routes (fault injection, settings) for tests. */
  faults: boolean;
  /** Folder of the web build served at `/`; null serves none. */
  webRoot: string | null;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit: number;
  /** Lifetime of an access token, in days. */
  tokenDays: number;
  /** Lifetime of an SMS code, in minutes. */
  smsCodeMinutes: number;
  /**
   * Origin (and path prefix, if any) the server is reached at, without a trailing slash: every
   * link and media address is built from it, never from the request's `Host`.
   */
  publicUrl: string;
  /** Window in which failed logins are counted, in minutes. */
  loginWindowMinutes: number;
  /** Failed logins of one phone number within the window before further logins answer 429. */
  loginFailuresPerPhone: number;
  /** Failed logins from one address within the window before further logins answer 429. */
  loginFailuresPerAddress: number;
  /** Time before another SMS code may be sent to a phone for the same purpose, in seconds. */
  smsCooldownSeconds: number;
  /** SMS codes one phone may be sent for one purpose within an hour. */
  smsSendsPerHour: number;
  /** Wrong codes one phone may try for one purpose within an hour, whatever the re-sends. */
  smsTriesPerHour: number;
  /** Reports one account may send in a day (Turkish time). */
  noticesPerDay: number;
  /** Megabytes of photos and videos one account may upload in a day (Turkish time). */
  mediaMbPerDay: number;
  /**
   * The web build's own addresses (`app.config.ts` bakes them in from the same environment):
   * the pages this server serves may reach them. Empty: the page's own origin, or none.
   */
  apiBase: string;
  webBase: string;
  reverseGeocodeUrl: string;
  sentryDsn: string;
  /** The web map's tile address template: its tiles are pictures the pages may show. */
  mapTileUrl: string;
}

export const repoRoot = join(__dirname, '..', '..');

export const defaultSettings: Settings = {
  dataDir: join(repoRoot, '.data'),
  demoPassword: 'Demo.1234',
  maintenance: false,
  faults: false,
  webRoot: join(repoRoot, 'web-build'),
  bodyLimit: 1024 * 1024,
  tokenDays: 30,
  smsCodeMinutes: 10,
  publicUrl: 'http://localhost:8080',
  loginWindowMinutes: 15,
  loginFailuresPerPhone: 5,
  loginFailuresPerAddress: 20,
  smsCooldownSeconds: 60,
  smsSendsPerHour: 5,
  smsTriesPerHour: 5,
  noticesPerDay: 50,
  mediaMbPerDay: 500,
  apiBase: '',
  webBase: '',
  reverseGeocodeUrl: '',
  sentryDsn: '',
  mapTileUrl: '',
};

/** The port `main.ts` listens on. */
export const portOf = (env: NodeJS.ProcessEnv = process.env) => Number(env.PORT ?? 8080);

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

/** A whole number of at least `min` from the environment; a wrong value stops the start. */
function count(env: NodeJS.ProcessEnv, name: string, fallback: number, min = 1): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${text}"`);
  }
  return value;
}

// The value is not repeated: it may hold a user name and password.
const invalidPublicUrl =
  'PUBLIC_URL must be an http or https address without user, query or fragment';

/** An http(s) address without query or fragment, its trailing slashes removed. */
export function publicUrlOf(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(invalidPublicUrl);
  }
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password) {
    throw new Error(invalidPublicUrl);
  }
  return url.href.replace(/\/+$/, '');
}

/**
 * An http(s) address from the environment, or empty; anything else stops the start. The value
 * is not echoed: a crash-reporting or geocoding address may carry a key.
 */
function address(env: NodeJS.ProcessEnv, name: string): string {
  const text = env[name]?.trim() ?? '';
  if (text === '') return '';
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || !/^https?:$/.test(url.protocol)) {
    throw new Error(`${name} must be empty or an http or https address`);
  }
  return text;
}

/** A tile address template: an http(s) address, a path on this server, or empty. */
function tileAddress(env: NodeJS.ProcessEnv, name: string): string {
  const text = env[name]?.trim() ?? '';
  if (/^\/(?!\/)/.test(text)) return text;
  return address(env, name);
}

/** The settings the web build was made with, under the names `app.config.ts` reads. */
export function webBuildSettingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): Pick<Settings, 'apiBase' | 'webBase' | 'reverseGeocodeUrl' | 'sentryDsn' | 'mapTileUrl'> {
  return {
    apiBase: address(env, 'API_BASE'),
    webBase: address(env, 'WEB_BASE'),
    reverseGeocodeUrl: address(env, 'REVERSE_GEOCODE_URL'),
    sentryDsn: address(env, 'SENTRY_DSN'),
    mapTileUrl: tileAddress(env, 'MAP_TILE_URL'),
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    ...defaultSettings,
    dataDir: env.DATA_DIR ? env.DATA_DIR : defaultSettings.dataDir,
    demoPassword: env.DEMO_PASSWORD || defaultSettings.demoPassword,
    maintenance: flag(env.MAINTENANCE),
    faults: flag(env.FAULTS),
    publicUrl: publicUrlOf(env.PUBLIC_URL?.trim() || `http://localhost:${portOf(env)}`),
    loginWindowMinutes: count(env, 'LOGIN_WINDOW_MINUTES', defaultSettings.loginWindowMinutes),
    loginFailuresPerPhone: count(
      env,
      'LOGIN_FAILURES_PER_PHONE',
      defaultSettings.loginFailuresPerPhone,
    ),
    loginFailuresPerAddress: count(
      env,
      'LOGIN_FAILURES_PER_ADDRESS',
      defaultSettings.loginFailuresPerAddress,
    ),
    smsCooldownSeconds: count(env, 'SMS_COOLDOWN_SECONDS', defaultSettings.smsCooldownSeconds, 0),
    smsSendsPerHour: count(env, 'SMS_SENDS_PER_HOUR', defaultSettings.smsSendsPerHour),
    smsTriesPerHour: count(env, 'SMS_TRIES_PER_HOUR', defaultSettings.smsTriesPerHour),
    noticesPerDay: count(env, 'NOTICES_PER_DAY', defaultSettings.noticesPerDay),
    mediaMbPerDay: count(env, 'MEDIA_MB_PER_DAY', defaultSettings.mediaMbPerDay),
    ...webBuildSettingsFromEnv(env),
  };
}
