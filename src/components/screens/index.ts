import { AdresSecimi } from './AdresSecimi/AdresSecimi';
import { Bildirimler } from './Bildirimler/Bildirimler';
import { Dashboard } from './Dashboard/Dashboard';
import { Giris } from './Giris/Giris';
import { Harita } from './Harita/Harita';
import { IhbarAciklama } from './IhbarAciklama/IhbarAciklama';
import { IhbarDetay } from './IhbarDetay/IhbarDetay';
import { IhbarKayitOffline } from './IhbarKayitOffline/IhbarKayitOffline';
import { IhbarOzet } from './IhbarOzet/IhbarOzet';
import { Kamera } from './Kamera/Kamera';
import { KameraVideo } from './KameraVideo/KameraVideo';
import { TumIhbarlarim } from './TumIhbarlarim/TumIhbarlarim';
import { IhbarKilavuz } from './YeniIhbar/IhbarKilavuz';
import { YeniIhbar } from './YeniIhbar/YeniIhbar';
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
  get YeniIhbar() {
    return YeniIhbar;
  },
  get IhbarKilavuz() {
    return IhbarKilavuz;
  },
  get AdresSecimi() {
    return AdresSecimi;
  },
  get Harita() {
    return Harita;
  },
};
