import type { RouteName } from '@/app/config';
import { whenIdle } from '@/platform/idle';
import type { LazyComponent } from '@/platform/lazyChunk';
import { preloadMap } from '@/platform/mapView';
import { preloadMotion } from '@/platform/motion';

import { afterFirstScreen } from './firstScreen';
import { Giris } from './Giris/Giris';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps, ScreenRegistry } from './types';

export type { ScreenProps, ScreenRegistry } from './types';

// The browser downloads only the login screen with the app; every other route's screen comes in
// a chunk of its own when first opened, or earlier, when the page is idle (see prefetchScreens).
const lazy = {
  Dashboard: lazyScreen(() => import('./Dashboard/Dashboard').then((m) => m.Dashboard)),
  TumIhbarlarim: lazyScreen(() =>
    import('./TumIhbarlarim/TumIhbarlarim').then((m) => m.TumIhbarlarim),
  ),
  IhbarDetay: lazyScreen(() => import('./IhbarDetay/IhbarDetay').then((m) => m.IhbarDetay)),
  Bildirimler: lazyScreen(() => import('./Bildirimler/Bildirimler').then((m) => m.Bildirimler)),
  IhbarArizaGider: lazyScreen(() =>
    import('./IhbarArizaGider/IhbarArizaGider').then((m) => m.IhbarArizaGider),
  ),
  IhbarArizaDegistir: lazyScreen(() =>
    import('./IhbarArizaDegistir/IhbarArizaDegistir').then((m) => m.IhbarArizaDegistir),
  ),
  IhbarItirazEt: lazyScreen(() =>
    import('./IhbarItirazEt/IhbarItirazEt').then((m) => m.IhbarItirazEt),
  ),
  IhbarItirazTeyitEt: lazyScreen(() =>
    import('./IhbarItirazTeyitEt/IhbarItirazTeyitEt').then((m) => m.IhbarItirazTeyitEt),
  ),
  IhbarItirazDegerlendir: lazyScreen(() =>
    import('./IhbarItirazDegerlendir/IhbarItirazDegerlendir').then((m) => m.IhbarItirazDegerlendir),
  ),
  IhbarNiteliksiz: lazyScreen(() =>
    import('./IhbarNiteliksiz/IhbarNiteliksiz').then((m) => m.IhbarNiteliksiz),
  ),
  IhbarKapsamDisi: lazyScreen(() =>
    import('./IhbarKapsamDisi/IhbarKapsamDisi').then((m) => m.IhbarKapsamDisi),
  ),
  IhbarArizaYok: lazyScreen(() =>
    import('./IhbarArizaYok/IhbarArizaYok').then((m) => m.IhbarArizaYok),
  ),
  IhbarDigerEdasaAit: lazyScreen(() =>
    import('./IhbarDigerEdasaAit/IhbarDigerEdasaAit').then((m) => m.IhbarDigerEdasaAit),
  ),
  IhbarDegerlendir: lazyScreen(() =>
    import('./IhbarDegerlendir/IhbarDegerlendir').then((m) => m.IhbarDegerlendir),
  ),
  Kamera: lazyScreen(() => import('./Kamera/Kamera').then((m) => m.Kamera)),
  KameraVideo: lazyScreen(() => import('./KameraVideo/KameraVideo').then((m) => m.KameraVideo)),
  IhbarAciklama: lazyScreen(() =>
    import('./IhbarAciklama/IhbarAciklama').then((m) => m.IhbarAciklama),
  ),
  IhbarOzet: lazyScreen(() => import('./IhbarOzet/IhbarOzet').then((m) => m.IhbarOzet)),
  IhbarKayitOffline: lazyScreen(() =>
    import('./IhbarKayitOffline/IhbarKayitOffline').then((m) => m.IhbarKayitOffline),
  ),
  YeniIhbar: lazyScreen(() => import('./YeniIhbar/YeniIhbar').then((m) => m.YeniIhbar)),
  IhbarKilavuz: lazyScreen(() => import('./YeniIhbar/IhbarKilavuz').then((m) => m.IhbarKilavuz)),
  AdresSecimi: lazyScreen(() => import('./AdresSecimi/AdresSecimi').then((m) => m.AdresSecimi)),
  Harita: lazyScreen(() => import('./Harita/Harita').then((m) => m.Harita)),
  Menu: lazyScreen(() => import('./Menu/Menu').then((m) => m.Menu)),
  KayitOl: lazyScreen(() => import('./KayitOl/KayitOl').then((m) => m.KayitOl)),
  DogrulamaKodu: lazyScreen(() =>
    import('./DogrulamaKodu/DogrulamaKodu').then((m) => m.DogrulamaKodu),
  ),
  UyelikKaydinizOlusturuldu: lazyScreen(() =>
    import('./UyelikKaydinizOlusturuldu/UyelikKaydinizOlusturuldu').then(
      (m) => m.UyelikKaydinizOlusturuldu,
    ),
  ),
  SifremiUnuttum: lazyScreen(() =>
    import('./SifremiUnuttum/SifremiUnuttum').then((m) => m.SifremiUnuttum),
  ),
  Ayarlar: lazyScreen(() => import('./Ayarlar/Ayarlar').then((m) => m.Ayarlar)),
  HesapGuncelle: lazyScreen(() =>
    import('./HesapGuncelle/HesapGuncelle').then((m) => m.HesapGuncelle),
  ),
  KullanimKosullari: lazyScreen(() =>
    import('./KullanimKosullari/KullanimKosullari').then((m) => m.KullanimKosullari),
  ),
  Hakkimizda: lazyScreen(() => import('./Hakkimizda/Hakkimizda').then((m) => m.Hakkimizda)),
  Iletisim: lazyScreen(() => import('./Iletisim/Iletisim').then((m) => m.Iletisim)),
  BekleyenGonderimler: lazyScreen(() =>
    import('./BekleyenGonderimler/BekleyenGonderimler').then((m) => m.BekleyenGonderimler),
  ),
} satisfies Record<Exclude<RouteName, 'Giris'>, LazyComponent<ScreenProps<any>>>;

/**
 * `Giris` stands apart because it is already in the main bundle and has no `preload`.
 * `ScreenRegistry` is partial and would accept a gap; it is the `satisfies` clause on `lazy` that
 * makes the type check fail when a route other than `Giris` has no screen.
 */
export const screens: ScreenRegistry = { Giris, ...lazy };

// The screens a user is likely to open first are fetched first.
const prefetchOrder: RouteName[] = [
  'Dashboard',
  'Menu',
  'KayitOl',
  'DogrulamaKodu',
  'SifremiUnuttum',
  'YeniIhbar',
  'IhbarKilavuz',
  'Kamera',
  'AdresSecimi',
  'IhbarAciklama',
  'IhbarOzet',
  'IhbarKayitOffline',
  'TumIhbarlarim',
  'IhbarDetay',
];

/**
 * Once the first screen answers the user, fetches every screen's code one chunk at a time while
 * the page is idle, so that a screen opened later (offline too) is already there; never while the
 * first screen is still on its way.
 */
export async function prefetchScreens(): Promise<void> {
  await afterFirstScreen();
  const names = [
    ...prefetchOrder,
    ...(Object.keys(lazy) as RouteName[]).filter((name) => !prefetchOrder.includes(name)),
  ];
  for (const name of names) {
    await whenIdle();
    await lazy[name as keyof typeof lazy].preload();
    // The map and the animated parts (the guide's carousel first) come in chunks of their own.
    if (name === 'Harita') await preloadMap();
    if (name === 'IhbarKilavuz') await preloadMotion();
  }
}
