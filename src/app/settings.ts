/*
 * Merges the settings embedded in the app config over built-in defaults once, at module load, so
 * importers read one complete object synchronously.
 */
import Constants from 'expo-constants';

/** Build-time settings written into the app config by app.config.ts. */
export interface BuildSettings {
  apiBase: string;
  webBase: string;
  oneSignalId: string;
  sentryEnv: string;
  sentryDsn: string;
  iosStoreId: string;
  androidPackage: string;
  androidStorePage: string;
  fallbackRatingPage: string;
  shareTitle: string;
  shareMessage: string;
  shareUrl: string;
  /**
   * Decimal degrees as text; convert before doing arithmetic.
   */
  officeLatitude: string;
  officeLongitude: string;
  reverseGeocodeUrl: string;
  mapTileUrl: string;
  mapAttribution: string;
}

/**
 * Typed as the full interface, so a new setting without a default fails type checking.
 */
const defaults: BuildSettings = {
  apiBase: '',
  webBase: '',
  oneSignalId: '',
  sentryEnv: 'development',
  sentryDsn: '',
  iosStoreId: '',
  androidPackage: '',
  androidStorePage: '',
  fallbackRatingPage: '',
  shareTitle: '',
  shareMessage: '',
  shareUrl: '',
  officeLatitude: '39.9208',
  officeLongitude: '32.8541',
  reverseGeocodeUrl: '',
  mapTileUrl: '',
  mapAttribution: '',
};

/**
 * The cast checks nothing at run time; a config without settings yields an empty object.
 */
const fromConfig = (Constants.expoConfig?.extra?.settings ?? {}) as Partial<BuildSettings>;

/**
 * Later spread wins: a key present in the config replaces its default even when empty, so only
 * absent keys fall back.
 */
export const settings: BuildSettings = { ...defaults, ...fromConfig };
