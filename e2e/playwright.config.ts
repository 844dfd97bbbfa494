/*
 * Sets up the browser test run: global setup comes first, then parallel workers drive a
 * phone-sized Turkish page.
 */
import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium';

/**
 * chromiumPath() runs while this object is built, so a missing browser stops the run before global
 * setup or any test starts.
 */
export default defineConfig({
  testDir: './tests',
  globalSetup: './global-setup.ts',
  outputDir: './.artifacts/results',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 4),
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    viewport: { width: 412, height: 860 },
    permissions: ['geolocation', 'camera'],
    // Beyoğlu, İstanbul
    geolocation: { latitude: 41.0369, longitude: 28.985, accuracy: 10 },
    trace: 'retain-on-failure',
  },
});
