/*
 * Pins down the functions that judge a draft and turn it into the record kept for sending: the
 * refusals, the phone's position, the stored values and the masked number. Most cases start from
 * `complete()`, a draft that passes the checks, and change a few fields, so a different result
 * comes from that change alone. Everything runs on plain objects, with no store or screen, and the
 * refusal texts are compared word for word.
 */
import type { NoticeType } from '@/api/types';
import { blankYeniIhbar } from '@/app/AppServices';
import { distance } from '@/app/services/location';
import type { Position, YeniIhbar } from '@/app/state';
import { draftMedia } from '@/components/screens/Kamera/draft';

import {
  countRefusal,
  maskedPhone,
  pendingIhbarValues,
  submitRefusal,
  withClientPosition,
} from './submission';

/**
 * The limits decide the results below: with 1 to 2 photos, `media(1)` passes and `media(3)` is too
 * many. `numberRequiredVideo` matters only from a count of 2.
 */
const lamp: NoticeType = {
  id: 3,
  key: 'aydinlatma-arizasi',
  code: 'I01',
  name: 'Sokak Lambası Yanmıyor',
  isActive: true,
  minPhoto: 1,
  maxPhoto: 2,
  numberRequiredVideo: true,
  askNumbers: true,
  objectName: 'Armatür',
};

/**
 * Ids start at 1 while the numbers in the paths start at 0. The paths end in .jpg for videos too,
 * which is harmless because the checks only look at the list lengths.
 */
const media = (count: number, kind = 'resim') =>
  Array.from({ length: count }, (_, index) =>
    draftMedia(
      {
        path: `file:///documents/${kind}-${index}.jpg`,
        clientDate: '2026-12-17T16:05:00+03:00',
        lat: 41,
        lon: 29,
      },
      index + 1,
    ),
  );

/**
 * `changes` is spread last, so an explicit `undefined` also wins: `{ ihbarTuru: undefined }`
 * really removes the type. The count of '1' keeps the base draft free of the video rule.
 */
function complete(changes: Partial<YeniIhbar> = {}): YeniIhbar {
  return {
    ...blankYeniIhbar(),
    ihbarTuru: lamp,
    armaturSayisi: '1',
    resimler: media(1),
    adres: 'İstiklal Caddesi / 12',
    aciklama: 'Lamba yanmıyor.',
    ...changes,
  };
}

describe('"GÖNDER" checks, in their order', () => {
  // Rows with two faults prove the order. A count of '2' with no video and an empty street must
  // answer with the video text, because the street is checked later.
  it.each<[string, Partial<YeniIhbar>, string | undefined]>([
    ['a complete report passes', {}, undefined],
    [
      'no type, whatever else is missing',
      { ihbarTuru: undefined, adres: '' },
      'Lütfen bir ihbar türü seçiniz.',
    ],
    [
      'too few photos before the street',
      { resimler: [], adres: '' },
      'En az 1 adet resim yüklenmelidir.',
    ],
    ['too many photos', { resimler: media(3) }, 'En fazla 2 adet resim yüklenebilir.'],
    [
      'two lamps and no video',
      { armaturSayisi: '2', adres: '' },
      'En az 1 adet video yüklenmelidir.',
    ],
    [
      'two lamps and two videos',
      { armaturSayisi: '2', videolar: media(2, 'video') },
      'En fazla 1 adet video yüklenmelidir.',
    ],
    ['one lamp asks for no video', { armaturSayisi: '1', videolar: [] }, undefined],
    ['a street of spaces', { adres: '   ' }, 'Lütfen sokak ismini giriniz.'],
    [
      'a description of 4 characters in spaces',
      { aciklama: '  abcd  ' },
      'Açıklama en az 5 karakter olabilir.',
    ],
    ['a description over 65 000', { aciklama: 'a'.repeat(65001) }, 'Açıklama metni çok uzun.'],
  ])('%s', (_name, changes, refusal) => {
    expect(submitRefusal(complete(changes))).toBe(refusal);
  });
});

