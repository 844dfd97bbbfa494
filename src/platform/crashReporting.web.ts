import type React from 'react';

import { type BrowserSdk, downloadBrowserSdk } from './browserCrashSdk';
import type { CrashReportingOptions, CrashUser } from './crashReportingTypes';
import { afterFirstDrawing } from './firstDrawing';

export type { CrashReportingOptions, CrashUser } from './crashReportingTypes';

// The browser SDK is downloaded after the first drawing, and only when an address is set.
// Until it is there, errors (the app's own reports and those nothing caught) are kept, up to a
// few, and the user and release are remembered; all of it reaches the SDK in order once it has
// started. A failed download is tried again when the browser is back online.
type Pending = (loaded: BrowserSdk) => void;

/** At most this many errors wait for the SDK; the first ones are kept, they carry the cause. */
export const KEPT_ERRORS = 20;

let sdk: BrowserSdk | undefined;
let started = false;
let pending: { action: Pending; error: boolean }[] = [];
let dropped = 0;

function whenLoaded(action: Pending, error = false): void {
  if (!started) return;
  if (sdk) {
    action(sdk);
    return;
  }
  if (error && pending.filter((entry) => entry.error).length >= KEPT_ERRORS) {
    dropped += 1;
    return;
  }
  pending.push({ action, error });
}

function keepUncaught(event: ErrorEvent): void {
  const error = event.error ?? event.message;
  whenLoaded((loaded) => loaded.captureException(error), true);
}

function keepUnhandled(event: PromiseRejectionEvent): void {
  const reason = event.reason;
  whenLoaded((loaded) => loaded.captureException(reason), true);
}

function watchUncaught(on: boolean): void {
  if (typeof window === 'undefined' || !window.addEventListener) return;
  if (on) {
    window.addEventListener('error', keepUncaught);
    window.addEventListener('unhandledrejection', keepUnhandled);
  } else {
    window.removeEventListener('error', keepUncaught);
    window.removeEventListener('unhandledrejection', keepUnhandled);
  }
}

async function load(options: CrashReportingOptions): Promise<void> {
  await afterFirstDrawing();
  let loaded: BrowserSdk;
  try {
    loaded = await downloadBrowserSdk();
  } catch (error) {
    console.log('crash reporting could not be downloaded', error);
    if (typeof window !== 'undefined' && window.addEventListener) {
      window.addEventListener('online', () => void load(options), { once: true });
    }
    return;
  }
  try {
    loaded.init({
      dsn: options.dsn,
      environment: options.environment,
      ignoreErrors: options.ignoreErrors,
      tracesSampleRate: options.tracesSampleRate,
    });
  } catch (error) {
    console.log('crash reporting could not start', error);
    started = false;
    pending = [];
    watchUncaught(false);
    return;
  }
  // From here the SDK catches what nothing else does.
  watchUncaught(false);
  sdk = loaded;
  for (const { action } of pending.splice(0)) action(loaded);
  if (dropped > 0) console.log(`crash reporting: ${dropped} early errors were not kept`);
  dropped = 0;
}

export function initCrashReporting(options: CrashReportingOptions): boolean {
  if (started || !options.dsn) return started;
  started = true;
  watchUncaught(true);
  void load(options);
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
  }, true);
}
