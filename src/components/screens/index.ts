import { Bildirimler } from './Bildirimler/Bildirimler';
import { Dashboard } from './Dashboard/Dashboard';
import { Giris } from './Giris/Giris';
import { IhbarDetay } from './IhbarDetay/IhbarDetay';
import { IhbarArizaGider } from './IhbarArizaGider/IhbarArizaGider';
import { IhbarArizaDegistir } from './IhbarArizaDegistir/IhbarArizaDegistir';
import { IhbarItirazEt } from './IhbarItirazEt/IhbarItirazEt';
import { IhbarItirazTeyitEt } from './IhbarItirazTeyitEt/IhbarItirazTeyitEt';
import { IhbarItirazDegerlendir } from './IhbarItirazDegerlendir/IhbarItirazDegerlendir';
import { IhbarNiteliksiz } from './IhbarNiteliksiz/IhbarNiteliksiz';
import { IhbarKapsamDisi } from './IhbarKapsamDisi/IhbarKapsamDisi';
import { IhbarArizaYok } from './IhbarArizaYok/IhbarArizaYok';
import { IhbarDigerEdasaAit } from './IhbarDigerEdasaAit/IhbarDigerEdasaAit';
import { IhbarDegerlendir } from './IhbarDegerlendir/IhbarDegerlendir';
import { TumIhbarlarim } from './TumIhbarlarim/TumIhbarlarim';
import { IhbarAciklama } from './IhbarAciklama/IhbarAciklama';
import { IhbarKayitOffline } from './IhbarKayitOffline/IhbarKayitOffline';
import { IhbarOzet } from './IhbarOzet/IhbarOzet';
import { Kamera } from './Kamera/Kamera';
import { KameraVideo } from './KameraVideo/KameraVideo';
import type { ScreenRegistry } from './types';

export type { ScreenProps, ScreenRegistry } from './types';

// Getters, so that a screen importing the common module (which re-exports this registry)
// never sees a half-initialised registry however the modules are first loaded.
export const screens: ScreenRegistry = {
  get Giris() {
    return Giris;
  },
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
};
