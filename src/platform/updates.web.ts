import Constants from 'expo-constants';

import type { InstalledPackage, UpdateCheck, UpdateDownload } from './updatesTypes';

export type { InstalledPackage, UpdateCheck, UpdateDownload } from './updatesTypes';

// A web build is always the newest: the page loads its code from the server.
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

export function updatesEnabled(): boolean {
  return false;
}

export async function getRunningPackage(): Promise<InstalledPackage | null> {
  return null;
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  return { available: false, mandatory: false };
}

export async function downloadUpdate(): Promise<UpdateDownload> {
  return { ready: false, mandatory: false };
}

export async function applyUpdate(): Promise<void> {}
