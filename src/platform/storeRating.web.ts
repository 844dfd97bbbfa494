import { openLink } from './links.web';
import type { MarketOptions } from './storeRatingTypes';

export type { MarketOptions } from './storeRatingTypes';

export function storeAddresses(_options: MarketOptions): string[] {
  return [];
}

/** A browser has no store: the fallback page is opened. */
export async function openStoreRating(options: MarketOptions): Promise<boolean> {
  return options.fallbackPlatformURL ? openLink(options.fallbackPlatformURL) : false;
}
