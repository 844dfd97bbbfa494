/** What both halves of the tab-lock twin offer. */
export interface TabLockModule {
  /** Resolves once this copy of the app may open its databases (at once on the phone). */
  holdDatabases(): Promise<void>;
  /** Whether another tab of the browser holds the app now: this one waits. */
  useOpenElsewhere(): boolean;
  /** "Burada Kullan": asks the tab that holds the app to let it go. */
  takeOverHere(): void;
}
