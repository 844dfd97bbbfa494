import { Ayarlar } from './Ayarlar/Ayarlar';
import { Dashboard } from './Dashboard/Dashboard';
import { DogrulamaKodu } from './DogrulamaKodu/DogrulamaKodu';
import { Giris } from './Giris/Giris';
import { Hakkimizda } from './Hakkimizda/Hakkimizda';
import { HesapGuncelle } from './HesapGuncelle/HesapGuncelle';
import { Iletisim } from './Iletisim/Iletisim';
import { KayitOl } from './KayitOl/KayitOl';
import { KullanimKosullari } from './KullanimKosullari/KullanimKosullari';
import { Menu } from './Menu/Menu';
import { SifremiUnuttum } from './SifremiUnuttum/SifremiUnuttum';
import type { ScreenRegistry } from './types';
import { UyelikKaydinizOlusturuldu } from './UyelikKaydinizOlusturuldu/UyelikKaydinizOlusturuldu';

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
};
