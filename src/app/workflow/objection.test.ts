/*
 * Checks objection with one table of rejected inputs and their messages, and one of accepted
 * inputs. The rejected rows are built by spoiling fields of a complete objection, so a message can
 * be traced to the fields that were changed.
 */
import { objection, type ObjectionFields } from './objection';

/**
 * Passes every check: one photo and five characters are the lowest values accepted, and the count
 * 2 stays below the notice's 3.
 */
const complete: ObjectionFields = {
  photo_length: 1,
  description_length: 5,
  defective_armature: '2',
  defective_armature_notice: 3,
  status: 'recognize',
  user_id: 9,
};

describe('objection', () => {
  // Rows that spoil several fields pin the order of the checks. With no photo, four characters and
  // an empty status, the photo message wins; with 4 lamps against 3 and an empty status, the lamp
  // message does.
  it.each<[string, ObjectionFields, string]>([
    [
      'no photo comes first',
      { ...complete, photo_length: 0, description_length: 4, status: '' },
      'Fotoğraf eklenmesi zorunludur.',
    ],
    [
      'a description of four characters',
      { ...complete, description_length: 4, defective_armature: 'x' },
      'Açıklama en az 5 karakter olabilir.',
    ],
    [
      'letters only',
      { ...complete, defective_armature: 'iki', status: '' },
      'İtiraz lamba adedini lütfen sayı olarak giriniz.',
    ],
    [
      'an empty count',
      { ...complete, defective_armature: '' },
      'İtiraz lamba adedini lütfen sayı olarak giriniz.',
    ],
    [
      'a count of 0',
      { ...complete, defective_armature: '0' },
      'İtiraz lamba adedi sıfırdan büyük olmalı.',
    ],
    [
      'a negative count',
      { ...complete, defective_armature: '-2' },
      'İtiraz lamba adedi sıfırdan büyük olmalı.',
    ],
    [
      'more lamps than the notice',
      { ...complete, defective_armature: '4', status: '' },
      'İhbarda bulunandan fazla lamba adedi girilemez',
    ],
    ['no status', { ...complete, status: '' }, 'Bir durum seçmelisiniz.'],
    [
      'no field staff member',
      { ...complete, user_id: null },
      'Bir BM saha personeli seçmelisiniz.',
    ],
  ])('%s: "%s"', (_case, fields, message) => {
    expect(objection(fields)).toEqual([false, message]);
  });

  // These rows hold the edges of acceptance: "3 lamba" is read as 3, which equals the notice's
  // count and is allowed. Without a usable notice count the lamp check is skipped, so "abc" is
  // never parsed.
  it.each<[string, ObjectionFields]>([
    ['everything right', complete],
    ['a count that begins with a number', { ...complete, defective_armature: '3 lamba' }],
    ['a count equal to the notice', { ...complete, defective_armature: 3 }],
    ['nothing given', {}],
    ['a count without the notice count is not checked', { defective_armature: 'abc' }],
    [
      'the notice without a count is not checked',
      { defective_armature: 'abc', defective_armature_notice: null },
    ],
    ['fields left out are not checked', { description_length: 9, status: 'unjust' }],
  ])('%s passes with an empty message', (_case, fields) => {
    expect(objection(fields)).toEqual([true, '']);
  });
});
