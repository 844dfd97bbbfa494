import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/src/app';

export interface DevServer {
  /** Origin of the web build and the API, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The server's data folder (database, sms-outbox.jsonl). */
  dataDir: string;
}

const webRoot = join(__dirname, '..', 'web-build');

/** The development server on a free port, with a fresh data folder and fault injection on. */
export async function startDevServer(): Promise<DevServer & { close: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-e2e-'));
  const app = await buildServer({ dataDir, faults: true, webRoot });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
