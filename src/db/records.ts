/*
 * Gives the stored record types their TypeScript shapes and their run-time classes. An interface
 * and a class of the same name merge: the interface declares the stored fields, and the class adds
 * getters and a static type name without emitting any field initialisers. The getters turn stored
 * JSON text and dates into usable values through two small helpers, and missing input gives
 * undefined. At run time a type name leads to its class through recordClasses; at compile time
 * RecordOf does the same for query results. Field names and nullability must be kept in step with
 * schema.ts by hand, since the compiler does not compare them.
 */
import dayjs, { type Dayjs } from 'dayjs';

import type { TypeName } from './schema';

/**
 * Records are read as frozen snapshots: the typed fields are own properties, the JSON-backed
 * members are getters on the prototype. A snapshot never changes; read again after a write.
 */

/** A structured value kept as JSON text (notice type, unit, user, histories…). */
export type JsonValue = any;

/** Province, district or neighbourhood, kept whole as delivered. */
export interface UnitValue {
  /**
   * Ids may arrive as numbers or as text, so 34 and "34" can mean the same unit while a strict
   * comparison between them fails.
   */
  id?: number | string | null;
  name?: string;
  latitude?: number | string | null;
  longitude?: number | string | null;
  /**
   * Keys not listed above stay readable but typed unknown, so code must narrow them before use.
   */
  [key: string]: unknown;
}

/** A report type as the reference data has it (only `id` and `key` are read here). */
export interface NoticeTypeValue {
  id?: number | string;
  key?: string;
  [key: string]: unknown;
}

/** Text that is missing or does not parse gives no value. */
export function parseJson(text: string | null | undefined): JsonValue | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value = JSON.parse(text);
    // The text "null" becomes undefined, leaving callers one empty value to test for. Other falsy
    // results pass through: "0" gives 0 and "false" gives false. The shape is not checked, so a
    // getter typed as UnitValue returns whatever the text held.
    return value === null ? undefined : value;
  } catch {
    // Broken text is swallowed, so reading a getter does not throw; the caller cannot tell damaged
    // text from missing text.
    return undefined;
  }
}

function moment(date: Date | null | undefined): Dayjs | undefined {
  // The test is needed because dayjs(undefined) means the current time: a missing date would
  // otherwise read as now. A Date object is truthy even at the epoch, so no real date is lost.
  return date ? dayjs(date) : undefined;
}

interface MediaFields {
  ihbarId: number | null;
  path: string | null;
  clientDate: Date | null;
  lat: number | null;
  lon: number | null;
  deleted: boolean;
  uploaded: boolean;
  /**
   * The unsent list searches for this flag inside a pending record's photo and video lists, and it
   * counts only while the owning record is not dismissed.
   */
  uploadFailed: boolean;
}

export interface Photo {
  id: number;
  image: string;
  url: string;
  url_thumbnail: string;
}
export class Photo {
  /**
   * Being static, the name sits on the class and not on a record: read it through the constructor,
   * not as a field of the snapshot.
   */
  static readonly typeName = 'Photo' as const;
}

export interface Video {
  id: number;
  video: string;
  url: string;
}
export class Video {
  static readonly typeName = 'Video' as const;
}

export interface Ihbar {
  id: number;
  address: string | null;
  full_address: string | null;
  created_date: Date | null;
  status: string | null;
  approved: boolean | null;
  objection_check: boolean | null;
  in_progress: boolean | null;
  code: number | null;
  notice_type_id: number | null;
  notice_type_json: string | null;
  nb_of_defective_armature: number | null;
  /**
   * Coordinates are text here, while the pending and draft types hold numbers, so convert before
   * comparing or copying.
   */
  lat: string | null;
  lon: string | null;
  city_json: string | null;
  city_id: number | null;
  town_json: string | null;
  town_id: number | null;
  neighborhood_json: string | null;
  neighborhood_id: number | null;
  photos: readonly Photo[];
  videos: readonly Video[];
  description: string | null;
  /**
   * The list holds records of this same type, so code that walks it has to be ready for nesting.
   */
  children: readonly Ihbar[];
  notice_histories_json: string | null;
  objections_json: string | null;
  faults_json: string | null;
  user_json: string | null;
}
export class Ihbar {
  static readonly typeName = 'Ihbar' as const;
  get notice_type(): JsonValue | undefined {
    // The text is parsed again on every read, so two reads give separate objects that are not
    // strictly equal. Keep the result in a variable when using it repeatedly or as a dependency.
    return parseJson(this.notice_type_json);
  }
  get city(): UnitValue | undefined {
    return parseJson(this.city_json);
  }
  get town(): UnitValue | undefined {
    return parseJson(this.town_json);
  }
  get neighborhood(): UnitValue | undefined {
    return parseJson(this.neighborhood_json);
  }
  get notice_histories(): JsonValue | undefined {
    return parseJson(this.notice_histories_json);
  }
  get objections(): JsonValue | undefined {
    return parseJson(this.objections_json);
  }
  get faults(): JsonValue | undefined {
    return parseJson(this.faults_json);
  }
  get user(): JsonValue | undefined {
    return parseJson(this.user_json);
  }
}

