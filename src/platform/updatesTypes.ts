/** The over-the-air package the app runs, when it runs one; labels are a letter and a number ("v14"). */
export interface InstalledPackage {
  label: string;
}

export interface UpdateCheck {
  available: boolean;
  mandatory: boolean;
}

export interface UpdateDownload {
  /** A new package (or a return to the built-in one) is ready to be applied. */
  ready: boolean;
  mandatory: boolean;
}

/** What both halves of the over-the-air updates twin offer. */
export interface UpdatesModule {
  appVersion(): string;
  updatesEnabled(): boolean;
  getRunningPackage(): Promise<InstalledPackage | null>;
  checkForUpdate(): Promise<UpdateCheck>;
  downloadUpdate(): Promise<UpdateDownload>;
  applyUpdate(): Promise<void>;
}
