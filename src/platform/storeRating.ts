import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { MarketOptions } from './storeRatingTypes';

export type { MarketOptions } from './storeRatingTypes';

async function tryOpen(url: string): Promise<boolean> {
  if (!url) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export function storeAddresses(options: MarketOptions, os: string = Platform.OS): string[] {
  if (os === 'ios') {
    return options.appleAppId
      ? [`itms-apps://itunes.apple.com/app/id${options.appleAppId}?action=write-review`]
      : [];
  }
  if (os === 'android') {
    return [
      options.googlePackageName ? `market://details?id=${options.googlePackageName}` : '',
      options.androidStorePage,
    ].filter(Boolean);
  }
  return [];
}

/**
 * Opens the rating: in the app when preferred, else (or when that fails) the store, and the
 * fallback page where no store opens. True when something was opened.
 */
export async function openStoreRating(options: MarketOptions): Promise<boolean> {
  if (options.preferInApp) {
    try {
      if (await StoreReview.isAvailableAsync()) {
        await StoreReview.requestReview();
        return true;
      }
    } catch (error) {
      console.log('in-app rating failed', error);
    }
    if (!options.openAppStoreIfInAppFails) return false;
  }
  for (const url of storeAddresses(options)) {
    if (await tryOpen(url)) return true;
  }
  return tryOpen(options.fallbackPlatformURL);
}
