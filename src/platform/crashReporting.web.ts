import type React from 'react';

import type { CrashReportingOptions, CrashUser } from './crashReportingTypes';

export type { CrashReportingOptions, CrashUser } from './crashReportingTypes';

// The browser build loads the browser SDK only when an address is set, so that an app without
// crash reporting does not carry the SDK in its first download.
type BrowserSdk = typeof import('@sentry/browser');

let sdk: BrowserSdk | undefined;
let started = false;
const pending: ((loaded: BrowserSdk) => void)[] = [];

function whenLoaded(action: (loaded: BrowserSdk) => void): void {
  if (!started) return;
  if (sdk) action(sdk);
  else pending.push(action);
}

export function initCrashReporting(options: CrashReportingOptions): boolean {
  if (started || !options.dsn) return started;
  started = true;
  import('@sentry/browser')
    .then((loaded) => {
      loaded.init({
        dsn: options.dsn,
        environment: options.environment,
        ignoreErrors: options.ignoreErrors,
        tracesSampleRate: options.tracesSampleRate,
      });
      sdk = loaded;
      for (const action of pending.splice(0)) action(loaded);
    })
    .catch((error: unknown) => {
      started = false;
      pending.length = 0;
      console.log('crash reporting could not start', error);
    });
  return started;
}

/** The browser SDK catches errors globally; the root needs no wrapper. */
export function wrapRoot<P extends object>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  return component;
}

export function setRelease(release: string): void {
  whenLoaded((loaded) => {
    const options = loaded.getClient()?.getOptions();
    if (options) options.release = release;
  });
}

export function setUser(user: CrashUser | null, extras: Record<string, string> = {}): void {
  whenLoaded((loaded) => {
    loaded.setUser(user);
    for (const [key, value] of Object.entries(extras)) loaded.setExtra(key, value);
  });
}

/** Reports an error the app caught itself (an error boundary's), with what it knows of it. */
export function reportError(error: unknown, context: Record<string, string> = {}): void {
  whenLoaded((loaded) => {
    loaded.captureException(error, { extra: context });
  });
}
