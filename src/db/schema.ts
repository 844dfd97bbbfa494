/**
 * The record types of the object database, described once: the record layer builds its SQL,
 * its value checks and its defaults from this table.
 */

export type ScalarKind = 'integer' | 'float' | 'double' | 'date' | 'text' | 'boolean';

export type TypeName =
  | 'Photo'
  | 'Video'
  | 'Ihbar'
  | 'PendingIhbarPhoto'
  | 'PendingIhbarVideo'
  | 'PendingIhbar'
  | 'PendingNoticeHistory'
  | 'PendingNoticeHistoryPhoto'
  | 'PendingNoticeHistoryVideo'
  | 'StepMark'
  | 'DraftPhoto'
  | 'DraftVideo'
  | 'Draft';

export interface ScalarField {
  kind: ScalarKind;
  optional: boolean;
  default?: number | boolean | string;
  indexed?: boolean;
}

export interface LinkField {
  kind: 'link';
  target: TypeName;
}

/** An ordered list of records of `target`, or of plain values of `of`. */
export interface ListField {
  kind: 'list';
  target?: TypeName;
  of?: { kind: ScalarKind; optional: boolean };
}

export type Field = ScalarField | LinkField | ListField;

/** The records of `owner` whose list `field` holds a record of this type. */
export interface Backlink {
  owner: TypeName;
  field: string;
}

export interface RecordSchema {
  name: TypeName;
  primaryKey?: string;
  fields: Record<string, Field>;
  backlink?: Backlink;
}

const opt = (kind: ScalarKind, extra: Partial<ScalarField> = {}): ScalarField => ({
  kind,
  optional: true,
  ...extra,
});
const req = (kind: ScalarKind, defaultValue?: ScalarField['default']): ScalarField => ({
  kind,
  optional: false,
  ...(defaultValue === undefined ? {} : { default: defaultValue }),
});
const list = (target: TypeName): ListField => ({ kind: 'list', target });
const link = (target: TypeName): LinkField => ({ kind: 'link', target });

function mediaFields(withBase64: boolean): Record<string, Field> {
  return {
    ihbarId: opt('integer'),
    path: opt('text'),
    ...(withBase64 ? { base64: opt('text') } : {}),
    clientDate: opt('date'),
    lat: opt('float'),
    lon: opt('float'),
    deleted: req('boolean', false),
    uploaded: req('boolean', false),
    /** The upload can never succeed (file unreadable, refused for good): not sent again. */
    uploadFailed: req('boolean', false),
  };
}

/** A photo or video of a draft, as the report screens hold it. */
function draftMediaFields(): Record<string, Field> {
  return {
    /** The draft's photo (or video) counter after its increment: the item's number in the draft. */
    id: opt('integer'),
    path: opt('text'),
    /** As captured: ISO text with the phone's offset at the time. */
    clientDate: opt('text'),
    lat: opt('double'),
    lon: opt('double'),
    deleted: req('boolean', false),
    uploaded: req('boolean', false),
  };
}

/** A report's province, district and neighbourhood: JSON text and id each. */
const unitFields: Record<string, Field> = {
  ilJson: opt('text'),
  ilId: opt('integer'),
  ilceJson: opt('text'),
  ilceId: opt('integer'),
  mahalleJson: opt('text'),
  mahalleId: opt('integer'),
};

/** What the user decided about a pending record in the list of unsent ones. */
const outboxFlags: Record<string, Field> = {
  /** Its failed media were seen: it leaves the list. */
  dismissed: req('boolean', false),
  /** Deleted by the user: the queue tells the server what it must still hear, then deletes it. */
  discarded: req('boolean', false),
};

