/*
 * Describes, as types alone, the loose input that callers hand to the database when creating or
 * changing records. Shared aliases widen numbers, dates and missing values, and the interfaces
 * built from them accept nested records either as stored instances or as plain objects. InitOf
 * leads from a record type's name to its create shape, while PatchFor leads from a record class to
 * its update shape. Nothing here runs, so converting text to numbers or dates is left to the code
 * that takes these objects.
 */
import type { Dayjs } from 'dayjs';

import type {
  Draft,
  DraftPhoto,
  DraftVideo,
  Ihbar,
  JsonValue,
  NoticeTypeValue,
  PendingIhbar,
  PendingIhbarPhoto,
  PendingIhbarVideo,
  PendingNoticeHistory,
  PendingNoticeHistoryPhoto,
  PendingNoticeHistoryVideo,
  Photo,
  RecordOf,
  StepMark,
  UnitValue,
  Video,
} from './records';
import type { TypeName } from './schema';

/**
 * Plain objects that create or change records. A member that is neither a field nor a writable
 * JSON-backed member is ignored. Numbers may come as numeric text, dates as ISO text, a Date,
 * a dayjs value or milliseconds.
 */
type Maybe<T> = T | null | undefined;
/**
 * Lets an id come as 7 or '7'. The stored form follows the field, not the input: ownerId columns
 * are TEXT, notice_id columns INTEGER.
 */
type NumberInput = number | string;
type DateInput = Date | Dayjs | string | number;

/**
 * Shared by the photos and videos of pending reports and pending notice histories, whose tables
 * have these same columns. The three flags are NOT NULL with default 0 there, so leaving one out
 * means false to the database.
 */
export interface MediaInit {
  ihbarId?: Maybe<NumberInput>;
  path?: Maybe<string>;
  clientDate?: Maybe<DateInput>;
  lat?: Maybe<NumberInput>;
  lon?: Maybe<NumberInput>;
  deleted?: Maybe<boolean>;
  uploaded?: Maybe<boolean>;
  uploadFailed?: Maybe<boolean>;
}

/**
 * Adds the one column that the pending photo tables have and the pending video tables lack.
 */
export interface PhotoMediaInit extends MediaInit {
  base64?: Maybe<string>;
}

/**
 * The id is required because the Photo table keeps it NOT NULL and UNIQUE. The index signature
 * lets a server object with extra members pass the type check, at the price that a misspelled
 * optional member passes too.
 */
export interface PhotoInit {
  id: NumberInput;
  image?: Maybe<string>;
  url?: Maybe<string>;
  url_thumbnail?: Maybe<string>;
  [member: string]: unknown;
}

export interface VideoInit {
  id: NumberInput;
  video?: Maybe<string>;
  url?: Maybe<string>;
  [member: string]: unknown;
}

/** A notice as the server sends it; the JSON-backed members fill their `_id` / `_json` fields. */
export interface IhbarInit {
  /**
   * The only required member. A nested child must carry its id as well, since children are rows of
   * the same Ihbar table.
   */
  id: NumberInput;
  address?: Maybe<string>;
  full_address?: Maybe<string>;
  created_date?: Maybe<DateInput>;
  status?: Maybe<string>;
  approved?: Maybe<boolean>;
  objection_check?: Maybe<boolean>;
  in_progress?: Maybe<boolean>;
  code?: Maybe<NumberInput>;
  nb_of_defective_armature?: Maybe<NumberInput>;
  lat?: Maybe<NumberInput>;
  lon?: Maybe<NumberInput>;
  /**
   * Stored records and plain objects may be mixed in one list. The list tables key each entry by
   * owner and position, so order is part of the data and the same target may occur twice.
   */
  photos?: Maybe<readonly (Photo | PhotoInit)[]>;
  videos?: Maybe<readonly (Video | VideoInit)[]>;
  description?: Maybe<string>;
  children?: Maybe<readonly (Ihbar | IhbarInit)[]>;
  notice_type?: Maybe<JsonValue>;
  city?: Maybe<UnitValue>;
  town?: Maybe<UnitValue>;
  neighborhood?: Maybe<UnitValue>;
  notice_histories?: Maybe<JsonValue>;
  objections?: Maybe<JsonValue>;
  faults?: Maybe<JsonValue>;
  user?: Maybe<JsonValue>;
  [member: string]: unknown;
}

