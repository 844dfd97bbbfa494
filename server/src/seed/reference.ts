/*
 * Fills the reference tables of a database with fixed starting rows: notice types, faults,
 * out-of-scope places and single-value settings. The arrays hold the content, and seedReference
 * writes them table by table through prepared inserts. For the three lists, the index in the array
 * is stored as position, so reordering entries here changes the stored order. The inserts are
 * plain, with no conflict clause, so rows already present are neither replaced nor updated.
 */
import type { ServerContext } from '../context';
import { faultIds, noticeTypeIds } from './ids';

/**
 * The code has an effect beyond display: the pending list of the control role leaves out types
 * whose code starts with D, so D01 is skipped there while I01 to I04 are kept. Entries with
 * isActive false are inserted too, with the flag stored as 0.
 */
const noticeTypes = [
  {
    id: noticeTypeIds.lighting,
    key: 'aydinlatma-arizasi',
    code: 'I01',
    name: 'Sokak Lambası Yanmıyor',
    isActive: true,
    minPhoto: 1,
    maxPhoto: 4,
    maxVideoDuration: 15,
    numberRequiredVideo: true,
    askNumbers: true,
    objectName: 'Armatür',
    photoGuide: true,
  },
  {
    id: noticeTypeIds.pole,
    key: 'direk-hasari',
    code: 'I02',
    name: 'Aydınlatma Direği Hasarlı',
    isActive: true,
    minPhoto: 1,
    maxPhoto: 2,
    maxVideoDuration: 10,
    numberRequiredVideo: false,
    askNumbers: false,
    objectName: 'Direk',
    photoGuide: false,
  },
  {
    id: noticeTypeIds.dayBurning,
    key: 'gunduz-yanan-lamba',
    code: 'I03',
    name: 'Gündüz Yanan Lamba',
    isActive: true,
    minPhoto: 0,
    maxPhoto: 3,
    maxVideoDuration: 10,
    numberRequiredVideo: false,
    askNumbers: true,
    objectName: 'Lamba',
    photoGuide: true,
  },
  {
    id: noticeTypeIds.inactive,
    key: 'acikta-kablo',
    code: 'I04',
    name: 'Açıkta Kablo',
    isActive: false,
    minPhoto: 1,
    maxPhoto: 3,
    maxVideoDuration: 10,
    numberRequiredVideo: false,
    askNumbers: false,
    objectName: null,
    photoGuide: true,
  },
  {
    id: noticeTypeIds.other,
    key: 'diger-talep',
    code: 'D01',
    name: 'Diğer Aydınlatma Talebi',
    isActive: true,
    minPhoto: 0,
    maxPhoto: 3,
    maxVideoDuration: 10,
    numberRequiredVideo: false,
    askNumbers: false,
    objectName: null,
    photoGuide: false,
  },
];

/**
 * Each tuple is id, name and active flag, in the order seedReference unpacks them.
 */
const faults: [number, string, boolean][] = [
  [faultIds.lamp, 'Lamba Arızası', true],
  [faultIds.armature, 'Armatür Arızası', true],
  [faultIds.cable, 'Kablo Arızası', true],
  [faultIds.fuse, 'Sigorta Arızası', true],
  [faultIds.pole, 'Direk Hasarı', true],
  [faultIds.timer, 'Zaman Saati Arızası', true],
  [faultIds.inactive, 'Eski Tip Armatür Değişimi', false],
];

const outOfScope: [string, string][] = [
  ['private_property', 'Özel Mülk'],
  ['housing_estate', 'Site İçi Aydınlatma'],
  ['park', 'Park ve Bahçe Aydınlatması'],
  ['motorway', 'Otoyol Aydınlatması'],
];

/** Values of `GET static` that are not lists; texts are kept as JSON. */
export const staticSettings: Record<string, unknown> = {
  notice_create_distance: 100,
  notice_create_max_distance: 500,
  notice_create_required_location: true,
  android_min_version: 0,
  ios_min_version: 0,
  phone_number: '08500000000',
};

export function seedReference({ db }: ServerContext): void {
  const type = db.prepare(
    `INSERT INTO notice_type (id, key, code, name, is_active, min_photo, max_photo,
       max_video_duration, number_required_video, ask_numbers, object_name, photo_guide, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Values are bound by position, so they must stay in the order of the column list above. SQLite
  // has no boolean type, hence Number(), which stores true as 1 and false as 0.
  noticeTypes.forEach((t, position) =>
    type.run(
      t.id,
      t.key,
      t.code,
      t.name,
      Number(t.isActive),
      t.minPhoto,
      t.maxPhoto,
      t.maxVideoDuration,
      Number(t.numberRequiredVideo),
      Number(t.askNumbers),
      t.objectName,
      Number(t.photoGuide),
      position,
    ),
  );
  const fault = db.prepare(
    'INSERT INTO notice_fault (id, name, is_active, position) VALUES (?, ?, ?, ?)',
  );
  faults.forEach(([id, name, active], position) => fault.run(id, name, Number(active), position));
  const place = db.prepare(
    'INSERT INTO out_of_scope_place (key, value, position) VALUES (?, ?, ?)',
  );
  outOfScope.forEach(([key, value], position) => place.run(key, value, position));
  // Values are stored as JSON text, so a reader has to parse them: 100 is kept as 100, while the
  // phone number keeps its quotes and with them its leading zero.
  const setting = db.prepare('INSERT INTO static_setting (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(staticSettings))
    setting.run(key, JSON.stringify(value));
}
