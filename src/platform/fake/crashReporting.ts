import type React from 'react';

import type { CrashReportingOptions, CrashUser } from '../crashReportingTypes';
import { onReset } from './registry';

export type { CrashReportingOptions, CrashUser } from '../crashReportingTypes';

/** What the app told the crash-reporting service. */
export const crashState = {
  options: undefined as CrashReportingOptions | undefined,
  release: undefined as string | undefined,
  user: undefined as CrashUser | null | undefined,
  extras: {} as Record<string, string>,
  /** Errors reported by the app itself, oldest first. */
  errors: [] as { error: unknown; context: Record<string, string> }[],
};

onReset(() => {
  crashState.options = undefined;
  crashState.release = undefined;
  crashState.user = undefined;
  crashState.extras = {};
  crashState.errors = [];
});

// Unlike the real service the fake records even without an address, so tests see the options.
export function initCrashReporting(options: CrashReportingOptions): boolean {
  crashState.options = options;
  return Boolean(options.dsn);
}

export function wrapRoot<P extends object>(
  component: React.ComponentType<P>,
): React.ComponentType<P> {
  return component;
}

export function setRelease(release: string): void {
  crashState.release = release;
}

export function setUser(user: CrashUser | null, extras: Record<string, string> = {}): void {
  crashState.user = user;
  crashState.extras = { ...crashState.extras, ...extras };
}

export function reportError(error: unknown, context: Record<string, string> = {}): void {
  crashState.errors.push({ error, context });
}
