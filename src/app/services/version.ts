import type { Statics } from '@/api/types';
import { appVersion, getRunningPackage } from '@/platform/updates';

import { platformName } from './device';

export interface AppVersion {
  versionLabel: string;
  otaLabelNumber?: string;
}

/** "android - v2.1.0", or with an over-the-air package labelled v14 "android - v2.1.0.14". */
export async function getAppVersion(separator = '.'): Promise<AppVersion> {
  let label: string | undefined;
  try {
    label = (await getRunningPackage())?.label;
  } catch (error) {
    console.log('update metadata could not be read', error);
  }
  const base = `${platformName()} - v${appVersion()}`;
  if (!label) return { versionLabel: base };
  const otaLabelNumber = label.substring(1);
  return { versionLabel: `${base}${separator}${otaLabelNumber}`, otaLabelNumber };
}

/** The minimum over-the-air label number of this platform; 0 without reference data. */
export function minimumVersion(statics: Statics | undefined): unknown {
  if (!statics) return 0;
  return platformName() === 'ios' ? statics.ios_min_version : statics.android_min_version;
}

/** True only for an installed package whose number is below the minimum. */
export function isOlderThan(otaLabelNumber: string | undefined, minVersion: unknown): boolean {
  if (otaLabelNumber === undefined) return false;
  const installed = parseFloat(otaLabelNumber);
  const minimum = parseFloat(String(minVersion));
  return installed < minimum;
}
