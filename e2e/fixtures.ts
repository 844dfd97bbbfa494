import { test as base, expect } from '@playwright/test';

import { startDevServer, type DevServer } from './devServer';

export type { DevServer };

/**
 * `server`: the development server of this worker (fresh data folder, fault injection on),
 * shared by the worker's tests. `freshServer`: one of its own for a test that must start
 * from the seed. Faults left by a test are cleared after it.
 */
export const test = base.extend<
  { freshServer: DevServer; clearFaultsAfter: void },
  { server: DevServer }
>({
  server: [
    async ({}, provide) => {
      const server = await startDevServer();
      await provide({ url: server.url, dataDir: server.dataDir });
      await server.close();
    },
    { scope: 'worker' },
  ],
  freshServer: async ({}, provide) => {
    const server = await startDevServer();
    await provide({ url: server.url, dataDir: server.dataDir });
    await server.close();
  },
  clearFaultsAfter: [
    async ({ server }, provide) => {
      await provide();
      await fetch(`${server.url}/__dev/faults`, { method: 'DELETE' });
    },
    { auto: true },
  ],
});

export { expect };
export * from './serverHelpers';