/**
 * All members are optional, so the same shape serves for creating and for patching. In the table
 * pendingPost defaults to 1, while pendingImageUpload and postFailed default to 0.
 */
export interface PendingIhbarInit {
  notice?: Maybe<Ihbar | IhbarInit>;
  notice_id?: Maybe<NumberInput>;
  pendingPost?: Maybe<boolean>;
  pendingImageUpload?: Maybe<boolean>;
  postFailed?: Maybe<NumberInput>;
  ihbarTuruJson?: Maybe<string>;
  ihbarTuruKey?: Maybe<string>;
  armaturSayisi?: Maybe<NumberInput>;
  latitude?: Maybe<NumberInput>;
  longitude?: Maybe<NumberInput>;
  clientLat?: Maybe<NumberInput>;
  clientLon?: Maybe<NumberInput>;
  clientDistance?: Maybe<NumberInput>;
  clientAccuracy?: Maybe<NumberInput>;
  ilJson?: Maybe<string>;
  ilId?: Maybe<NumberInput>;
  ilceJson?: Maybe<string>;
  ilceId?: Maybe<NumberInput>;
  mahalleJson?: Maybe<string>;
  mahalleId?: Maybe<NumberInput>;
  sokakJson?: Maybe<string>;
  sokakId?: Maybe<NumberInput>;
  adres?: Maybe<string>;
  aciklama?: Maybe<string>;
  clientDate?: Maybe<DateInput>;
  resimler?: Maybe<readonly (PendingIhbarPhoto | PhotoMediaInit)[]>;
  videolar?: Maybe<readonly (PendingIhbarVideo | MediaInit)[]>;
  showPersonalInformation?: Maybe<boolean>;
  address_detail?: Maybe<string>;
  isOtherNoticeType?: Maybe<boolean>;
  utility_no?: Maybe<string>;
  ownerId?: Maybe<NumberInput>;
  postingSince?: Maybe<DateInput>;
  refusedMessage?: Maybe<string>;
  dismissed?: Maybe<boolean>;
  discarded?: Maybe<boolean>;
  /**
   * This member and the three after it have no column of their own; the columns are the matching
   * Json, Id and Key ones above. A street has no such member and is given through sokakJson and
   * sokakId.
   */
  ihbarTuru?: Maybe<NoticeTypeValue>;
  il?: Maybe<UnitValue>;
  ilce?: Maybe<UnitValue>;
  mahalle?: Maybe<UnitValue>;
}

export interface PendingNoticeHistoryInit {
  notice_history_id?: Maybe<NumberInput>;
  notice_id?: Maybe<NumberInput>;
  pendingPost?: Maybe<boolean>;
  pendingImageUpload?: Maybe<boolean>;
  postFailed?: Maybe<NumberInput>;
  description?: Maybe<string>;
  /**
   * A list of plain numbers, not records, in which an item may itself be null: [3, null, 4] keeps
   * three positions, because the value column of its list table is nullable.
   */
  faults?: Maybe<readonly Maybe<NumberInput>[]>;
  lat?: Maybe<NumberInput>;
  lon?: Maybe<NumberInput>;
  clientDate?: Maybe<DateInput>;
  clientDistance?: Maybe<NumberInput>;
  clientAccuracy?: Maybe<NumberInput>;
  noticeDistance?: Maybe<NumberInput>;
  resimler?: Maybe<readonly (PendingNoticeHistoryPhoto | PhotoMediaInit)[]>;
  videolar?: Maybe<readonly (PendingNoticeHistoryVideo | MediaInit)[]>;
  ownerId?: Maybe<NumberInput>;
  dismissed?: Maybe<boolean>;
  discarded?: Maybe<boolean>;
}

