import Constants from 'expo-constants';
import * as Updates from 'expo-updates';

import type { InstalledPackage, UpdateCheck, UpdateDownload } from './updatesTypes';

export type { InstalledPackage, UpdateCheck, UpdateDownload } from './updatesTypes';

type Extra = { label?: unknown; mandatory?: unknown; expoClient?: { extra?: Extra } };

// The publisher writes the label and the mandatory flag into the update's manifest.
function extraOf(manifest: unknown): Extra {
  const extra = ((manifest ?? {}) as { extra?: Extra }).extra ?? {};
  return { ...(extra.expoClient?.extra ?? {}), ...extra };
}

const isMandatory = (manifest: unknown): boolean => extraOf(manifest).mandatory === true;

/** The version of the installed application package, such as 2.1.0. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}

/** Over-the-air updates work only in release builds that have them switched on. */
export function updatesEnabled(): boolean {
  return !__DEV__ && Updates.isEnabled;
}

/** The running over-the-air package; none for the bundle built into the app. */
export async function getRunningPackage(): Promise<InstalledPackage | null> {
  if (!Updates.isEnabled || Updates.isEmbeddedLaunch) return null;
  const label = extraOf(Updates.manifest).label;
  return typeof label === 'string' && label.length > 1 ? { label } : null;
}

export async function checkForUpdate(): Promise<UpdateCheck> {
  const result = await Updates.checkForUpdateAsync();
  return {
    available: result.isAvailable || result.isRollBackToEmbedded,
    mandatory: isMandatory(result.manifest),
  };
}

export async function downloadUpdate(): Promise<UpdateDownload> {
  const result = await Updates.fetchUpdateAsync();
  return {
    ready: result.isNew || result.isRollBackToEmbedded,
    mandatory: isMandatory(result.manifest),
  };
}

/** Restarts the app on the downloaded package. */
export async function applyUpdate(): Promise<void> {
  await Updates.reloadAsync();
}
