// Only the browser's crash reporting (crashReporting.web.ts) imports this module.
export type BrowserSdk = typeof import('@sentry/browser');

/** The browser SDK, in a download of its own. */
export function downloadBrowserSdk(): Promise<BrowserSdk> {
  return import('@sentry/browser');
}
