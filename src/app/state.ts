import type { Api } from '@/api/Api';
import type { NoticeFault, NoticeScope, NoticeType, Statics, Statistics, User } from '@/api/types';

import type { AppServices } from './AppServices';
import type { navigatorConfig, storage } from './config';
import type { FontStyles } from './styles';

export interface Position {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
}

/** A captured photo or video of the draft or of an action screen. */
export interface CapturedMedia {
  path: string;
  clientDate: string;
  /** Empty text when the phone had no position. */
  lat: number | '' | null;
  lon: number | '' | null;
}

/** A photo or video of the new-report draft: numbered by the draft's counter. */
export interface DraftMedia extends CapturedMedia {
  id: number;
  deleted: boolean;
  uploaded: boolean;
}

/** The new-report draft shared by the report screens. */
export interface YeniIhbar {
  ihbarTuru?: NoticeType | null;
  /** Digits as typed (at most 2). */
  armaturSayisi?: string | number | null;
  aciklama?: string | null;
  resimIndex: number;
  videoIndex: number;
  resimler: DraftMedia[];
  videolar: DraftMedia[];
  adres?: string | null;
  il?: Record<string, any> | null;
  ilce?: Record<string, any> | null;
  mahalle?: Record<string, any> | null;
  latitude?: number | null;
  longitude?: number | null;
  clientLat?: number | null;
  clientLon?: number | null;
  clientDistance?: number | null;
  clientAccuracy?: number | null;
  showPersonalInformation?: boolean | null;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | string;

export interface PushDeviceInfo {
  userId: string;
  pushToken?: string;
}

export type UpdateStatus =
  | 'CHECKING_FOR_UPDATE'
  | 'DOWNLOADING_PACKAGE'
  | 'INSTALLING_UPDATE'
  | 'UP_TO_DATE'
  | 'UPDATE_INSTALLED';

/** Members that are absent until first written are optional. */
export interface StoreState {
  styles: FontStyles;
  config: { storage: typeof storage; navigator: typeof navigatorConfig };
  app: AppServices;
  api: Api;
  isConnected: boolean;
  inProgress: boolean;
  uploadInProgress: boolean;
  totalPhoto: number;
  totalVideo: number;
  uploadedPhoto: number;
  uploadedVideo: number;
  /** Uploads of the current batch that ended without success (0 when absent). */
  failedUploads?: number;
  yeniIhbar: YeniIhbar | Record<string, never>;
  geolocation?: Position | null;
  geoPermission: boolean;
  geoPermissionsRaw?: string;
  maintenanceMode: boolean;
  isUpdateAvailable: boolean;
  updateStatus?: UpdateStatus;
  appState: AppStateStatus;
  user?: User | null;
  statistics?: Statistics | null;
  remindLater?: boolean;
  pushDeviceInfo?: PushDeviceInfo | null;
  pendingIhbarlar?: readonly any[];
  pendingNoticeHistories?: readonly any[];
  sqlite?: unknown;
  statics?: Statics;
  noticeTypes?: NoticeType[];
  noticeFaults?: NoticeFault[];
  noticeScopes?: NoticeScope[];
}
