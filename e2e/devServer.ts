import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/src/app';
import { webBuildSettingsFromEnv, type Settings } from '../server/src/settings';

export interface DevServer {
  /** Origin of the web build and the API, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The server's data folder (database, sms-outbox.jsonl). */
  dataDir: string;
}

const webRoot = join(__dirname, '..', 'web-build');

/**
 * Every browser test comes from one address and many resend codes at once: throttles they
 * cannot trip by accident, and no daily quota. A test of a throttle passes the limit it tests.
 */
const browserTestLimits: Partial<Settings> = {
  loginFailuresPerPhone: 1_000_000,
  loginFailuresPerAddress: 1_000_000,
  smsCooldownSeconds: 0,
  smsSendsPerHour: 1_000_000,
  smsTriesPerHour: 1_000_000,
  noticesPerDay: 1_000_000,
  mediaMbPerDay: 1_000_000,
};

/**
 * The development server on a free port, with a fresh data folder and fault injection on;
 * `addRoutes` gives it a test's own routes.
 */
export async function startDevServer(
  settings: Partial<Settings> = {},
  addRoutes?: (app: FastifyInstance) => void,
): Promise<DevServer & { close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-e2e-'));
  const app = await buildServer({
    // the build was made from the same environment: its policy names the same addresses
    ...webBuildSettingsFromEnv(),
    ...browserTestLimits,
    webRoot,
    ...settings,
    dataDir,
    faults: true,
  });
  addRoutes?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  // media addresses must name the port the browser reaches
  app.orbel.ctx.settings.publicUrl = url;
  return {
    url,
    dataDir,
    close: async () => {
      // A page may still be open: a connection whose request ends after the close began would
      // be kept for the whole keep-alive time before the server is done.
      app.server.keepAliveTimeout = 1;
      app.server.closeAllConnections();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