describe('count dialog', () => {
  // '', '0' and '00' are refused as missing, being empty or below 1. 'a' becomes NaN, which is not
  // below 1, so it falls through to the digits check. ' 3' and '+3' both convert to 3, and only
  // that digits check stops them.
  it.each<[string, string | undefined]>([
    ['', 'Lütfen bir Armatür sayısı giriniz.'],
    ['0', 'Lütfen bir Armatür sayısı giriniz.'],
    ['00', 'Lütfen bir Armatür sayısı giriniz.'],
    ['a', 'Armatür sayısı sayısal bir değer olmalı.'],
    [' 3', 'Armatür sayısı sayısal bir değer olmalı.'],
    ['+3', 'Armatür sayısı sayısal bir değer olmalı.'],
    ['12', undefined],
  ])('"%s"', (text, refusal) => {
    expect(countRefusal(lamp, text)).toBe(refusal);
  });

  it('names the counted object, and accepts anything when the type asks for no count', () => {
    expect(countRefusal({ ...lamp, objectName: 'Direk' }, '')).toBe(
      'Lütfen bir Direk sayısı giriniz.',
    );
    expect(countRefusal({ ...lamp, objectName: undefined }, 'x')).toBe(
      'Armatür sayısı sayısal bir değer olmalı.',
    );
    // With `askNumbers` off the function returns before it looks at the text.
    expect(countRefusal({ ...lamp, askNumbers: false }, 'x')).toBeUndefined();
  });
});

describe('client position', () => {
  const phone: Position = {
    coords: { latitude: 41.0379, longitude: 28.985, accuracy: 12.4 },
    timestamp: 0,
  };

  it('takes the phone position and the distance to the report in whole metres', () => {
    const draft = complete({ latitude: 41.0369, longitude: 28.985 });
    const ready = withClientPosition(draft, phone, distance);
    expect(ready).toMatchObject({ clientLat: 41.0379, clientLon: 28.985, clientAccuracy: 12.4 });
    // The expected value comes from the same `distance` function, so this checks the rounding and
    // the points passed, not the formula itself.
    expect(ready.clientDistance).toBe(Math.round(distance(41.0369, 28.985, 41.0379, 28.985)));
    expect(Number.isInteger(ready.clientDistance)).toBe(true);
  });

  it('without a position leaves the four fields as they were', () => {
    const draft = complete({ latitude: 41, longitude: 29 });
    // `toBe` compares identity: the very same draft object comes back, not an equal copy.
    expect(withClientPosition(draft, undefined, distance)).toBe(draft);
  });

  it('a fix without accuracy gives none', () => {
    const fix = { ...phone, coords: { ...phone.coords, accuracy: null } };
    expect(withClientPosition(complete(), fix, distance).clientAccuracy).toBeUndefined();
  });
});

describe('the pending report', () => {
  const at = { clientDate: '2026-12-17T16:05:00+03:00', showPersonalInformation: true };

  // Latitude and longitude fall back separately. Here the neighbourhood gives latitude '41.03' but
  // has no longitude, so the district's '28.97' is taken, and the stored point mixes both units.
  // Text coordinates come out as numbers.
  it('falls back from the report point to the neighbourhood, the district, then 0', () => {
    const units = {
      mahalle: { id: 1, name: 'Asmalımescit', latitude: '41.03', longitude: null },
      ilce: { id: 2, name: 'Beyoğlu', latitude: 41.02, longitude: '28.97' },
    };
    expect(
      pendingIhbarValues(complete({ latitude: 41.0369, longitude: 28.985, ...units }), at),
    ).toMatchObject({
      latitude: 41.0369,
      longitude: 28.985,
    });
    expect(pendingIhbarValues(complete(units), at)).toMatchObject({
      latitude: 41.03,
      longitude: 28.97,
    });
    expect(pendingIhbarValues(complete(), at)).toMatchObject({ latitude: 0, longitude: 0 });
  });

  it('stores the count as a number, empty coordinates as absent, and the queue flags untouched', () => {
    const photo = draftMedia({ path: '/a.jpg', clientDate: at.clientDate, lat: '', lon: '' }, 1);
    const values = pendingIhbarValues(complete({ armaturSayisi: '05', resimler: [photo] }), at);
    expect(values.armaturSayisi).toBe(5);
    // Empty coordinates must become null, since `Number('')` would give 0, a real position. The
    // exact comparison also shows that the draft's media `id` is not carried over.
    expect(values.resimler).toEqual([
      {
        path: '/a.jpg',
        clientDate: at.clientDate,
        lat: null,
        lon: null,
        deleted: false,
        uploaded: false,
      },
    ]);
    expect(values).toMatchObject({
      isOtherNoticeType: false,
      showPersonalInformation: true,
      ihbarTuru: lamp,
    });
    expect(values).not.toHaveProperty('pendingPost');
    // Without the presence check a missing count would be stored as NaN.
    expect(pendingIhbarValues(complete({ armaturSayisi: undefined }), at).armaturSayisi).toBeNull();
  });
});

describe('masked phone', () => {
  // The first two characters are dropped by position, whatever they are: '05551234567' leaves
  // '551234567', shown as 551 234 567. For '90' nothing is left, and empty groups are filtered out
  // so that no stray spaces remain.
  it.each([
    ['905551234567', '555 123 4567'],
    ['05551234567', '551 234 567'],
    ['90', ''],
    [undefined, ''],
  ])('%s → "%s"', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});
