import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { checkPage, describeViolations, report, reportFile } from './accessibility/axeCheck';
import { checkEveryScreen } from './accessibility/screenWatch';
import { startDevServer, type DevServer } from './devServer';
import { watchPolicyViolations } from './security/policyViolations';

export type { DevServer };

/** Every screen the page opens is checked by axe; `finish` fails on what was found. */
export async function checkScreensOf(page: Page, testInfo: TestInfo) {
  const found: string[] = [];
  const watch = await checkEveryScreen(page, async (screen, unchanged) => {
    const check = await checkPage(page);
    // Half of one screen and half of the next is neither: the next run checks the new one.
    if (!(await unchanged())) return;
    report(testInfo.titlePath.slice(1).join(' › '), screen, check);
    if (check.violations.length > 0) found.push(describeViolations(screen, check.violations));
  });
  return {
    async finish() {
      await watch.finish();
      if (!reportFile) {
        expect(found, 'axe found serious or critical violations').toEqual([]);
      }
    },
  };
}

/** A violation of the content security policy in any page of the context fails the test. */
export async function watchPolicies(context: BrowserContext) {
  const policy = await watchPolicyViolations(context);
  return {
    finish() {
      expect(policy.found(), 'a page broke its content security policy').toEqual([]);
    },
  };
}

/**
 * `server`: the development server of this worker (fresh data folder, fault injection on),
 * shared by the worker's tests. `freshServer`: one of its own for a test that must start
 * from the seed. Faults left by a test are cleared after it. `page`: every screen it opens
 * is checked by axe, and a serious or critical violation (beyond the listed colour pairs)
 * fails the test. `context`: a violation of the content security policy reported by any of its
 * pages fails the test.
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
  context: async ({ context }, provide) => {
    const policy = await watchPolicies(context);
    await provide(context);
    policy.finish();
  },
  page: async ({ page }, provide, testInfo) => {
    const screens = await checkScreensOf(page, testInfo);
    await provide(page);
    await screens.finish();
  },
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
export { expectAccessible } from './accessibility/axeCheck';
