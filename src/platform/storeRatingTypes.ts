/** How the store's rating page is reached (the app's market options). */
export interface MarketOptions {
  appleAppId: string;
  googlePackageName: string;
  androidStorePage: string;
  preferInApp: boolean;
  openAppStoreIfInAppFails: boolean;
  fallbackPlatformURL: string;
}

/** What both halves of the store-rating twin offer. */
export interface StoreRatingModule {
  storeAddresses(options: MarketOptions, os?: string): string[];
  openStoreRating(options: MarketOptions): Promise<boolean>;
}
