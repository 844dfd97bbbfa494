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
    infoPlist: {
      NSLocationWhenInUseUsageDescription:
        'İhbarın yerini belirlemek ve mesafe kurallarını uygulamak için konumunuz kullanılır.',
      NSCameraUsageDescription:
        'Arızalı direğin fotoğrafını ve videosunu çekmek için kamera kullanılır.',
      NSMicrophoneUsageDescription:
        'Video kaydı sessizdir; mikrofon yalnızca kamera sisteminin gerektirdiği durumda istenir.',
    },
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
    ],
    blockedPermissions: ['android.permission.READ_PHONE_STATE', 'android.permission.RECORD_AUDIO'],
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
    'expo-secure-store',
    [
      'expo-camera',
      {
        cameraPermission: 'Arızalı direğin fotoğrafını çekmek için kameraya erişim izni gerekli.',
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'İhbarın yerini belirlemek için konumunuza erişim izni gerekli.',
      },
    ],
    ['onesignal-expo-plugin', { mode: 'development' }],
    '@sentry/react-native/expo',
    'expo-updates',
  ],
  updates: {
    enabled: true,
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: { settings: buildSettings },
});
