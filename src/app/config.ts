import { Platform } from 'react-native';

import type { MapTiles } from '@/platform/mapTypes';
import { colors } from '@/theme';

import { settings } from './settings';

/** Logical storage keys (`group.name`) and the keys they are stored under. */
export const storage = {
  session: {
    pushToken: 'session:push-token',
    statistics: 'session:statistics',
    token: 'session:token',
    user: 'session:user',
  },
  preferences: {
    skipGuide: 'pref:skip-guide',
  },
  statics: {
    all: 'statics:all',
    lastUpdate: 'statics:last-update',
    noticeTypes: 'statics:notice-types',
    noticeFaults: 'statics:notice-faults',
    noticeScopes: 'statics:notice-scopes',
  },
  html: {
    hakkimizda: 'html:hakkimizda',
    iletisim: 'html:iletisim',
    kullanimKosullari: 'html:kullanim-kosullari',
  },
  rateUs: {
    neverAskAgain: 'rateus:never-ask-again',
  },
  favorites: {
    filter: 'favorites:filter',
  },
} as const;

export type StorageTable = typeof storage;
export type StorageKey = {
  [G in keyof StorageTable]: `${G & string}.${keyof StorageTable[G] & string}`;
}[keyof StorageTable];

/** The three sign-out paths remove these keys. */
export const signOutKeys: StorageKey[] = [
  'session.token',
  'session.pushToken',
  'preferences.skipGuide',
];

/** Every route of the stack, in order; each shows the screen of the same name. */
export const routeNames = [
  'Menu',
  'Giris',
  'KayitOl',
  'Ayarlar',
  'HesapGuncelle',
  'KullanimKosullari',
  'Hakkimizda',
  'Iletisim',
  'DogrulamaKodu',
  'UyelikKaydinizOlusturuldu',
  'Dashboard',
  'YeniIhbar',
  'IhbarKilavuz',
  'IhbarAciklama',
  'Kamera',
  'KameraVideo',
  'IhbarOzet',
  'AdresSecimi',
  'Harita',
  'IhbarKayitOffline',
  'TumIhbarlarim',
  'IhbarDetay',
  'IhbarArizaGider',
  'IhbarArizaDegistir',
  'IhbarItirazEt',
  'IhbarItirazTeyitEt',
  'IhbarItirazDegerlendir',
  'IhbarNiteliksiz',
  'IhbarKapsamDisi',
  'IhbarDegerlendir',
  'IhbarArizaYok',
  'IhbarDigerEdasaAit',
  'Bildirimler',
  'SifremiUnuttum',
  'BekleyenGonderimler',
] as const;

export type RouteName = (typeof routeNames)[number];

export interface RouteOptions {
  /** The one route with its own transition: a fade in from the bottom. */
  transition?: 'fadeFromBottom';
}

/** The names of the screens whose header shows no title (the page title on the web). */
export const untitledScreens: Partial<Record<RouteName, string>> = {
  Giris: 'Giriş',
  Menu: 'Menü',
  Kamera: 'Kamera',
  KameraVideo: 'Video Kaydı',
  DogrulamaKodu: 'Doğrulama Kodu',
  UyelikKaydinizOlusturuldu: 'Üyelik Kaydınız Oluşturuldu',
};

/** A screen's title: its header's, or its name when the header shows none. */
export function screenTitle(title: unknown, route: string | undefined): string {
  if (typeof title === 'string' && title.trim() !== '') return title;
  return untitledScreens[route as RouteName] ?? 'ORBEL';
}

export const routeConfig: Record<RouteName, RouteOptions> = Object.fromEntries(
  routeNames.map((name) => [name, name === 'Menu' ? { transition: 'fadeFromBottom' } : {}]),
) as Record<RouteName, RouteOptions>;

export const stackConfig = {
  initialRouteName: 'Giris' as RouteName,
  initialRouteParams: {},
  /** Android: one header floats above the stack; iOS: each screen has its own. */
  headerMode: Platform.OS === 'android' ? ('float' as const) : ('screen' as const),
  defaultHeader: {
    titleFontSize: 15,
    titleColor: colors.headerTint,
    titleAlign: 'center' as const,
  },
};

export const navigatorConfig = {
  routeConfig,
  stackConfig,
  screenProps: {} as Record<string, unknown>,
};

/** How the store-rating page is opened. */
export const marketOptions = {
  appleAppId: settings.iosStoreId,
  googlePackageName: settings.androidPackage,
  androidStorePage: settings.androidStorePage,
  preferredAndroidMarket: 'google' as const,
  preferInApp: false,
  openAppStoreIfInAppFails: true,
  fallbackPlatformURL: settings.fallbackRatingPage,
};

/** The web map's tiles, when the build names a tile server; else it draws its own base layer. */
export const mapTiles: MapTiles | undefined = settings.mapTileUrl
  ? { urlTemplate: settings.mapTileUrl, attribution: settings.mapAttribution }
  : undefined;

export const shareOptions = {
  title: settings.shareTitle,
  message: settings.shareMessage,
  url: settings.shareUrl,
};

/** Framework warnings hidden in development and ignored by crash reporting. */
export const ignoreWarningsData = [
  'Non-serializable values were found in the navigation state',
  'Require cycle:',
  'VirtualizedLists should never be nested',
  'Remote debugger',
  'Sending `onAnimatedValueUpdate` with no listeners registered',
  'new NativeEventEmitter',
];
