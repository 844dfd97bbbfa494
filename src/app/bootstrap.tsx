import React, { useEffect } from 'react';

import { initCrashReporting as startCrashReporting, wrapRoot } from '@/platform/crashReporting';

import { ignoreWarningsData } from './config';
import { settings } from './settings';
import { startOverTheAirUpdates } from './updatePolicy';
import { reportUpdateStatus } from './updateStatus';

/** Crash reporting with the start-up options; without an address it stays off. */
export function initCrashReporting(): boolean {
  return startCrashReporting({
    dsn: settings.sentryDsn,
    environment: settings.sentryEnv,
    ignoreErrors: ignoreWarningsData,
    tracesSampleRate: 1,
    sessionTrackingIntervalMillis: 10000,
  });
}

/** Wraps the root in the update service; its status changes reach `updateStatusDidChange`. */
export function withUpdates<P extends object>(
  Component: React.ComponentType<P>,
): React.ComponentType<P> {
  function WithUpdates(props: P): React.JSX.Element {
    useEffect(() => startOverTheAirUpdates(reportUpdateStatus), []);
    return <Component {...props} />;
  }
  WithUpdates.displayName = `WithUpdates(${Component.displayName ?? Component.name ?? 'App'})`;
  return WithUpdates;
}

/** Both platform wrappers around the root component, crash reporting outermost. */
export function wrapRootComponent<P extends object>(
  Component: React.ComponentType<P>,
): React.ComponentType<P> {
  return wrapRoot(withUpdates(Component));
}
