import type React from 'react';

export interface CrashReportingOptions {
  /** The project's reporting address; empty switches reporting off. */
  dsn: string;
  environment: string;
  /** Errors whose message contains one of these are not reported. */
  ignoreErrors: string[];
  tracesSampleRate: number;
  sessionTrackingIntervalMillis: number;
}

export interface CrashUser {
  id: string;
  email?: string;
  username?: string;
}

/** What both halves of the crash-reporting twin offer. */
export interface CrashReportingModule {
  initCrashReporting(options: CrashReportingOptions): boolean;
  wrapRoot<P extends object>(component: React.ComponentType<P>): React.ComponentType<P>;
  setRelease(release: string): void;
  setUser(user: CrashUser | null, extras?: Record<string, string>): void;
  reportError(error: unknown, context?: Record<string, string>): void;
}
