import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings come from the environment of the build (or of `expo export`).
// Empty API_BASE on the web means "the origin that served the page".
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/**
 * A raster tile address for the web map: an http(s) address, or a path on the page's own server,
 * holding the {z}, {x} and {y} of each tile. A wrong one stops the build.
 */
function tileTemplate(name: string): string {
  const text = env(name).trim();
  if (text === '') return '';
  const missing = ['{z}', '{x}', '{y}'].filter((part) => !text.includes(part));
  if (missing.length > 0) {
    throw new Error(`${name} must hold {z}, {x} and {y} (it lacks ${missing.join(', ')})`);
  }
  if (!/^https?:\/\/[^/?#{}]+\//.test(text) && !/^\/(?!\/)/.test(text)) {
    throw new Error(`${name} must be an http or https address, or a path starting with /`);
  }
  return text;
}

/** A build number from the environment, 1 when unset; a wrong one stops the build. */
function buildNumber(name: string, valid: (text: string) => boolean, what: string): string {
  const text = env(name).trim() || '1';
  if (!valid(text)) throw new Error(`${name} must be ${what}, not "${text}"`);
  return text;
}

// Each store upload needs build numbers above the last upload's.
const androidVersionCode = Number(
  buildNumber(
    'ANDROID_VERSION_CODE',
    (text) => /^[1-9]\d*$/.test(text) && Number(text) <= 2100000000,
    'a whole number from 1 to 2100000000',
  ),
);
const iosBuildNumber = buildNumber(
  'IOS_BUILD_NUMBER',
  (text) => /^\d+(\.\d+){0,2}$/.test(text),
  'one to three whole numbers joined by dots',
);

export const buildSettings = {
  apiBase: env('API_BASE'),
  webBase: env('WEB_BASE'),
  oneSignalId: env('ONESIGNAL_ID'),
  sentryEnv: env('SENTRY_ENV', 'development'),
  sentryDsn: env('SENTRY_DSN'),
  iosStoreId: env('IOS_STORE_ID', '1234567890'),
  androidPackage: env('ANDROID_PACKAGE', 'tr.gov.orbel.aydinlatma'),
  androidStorePage: env(
    'ANDROID_STORE_PAGE',
    'https://play.google.com/store/apps/details?id=tr.gov.orbel.aydinlatma',
  ),
  fallbackRatingPage: env('FALLBACK_RATING_PAGE', 'https://www.orbel.example/uygulama'),
  shareTitle: env('SHARE_TITLE', 'Orbel Aydınlatma'),
  shareMessage: env(
    'SHARE_MESSAGE',
    'Sokak aydınlatmasındaki arızaları Orbel Aydınlatma uygulamasıyla bildirebilirsiniz.',
  ),
  shareUrl: env('SHARE_URL', 'https://www.orbel.example/uygulama'),
  officeLatitude: env('OFFICE_LATITUDE', '39.9208'),
  officeLongitude: env('OFFICE_LONGITUDE', '32.8541'),
  reverseGeocodeUrl: env('REVERSE_GEOCODE_URL'),
  mapTileUrl: tileTemplate('MAP_TILE_URL'),
  mapAttribution: env('MAP_ATTRIBUTION').trim(),
};

// Native build settings: where over-the-air updates come from (none: updates off), the push
// service's APNs environment, and the crash-reporting project for source-map uploads.
const updatesUrl = env('UPDATES_URL');
const oneSignalMode = env('ONESIGNAL_MODE', 'development');
const sentryOrganization = env('SENTRY_ORG');
const sentryProject = env('SENTRY_PROJECT');

// Usage texts the phone shows when it asks for a permission.
const usage = {
  location:
    'Arıza ihbarının yerini belirlemek ve mesafe kurallarını uygulamak için konumunuz kullanılır.',
  camera: 'Arızalı direğin fotoğrafını ve videosunu çekmek için kameranız kullanılır.',
  microphone:
    'Videolar sessiz kaydedilir; mikrofon izni yalnızca kamera sisteminin gerektirdiği durumda istenir.',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Orbel Aydınlatma',
  slug: 'orbel-aydinlatma',
  scheme: 'orbel',
  version: '2.1.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'tr.gov.orbel.aydinlatma',
    buildNumber: iosBuildNumber,
    supportsTablet: false,
    infoPlist: {
      // iOS tells whether an app is installed only for the schemes listed here: those of the map
      // apps the notice's address offers (Apple Maps needs none).
      LSApplicationQueriesSchemes: ['comgooglemaps', 'yandexnavi', 'uber'],
    },
  },
  android: {
    package: 'tr.gov.orbel.aydinlatma',
    versionCode: androidVersionCode,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#26304E',
    },
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    // The carrier name needs no phone state, videos are silent, media stay in the app's own
    // folder, and nothing draws over other apps.
    blockedPermissions: [
      'android.permission.READ_PHONE_STATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash.png', imageWidth: 200, backgroundColor: '#26304E' },
    ],
    'expo-font',
    'expo-sqlite',
    // Holds Android to the light look, as userInterfaceStyle does on iOS.
    'expo-system-ui',
    // The token is kept in the keychain without biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-camera',
      {
        cameraPermission: usage.camera,
        microphonePermission: usage.microphone,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: usage.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    ['onesignal-expo-plugin', { mode: oneSignalMode }],
    [
      '@sentry/react-native/expo',
      {
        ...(sentryOrganization ? { organization: sentryOrganization } : {}),
        ...(sentryProject ? { project: sentryProject } : {}),
      },
    ],
    'expo-updates',
  ],
  // Our wrapper decides when to check (at start and on resume), so the library never checks by
  // itself; a launch never waits for the network.
  updates: {
    enabled: Boolean(updatesUrl),
    ...(updatesUrl ? { url: updatesUrl } : {}),
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: { settings: buildSettings },
});
