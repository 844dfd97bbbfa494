import type { Notice, Objection } from '@/api/noticeTypes';

import type { RouteName } from './config';
import type { PointRecord } from './report/address';
import type { CapturedMedia } from './state';
import type { PhotoLimit } from './workflow/photoLimit';

// The parameters each route of the stack takes. Screens read theirs from here, and every push is
// checked against it.

/** A route that takes nothing. */
export type NoParams = Record<string, never> | undefined;

/** What a workflow action on a notice opens with. */
export interface NoticeActionParams {
  notice: Notice;
  objection?: Objection;
}

/** The account settings' parts, each opening the account update form. */
export type UpdateMode =
  'updateEmail' | 'updatePhone' | 'updatePassword' | 'updateNotifications' | 'updateAccount';

export type HesapGuncelleParams = Partial<Record<UpdateMode, boolean>> & { title?: string };

export interface DogrulamaKoduParams {
  phone?: string;
  plainPassword?: string;
  type?: string;
  remainingTime?: number;
  callback?: (code: string) => void;
  /** True for the confirmation of a changed phone number. */
  update?: boolean;
  [key: string]: unknown;
}

export interface KullanimKosullariParams {
  /** Ticks the registration form's terms box. */
  kullanimKosullariniKabulEt?: () => void;
}

export interface KameraParams {
  /** Caller mode: each confirmed photo goes here, with the add-another flag; the draft is untouched. */
  newDoneCallback?: (photo: CapturedMedia, addAnother: boolean) => void;
  /** Caller mode: photos the caller already holds. */
  totalImage?: number;
  /** Caller mode: the notice type whose `maxPhoto` bounds the caller's photos. */
  limit?: PhotoLimit | null;
  /** Draft mode: called with the add-another flag once the photo is in the draft. */
  doneCallback?: (addAnother: boolean) => void;
}

export interface KameraVideoParams {
  /** Caller mode: receives the video record; the draft is untouched. */
  newDoneCallback?: (video: CapturedMedia) => void;
  /** Caller mode: the notice type whose `maxVideoDuration` sets the limit. */
  limit?: PhotoLimit | null;
  /** Draft mode: called once the video is in the draft. */
  doneCallback?: () => void;
}

export interface IhbarAciklamaParams {
  /** Called instead of opening the summary. */
  doneCallback?: () => void;
  /** Called instead of going back. */
  backCallback?: () => void;
}

export interface AdresSecimiParams {
  /** Called by the header's back arrow instead of going back. */
  backCallback?: () => void;
  /** Called by a successful "TAMAM" instead of opening the description. */
  doneCallback?: () => void;
  /** Whether gaining focus takes the phone's position anew; true when absent. */
  reload?: boolean;
}

export interface HaritaParams {
  noticeType?: string;
  /** The position the address screen uses; the map then only moves the street text. */
  location?: PointRecord;
  centerLocation?: PointRecord;
  /** Receives the marker, when the map took the phone's position itself. */
  doneCallback?: (marker: PointRecord) => void;
}

export interface TumIhbarlarimParams {
  kurumsal?: boolean;
  title?: string;
}

export interface IhbarDetayParams {
  notice?: Notice;
  noticeId?: number | string;
  type?: string;
  isKurumsal?: boolean;
  updateListItem?: (notice: Notice) => void;
}

export interface GirisParams {
  showMenuButton?: boolean;
}

/** Every route of the stack and its parameters. */
export interface RootStackParamList {
  Menu: NoParams;
  Giris: GirisParams | undefined;
  KayitOl: NoParams;
  Ayarlar: NoParams;
  HesapGuncelle: HesapGuncelleParams;
  DogrulamaKodu: DogrulamaKoduParams | undefined;
  UyelikKaydinizOlusturuldu: NoParams;
  KullanimKosullari: KullanimKosullariParams | undefined;
  Hakkimizda: NoParams;
  Iletisim: NoParams;
  Dashboard: NoParams;
  YeniIhbar: NoParams;
  IhbarKilavuz: NoParams;
  IhbarAciklama: IhbarAciklamaParams | undefined;
  Kamera: KameraParams | undefined;
  KameraVideo: KameraVideoParams | undefined;
  IhbarOzet: NoParams;
  AdresSecimi: AdresSecimiParams | undefined;
  Harita: HaritaParams | undefined;
  IhbarKayitOffline: NoParams;
  TumIhbarlarim: TumIhbarlarimParams | undefined;
  IhbarDetay: IhbarDetayParams;
  IhbarArizaGider: NoticeActionParams;
  IhbarArizaDegistir: NoticeActionParams;
  IhbarItirazEt: NoticeActionParams;
  IhbarItirazTeyitEt: NoticeActionParams;
  IhbarItirazDegerlendir: NoticeActionParams;
  IhbarNiteliksiz: NoticeActionParams;
  IhbarKapsamDisi: NoticeActionParams;
  IhbarDegerlendir: NoticeActionParams;
  IhbarArizaYok: NoticeActionParams;
  IhbarDigerEdasaAit: NoticeActionParams;
  Bildirimler: NoParams;
  SifremiUnuttum: NoParams;
  BekleyenGonderimler: NoParams;
}

type Holds<Condition extends true> = Condition;

/** The table names every route of the stack, and no other. */
export type EveryRouteTyped = Holds<
  [RouteName] extends [keyof RootStackParamList]
    ? [keyof RootStackParamList] extends [RouteName]
      ? true
      : false
    : false
>;

/** The routes whose screen works on one notice, as the detail's buttons open them. */
export type NoticeActionRoute = {
  [Name in keyof RootStackParamList]: RootStackParamList[Name] extends NoticeActionParams
    ? Name
    : never;
}[keyof RootStackParamList];
