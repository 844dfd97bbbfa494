import * as Sentry from '@sentry/react-native';
import type React from 'react';

import type { CrashReportingOptions, CrashUser } from './crashReportingTypes';

export type { CrashReportingOptions, CrashUser } from './crashReportingTypes';

// The same SDK serves the phone and the browser build.
let enabled = false;

/** Starts reporting once; without an address it stays off and every call below does nothing. */
export function initCrashReporting(options: CrashReportingOptions): boolean {
  if (enabled || !options.dsn) return enabled;
  try {
    Sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      ignoreErrors: options.ignoreErrors,
      tracesSampleRate: options.tracesSampleRate,
      sessionTrackingIntervalMillis: options.sessionTrackingIntervalMillis,
    });
    enabled = true;
  } catch (error) {
    console.log('crash reporting could not start', error);
  }
  return enabled;
}

/** Wraps the root component so that render errors and touches reach the reports. */
export function wrapRoot<P extends object>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  return enabled
    ? (Sentry.wrap(component as React.ComponentType<Record<string, unknown>>) as never)
    : component;
}

export function setRelease(release: string): void {
  if (!enabled) return;
  const options = Sentry.getClient()?.getOptions();
  if (options) options.release = release;
}

export function setUser(user: CrashUser | null, extras: Record<string, string> = {}): void {
  if (!enabled) return;
  Sentry.setUser(user);
  for (const [key, value] of Object.entries(extras)) Sentry.setExtra(key, value);
}

/** Reports an error the app caught itself (an error boundary's), with what it knows of it. */
export function reportError(error: unknown, context: Record<string, string> = {}): void {
  if (!enabled) return;
  try {
    Sentry.captureException(error, { extra: context });
  } catch (failure) {
    console.log('crash report could not be sent', failure);
  }
}
