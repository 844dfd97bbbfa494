import type { NoticeFault, NoticeScope, NoticeType, Statics, Statistics, User } from '@/api/types';
import type { Draft, PendingIhbar, PendingNoticeHistory } from '@/db';

import type { QueueActivity } from './queue/activityTypes';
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

/** A photo or video of the new-report draft. */
export interface DraftMedia {
  /** The draft's photo (or video) counter after its increment. */
  id: number;
  path: string;
  clientDate: string;
  /** The phone's position at capture; empty text when none was known. */
  lat: number | '';
  lon: number | '';
  deleted: boolean;
  uploaded: boolean;
}

/** Stands in the draft's type for the dangerous-situation line, which places a call instead. */
export interface DangerousSituationMarker {
  id: 'tehlikeli-durum';
}

/** A province, district or neighbourhood, kept whole as delivered; coordinates may be text. */
export interface PlaceUnit {
  id: number | string;
  name?: string | null;
  latitude?: number | string | null;
  longitude?: number | string | null;
  [key: string]: unknown;
}

/** The new-report draft shared by the report screens. */
export interface YeniIhbar {
  ihbarTuru?: NoticeType | DangerousSituationMarker | null;
  /** Typed text of digits, at most 2 characters. */
  armaturSayisi?: string | null;
  aciklama?: string | null;
  resimIndex: number;
  videoIndex: number;
  resimler: DraftMedia[];
  videolar: DraftMedia[];
  adres?: string | null;
  il?: PlaceUnit | null;
  ilce?: PlaceUnit | null;
  mahalle?: PlaceUnit | null;
  latitude?: number | null;
  longitude?: number | null;
  clientLat?: number | null;
  clientLon?: number | null;
  clientDistance?: number | null;
  clientAccuracy?: number | null;
  showPersonalInformation?: boolean | null;
  /**
   * The user confirmed the address on the address screen ("TAMAM"); until then the address is
   * the screen's proposal and is not kept with the draft on the device. Not part of the blank draft.
   */
  adresOnaylandi?: boolean;
  /** Written when the report is saved; not part of the blank draft. */
  clientDate?: string;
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
  /** The signed-in user's records waiting for the queue. */
  pendingIhbarlar?: readonly any[];
  pendingNoticeHistories?: readonly any[];
  /** What the queue does with each of those records now (absent: nothing yet). */
  queueActivity?: QueueActivity;
  /**
   * The last failure the queue had to tell of a record, by its key ("Hata: …"), shown in its
   * row; kept until the record next succeeds.
   */
  queueNotes?: Readonly<Record<string, string>>;
  /** The user sent the upload modal to the background: it stays hidden until the queue rests. */
  uploadsInBackground?: boolean;
  /** The media items the queue's current run has ended, and all of that run's media items. */
  runMedia?: { done: number; total: number };
  /** The signed-in user's unsent records: waiting, refused, or with media failed for good. */
  outbox?: readonly (PendingIhbar | PendingNoticeHistory)[];
  /** The signed-in user's drafts, newest first (the open draft's once it holds something). */
  drafts?: readonly Draft[];
  /** The list of unsent records is in front: it shows each upload itself, in place of the modal. */
  outboxInFront?: boolean;
  sqlite?: unknown;
  statics?: Statics;
  noticeTypes?: NoticeType[];
  noticeFaults?: NoticeFault[];
  noticeScopes?: NoticeScope[];
}
