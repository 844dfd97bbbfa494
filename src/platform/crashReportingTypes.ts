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
