/*
 * Gathers the screen components and offers them in one object keyed by screen name, the same names
 * that the screens pass to pushScreen. An entry reads its import only when it is looked up, so
 * building the object touches no component. Adding a screen takes an import and a getter here, and
 * the ScreenRegistry type checks the result. A prefetch function with nothing to do completes the
 * module for callers that wait for screens before showing them.
 */
import { AdresSecimi } from './AdresSecimi/AdresSecimi';
import { Ayarlar } from './Ayarlar/Ayarlar';
import { BekleyenGonderimler } from './BekleyenGonderimler/BekleyenGonderimler';
import { Bildirimler } from './Bildirimler/Bildirimler';
import { Dashboard } from './Dashboard/Dashboard';
import { DogrulamaKodu } from './DogrulamaKodu/DogrulamaKodu';
import { Giris } from './Giris/Giris';
import { Hakkimizda } from './Hakkimizda/Hakkimizda';
import { Harita } from './Harita/Harita';
import { HesapGuncelle } from './HesapGuncelle/HesapGuncelle';
import { IhbarAciklama } from './IhbarAciklama/IhbarAciklama';
import { IhbarArizaDegistir } from './IhbarArizaDegistir/IhbarArizaDegistir';
import { IhbarArizaGider } from './IhbarArizaGider/IhbarArizaGider';
import { IhbarArizaYok } from './IhbarArizaYok/IhbarArizaYok';
import { IhbarDegerlendir } from './IhbarDegerlendir/IhbarDegerlendir';
import { IhbarDetay } from './IhbarDetay/IhbarDetay';
import { IhbarDigerEdasaAit } from './IhbarDigerEdasaAit/IhbarDigerEdasaAit';
import { IhbarItirazDegerlendir } from './IhbarItirazDegerlendir/IhbarItirazDegerlendir';
import { IhbarItirazEt } from './IhbarItirazEt/IhbarItirazEt';
import { IhbarItirazTeyitEt } from './IhbarItirazTeyitEt/IhbarItirazTeyitEt';
import { IhbarKapsamDisi } from './IhbarKapsamDisi/IhbarKapsamDisi';
import { IhbarKayitOffline } from './IhbarKayitOffline/IhbarKayitOffline';
import { IhbarNiteliksiz } from './IhbarNiteliksiz/IhbarNiteliksiz';
import { IhbarOzet } from './IhbarOzet/IhbarOzet';
import { Iletisim } from './Iletisim/Iletisim';
import { Kamera } from './Kamera/Kamera';
import { KameraVideo } from './KameraVideo/KameraVideo';
import { KayitOl } from './KayitOl/KayitOl';
import { KullanimKosullari } from './KullanimKosullari/KullanimKosullari';
import { Menu } from './Menu/Menu';
import { SifremiUnuttum } from './SifremiUnuttum/SifremiUnuttum';
import { TumIhbarlarim } from './TumIhbarlarim/TumIhbarlarim';
import { UyelikKaydinizOlusturuldu } from './UyelikKaydinizOlusturuldu/UyelikKaydinizOlusturuldu';
import { IhbarKilavuz } from './YeniIhbar/IhbarKilavuz';
import { YeniIhbar } from './YeniIhbar/YeniIhbar';
import type { ScreenRegistry } from './types';

export type { ScreenProps, ScreenRegistry } from './types';

/** Every screen is part of the phone's bundle: there is nothing to fetch. */
export function prefetchScreens(): Promise<void> {
  // Already resolved, yet still a promise: code after an await goes on in a microtask and not in
  // the same step.
  return Promise.resolve();
}

// Getters, so that a screen importing the common module (which re-exports this registry)
// never sees a half-initialised registry however the modules are first loaded.
export const screens: ScreenRegistry = {
  // A plain property would read the import while the object is being built, when a circular import
  // may not have set it yet. The getter puts the read off until someone asks for the screen.
  get Giris() {
    return Giris;
  },
  // Spreading or copying the registry runs the getters at once and stores plain values, so a copy
  // made during loading loses this delay.
  get Dashboard() {
    return Dashboard;
  },
  get TumIhbarlarim() {
    return TumIhbarlarim;
  },
  get IhbarDetay() {
    return IhbarDetay;
  },
  get Bildirimler() {
    return Bildirimler;
  },
  get IhbarArizaGider() {
    return IhbarArizaGider;
  },
  get IhbarArizaDegistir() {
    return IhbarArizaDegistir;
  },
  get IhbarItirazEt() {
    return IhbarItirazEt;
  },
  get IhbarItirazTeyitEt() {
    return IhbarItirazTeyitEt;
  },
  get IhbarItirazDegerlendir() {
    return IhbarItirazDegerlendir;
  },
  get IhbarNiteliksiz() {
    return IhbarNiteliksiz;
  },
  get IhbarKapsamDisi() {
    return IhbarKapsamDisi;
  },
  get IhbarArizaYok() {
    return IhbarArizaYok;
  },
  get IhbarDigerEdasaAit() {
    return IhbarDigerEdasaAit;
  },
  get IhbarDegerlendir() {
    return IhbarDegerlendir;
  },
  // Opened by name from the guide and, when the guide is skipped, straight from the type screen;
  // renaming the key means changing those calls too.
  get Kamera() {
    return Kamera;
  },
  get KameraVideo() {
    return KameraVideo;
  },
  get IhbarAciklama() {
    return IhbarAciklama;
  },
  get IhbarOzet() {
    return IhbarOzet;
  },
  get IhbarKayitOffline() {
    return IhbarKayitOffline;
  },
  // The component behind the key comes from the same folder as the guide, but the two are separate
  // entries because each is a screen of its own.
  get YeniIhbar() {
    return YeniIhbar;
  },
  // Reached from the type screen with the progress overlay still up, so a component put in its
  // place would also have to lower that overlay.
  get IhbarKilavuz() {
    return IhbarKilavuz;
  },
  // The guide's right header arrow opens this one directly, without passing the camera.
  get AdresSecimi() {
    return AdresSecimi;
  },
  get Harita() {
    return Harita;
  },
  get Menu() {
    return Menu;
  },
  get KayitOl() {
    return KayitOl;
  },
  get DogrulamaKodu() {
    return DogrulamaKodu;
  },
  get UyelikKaydinizOlusturuldu() {
    return UyelikKaydinizOlusturuldu;
  },
  get SifremiUnuttum() {
    return SifremiUnuttum;
  },
  get Ayarlar() {
    return Ayarlar;
  },
  get HesapGuncelle() {
    return HesapGuncelle;
  },
  get KullanimKosullari() {
    return KullanimKosullari;
  },
  get Hakkimizda() {
    return Hakkimizda;
  },
  get Iletisim() {
    return Iletisim;
  },
  // Lookups go by key, so the position of an entry has no effect on which screen is found.
  get BekleyenGonderimler() {
    return BekleyenGonderimler;
  },
};