/**
 * The type lets each member be absent, but the StepMark table declares all four columns NOT NULL
 * without a default, so a new mark needs a value for each of them.
 */
export interface StepMarkInit {
  step?: Maybe<string>;
  notice_id?: Maybe<NumberInput>;
  ownerId?: Maybe<NumberInput>;
  markedAt?: Maybe<DateInput>;
}

export interface DraftMediaInit {
  id?: Maybe<NumberInput>;
  path?: Maybe<string>;
  /**
   * Text only, unlike the other media shapes: the draft tables keep this date in a TEXT column, so
   * its original UTC offset can survive.
   */
  clientDate?: Maybe<string>;
  lat?: Maybe<NumberInput>;
  lon?: Maybe<NumberInput>;
  deleted?: Maybe<boolean>;
  uploaded?: Maybe<boolean>;
}

export interface DraftInit {
  ownerId?: Maybe<NumberInput>;
  changedAt?: Maybe<DateInput>;
  ihbarTuruJson?: Maybe<string>;
  ihbarTuruKey?: Maybe<string>;
  /**
   * Kept in a TEXT column for drafts, so '02' stays '02'; the same member of a pending report goes
   * to an INTEGER column.
   */
  armaturSayisi?: Maybe<NumberInput>;
  aciklama?: Maybe<string>;
  adres?: Maybe<string>;
  ilJson?: Maybe<string>;
  ilId?: Maybe<NumberInput>;
  ilceJson?: Maybe<string>;
  ilceId?: Maybe<NumberInput>;
  mahalleJson?: Maybe<string>;
  mahalleId?: Maybe<NumberInput>;
  latitude?: Maybe<NumberInput>;
  longitude?: Maybe<NumberInput>;
  resimIndex?: Maybe<NumberInput>;
  videoIndex?: Maybe<NumberInput>;
  resimler?: Maybe<readonly (DraftPhoto | DraftMediaInit)[]>;
  videolar?: Maybe<readonly (DraftVideo | DraftMediaInit)[]>;
  ihbarTuru?: Maybe<NoticeTypeValue>;
  il?: Maybe<UnitValue>;
  ilce?: Maybe<UnitValue>;
  mahalle?: Maybe<UnitValue>;
}

/**
 * The keys have to match the record type names, since a create call finds its input shape by name.
 * A new record type needs an entry here.
 */
export interface InitOf {
  Photo: PhotoInit;
  Video: VideoInit;
  Ihbar: IhbarInit;
  PendingIhbarPhoto: PhotoMediaInit;
  PendingIhbarVideo: MediaInit;
  PendingIhbar: PendingIhbarInit;
  PendingNoticeHistory: PendingNoticeHistoryInit;
  PendingNoticeHistoryPhoto: PhotoMediaInit;
  PendingNoticeHistoryVideo: MediaInit;
  StepMark: StepMarkInit;
  DraftPhoto: DraftMediaInit;
  DraftVideo: DraftMediaInit;
  Draft: DraftInit;
}

/** What `update` takes for a record: any part of its plain object. */
export type PatchFor<R> = R extends PendingIhbar
  ? PendingIhbarInit
  : R extends PendingNoticeHistory
    ? PendingNoticeHistoryInit
    : R extends Ihbar
      ? Partial<IhbarInit>
      : R extends Photo
        ? Partial<PhotoInit>
        : R extends Video
          ? Partial<VideoInit>
          : R extends PendingIhbarPhoto
            ? PhotoMediaInit
            : R extends PendingIhbarVideo
              ? MediaInit
              : R extends StepMark
                ? StepMarkInit
                : R extends Draft
                  ? DraftInit
                  : R extends DraftPhoto | DraftVideo
                    ? DraftMediaInit
                    : never;

/**
 * Indexing with the whole union of names gives the union of their record classes, so a type added
 * to both joins it without an edit here.
 */
export type AnyRecord = RecordOf[TypeName];
