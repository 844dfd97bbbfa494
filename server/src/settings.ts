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
};

function flag(value: string | undefined): boolean {
  return value !== undefined && /^(1|true|yes|on)$/i.test(value.trim());
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    ...defaultSettings,
    dataDir: env.DATA_DIR ? env.DATA_DIR : defaultSettings.dataDir,
    demoPassword: env.DEMO_PASSWORD || defaultSettings.demoPassword,
    maintenance: flag(env.MAINTENANCE),
    faults: flag(env.FAULTS),
  };
}