/** In the order the database has always listed them. */
export const schemas: readonly RecordSchema[] = [
  {
    name: 'Photo',
    primaryKey: 'id',
    fields: {
      id: req('integer'),
      image: req('text'),
      url: req('text'),
      url_thumbnail: req('text'),
    },
    backlink: { owner: 'Ihbar', field: 'photos' },
  },
  {
    name: 'Video',
    primaryKey: 'id',
    fields: { id: req('integer'), video: req('text'), url: req('text') },
    backlink: { owner: 'Ihbar', field: 'videos' },
  },
  {
    name: 'Ihbar',
    primaryKey: 'id',
    fields: {
      id: req('integer'),
      address: opt('text'),
      full_address: opt('text'),
      created_date: opt('date'),
      status: opt('text'),
      approved: opt('boolean'),
      objection_check: opt('boolean'),
      in_progress: opt('boolean'),
      code: opt('integer'),
      notice_type_id: opt('integer'),
      notice_type_json: opt('text'),
      nb_of_defective_armature: opt('integer'),
      lat: opt('text'),
      lon: opt('text'),
      city_json: opt('text'),
      city_id: opt('integer'),
      town_json: opt('text'),
      town_id: opt('integer'),
      neighborhood_json: opt('text'),
      neighborhood_id: opt('integer'),
      photos: list('Photo'),
      videos: list('Video'),
      description: opt('text'),
      children: list('Ihbar'),
      notice_histories_json: opt('text'),
      objections_json: opt('text'),
      faults_json: opt('text'),
      user_json: opt('text'),
    },
  },
  {
    name: 'PendingIhbarPhoto',
    fields: mediaFields(true),
    backlink: { owner: 'PendingIhbar', field: 'resimler' },
  },
  {
    name: 'PendingIhbarVideo',
    fields: mediaFields(false),
    backlink: { owner: 'PendingIhbar', field: 'videolar' },
  },
  {
    name: 'PendingIhbar',
    fields: {
      notice: link('Ihbar'),
      notice_id: opt('integer', { indexed: true }),
      pendingPost: req('boolean', true),
      pendingImageUpload: req('boolean', false),
      postFailed: req('integer', 0),
      ihbarTuruJson: opt('text'),
      ihbarTuruKey: opt('text'),
      armaturSayisi: opt('integer'),
      latitude: opt('double'),
      longitude: opt('double'),
      clientLat: opt('double'),
      clientLon: opt('double'),
      clientDistance: opt('integer'),
      clientAccuracy: opt('integer'),
      ...unitFields,
      sokakJson: opt('text'),
      sokakId: opt('integer'),
      adres: opt('text'),
      aciklama: opt('text'),
      clientDate: opt('date'),
      resimler: list('PendingIhbarPhoto'),
      videolar: list('PendingIhbarVideo'),
      showPersonalInformation: req('boolean', false),
      address_detail: opt('text'),
      isOtherNoticeType: req('boolean', false),
      utility_no: opt('text'),
      /** The signed-in user who saved it; none for records written before owners were kept. */
      ownerId: opt('text'),
      /** Set on the device clock just before the post; cleared once its outcome is known. */
      postingSince: opt('date'),
      /** Why the server refused the report, as it said it. */
      refusedMessage: opt('text'),
      ...outboxFlags,
    },
  },
  {
    name: 'PendingNoticeHistory',
    fields: {
      notice_history_id: opt('integer', { indexed: true }),
      notice_id: opt('integer', { indexed: true }),
      pendingPost: req('boolean', true),
      pendingImageUpload: req('boolean', false),
      postFailed: req('integer', 0),
      description: opt('text'),
      faults: { kind: 'list', of: { kind: 'integer', optional: true } },
      lat: opt('float'),
      lon: opt('float'),
      clientDate: opt('date'),
      clientDistance: opt('integer'),
      clientAccuracy: opt('integer'),
      noticeDistance: opt('integer'),
      resimler: list('PendingNoticeHistoryPhoto'),
      videolar: list('PendingNoticeHistoryVideo'),
      ownerId: opt('text'),
      ...outboxFlags,
    },
  },
  {
    name: 'PendingNoticeHistoryPhoto',
    fields: mediaFields(true),
    backlink: { owner: 'PendingNoticeHistory', field: 'resimler' },
  },
  {
    name: 'PendingNoticeHistoryVideo',
    fields: mediaFields(false),
    backlink: { owner: 'PendingNoticeHistory', field: 'videolar' },
  },
  {
    // A workflow step whose answer starts uploads (a fault fix, an objection), marked just before
    // its post: after a lost answer, the entry the step made is looked for in the notice.
    name: 'StepMark',
    fields: {
      /** "fix" or "objection". */
      step: req('text'),
      notice_id: req('integer'),
      /** The signed-in user who posted it. */
      ownerId: req('text'),
      /** On the device clock, just before the first post of the step. */
      markedAt: req('date'),
    },
  },
  {
    name: 'DraftPhoto',
    fields: draftMediaFields(),
    backlink: { owner: 'Draft', field: 'resimler' },
  },
  {
    name: 'DraftVideo',
    fields: draftMediaFields(),
    backlink: { owner: 'Draft', field: 'videolar' },
  },
  {
    // A report begun and not sent: the report screens' draft, kept on the device as it is built.
    name: 'Draft',
    fields: {
      /** The signed-in user who began it; none when nobody was signed in. */
      ownerId: opt('text'),
      /** The draft's last change, on the device clock. */
      changedAt: opt('date'),
      ihbarTuruJson: opt('text'),
      ihbarTuruKey: opt('text'),
      /** The count as typed: text of digits until the type screen accepts it. */
      armaturSayisi: opt('text'),
      aciklama: opt('text'),
      adres: opt('text'),
      ...unitFields,
      latitude: opt('double'),
      longitude: opt('double'),
      resimIndex: req('integer', 0),
      videoIndex: req('integer', 0),
      resimler: list('DraftPhoto'),
      videolar: list('DraftVideo'),
    },
  },
];

export const schemaByName: Record<TypeName, RecordSchema> = Object.fromEntries(
  schemas.map((schema) => [schema.name, schema]),
) as Record<TypeName, RecordSchema>;

/** The internal row key of every table; links and lists point at it. */
export const KEY = '_key';

export const listTable = (owner: TypeName, field: string): string => `${owner}_${field}`;

export const quote = (identifier: string): string => `"${identifier.replace(/"/g, '""')}"`;

export function isScalar(field: Field): field is ScalarField {
  return field.kind !== 'link' && field.kind !== 'list';
}
