import { openLink } from './links.web';

export interface MarketOptions {
  appleAppId: string;
  googlePackageName: string;
  androidStorePage: string;
  preferInApp: boolean;
  openAppStoreIfInAppFails: boolean;
  fallbackPlatformURL: string;
}

export function storeAddresses(_options: MarketOptions): string[] {
  return [];
}

/** A browser has no store: the fallback page is opened. */
export async function openStoreRating(options: MarketOptions): Promise<boolean> {
  return options.fallbackPlatformURL ? openLink(options.fallbackPlatformURL) : false;
}
