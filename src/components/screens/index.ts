import { Bildirimler } from './Bildirimler/Bildirimler';
import { Dashboard } from './Dashboard/Dashboard';
import { Giris } from './Giris/Giris';
import { IhbarDetay } from './IhbarDetay/IhbarDetay';
import { TumIhbarlarim } from './TumIhbarlarim/TumIhbarlarim';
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
};
