import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings come from the environment of the build (or of `expo export`).
// Empty API_BASE on the web means "the origin that served the page".
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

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
    supportsTablet: false,
  },
  android: {
    package: 'tr.gov.orbel.aydinlatma',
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