export interface PendingIhbarPhoto extends MediaFields {
  base64: string | null;
}
export class PendingIhbarPhoto {
  static readonly typeName = 'PendingIhbarPhoto' as const;
  get clientDateMoment(): Dayjs | undefined {
    return moment(this.clientDate);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PendingIhbarVideo extends MediaFields {}
export class PendingIhbarVideo {
  static readonly typeName = 'PendingIhbarVideo' as const;
  get clientDateMoment(): Dayjs | undefined {
    return moment(this.clientDate);
  }
}

export interface PendingIhbar {
  notice: Ihbar | null;
  /**
   * Kept beside the link and indexed, so queries can filter on it without following the link. With
   * both pending flags false and discarded false, null here still lists the report as unsent,
   * whereas 57 drops it unless it has undismissed failed media.
   */
  notice_id: number | null;
  pendingPost: boolean;
  pendingImageUpload: boolean;
  /**
   * A number starting at 0, not a flag, despite its name.
   */
  postFailed: number;
  ihbarTuruJson: string | null;
  ihbarTuruKey: string | null;
  armaturSayisi: number | null;
  latitude: number | null;
  longitude: number | null;
  clientLat: number | null;
  clientLon: number | null;
  clientDistance: number | null;
  clientAccuracy: number | null;
  ilJson: string | null;
  ilId: number | null;
  ilceJson: string | null;
  ilceId: number | null;
  mahalleJson: string | null;
  mahalleId: number | null;
  sokakJson: string | null;
  sokakId: number | null;
  adres: string | null;
  aciklama: string | null;
  clientDate: Date | null;
  resimler: readonly PendingIhbarPhoto[];
  videolar: readonly PendingIhbarVideo[];
  showPersonalInformation: boolean;
  address_detail: string | null;
  isOtherNoticeType: boolean;
  utility_no: string | null;
  ownerId: string | null;
  postingSince: Date | null;
  refusedMessage: string | null;
  dismissed: boolean;
  discarded: boolean;
}
export class PendingIhbar {
  static readonly typeName = 'PendingIhbar' as const;
  get ihbarTuru(): NoticeTypeValue | undefined {
    return parseJson(this.ihbarTuruJson);
  }
  get il(): UnitValue | undefined {
    return parseJson(this.ilJson);
  }
  get ilce(): UnitValue | undefined {
    return parseJson(this.ilceJson);
  }
  get mahalle(): UnitValue | undefined {
    return parseJson(this.mahalleJson);
  }
  get clientDateMoment(): Dayjs | undefined {
    return moment(this.clientDate);
  }
}

export interface PendingNoticeHistory {
  notice_history_id: number | null;
  notice_id: number | null;
  pendingPost: boolean;
  pendingImageUpload: boolean;
  postFailed: number;
  description: string | null;
  /**
   * The list itself is always present, but its entries may be null, as the schema marks them
   * optional.
   */
  faults: readonly (number | null)[];
  lat: number | null;
  lon: number | null;
  clientDate: Date | null;
  clientDistance: number | null;
  clientAccuracy: number | null;
  noticeDistance: number | null;
  resimler: readonly PendingNoticeHistoryPhoto[];
  videolar: readonly PendingNoticeHistoryVideo[];
  ownerId: string | null;
  dismissed: boolean;
  discarded: boolean;
}
export class PendingNoticeHistory {
  static readonly typeName = 'PendingNoticeHistory' as const;
  get clientDateMoment(): Dayjs | undefined {
    return moment(this.clientDate);
  }
}

export interface PendingNoticeHistoryPhoto extends MediaFields {
  base64: string | null;
}
export class PendingNoticeHistoryPhoto {
  static readonly typeName = 'PendingNoticeHistoryPhoto' as const;
  get clientDateMoment(): Dayjs | undefined {
    return moment(this.clientDate);
  }
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PendingNoticeHistoryVideo extends MediaFields {}
export class PendingNoticeHistoryVideo {
  static readonly typeName = 'PendingNoticeHistoryVideo' as const;
  get clientDateMoment(): Dayjs | undefined {
    return moment(this.clientDate);
  }
}

/**
 * All four fields are required and have no schema default, so a mark cannot be written with one
 * left out.
 */
export interface StepMark {
  step: string;
  notice_id: number;
  ownerId: string;
  markedAt: Date;
}
export class StepMark {
  static readonly typeName = 'StepMark' as const;
}

/** A photo or video of a draft, as the report screens hold it. */
interface DraftMediaFields {
  id: number | null;
  path: string | null;
  /**
   * Text, unlike the Date on pending media, so there is no dayjs getter here and the value must be
   * converted when a draft item becomes a pending one.
   */
  clientDate: string | null;
  lat: number | null;
  lon: number | null;
  deleted: boolean;
  uploaded: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DraftPhoto extends DraftMediaFields {}
export class DraftPhoto {
  static readonly typeName = 'DraftPhoto' as const;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DraftVideo extends DraftMediaFields {}
/**
 * Has the same instance shape as DraftPhoto, so the compiler accepts one in place of the other;
 * only the class tells them apart.
 */
export class DraftVideo {
  static readonly typeName = 'DraftVideo' as const;
}

export interface Draft {
  ownerId: string | null;
  changedAt: Date | null;
  ihbarTuruJson: string | null;
  ihbarTuruKey: string | null;
  /**
   * Text here but an integer on PendingIhbar, so it needs parsing before it is stored there.
   */
  armaturSayisi: string | null;
  aciklama: string | null;
  adres: string | null;
  ilJson: string | null;
  ilId: number | null;
  ilceJson: string | null;
  ilceId: number | null;
  mahalleJson: string | null;
  mahalleId: number | null;
  latitude: number | null;
  longitude: number | null;
  /**
   * Starts at 0 and is separate from the video counter, so a photo and a video of one draft may
   * carry the same number.
   */
  resimIndex: number;
  videoIndex: number;
  resimler: readonly DraftPhoto[];
  videolar: readonly DraftVideo[];
}
export class Draft {
  static readonly typeName = 'Draft' as const;
  get ihbarTuru(): NoticeTypeValue | undefined {
    return parseJson(this.ihbarTuruJson);
  }
  get il(): UnitValue | undefined {
    return parseJson(this.ilJson);
  }
  get ilce(): UnitValue | undefined {
    return parseJson(this.ilceJson);
  }
  get mahalle(): UnitValue | undefined {
    return parseJson(this.mahalleJson);
  }
}

/** The snapshot class of each record type. */
export const recordClasses = {
  Photo,
  Video,
  Ihbar,
  PendingIhbarPhoto,
  PendingIhbarVideo,
  PendingIhbar,
  PendingNoticeHistory,
  PendingNoticeHistoryPhoto,
  PendingNoticeHistoryVideo,
  StepMark,
  DraftPhoto,
  DraftVideo,
  Draft,
} satisfies Record<TypeName, { typeName: TypeName }>;

/**
 * A new type name needs an entry here as well as in recordClasses. ResultOf indexes this map by
 * type name, so a missing entry fails to compile there, but two swapped entries of equal shape
 * would go unnoticed.
 */
export interface RecordOf {
  Photo: Photo;
  Video: Video;
  Ihbar: Ihbar;
  PendingIhbarPhoto: PendingIhbarPhoto;
  PendingIhbarVideo: PendingIhbarVideo;
  PendingIhbar: PendingIhbar;
  PendingNoticeHistory: PendingNoticeHistory;
  PendingNoticeHistoryPhoto: PendingNoticeHistoryPhoto;
  PendingNoticeHistoryVideo: PendingNoticeHistoryVideo;
  StepMark: StepMark;
  DraftPhoto: DraftPhoto;
  DraftVideo: DraftVideo;
  Draft: Draft;
}
